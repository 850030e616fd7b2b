/*
 * Puts the profile load, the parent-data save and the password change through one table of faulty
 * server replies. Each case signs in on the test server, builds the real screen state and returns
 * closures: the action to run, a busy check and the values to compare. The expected tables pair
 * groups of fault names with the texts that should result, and the last statement hands all the
 * cases to the shared fault runner.
 */
import {
  describeFaultRows,
  NO_REPLY,
  NOT_AN_OBJECT,
  outcomes,
  UNAUTHORIZED_MESSAGE,
  type FaultCase,
} from '../../testing/fault_matrix';
import { serverOfThisFile } from '../../testing/case_tools';
import { waitFor, type TestEnv } from '../../testing/test_env';
import { ChangePasswordScreenState } from './change_password_screen.state';
import { ProfileScreenState } from './profile_screen.state';

/**
 * The first text is expected when no reply arrives, the second when a reply arrives but its body
 * is not an object.
 */
const connectionFailed = 'Terjadi kesalahan koneksi';
const unreadable = 'Error: Balasan server tidak dapat dibaca';

/** The profile page of a signed-in student, before it has loaded anything. */
async function profileOf(t: TestEnv, signIn: (email: string) => Promise<void>) {
  // The state is built once the sign-in has finished, and start() is not called, so each case
  // decides when the first load goes out.
  await signIn('siswa@orvik.sch.id');
  return new ProfileScreenState(t.env, t.screen);
}

/** What the page shows of the record: the identity lines and the parent's contacts. */
function shownProfile(profile: ProfileScreenState): string[] {
  return [profile.fullName, profile.nisLine, profile.email, profile.phone];
}

const accountFaultCases: FaultCase[] = [
  {
    name: 'profile: record',
    endpoint: '/api/mobile-student/profile',
    prepare: async (t, tools) => {
      const profile = await profileOf(t, tools.signIn);
      return {
        // This is the page's first load, so a failed one leaves the initial values in view. On a
        // page that had already loaded, the earlier record would stay instead.
        act: () => profile._loadProfile(),
        busy: () => profile._isLoading,
        seen: () => shownProfile(profile),
        close: () => profile.dispose(),
      };
    },
    // A record that cannot be had shows no message: empty fields and "-" lines.
    expected: outcomes(
      [
        [...NO_REPLY, 'unauthorized', ...NOT_AN_OBJECT, 'dataList', 'dataText', 'missingKeys'],
        ['-', 'NIS: -', '', ''],
      ],
      [
        ['numbersAsTexts'],
        ['Aisyah Putri Ramadhani', 'NIS: 2025001', 'siswa@orvik.sch.id', '081234560001'],
      ],
    ),
  },
  {
    name: 'profile: saving the parent data',
    endpoint: '/api/mobile-student/update_profile',
    prepare: async (t, tools) => {
      const profile = await profileOf(t, tools.signIn);
      // The load comes before the typing, since a successful load fills both fields and would
      // overwrite the entries. The e-mail typed is the account's own, so only the phone really
      // changes.
      await profile._loadProfile();
      profile.setEmail('siswa@orvik.sch.id');
      profile.setPhone('081298765432');
      return {
        // A successful save reloads the page; the case ends once that load has ended.
        act: async () => {
          // The save's promise settles while the reload is still running, so awaiting it alone
          // would end the case too early. After a failed save no load runs and the wait below
          // passes at once.
          await profile._updateProfile();
          await waitFor(() => !profile._isLoading);
        },
        busy: () => profile._isSaving || profile._isLoading,
        entered: () => [profile.email, profile.phone],
        close: () => profile.dispose(),
      };
    },
    expected: outcomes(
      [NO_REPLY, [connectionFailed]],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE]],
      [NOT_AN_OBJECT, [unreadable]],
      // The save's reply carries no data; only `success` and `message` count.
      [['dataList', 'dataText', 'numbersAsTexts', 'missingKeys'], ['Profil berhasil diperbarui']],
    ),
  },
  {
    name: 'change password',
    endpoint: '/api/mobile-student/change-password',
    prepare: async (t, tools) => {
      await tools.signIn('siswa@orvik.sch.id');
      const change = new ChangePasswordScreenState(t.env, t.screen);
      // The texts must pass the field rules (none empty, the new one at least 6 long, the
      // confirmation equal), or _submit would return before sending and no fault would be met.
      change.setText('old', 'rahasia123');
      change.setText('new', 'rahasia456');
      change.setText('confirm', 'rahasia456');
      return {
        act: () => change._submit(),
        busy: () => change._isSubmitting,
        seen: () => [t.screen.closed.length > 0 ? 'closed' : 'open'],
        entered: () => change.texts,
        close: () => change.dispose(),
      };
    },
    expected: outcomes(
      [NO_REPLY, [connectionFailed, 'open']],
      [['unauthorized'], [UNAUTHORIZED_MESSAGE, 'open']],
      [NOT_AN_OBJECT, [unreadable, 'open']],
      [
        ['dataList', 'dataText', 'numbersAsTexts', 'missingKeys'],
        ['Password berhasil diperbarui', 'closed'],
      ],
    ),
  },
];

const server = serverOfThisFile();
describeFaultRows('account', server, accountFaultCases);
