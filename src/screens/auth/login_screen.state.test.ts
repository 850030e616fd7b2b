/*
 * Runs LoginScreenState without drawing it, against a reference server that is started once and
 * shared by all the cases. Each case builds a test environment, sets up the server or the Google
 * client where it needs to, and only then calls a sign-in method. The outcome is read from what
 * the screen left behind: messages shown, navigator calls, the screen's replacement and the
 * server's journal of requests. Checking that the other channels stayed empty matters as much as
 * checking the expected one.
 */
import { redacted, startReferenceServer, type TestServer } from '../../testing/reference_server';
import { createTestEnv, type TestEnv } from '../../testing/test_env';
import { LoginScreenState } from './login_screen.state';

const loginPath = '/api/mobile-auth/login';
/**
 * Has to match the text in the catch block of _handleGoogleSignIn letter for letter.
 */
const googleFailure = 'Terjadi kesalahan saat mencoba Google Sign-In.';

/**
 * Assigned only in beforeAll, while the it.each tables are built earlier; a table row therefore
 * cannot read it, but a function in a row can once its test runs.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// Without the reset, requests of an earlier case could still be in the journal, and the cases that
// expect it to be empty depend on that not being so.
beforeEach(() => server.reset());

/**
 * The fields default to empty, which suits the Google cases: that sign-in never validates them.
 */
function showLogin(t: TestEnv, email = '', password = ''): LoginScreenState {
  const login = new LoginScreenState(t.env, t.screen);
  login.start();
  login.setEmail(email);
  login.setPassword(password);
  return login;
}

async function googleAccount(email: string) {
  return { email, idToken: await server.googleIdToken(email) };
}

describe('a build whose server origin is refused', () => {
  it.each([
    ['plain http to a LAN address', 'http://192.168.1.10:8080', /must use https/],
    ['no origin at all', '', /not set/],
  ])('%s: "Masuk" shows the reason in the red bar', async (_, serverOrigin, reason) => {
    // The state works out the origin problem while it is constructed, so the origin has to be in
    // the environment before showLogin runs.
    const t = createTestEnv(server, { serverOrigin });
    const login = showLogin(t, 'siswa@orvik.sch.id', 'rahasia123');
    expect(login.isLoading).toBe(false);

    // Both fields are filled in validly because _login checks them first; with an empty one it
    // would return before it reached the origin problem.
    await login._login();

    expect(t.messages.shown).toEqual([
      { text: expect.stringMatching(reason), color: '#D32F2F', durationMs: 4000 },
    ]);
    // The Google sign-in does not consult the origin problem, so the general text of its catch
    // block is expected here, not the reason.
    await login._handleGoogleSignIn();
    expect(t.messages.last?.text).toBe(googleFailure);
    expect(await server.journal()).toEqual([]);
  });
});

