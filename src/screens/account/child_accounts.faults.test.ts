/*
 * Puts a switch between two kept accounts through a series of faulty profile replies. The case
 * prepares a device with both accounts and a loaded account list, then hands over functions that
 * start the switch, tell whether it is running, report what came of it and clean up. The expected
 * lines name the message, the account shown, the accounts kept and the navigation, if there is
 * one.
 */
import {
  describeFaultRows,
  navigations,
  NO_REPLY,
  NOT_AN_OBJECT,
  outcomes,
  type FaultCase,
} from '../../testing/fault_matrix';
import { serverOfThisFile } from '../../testing/case_tools';
import { FakeScreen } from '../../testing/fake_navigator';
import { waitFor, type TestEnv } from '../../testing/test_env';
import { keptAccountOf } from '../../services/kept_accounts';
import { ChildAccountsScreenState } from './child_accounts_screen.state';

const server = serverOfThisFile();

const unreachable = 'Gagal menghubungi server. Pastikan koneksi internet Anda stabil.';

/** The device keeps siswa@ (shown) and dompetbaru@, as two sign-ins leave them. */
async function twoAccountsKept(t: TestEnv): Promise<void> {
  const { accounts } = t.env.storage;
  for (const [id, email, name] of [
    ['akun-siswa', 'siswa@orvik.sch.id', 'Aisyah'],
    ['akun-dompet', 'dompetbaru@orvik.sch.id', 'Dimas'],
  ]) {
    // The names matter later: the message about an ended session is built from the kept name, here
    // 'Dimas'.
    const record = { email_registrant: email, student_full_name: name };
    await accounts.keep(await keptAccountOf(id, record, email), await server().tokenOf(email));
  }
  // Runs after the loop because the token is read back from the kept accounts; before keep() there
  // would be none, and the `!` would hide that.
  await t.env.storage.saveSession('akun-siswa', (await accounts.tokenOf('akun-siswa'))!);
  await t.env.auth.showStoredSession();
}

/** Which account is shown and which are kept, and where the app went. */
async function accountsSeen(t: TestEnv): Promise<string[]> {
  // The kept ids are listed in stored order, so the expected text 'akun-siswa, akun-dompet'
  // follows the order of the loop above.
  const kept = await t.env.auth.keptAccounts();
  return [
    `shown: ${t.env.auth.accountId}`,
    `kept: ${kept.map((account) => account.id).join(', ')}`,
    ...navigations(t),
  ];
}

const childAccountsFaultCases: FaultCase[] = [
  {
    name: 'child accounts: switching to another',
    endpoint: '/api/mobile-student/profile',
    // The accounts are put in storage directly, without the login screen, so the ids are fixed and
    // can be written out in the expected lines.
    prepare: async (t) => {
      await twoAccountsKept(t);
      const accounts = new ChildAccountsScreenState(t.env, new FakeScreen());
      accounts.start();
      // Rows are read after loading has ended; before that the search below could find nothing.
      await waitFor(() => !accounts.loading);
      // akun-siswa is shown, so this finds akun-dompet. A refused session therefore removes
      // akun-dompet from the kept list and leaves akun-siswa shown, while an unreadable reply
      // removes neither.
      const other = accounts.rows.find((row) => !row.shown)!;
      return {
        act: () => accounts.chooseAccount(other),
        busy: () => accounts.isSwitching(other),
        seen: () => accountsSeen(t),
        close: () => accounts.dispose(),
      };
    },
    expected: outcomes(
      // The account shown stays when the other's session cannot be had.
      [
        [...NO_REPLY, ...NOT_AN_OBJECT, 'dataList', 'dataText'],
        [unreachable, 'shown: akun-siswa', 'kept: akun-siswa, akun-dompet'],
      ],
      [
        ['unauthorized'],
        [
          'Sesi akun Dimas telah berakhir. Silakan masuk lagi.',
          'shown: akun-siswa',
          'kept: akun-siswa',
        ],
      ],
      [['numbersAsTexts'], ['shown: akun-dompet', 'kept: akun-siswa, akun-dompet', 'resetTo Main']],
      // A record without its statuses lands where the rule says for one: the fee's payment.
      [
        ['missingKeys'],
        ['shown: akun-dompet', 'kept: akun-siswa, akun-dompet', 'resetTo PaymentMethod'],
      ],
    ),
  },
];

describeFaultRows('child accounts', server, childAccountsFaultCases);
