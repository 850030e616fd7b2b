/*
 * Checks the text that leaves the app when a payer shares a virtual account, and the bar shown
 * afterwards. A table-driven test compares the shared text with the steps of four kinds of VA, a
 * second test pins the whole BNI text line by line, and a third covers a copied and a failed
 * share. They drive the screen states directly, without rendering, against one reference server
 * that is reset before each test. A VA has to be there before its number or steps are read, so
 * sharing comes last.
 */
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { signedInTestEnv, waitFor, type TestEnv } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { TopUpScreenState } from '../wallet/topup_screen.state';
import { BsiBillingScreenState } from './bsi_billing_screen.state';
import { CringBillingScreenState } from './cring_billing_screen.state';
import { CringVaScreenState } from './cring_va_screen.state';
import type { InstructionStep } from './va_parts';

/**
 * The two bills add up to `payAmount`: 150000 + 200000 = 350000.
 */
const BILLS = {
  monthlyBillIds: [102],
  otherBillIds: [201],
  payAmount: '350000',
  bills: [
    { label: 'SPP AGUSTUS 2026', amount: '150000' },
    { label: 'UANG KEGIATAN SEMESTER', amount: '200000' },
  ],
};

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A screen with a VA to share, opened as the user would and waited for until it shows it. */
interface Opened {
  share(): Promise<void>;
  steps: InstructionStep[];
}

/**
 * `start()` is not awaited, so the steps are read only once `_isLoading` has turned false. The
 * arrow around `_shareInstructions` keeps `this` when a test calls `share` on its own.
 */
async function billVa(t: TestEnv, Screen: typeof BsiBillingScreenState): Promise<Opened> {
  const va = new Screen(t.env, t.screen, BILLS);
  va.start();
  await waitFor(() => !va._isLoading);
  return { share: () => va._shareInstructions(), steps: va.instructions };
}

/**
 * Each row holds the name for the test title, the account to sign in with and the function that
 * brings its screen to a VA.
 */
const SCREENS: [string, string, (t: TestEnv) => Promise<Opened>][] = [
  ['BSI bill VA', 'siswa@orvik.sch.id', (t) => billVa(t, BsiBillingScreenState)],
  ['BNI bill VA', 'siswa@orvik.sch.id', (t) => billVa(t, CringBillingScreenState)],
  [
    'BNI registration-fee VA',
    'calon@orvik.sch.id',
    async (t) => {
      const va = new CringVaScreenState(t.env, t.screen);
      va.start();
      await waitFor(() => !va._isLoading);
      return { share: () => va._shareInstructions(), steps: va.instructions };
    },
  ],
  [
    'BSI top-up VA',
    'siswa@orvik.sch.id',
    async (t) => {
      const topUp = new TopUpScreenState(t.env, t.screen);
      topUp.editAmount('50000');
      // Awaiting this call replaces the `start()` and wait of the other rows; the amount has to be
      // entered first.
      await topUp._generateTopUpVA();
      return { share: () => topUp._shareInstructions(), steps: topUp.instructionSteps };
    },
  ],
];

describe.each(SCREENS)('the shared text of a %s', (_, email, open) => {
  test('holds every step as the screen shows it, and no token, e-mail or server address', async () => {
    const t = await signedInTestEnv(server, email);
    const opened = await open(t);
    await opened.share();
    // With no recorded share this destructuring throws, which fails the test.
    const [{ text }] = t.sharing.texts;
    // Title and text must sit on consecutive lines, just as `instructionsText` joins them.
    for (const step of opened.steps) expect(text).toContain(`${step.title}\n${step.text}`);
    expect(text).toContain('\nSekolah Laboratorium Orvik\n');
    const token = t.secureStore.items.get('auth_token') ?? '';
    // A missing token has become '' by now and fails here, so the loop below searches for a real
    // one.
    expect(token).not.toBe('');
    // 'http' and '@' also catch addresses other than this server's and this account's.
    for (const secret of [token, email, server.origin, 'http', '@']) {
      expect(text).not.toContain(secret);
    }
    t.screen.close();
  });
});

test('a BNI bill VA shares what it pays, the school, the bank, the number, the total and the steps', async () => {
  const t = await signedInTestEnv(server, 'siswa@orvik.sch.id');
  const va = new CringBillingScreenState(t.env, t.screen, BILLS);
  va.start();
  await waitFor(() => !va._isLoading);
  const number = va.vaNumberText;
  // Without this check an empty number could match itself in the expected text below.
  expect(number).toMatch(/^\d{8,}$/);

  await va._shareInstructions();
  // Comparing the whole array also proves that one call shares exactly once.
  expect(t.sharing.texts).toEqual([
    {
      title: 'Instruksi Pembayaran BNI VA',
      text: [
        'Pembayaran: SPP AGUSTUS 2026, UANG KEGIATAN SEMESTER',
        'Sekolah Laboratorium Orvik',
        'Bank: Bank Negara Indonesia (BNI)',
        `Nomor Virtual Account: ${number}`,
        'Total Pembayaran: Rp 352.500',
        '',
        'Instruksi Pembayaran BNI VA',
        '1. ATM BNI',
        `Masukkan kartu BNI & PIN > Menu Lainnya > Transfer > Rekening Tabungan > Virtual Account Billing > Masukkan nomor VA: ${number}. Konfirmasi pembayaran Anda.`,
        '2. BNI Mobile Banking',
        `Buka & Login BNI Mobile > Transfer > Virtual Account Billing > Pilih tab Input Baru > Masukkan nomor VA: ${number}. Informasi tagihan muncul, masukkan Password Transaksi Anda.`,
        '3. Transfer dari Bank Lain',
        `Pilih menu Transfer ke Bank Lain > Pilih Bank Tujuan: BNI (Kode Bank: 009) > Masukkan Nomor VA: ${number} > Masukkan nominal transfer secara pas: Rp 350.000 > Selesaikan transaksi.`,
      ].join('\n'),
    },
  ]);
  expect(t.messages.shown).toEqual([]);
  va.dispose();
});

test.each([
  ['a browser without a share sheet copies it and says so', 'copied', undefined],
  ['a share that fails says so', 'offered', new Error('share sheet unavailable')],
] as const)('%s', async (_, outcome, failure) => {
  const t = await signedInTestEnv(server, 'siswa@orvik.sch.id');
  const va = new BsiBillingScreenState(t.env, t.screen, BILLS);
  va.start();
  await waitFor(() => !va._isLoading);
  t.sharing.outcome = outcome;
  t.sharing.failure = failure;
  await va._shareInstructions();
  // Exactly one bar is expected, picked by whether the row has a `failure`.
  expect(t.messages.shown).toEqual([
    failure
      ? { text: 'Gagal membagikan instruksi pembayaran', color: colors.errorBarRed }
      : { text: 'Instruksi pembayaran disalin', color: colors.green },
  ]);
  va.dispose();
});
