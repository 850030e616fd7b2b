/*
 * Checks when and where the splash state sends the user, by moving a fake clock by hand and
 * reading the calls the navigator recorded. The cases share one reference server, reset before
 * each, whose journal shows whether the splash asked it anything. A case prepares its env and
 * stores first and only then starts the state, which reads them once the greeting has run out. The
 * times follow the state's own limits: 2 s of greeting, 3 s for a store, 8 s for the session.
 */
import { startReferenceServer, type TestServer } from '../testing/reference_server';
import { createTestEnv, waitFor, type TestEnv } from '../testing/test_env';
import { SplashScreenState } from './splash_screen.state';

const profilePath = '/api/mobile-student/profile';
/**
 * Compared with the whole list of calls, so a second navigation fails a case just as a wrong route
 * does.
 */
const toLogin = [{ kind: 'replace', route: 'Login', params: undefined }];

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** An env of a second start of the app, with `token` stored (none when null). */
async function laterStart(token: string | null): Promise<TestEnv> {
  const t = createTestEnv(server);
  // Without this the state would take the first-run branch and never look at the token.
  await t.env.storage.setFirstTimeCompleted();
  // Compared with null, not by truthiness, so an empty text is stored too.
  if (token !== null) await t.env.storage.saveToken(token);
  return t;
}

function showSplash(t: TestEnv): SplashScreenState {
  const splash = new SplashScreenState(t.env, t.screen);
  splash.start();
  return splash;
}

/**
 * Stands in for a store that hangs: it neither resolves nor rejects, so only the state's time
 * limit can end the wait.
 */
const never = () => new Promise<never>(() => undefined);

