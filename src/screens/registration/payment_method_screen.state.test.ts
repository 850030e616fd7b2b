/*
 * Checks the payment method screen's state: the summary drawn from the student record and fee, the
 * bank cards, and the two meanings of going back. The screen sends no request for its summary or
 * cards, so those tests need no login. The sign-out tests do log in first, because they look at
 * the stored token and the session afterwards. Dialogs are answered by the test, either while open
 * or in advance through `preset`.
 */
import type { JsonObject } from '../../core/json';
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { PaymentMethodScreenState } from './payment_method_screen.state';

let server: TestServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Without `fromDashboard` the screen stands alone, so in these tests a back attempt means signing
 * out.
 */
function openPaymentMethod(studentRecord: JsonObject = {}, feeAmount = 350000) {
  const test = createTestEnv(server);
  const state = new PaymentMethodScreenState(test.env, test.screen, { studentRecord, feeAmount });
  state.start();
  return { ...test, state };
}

describe('summary', () => {
  // A negative fee is shown as 0 and not with a minus sign.
  test.each([
    [350000, 'Rp 350.000'],
    [0, 'Rp 0'],
    [1250000, 'Rp 1.250.000'],
    [-5000, 'Rp 0'],
  ])('a fee of %d reads %s', (fee, text) => {
    expect(openPaymentMethod({}, fee).state.feeText).toBe(text);
  });

  // A null value counts as missing, so the email row moves on to `email_registrant`; when both are
  // present `email` wins. A number is shown as its text, as 7 becomes "7", and a row with no value
  // gets a dash.
  test.each([
    ['an empty record', {}, ['-', '-', '-', '-']],
    [
      'a full record',
      {
        student_full_name: 'Rizky Pratama',
        school_name: 'SMP Laboratorium Orvik',
        jenjang: 'SMP',
        email: 'wali@contoh.com',
        email_registrant: 'calon@orvik.sch.id',
      },
      ['Rizky Pratama', 'SMP Laboratorium Orvik', 'SMP', 'wali@contoh.com'],
    ],
    [
      'no email but email_registrant',
      { email: null, email_registrant: 'calon@orvik.sch.id' },
      ['-', '-', '-', 'calon@orvik.sch.id'],
    ],
    ['values of other types', { jenjang: 7, school_name: null }, ['-', '-', '7', '-']],
  ])('%s', (_, record: JsonObject, values) => {
    const { state } = openPaymentMethod(record);
    expect(state.summaryRows).toEqual(
      ['Nama Lengkap', 'Pilihan Sekolah', 'Jenjang', 'Email'].map((label, i) => ({
        label,
        value: values[i],
      })),
    );
  });
});

describe('bank cards', () => {
  test('BSI and BNI open their VA screens on top; BRI is not available', () => {
    // The fee of 0 shows that the amount has no say in which banks can be opened.
    const { state, navigator } = openPaymentMethod({}, 0);
    expect(
      state.bankCards.map(({ title, available, logoUrl, statusText }) => [
        title,
        available,
        logoUrl.slice(server.origin.length),
        statusText,
      ]),
    ).toEqual([
      ['Bank BSI', true, '/media/img/bank_bsi.png', undefined],
      ['Bank BNI', true, '/media/img/bank_bni.png', undefined],
      ['Bank BRI', false, '/media/img/bank_bri.png', 'Belum Tersedia'],
    ]);
    // All three cards are tapped, yet two calls follow: the BRI card is unavailable and its tap is
    // ignored.
    for (const card of state.bankCards) state._openBank(card);
    expect(navigator.calls).toEqual([
      { kind: 'open', route: 'BsiVa', params: undefined },
      { kind: 'open', route: 'CringVa', params: undefined },
    ]);
  });
});

describe('leaving', () => {
  const question = {
    title: 'Keluar Aplikasi?',
    text: 'Apakah Anda ingin keluar dari akun Anda?',
    actions: [
      { label: 'Batal', value: false },
      { label: 'Keluar', value: true, color: colors.red },
    ],
  };

  test('a back attempt is held and asks; "Batal" and a tap outside leave everything as it was', async () => {
    const { state, dialogs, navigator, screen, env } = openPaymentMethod();
    await env.auth.login('calon@orvik.sch.id', 'rahasia123');
    // Both ways of declining run on the same state, so the second round also proves that the
    // question can be asked again after the first.
    for (const answer of [() => dialogs.answer(false), () => dialogs.dismiss()]) {
      // True means the back was held. It is returned at once, before the user has answered.
      expect(state._onBackAttempt()).toBe(true);
      expect(dialogs.open).toEqual([question]);
      answer();
      // The answer is handled in promise callbacks; this turn of the event loop lets them run, so
      // a wrong sign-out would be visible below.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(navigator.calls).toEqual([]);
    expect(screen.closed).toEqual([]);
    expect(await env.storage.getToken()).not.toBeNull();
  });

  test('opened from the dashboard, a back attempt goes back there and asks nothing', () => {
    // Built by hand because the helper has no parameter for `fromDashboard`.
    const test = createTestEnv(server);
    const params = { studentRecord: {}, feeAmount: 350000, fromDashboard: true };
    const state = new PaymentMethodScreenState(test.env, test.screen, params);
    expect(state.returnsToDashboard).toBe(true);
    expect(state._onBackAttempt()).toBe(true);
    // The screen closes without a result, and the back is still reported as held because the state
    // has done the closing itself.
    expect(test.screen.closed).toEqual([undefined]);
    expect(test.dialogs.shown).toEqual([]);
  });

  test('a double tap on the sign-out icon asks once; "Keluar" leaves no question over the login', async () => {
    const { state, dialogs, navigator, env } = openPaymentMethod();
    await env.auth.login('calon@orvik.sch.id', 'rahasia123');
    // The second call comes while the first question is still open, and must not put another one
    // on top of it.
    const taps = [state._confirmLogout(), state._confirmLogout()];
    expect(dialogs.shown).toEqual([question]);
    dialogs.answer(true);
    // Both calls have to settle, including the one that opened no dialog.
    await Promise.all(taps);
    expect(dialogs.open).toEqual([]);
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Login', params: undefined }]);
  });

  test('"Keluar" signs out, then the login becomes the whole stack', async () => {
    const { state, dialogs, navigator, env } = openPaymentMethod();
    await env.auth.login('calon@orvik.sch.id', 'rahasia123');
    // The answer is set in advance, so `_confirmLogout` can be awaited in one go.
    dialogs.preset(true);
    await state._confirmLogout();
    expect(await env.storage.getToken()).toBeNull();
    expect(env.auth.studentData).toBeNull();
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Login', params: undefined }]);
  });

  test('"Keluar" whose token cannot be deleted still lands on the login', async () => {
    const { state, dialogs, navigator, env, secureStore } = openPaymentMethod();
    await env.auth.login('calon@orvik.sch.id', 'rahasia123');
    // Only deletion fails. The login above has already stored its token, so the fault strikes
    // during the sign-out itself.
    secureStore.failure = new Error('Keystore locked');
    secureStore.failing = ['deleteItem'];
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    dialogs.preset(true);

    // The storage error must not reach the caller: the state ignores this promise on a back
    // attempt, where a rejection would go unhandled.
    await expect(state._confirmLogout()).resolves.toBeUndefined();
    log.mockRestore();

    // The session in memory is cleared even though the token could not be deleted, so the login
    // does not open over the old student's data.
    expect(env.auth.studentData).toBeNull();
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: 'Login', params: undefined }]);
  });
});
