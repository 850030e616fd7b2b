/*
 * Checks who gets a session and what a session opens: password and Google sign-in, bearer tokens,
 * and two routes that need one. The tests share one running server, reset before each of them, and
 * fetch their tokens inside the test because a reset ends earlier sessions. Refusals are checked
 * for status and for the common envelope of a success flag and a message. The last two groups
 * cover reply and request bodies that are unusual in form.
 */
import { startReferenceServer, type TestServer } from '../src/testing/reference_server';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Builds the options of a form-encoded POST, the only encoding the login tests expect to be
 * accepted.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * Passes the options to fetch unchanged, so a test can leave out a header or send broken JSON on
 * purpose.
 */
async function call(path: string, init?: RequestInit) {
  const reply = await fetch(`${server.origin}/api${path}`, init);
  return { status: reply.status, body: await reply.json() };
}

describe('e-mail sign-in', () => {
  it('gives a token that opens the profile', async () => {
    const token = await server.tokenOf('siswa@orvik.sch.id');
    const profile = await call('/mobile-student/profile', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.status).toBe(200);
    expect(profile.body.data).toMatchObject({
      acceptance_status: 'accepted',
      payment_status: 'Paid',
      email_registrant: 'siswa@orvik.sch.id',
    });
  });

  // A wrong password and an unknown account both answer 401, while a request of the wrong shape
  // answers 422. The JSON row carries the right credentials, so its encoding alone is what gets it
  // refused.
  it.each([
    ['a wrong password', form({ email: 'siswa@orvik.sch.id', password: 'rahasia124' }), 401],
    ['an unknown account', form({ email: 'siapa@orvik.sch.id', password: 'rahasia123' }), 401],
    ['a missing password', form({ email: 'siswa@orvik.sch.id' }), 422],
    [
      'a JSON body',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'siswa@orvik.sch.id', password: 'rahasia123' }),
      },
      422,
    ],
  ])('refuses %s', async (_, init, status) => {
    const reply = await call('/mobile-auth/login', init);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(typeof reply.body.message).toBe('string');
    // A refusal must not carry a data part, which is where a token would be.
    expect(reply.body.data).toBeUndefined();
  });
});

describe('Google sign-in', () => {
  // server is still undefined while the tests are being collected, so it is read only when this
  // function is called.
  const idTokenFor = (email: string) => server.googleIdToken(email);

  const googleLogin = (body: object) =>
    call('/mobile-auth/google-login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('signs in the account an ID token vouches for', async () => {
    const reply = await googleLogin({
      email: 'lunas@orvik.sch.id',
      id_token: await idTokenFor('lunas@orvik.sch.id'),
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.student.email_registrant).toBe('lunas@orvik.sch.id');
    expect(typeof reply.body.data.token).toBe('string');
  });

  // The bodies are functions because an ID token has to come from the running server, and the
  // table is built before that server starts. Each test calls its own function when it runs.
  it.each([
    ['an e-mail without a token', async () => ({ email: 'siswa@orvik.sch.id' }), 422],
    [
      "another account's token",
      async () => ({
        email: 'siswa@orvik.sch.id',
        id_token: await idTokenFor('lunas@orvik.sch.id'),
      }),
      401,
    ],
    [
      'a tampered token',
      async () => {
        // The token has two parts joined by a dot, payload and signature. This row keeps the
        // genuine signature of one account and puts a payload naming another in front of it.
        const [, signature] = (await idTokenFor('lunas@orvik.sch.id')).split('.');
        // The expiry lies far in the future, so the token can't be refused merely for being out of
        // date.
        const forged = Buffer.from(JSON.stringify({ email: 'siswa@orvik.sch.id', exp: 9e15 }));
        // The e-mail matches the forged payload, unlike in the row before, which leaves the
        // signature as the reason for the 401.
        return {
          email: 'siswa@orvik.sch.id',
          id_token: `${forged.toString('base64url')}.${signature}`,
        };
      },
      401,
    ],
    [
      'an unregistered account',
      async () => ({ email: 'orang@gmail.com', id_token: await idTokenFor('orang@gmail.com') }),
      401,
    ],
  ])('refuses %s', async (_, body, status) => {
    const reply = await googleLogin(await body());
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toEqual(expect.any(String));
  });
});

describe('bearer tokens', () => {
  // The three rows must get the same reply, so a caller can't tell a missing header from an
  // unknown token or another scheme.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['another scheme', 'Basic c2lzd2E6cmFoYXNpYTEyMw=='],
  ])('answer 401 for %s', async (_, authorization) => {
    // Without a value the header is left out entirely, not sent empty.
    const reply = await call('/mobile-student/dashboard', {
      headers: authorization ? { authorization } : {},
    });
    expect(reply).toEqual({
      status: 401,
      body: { success: false, message: 'Sesi tidak valid. Silakan login kembali.' },
    });
  });

  it('are independent per sign-in and die with a reset', async () => {
    const [first, second] = [
      await server.tokenOf('siswa@orvik.sch.id'),
      await server.tokenOf('calon@orvik.sch.id'),
    ];
    expect(first).not.toBe(second);
    const profileOf = (token: string) =>
      call('/mobile-student/profile', { headers: { authorization: `Bearer ${token}` } });
    // The second token must open its own account although another sign-in is also active.
    expect((await profileOf(second)).body.data.email_registrant).toBe('calon@orvik.sch.id');
    await server.reset();
    // The token was valid until the reset, so this 401 shows that sessions don't outlive it.
    expect((await profileOf(first)).status).toBe(401);
  });
});

describe('balance', () => {
  it('is served as JSON text for the account that needs it', async () => {
    // Uses fetch directly because call() returns no headers, and the content type is the point
    // here.
    const reply = await fetch(`${server.origin}/api/mobile-wallet/balance`, {
      headers: { authorization: `Bearer ${await server.tokenOf('saldoteks@orvik.sch.id')}` },
    });
    // The body is JSON but labelled as plain text, so a client that parses by content type would
    // be left with a string.
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(JSON.parse(await reply.text())).toMatchObject({
      success: true,
      data: { balance: 250000 },
    });
  });
});

describe('device token bodies', () => {
  // Broken JSON fails in the parser with 400. The empty body passes the parser as undefined and
  // the list as valid JSON, so both are refused later with 422 for lacking the fields.
  it.each([
    ['a complete body', '{"fcm_token":"perangkat-1","platform":"android"}', 200],
    ['no body at all', '', 422],
    ['a body without platform', '{"fcm_token":"perangkat-1"}', 422],
    ['a list', '["perangkat-1"]', 422],
    ['broken JSON', '{"fcm_token":', 400],
  ])('answer %s with %d in the envelope', async (_, body, status) => {
    const reply = await call('/mobile-device/register_token', {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await server.tokenOf('siswa@orvik.sch.id')}`,
        'content-type': 'application/json',
      },
      body,
    });
    expect(reply.status).toBe(status);
    // The success flag must agree with the status: true for 200 and false for the others.
    expect(reply.body.success).toBe(status === 200);
  });
});
