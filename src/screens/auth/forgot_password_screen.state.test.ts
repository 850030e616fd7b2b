/*
 * Runs `ForgotPasswordScreenState` against a reference server, with a test environment that
 * records messages, navigation and closing. A test fills in the form, calls `_submit`, then
 * compares the state's flags and the bars shown with what the server's journal received. Faults
 * are injected before submitting, to produce replies the server would not give by itself. All
 * tests share one server, which is reset before each of them.
 */
import { startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv } from '../../testing/test_env';
import { colors } from '../../ui/colors';
import { ForgotPasswordScreenState, type RecoveryMethod } from './forgot_password_screen.state';

/**
 * The path as the server sees it, with the `/api` prefix that the state leaves out when it posts.
 * It picks requests from the journal and aims the injected faults.
 */
const FORGOT = '/api/mobile-auth/forgot_password';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// The checks count requests and links from zero: without a reset, the second row of the first
// table would find two reset links.
beforeEach(() => server.reset());

/**
 * The method is chosen before the text is set, since `selectMethod` empties the field.
 */
function showForm(method: RecoveryMethod, identifier: string) {
  const test = createTestEnv(server);
  const state = new ForgotPasswordScreenState(test.env, test.screen);
  state.selectMethod(method);
  state.setIdentifier(identifier);
  return { ...test, state };
}

/**
 * Reads the first request only. If nothing was sent, `request` is undefined and the test fails
 * here with an error.
 */
async function sentBody(): Promise<unknown> {
  const [request] = await server.journal(FORGOT);
  return JSON.parse(request.body);
}

test.each([
  [
    'email',
    '  siswa@orvik.sch.id ',
    { recovery_method: 'email', email: 'siswa@orvik.sch.id' },
    'Silakan cek email Anda untuk link reset password',
  ],
  [
    'phone',
    '081234560001',
    { recovery_method: 'phone', phone: '081234560001' },
    'Silakan cek WhatsApp Anda untuk link reset password',
  ],
] as const)(
  'by %s: sends the trimmed text and shows the success view',
  async (method, typed, body, text) => {
    const { state, messages } = showForm(method, typed);
    // Not awaited yet: `_submit` runs up to its first real wait at once, so the busy flag can be
    // checked while the request is under way.
    const submit = state._submit();
    expect(state._isSubmitting).toBe(true);
    await submit;

    expect(await sentBody()).toEqual(body);
    expect([state._isSent, state._isSubmitting, state.successText]).toEqual([true, false, text]);
    expect(messages.shown).toEqual([]);
    expect(await server.sentResetLinks()).toHaveLength(1);
  },
);

test('choosing a method, even the same one, empties the field', () => {
  const { state } = showForm('email', 'siswa@orvik.sch.id');
  state.selectMethod('phone');
  expect([state._recoveryMethod, state.identifier]).toEqual(['phone', '']);
  state.setIdentifier('0812');
  state.selectMethod('phone');
  expect(state.identifier).toBe('');
});

test('an empty field gets its message and nothing is sent', async () => {
  const { state } = showForm('phone', '');
  await state._submit();
  expect(state.identifierError).toBe('Field ini wajib diisi');
  expect(await server.journal(FORGOT)).toEqual([]);
});

test('a field of spaces passes the rule and sends an empty text', async () => {
  const { state } = showForm('phone', '   ');
  await state._submit();
  // The rule compares the text as typed with an empty one, and trimming happens only when the body
  // is built. Three spaces therefore pass, and go out as an empty `phone`.
  expect(state.identifierError).toBeNull();
  expect(await sentBody()).toEqual({ recovery_method: 'phone', phone: '' });
});

// Rows with `undefined` get the server's own answer, the others an injected one. The status 600
// row says `success: true` and still fails, because success counts only in a reply that did not
// come as a `RequestFailure`.
test.each([
  ['an unknown address', 'email', 'siapa@orvik.sch.id', undefined, 'Email tidak terdaftar.'],
  ['an unknown number', 'phone', '089999999999', undefined, 'Nomor WhatsApp tidak terdaftar.'],
  [
    'spaces only, sent empty',
    'email',
    '   ',
    undefined,
    'Data yang dikirim tidak lengkap atau tidak valid.',
  ],
  ['a refusal without message', 'email', 'a@b.c', { body: { success: false } }, 'Gagal mengirim'],
  [
    'a refusal with a blank message',
    'email',
    'a@b.c',
    { body: { success: false, message: ' ' } },
    'Gagal mengirim',
  ],
  ['a dropped connection', 'email', 'a@b.c', { drop: true }, 'Gagal mengirim'],
  [
    'an HTML page',
    'email',
    'a@b.c',
    { status: 500, contentType: 'text/html', body: '<h1>x</h1>' },
    'Terjadi kesalahan pada server',
  ],
  [
    'a status 600 with a message',
    'email',
    'a@b.c',
    { status: 600, body: { success: true, message: 'Aneh' } },
    'Aneh',
  ],
  ['an empty JSON body', 'phone', '0812', { body: '' }, 'Gagal mengirim'],
] as const)(
  '%s: the message on red, the form kept with its text',
  async (_, method, typed, fault, text) => {
    const { state, messages } = showForm(method, typed);
    if (fault) await server.inject({ path: FORGOT, ...fault });
    await state._submit();
    expect(messages.shown).toEqual([{ text, color: colors.errorBarRed, durationMs: 4000 }]);
    // The field keeps the text exactly as typed, spaces included, as trimming touches only the
    // copy that is sent.
    expect([state._isSent, state._isSubmitting, state.identifier]).toEqual([false, false, typed]);
  },
);

test('a request that cannot even start ends the spinner with the unexpected-error bar', async () => {
  // Built by hand because `showForm` takes no other origin. With this one the request throws
  // before it is sent, which ends in the `catch` of `_submit`.
  const test = createTestEnv(server, { serverOrigin: 'http://192.168.1.10:8080' });
  const state = new ForgotPasswordScreenState(test.env, test.screen);
  state.setIdentifier('siswa@orvik.sch.id');

  await expect(state._submit()).resolves.toBeUndefined();

  expect(test.messages.shown).toEqual([
    { text: 'Terjadi kesalahan tidak terduga', color: colors.errorBarRed, durationMs: 4000 },
  ]);
  expect([state._isSent, state._isSubmitting]).toEqual([false, false]);
});

test('a reply after the screen closed changes nothing', async () => {
  const { state, screen, messages } = showForm('email', 'siapa@orvik.sch.id');
  // The delay leaves time to close the screen first. The address is unknown, so the late reply
  // would bring up a red bar if `_submit` did not check `isShown`.
  await server.inject({ path: FORGOT, delayMs: 100 });
  const submit = state._submit();
  screen.isShown = false;
  await submit;
  expect(messages.shown).toEqual([]);
});

test('"Kembali ke Login" goes back to the login screen beneath, opening no other', () => {
  const { state, navigator, screen } = showForm('email', '');
  state.backToLogin();
  // One entry means closed once, and `undefined` that no result was handed back.
  expect(screen.closed).toEqual([undefined]);
  expect(navigator.calls).toEqual([]);
});
