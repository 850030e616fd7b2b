/*
 * Runs the session provider against a reference server over HTTP and checks its answers, its
 * state, what it stores and the requests it sent. One server serves the whole file and is reset
 * before each test, so that journal counts and injected faults start afresh, while a test builds
 * its own environment with its own stores and clock. Faults have to be injected before the call
 * they should hit. Time inside the provider comes from the environment's clock, which a test moves
 * by hand, whereas the server's delays pass in real time. Observer order is checked through a
 * recorded list of notifications.
 */
import { createServer } from 'node:net';

import {
  redacted,
  startReferenceServer,
  type FaultSpec,
  type TestServer,
} from '../testing/reference_server';
import { createTestEnv, type TestEnv } from '../testing/test_env';
import type { AuthProvider } from './auth_provider';

const password = 'rahasia123';
const loginPath = '/api/mobile-auth/login';
const googlePath = '/api/mobile-auth/google-login';
const profilePath = '/api/mobile-student/profile';
const loginRefused = 'Login gagal. Periksa kembali email dan password Anda.';
const loginUnreachable = 'Gagal menghubungi server. Pastikan koneksi internet Anda stabil.';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** What observers saw at each notification: loading, error text, whether a record is held. */
function recordNotifications(auth: AuthProvider): [boolean, string | null, boolean][] {
  const seen: [boolean, string | null, boolean][] = [];
  // The values are copied at the moment of the notification, so a state that is soon overwritten
  // still shows in the list. Subscribing after a login leaves that login's notifications out.
  auth.subscribe(() => seen.push([auth.isLoading, auth.errorMessage, auth.studentData !== null]));
  return seen;
}

/**
 * Reads the store's own map, past the storage service: an absent token is undefined here, while
 * `getToken` answers null.
 */
const storedToken = (t: TestEnv) => t.secureStore.items.get('auth_token');