describe('the splash decision', () => {
  it('on the first run goes to the login after 2 s, clears the flag and leaves the token alone', async () => {
    const t = createTestEnv(server);
    await t.env.storage.saveToken(await server.tokenOf('siswa@orvik.sch.id'));
    // Emptied after the token was fetched, so that the empty journal below speaks for the splash
    // alone.
    await server.clearJournal();
    showSplash(t);

    await t.clock.advance(1999);
    expect(t.navigator.calls).toEqual([]);
    await t.clock.advance(1);

    expect(t.navigator.calls).toEqual(toLogin);
    expect(await t.env.storage.isFirstTime()).toBe(false);
    expect(await server.journal()).toEqual([]);
  });

  it.each([
    ['600 ms', 600, 1400],
    ['longer than the greeting', 2500, 0],
  ])(
    'counts the greeting from the first frame of the panel, drawn %s before the state',
    async (_, drawnBefore, leftMs) => {
      const t = createTestEnv(server);
      await t.clock.advance(drawnBefore);
      // The panel was drawn at 0 and the clock now stands at `drawnBefore`: 600 leaves 2000 - 600
      // = 1400 ms, while 2500 would give -500, which the state raises to 0.
      const splash = new SplashScreenState(t.env, t.screen, 0);
      splash.start();
      expect(t.navigator.preloaded).toEqual(['Login']);

      if (leftMs > 0) {
        await t.clock.advance(leftMs - 1);
        expect(t.navigator.calls).toEqual([]);
      }
      await t.clock.advance(1);
      expect(t.navigator.calls).toEqual(toLogin);
    },
  );

  it('goes to the login without asking the server when no token is stored', async () => {
    const t = await laterStart(null);
    showSplash(t);
    await t.clock.advance(2000);

    expect(t.navigator.calls).toEqual(toLogin);
    expect(await server.journal()).toEqual([]);
  });

  it('counts an empty token as a token: the session check runs and the login follows', async () => {
    const t = await laterStart('');
    showSplash(t);
    await t.clock.advance(2000);
    // The server's reply does not come from the fake clock, so advancing that cannot finish the
    // check; the case waits for the navigation itself.
    await waitFor(() => t.navigator.calls.length > 0);

    expect(t.navigator.calls).toEqual(toLogin);
    const [request] = await server.journal(profilePath);
    expect(request.headers.authorization).toBeUndefined();
    expect(t.secureStore.items.get('auth_token')).toBe('');
  });

  it.each([
    ['siswa@orvik.sch.id', { kind: 'replace', route: 'Main', params: undefined }],
    [
      'calon@orvik.sch.id',
      {
        kind: 'replace',
        route: 'PaymentMethod',
        params: {
          studentRecord: expect.objectContaining({ email_registrant: 'calon@orvik.sch.id' }),
          feeAmount: 350000,
        },
      },
    ],
  ])('applies the landing rule to the session of %s', async (email, landing) => {
    const t = await laterStart(await server.tokenOf(email));
    showSplash(t);
    await t.clock.advance(2000);
    await waitFor(() => t.navigator.calls.length > 0);

    expect(t.navigator.calls).toEqual([landing]);
    // One child kept: the launching message names no other, so the push library stays unloaded.
    expect(t.push.initialNotificationFetches).toBe(0);
  });

  it.each<[string, (t: TestEnv) => void, number]>([
    ['the first-run flag is not read in 3 s', (t) => (t.preferences.getBoolean = never), 3000],
    ['the token is not read in 3 s', (t) => (t.secureStore.getItem = never), 3000],
    ['the preferences store fails', (t) => (t.preferences.failure = new Error('rusak')), 0],
    ['the secure store fails', (t) => (t.secureStore.failure = new Error('rusak')), 0],
  ])('goes to the login when %s', async (_, breakStore, limitMs) => {
    const t = await laterStart('tersimpan');
    // Broken only after `laterStart` has written the flag and the token, which need working
    // stores.
    breakStore(t);
    showSplash(t);
    await t.clock.advance(2000);
    // A hanging store is given up 3000 ms after the greeting: nothing at 4999, the login at 5000.
    // A failing store rejects at once, so the greeting's 2000 is enough.
    if (limitMs > 0) {
      await t.clock.advance(limitMs - 1);
      expect(t.navigator.calls).toEqual([]);
      await t.clock.advance(1);
    }

    expect(t.navigator.calls).toEqual(toLogin);
  });

  it.each([
    ['plain http to a LAN address', 'http://192.168.1.10:8080'],
    ['no origin at all', ''],
  ])('goes to the login when the server origin is refused: %s', async (_, serverOrigin) => {
    const t = createTestEnv(server, { serverOrigin });
    await t.env.storage.setFirstTimeCompleted();
    await t.env.storage.saveToken('tersimpan');
    showSplash(t);
    await t.clock.advance(2000);
    await waitFor(() => t.navigator.calls.length > 0);

    expect(t.navigator.calls).toEqual(toLogin);
  });

  it('stops waiting for the session check after 8 s; its sign-out still follows', async () => {
    const t = await laterStart(await server.tokenOf('siswa@orvik.sch.id'));
    await server.inject({ path: profilePath, delayMs: 300, drop: true });
    showSplash(t);
    await t.clock.advance(2000);
    // The pending limit ends at 2000 of greeting + 8000 for the session.
    expect(await t.clock.nextTimer()).toBe(10000);
    await t.clock.advance(8000);

    expect(t.navigator.calls).toEqual(toLogin);
    expect(t.secureStore.items.has('auth_token')).toBe(true);
    // The dropped request ends in real time, after the splash has given up on it. Its sign-out
    // still deletes the token, but the abandoned wait must not navigate again.
    await waitFor(() => !t.secureStore.items.has('auth_token'));
    expect(t.navigator.calls).toEqual(toLogin);
  });

  it('does nothing once closed during the first wait', async () => {
    const t = await laterStart(await server.tokenOf('siswa@orvik.sch.id'));
    await server.clearJournal();
    showSplash(t);
    await t.clock.advance(1000);
    // Only the handle reports the closing; `dispose` is not called, so the greeting's timer still
    // fires and the check of `isShown` behind it has to stop the run.
    t.screen.isShown = false;
    await t.clock.advance(1000);

    expect(t.navigator.calls).toEqual([]);
    expect(await server.journal()).toEqual([]);
  });

  it('shows nothing when closed while the session check runs, which still completes', async () => {
    const t = await laterStart(await server.tokenOf('siswa@orvik.sch.id'));
    await server.inject({ path: profilePath, delayMs: 200 });
    showSplash(t);
    await t.clock.advance(2000);
    await t.clock.nextTimer();
    t.screen.isShown = false;

    await waitFor(() => t.env.auth.studentData !== null);
    // Passes the 8 s limit as well, so neither the reply nor a limit may navigate.
    await t.clock.advance(8000);
    expect(t.navigator.calls).toEqual([]);
  });
});