describe('the e-mail sign-in', () => {
  it('starts with the e-mail it was opened with, for an account just created', () => {
    const t = createTestEnv(server);
    const login = new LoginScreenState(t.env, t.screen, { email: 'budi.ortu@contoh.com' });
    expect([login.email, login.password]).toEqual(['budi.ortu@contoh.com', '']);
  });

  // The checks look at the text as typed. Three spaces are not the empty string, so they pass the
  // "wajib diisi" test and fail on the missing @, which gives the format message.
  it.each<[string, string, string, string | null, string | null]>([
    ['both empty', '', '', 'Email wajib diisi', 'Password wajib diisi'],
    ['an e-mail of spaces only', '   ', 'rahasia123', 'Format email tidak valid', null],
    ['an e-mail without @', 'siswa.orvik.sch.id', 'rahasia123', 'Format email tidak valid', null],
    ['no password', 'siswa@orvik.sch.id', '', null, 'Password wajib diisi'],
  ])('checks %s and sends nothing', async (_, email, password, emailError, passwordError) => {
    const t = createTestEnv(server);
    const login = showLogin(t, email, password);

    await login._login();

    expect([login.emailError, login.passwordError]).toEqual([emailError, passwordError]);
    expect(await server.journal()).toEqual([]);
    expect(t.messages.shown).toEqual([]);
  });

  it('sends the e-mail trimmed and the password exactly as typed', async () => {
    const t = createTestEnv(server);
    // The spaces around the password make it differ from the one that signs this account in
    // elsewhere, so the refusal below also shows that it was not trimmed.
    const login = showLogin(t, '  siswa@orvik.sch.id \t', ' rahasia123 ');

    await login._login();

    const [request] = await server.journal(loginPath);
    const fields = new URLSearchParams(request.body);
    expect(fields.get('email')).toBe('siswa@orvik.sch.id');
    // The journal holds the password in redacted form, so the expected value goes through the same
    // function.
    expect(fields.get('password')).toBe(redacted(' rahasia123 '));
    expect([login.emailError, login.passwordError]).toEqual([null, null]);
    expect(t.messages.last).toEqual({
      text: 'Email atau password salah.',
      color: '#D32F2F',
      durationMs: 4000,
    });
    expect(t.navigator.calls).toEqual([]);
  });

  it.each([
    ['siswa@orvik.sch.id', 'Main', undefined],
    [
      'langkah1@orvik.sch.id',
      'PaymentMethod',
      { studentRecord: expect.objectContaining({ payment_status: 'Unpaid' }), feeAmount: 350000 },
    ],
  ])('puts the landing screen of %s in its own place', async (email, route, params) => {
    const t = createTestEnv(server);
    await showLogin(t, email, 'rahasia123')._login();

    // The state was opened without 'adding', so it lands through screen.replace and not through
    // the navigator's resetTo.
    expect(t.screen.replacedBy).toEqual([{ route, params }]);
    expect(t.navigator.calls).toEqual([]);
    expect(t.messages.shown).toEqual([]);
  });

  it.each([
    ['"Lupa Password?"', (login: LoginScreenState) => login.openForgotPassword()],
    ['"Daftar Sekarang"', (login: LoginScreenState) => login.openRegister()],
  ])('replaces itself, not %s opened while the sign-in ran', async (_, openAbove) => {
    const t = createTestEnv(server);
    await server.inject({ path: loginPath, delayMs: 100 });
    const login = showLogin(t, 'siswa@orvik.sch.id', 'rahasia123');

    // Not awaited yet: the delayed reply keeps the sign-in pending while the other screen is
    // opened above it.
    const running = login._login();
    openAbove(login);
    await running;

    expect(t.navigator.calls.map((call) => call.kind)).toEqual(['open']);
    expect(t.screen.replacedBy).toEqual([{ route: 'Main', params: undefined }]);
  });

  it('shows the fixed text when the refusal carries none', async () => {
    const t = createTestEnv(server);
    await server.inject({ path: loginPath, status: 401, body: { success: false } });

    await showLogin(t, 'siswa@orvik.sch.id', 'rahasia123')._login();

    // This is longer than the fallback 'Login gagal' in _login, so it must come from the
    // errorMessage of auth.
    expect(t.messages.texts()).toEqual(['Login gagal. Periksa kembali email dan password Anda.']);
  });

  it('redraws while the sign-in runs, and stays quiet when closed meanwhile', async () => {
    const t = createTestEnv(server);
    await server.inject({ path: loginPath, delayMs: 100, body: { success: false } });
    const login = showLogin(t, 'siswa@orvik.sch.id', 'rahasia123');
    const busy: boolean[] = [];
    login.subscribe(() => busy.push(login.isLoading));

    const running = login._login();
    // Hidden before the reply arrives, so the isShown check after the await in _login ends it
    // without a message or a landing.
    t.screen.isShown = false;
    await running;

    expect(busy).toContain(true);
    expect(login.isLoading).toBe(false);
    expect(t.messages.shown).toEqual([]);
    expect(t.navigator.calls).toEqual([]);
  });
});

describe('the Google sign-in', () => {
  it('signs the client out before the picker, then signs in with the chosen account', async () => {
    const t = createTestEnv(server);
    t.google.account = await googleAccount('lunas@orvik.sch.id');

    await showLogin(t)._handleGoogleSignIn();

    // The order is the point: signing out first keeps the client from reusing the last account
    // without asking.
    expect(t.google.calls).toEqual(['create', 'signOut', 'signIn']);
    expect(t.screen.replacedBy).toEqual([{ route: 'Main', params: undefined }]);
  });

  it('does nothing when the picker is cancelled', async () => {
    const t = createTestEnv(server);
    const login = showLogin(t);

    await login._handleGoogleSignIn();

    expect(t.messages.shown).toEqual([]);
    expect(t.navigator.calls).toEqual([]);
    expect(await server.journal()).toEqual([]);
    // The e-mail field is empty here, so a message under it would mean that the Google path had
    // run the form's checks.
    expect(login.emailError).toBeNull();
  });

  // The rows fail in different ways: a thrown error ends in the catch block, while a rejected
  // token comes back as a failed sign-in whose text is taken from auth.
  it.each<[string, (t: TestEnv) => void, string]>([
    ['the client fails', (t) => (t.google.error = new Error('DEVELOPER_ERROR')), googleFailure],
    [
      'the server does not trust the account',
      (t) => (t.google.account = { email: 'siswa@orvik.sch.id', idToken: 'palsu' }),
      'Verifikasi akun Google gagal. Silakan coba lagi.',
    ],
  ])('shows a red message when %s', async (_, arrange, text) => {
    const t = createTestEnv(server);
    arrange(t);

    await showLogin(t)._handleGoogleSignIn();

    expect(t.messages.shown).toEqual([{ text, color: '#D32F2F', durationMs: 4000 }]);
    expect(t.navigator.calls).toEqual([]);
  });
});