/** An origin on which nothing listens. */
async function closedOrigin(): Promise<string> {
  const probe = createServer();
  // Port 0 lets the system pick a free port. The port can be read once listening has begun, and
  // closing the probe then leaves an address that refuses connections.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** The requests to `path`, once at least one has arrived (for requests nobody waits for). */
async function arrived(path: string) {
  let requests = await server.journal(path);
  // Polls every 10 ms in real time for up to 2 seconds. When nothing comes, the empty list is
  // returned, so the caller's own expectation fails instead of the test hanging.
  for (const deadline = Date.now() + 2000; requests.length === 0 && Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    requests = await server.journal(path);
  }
  return requests;
}

const googleIdToken = (email: string) => server.googleIdToken(email);

describe('login', () => {
  it('signs in with a form post, keeps the session and registers the device', async () => {
    const t = createTestEnv(server);
    const seen = recordNotifications(t.env.auth);

    expect(await t.env.auth.login('siswa@orvik.sch.id', password)).toBe(true);

    const [request] = await server.journal(loginPath);
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(new URLSearchParams(request.body).get('email')).toBe('siswa@orvik.sch.id');
    expect(storedToken(t)).toEqual(expect.any(String));
    expect(t.env.auth.studentData).toMatchObject({ acceptance_status: 'accepted' });
    // The first entry is loading being set and the second is the error being cleared, which
    // notifies even though it was null already. The record is set without a notification of its
    // own, so it first shows together with the end of loading.
    expect(seen).toEqual([
      [true, null, false],
      [true, null, false],
      [false, null, true],
    ]);
    // `login` starts the device registration without waiting for it, so the request may still be
    // on its way when the sign-in has answered; reading the journal directly would be a race.
    expect(await arrived('/api/mobile-device/register_token')).toHaveLength(1);
  });

  it('shows the server message of a wrong password, after a single request', async () => {
    const t = createTestEnv(server);
    const seen = recordNotifications(t.env.auth);

    expect(await t.env.auth.login('siswa@orvik.sch.id', 'salah')).toBe(false);

    expect(t.env.auth.errorMessage).toBe('Email atau password salah.');
    expect(await server.journal(loginPath)).toHaveLength(1);
    // The error is set before loading ends, so observers get one notification with both: an
    // observer must not take an error text to mean that the sign-in has finished.
    expect(seen).toEqual([
      [true, null, false],
      [true, null, false],
      [true, 'Email atau password salah.', false],
      [false, 'Email atau password salah.', false],
    ]);
  });

  it('retries once, 200 ms after a connection error', async () => {
    const t = createTestEnv(server);
    // Without a `count` the fault hits a single request, so the second attempt meets the normal
    // server and succeeds.
    await server.inject({ path: loginPath, drop: true });

    // The promise must not be awaited yet: the pause before the retry runs on the test's clock and
    // ends when `advance` is called below. Awaiting here would never finish.
    const result = t.env.auth.login('siswa@orvik.sch.id', password);
    expect(await t.clock.nextTimer()).toBe(200);
    // A dropped request is still in the journal, so a count of one at this point proves that the
    // retry waits for the pause.
    expect(await server.journal(loginPath)).toHaveLength(1);
    await t.clock.advance(200);

    expect(await result).toBe(true);
    expect(await server.journal(loginPath)).toHaveLength(2);
  });

  it('gives up after the second connection error', async () => {
    const t = createTestEnv(server);
    await server.inject({ path: loginPath, drop: true, count: 2 });

    const result = t.env.auth.login('siswa@orvik.sch.id', password);
    await t.clock.nextTimer();
    await t.clock.advance(200);

    expect(await result).toBe(false);
    expect(t.env.auth.errorMessage).toBe(loginUnreachable);
    expect(await server.journal(loginPath)).toHaveLength(2);
    // No timer is left, so the second failure has not scheduled a third attempt.
    expect(t.clock.pending()).toEqual([]);
  });

  // Either part of the reply comes after 1000 ms against a limit of 100 ms. By then the request
  // has reached the server, which may have acted on it, so this failure is not among the retryable
  // kinds. With no reply body to read, the provider falls back to the refusal text.
  it.each([
    ['headers', { delayMs: 1000 }],
    ['body', { bodyDelayMs: 1000 }],
  ])('takes a late reply %s as a refusal, without a retry', async (_, delays) => {
    const t = createTestEnv(server);
    t.limitReceive(loginPath, 100);
    await server.inject({ path: loginPath, ...delays });

    expect(await t.env.auth.login('siswa@orvik.sch.id', password)).toBe(false);

    expect(t.env.auth.errorMessage).toBe(loginRefused);
    expect(await server.journal(loginPath)).toHaveLength(1);
    expect(t.clock.pending()).toEqual([]);
  });

  // The envelope decides the text, not the status, which is 422 throughout. A well-formed refusal
  // gives its message, or the refusal text when that is missing or blank. A wrong shape raises
  // inside the sign-in and ends in the unreachable text: for example, `message: 7` passes the
  // envelope check, as `success` is a boolean, but fails when the message is read.
  it.each<[string, FaultSpec['body'], FaultSpec['contentType'], string]>([
    [
      'a 422 refusal with a message',
      { success: false, message: 'Data tidak valid.' },
      undefined,
      'Data tidak valid.',
    ],
    ['a refusal without a message', { success: false }, undefined, loginRefused],
    ['a refusal with an empty message', { success: false, message: '' }, undefined, loginRefused],
    [
      'a refusal whose message is only white space',
      { success: false, message: ' \n\t' },
      undefined,
      loginRefused,
    ],
    [
      'success without a token',
      { success: true, data: { student: {} } },
      undefined,
      loginUnreachable,
    ],
    [
      'success with a student that is not a map',
      { success: true, data: { token: 'abc', student: 'siswa' } },
      undefined,
      loginUnreachable,
    ],
    ['a success that is not a boolean', { success: 'true' }, undefined, loginUnreachable],
    [
      'a refusal whose message is not text',
      { success: false, message: 7 },
      undefined,
      loginUnreachable,
    ],
    ['an HTML page', '<html>502</html>', 'text/html', loginUnreachable],
  ])('fails on %s and stores nothing', async (_, body, contentType, message) => {
    const t = createTestEnv(server);
    await server.inject({ path: loginPath, status: 422, body, contentType });

    expect(await t.env.auth.login('siswa@orvik.sch.id', password)).toBe(false);

    expect(t.env.auth.errorMessage).toBe(message);
    expect(t.env.auth.isLoading).toBe(false);
    // This matters most for the case with a valid token and a bad student: the record is checked
    // before anything is saved, so the token 'abc' must not be left behind.
    expect(storedToken(t)).toBeUndefined();
    expect(t.env.auth.studentData).toBeNull();
  });
});

describe('googleLogin', () => {
  it('sends the e-mail with its ID token as JSON and signs in', async () => {
    const t = createTestEnv(server);
    const idToken = await googleIdToken('lunas@orvik.sch.id');

    expect(await t.env.auth.googleLogin('lunas@orvik.sch.id', idToken)).toBe(true);

    const [request] = await server.journal(googlePath);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // The journal holds tokens in redacted form, so the expected value goes through `redacted` as
    // well.
    expect(JSON.parse(request.body)).toEqual({
      email: 'lunas@orvik.sch.id',
      id_token: redacted(idToken),
    });
    expect(storedToken(t)).toEqual(expect.any(String));
    expect(t.env.auth.studentData).toMatchObject({ payment_status: 'Paid' });
  });

  it('is refused for an e-mail its ID token does not vouch for', async () => {
    const t = createTestEnv(server);
    const idToken = await googleIdToken('lunas@orvik.sch.id');

    expect(await t.env.auth.googleLogin('siswa@orvik.sch.id', idToken)).toBe(false);

    // This text is none of the provider's own constants; it comes from the server's reply.
    expect(t.env.auth.errorMessage).toBe('Verifikasi akun Google gagal. Silakan coba lagi.');
    expect(storedToken(t)).toBeUndefined();
  });

  // Three fallbacks are told apart. A failed request gives the unreachable text, a well-formed
  // refusal gives the refused text, and a reply of the wrong shape gives the unexpected text. The
  // blank message with status 600 therefore ends differently from the empty message in a plain
  // refusal.
  it.each<[string, FaultSpec, string]>([
    [
      'a dropped connection, not retried',
      { path: googlePath, drop: true },
      'Gagal menghubungi server.',
    ],
    [
      'a failed reply that carries a message',
      { path: googlePath, status: 600, body: { success: false, message: 'Server sibuk.' } },
      'Server sibuk.',
    ],
    [
      'a refusal without a message',
      { path: googlePath, body: { success: false } },
      'Login dengan Google gagal.',
    ],
    [
      'a refusal with an empty message',
      { path: googlePath, body: { success: false, message: '' } },
      'Login dengan Google gagal.',
    ],
    [
      'a failed reply whose message is only white space',
      { path: googlePath, status: 600, body: { success: false, message: '   ' } },
      'Gagal menghubungi server.',
    ],
    [
      'a malformed reply',
      { path: googlePath, body: { success: 1 } },
      'Terjadi kesalahan yang tidak terduga.',
    ],
  ])('fails on %s', async (_, fault, message) => {
    const t = createTestEnv(server);
    await server.inject(fault);

    expect(await t.env.auth.googleLogin('lunas@orvik.sch.id', 'any')).toBe(false);

    expect(t.env.auth.errorMessage).toBe(message);
    expect(t.env.auth.isLoading).toBe(false);
    // Unlike the password sign-in, this one makes a single attempt, even after a dropped
    // connection.
    expect(await server.journal(googlePath)).toHaveLength(1);
    expect(t.clock.pending()).toEqual([]);
  });
});

describe('checkAuthStatus', () => {
  async function signedIn(): Promise<TestEnv> {
    const t = createTestEnv(server);
    await t.env.auth.login('siswa@orvik.sch.id', password);
    return t;
  }

  it('sends nothing without a stored token', async () => {
    const t = createTestEnv(server);
    const seen = recordNotifications(t.env.auth);

    expect(await t.env.auth.checkAuthStatus()).toBe(false);

    expect(await server.journal()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('loads the record of a valid session with one notification', async () => {
    const t = createTestEnv(server);
    // The token is obtained in one environment and saved in another that has never signed in,
    // which is the state of an app starting with a stored session.
    const token = (await signedIn()).secureStore.items.get('auth_token') as string;
    await t.env.storage.saveToken(token);
    const seen = recordNotifications(t.env.auth);

    expect(await t.env.auth.checkAuthStatus()).toBe(true);

    expect(t.env.auth.studentData).toMatchObject({ acceptance_status: 'accepted' });
    expect(seen).toEqual([[false, null, true]]);
  });

  it('keeps the token when the server refuses it', async () => {
    const t = createTestEnv(server);
    await t.env.storage.saveToken('kedaluwarsa');
    const seen = recordNotifications(t.env.auth);

    expect(await t.env.auth.checkAuthStatus()).toBe(false);

    const [request] = await server.journal(profilePath);
    expect(request.headers.authorization).toBe(`Bearer ${redacted('kedaluwarsa')}`);
    // A refusal is a readable answer, not a failure. With no other account kept on the device, the
    // check answers false, deletes nothing and notifies nobody.
    expect(storedToken(t)).toBe('kedaluwarsa');
    expect(seen).toEqual([]);
  });

  it('signs out when the server cannot be reached', async () => {
    // The copy of the server differs in its origin alone, so the requests go to a port where
    // nobody answers.
    const t = createTestEnv({ ...server, origin: await closedOrigin() });
    await t.env.storage.saveToken('tersimpan');
    const seen = recordNotifications(t.env.auth);

    expect(await t.env.auth.checkAuthStatus()).toBe(false);

    expect(storedToken(t)).toBeUndefined();
    expect(seen).toEqual([[false, null, false]]);
  });

  // With an account shown, signing out removes that account's reminders. Here there is no id to go
  // by, so all are removed, including this one set for an earlier account.
  it('signing out with no account shown takes every reminder on the phone', async () => {
    const t = createTestEnv(server);
    const id = 'bill-reminder:an-earlier-account:bulan:102:1786060800000';
    const data = { account: 'an-earlier-account', kind: 'bulan', billId: '102' };
    t.phone.scheduled.set(id, {
      id,
      at: 1786060800000,
      title: 'Tagihan jatuh tempo',
      body: '',
      data,
    });

    await t.env.auth.logout();

    expect(t.phone.scheduled.size).toBe(0);
  });

  // All three cases raise while the profile is fetched or read, unlike a refusal. As no other
  // account is kept, the check then signs out.
  it.each<[string, FaultSpec]>([
    ['a broken connection', { path: profilePath, drop: true }],
    ['a text body', { path: profilePath, body: 'OK', contentType: 'text/plain' }],
    ['a record that is a list', { path: profilePath, body: { success: true, data: [] } }],
  ])('signs out after %s and forgets the record', async (_, fault) => {
    const t = await signedIn();
    await server.inject(fault);

    expect(await t.env.auth.checkAuthStatus()).toBe(false);

    expect(storedToken(t)).toBeUndefined();
    expect(t.env.auth.studentData).toBeNull();
  });
});

describe('reloadStudentData', () => {
  it('takes the record the server now holds and tells the observers', async () => {
    const t = createTestEnv(server);
    await t.env.auth.login('lunas@orvik.sch.id', password);
    const before = t.env.auth.studentData;
    const seen = recordNotifications(t.env.auth);

    await t.env.auth.reloadStudentData();

    // Compares identity, not content: the server's record may be equal to the old one, but it must
    // be a newly read object.
    expect(t.env.auth.studentData).not.toBe(before);
    expect(t.env.auth.studentData).toMatchObject({ email_registrant: 'lunas@orvik.sch.id' });
    expect(seen).toEqual([[false, null, true]]);
  });

  // The same kinds of failure that sign out in `checkAuthStatus` must change nothing here, since a
  // reload merely refreshes a session already in use.
  it.each<[string, FaultSpec]>([
    ['a refusal', { path: profilePath, status: 401, body: { success: false } }],
    ['a broken connection', { path: profilePath, drop: true }],
    ['a record that is a list', { path: profilePath, body: { success: true, data: [] } }],
  ])('keeps the record and the session after %s', async (_, fault) => {
    const t = createTestEnv(server);
    await t.env.auth.login('lunas@orvik.sch.id', password);
    const before = t.env.auth.studentData;
    await server.inject(fault);

    await t.env.auth.reloadStudentData();

    expect(t.env.auth.studentData).toBe(before);
    expect(storedToken(t)).toBeDefined();
  });

  it('drops a reply that arrives after a sign-out and a sign-in of another account', async () => {
    const t = createTestEnv(server);
    await t.env.auth.login('lunas@orvik.sch.id', password);
    await server.inject({ path: profilePath, delayMs: 300 });
    const reload = t.env.auth.reloadStudentData();
    // The reload must have reached the server under the first account before the sign-out, or it
    // would not be the late reply this test is about.
    await arrived(profilePath);

    await t.env.auth.logout();
    await t.env.auth.login('siswa@orvik.sch.id', password);
    await reload;

    // The provider counts sign-ins and sign-outs. The reload started at count 1, the sign-out made
    // it 2 and the next sign-in 3, so the late record of the first account is dropped.
    expect(t.env.auth.studentData).toMatchObject({ email_registrant: 'siswa@orvik.sch.id' });
  });
});

describe('logout', () => {
  it('removes the device token while the session still authorises it, then forgets it', async () => {
    const t = createTestEnv(server);
    await t.env.auth.login('siswa@orvik.sch.id', password);
    // Read before the sign-out, as the store no longer has it afterwards.
    const token = storedToken(t);
    const seen = recordNotifications(t.env.auth);

    await t.env.auth.logout();

    const [request] = await server.journal('/api/mobile-device/remove_token');
    expect(request.headers.authorization).toBe(`Bearer ${redacted(String(token))}`);
    expect(storedToken(t)).toBeUndefined();
    expect(seen).toEqual([[false, null, false]]);
  });

  it('whose token the secure store cannot delete still forgets the session, and logs why', async () => {
    const t = createTestEnv(server);
    await t.env.auth.login('siswa@orvik.sch.id', password);
    const seen = recordNotifications(t.env.auth);
    t.secureStore.failure = new Error('Keystore locked');
    // Deletes alone fail; reads and writes go on working, which the sign-in at the end of this
    // test needs.
    t.secureStore.failing = ['deleteItem'];
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);

    await expect(t.env.auth.logout()).resolves.toBeUndefined();

    expect(t.env.auth.studentData).toBeNull();
    expect(seen).toEqual([[false, null, false]]);
    expect(await t.env.storage.getToken()).toBeNull(); // not sent again by any request
    // Each failed delete is logged and the next step still runs. The receipts are deleted as well,
    // but without a failure, so they add no line.
    expect(log.mock.calls).toEqual([
      ['Could not delete the session token: Error: Keystore locked'],
      ['Could not delete the account: Error: Keystore locked'],
    ]);
    log.mockRestore();

    // Deletes are still failing here. The new sign-in must replace the token that could not be
    // deleted, and storage must hand out a token again after having answered null.
    expect(await t.env.auth.login('siswa@orvik.sch.id', password)).toBe(true);
    expect(await t.env.storage.getToken()).toBe(storedToken(t));
  });

  it('completes offline', async () => {
    const t = createTestEnv(server);
    await t.env.auth.login('siswa@orvik.sch.id', password);
    // Telling the server is an attempt that may fail; the local session has to go regardless.
    await server.inject({ path: '/api/mobile-device/remove_token', drop: true });

    await t.env.auth.logout();

    expect(storedToken(t)).toBeUndefined();
    expect(t.env.auth.studentData).toBeNull();
  });
});
