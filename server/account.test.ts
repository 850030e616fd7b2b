/*
 * Drives the account endpoints over real HTTP: profile changes, password changes and password
 * recovery. One server serves the whole file and is reset before each test, so a test may use up
 * the single e-mail change or replace a password without affecting the next. A test usually gets a
 * token from `signIn`, passes it to `call`, then reads the state back through `profileOf`, a fresh
 * sign-in or the list of sent reset links. What is checked is therefore the effect on the server
 * as well as the reply.
 */
import { request as httpRequest } from 'node:http';

import { startReferenceServer, type TestServer } from '../src/testing/reference_server';

/**
 * Unset until `beforeAll` has finished. The helpers read `server.origin` when they run, so they
 * may be called inside tests but not while the `it.each` tables are being built.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The presence of `body` picks the method: undefined gives a GET, anything else a JSON POST, so a
 * POST without data still needs `{}`. Error statuses do not throw; 401 and 422 come back as values
 * to compare. A reply that is not JSON makes it reject.
 */
async function call(path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const reply = await fetch(`${server.origin}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? { authorization: headers.authorization ?? '' } : headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

/**
 * Signs in with a form-encoded body, unlike `call`, which sends JSON. A refused sign-in gives null
 * instead of throwing, so tests can assert both outcomes; callers that need a token cast the null
 * away.
 */
async function signIn(email: string, password = 'rahasia123') {
  const reply = await fetch(`${server.origin}/api/mobile-auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const body = await reply.json();
  // `data` is read only after success, so a refusal without it ends as null and not as a
  // TypeError.
  return body.success === true ? (body.data.token as string) : null;
}

/**
 * Drops the status, so a token that has ended is not reported as such here; tests that care about
 * 401 use `call` directly.
 */
async function profileOf(token: string) {
  return (await call('/mobile-student/profile', undefined, token)).body.data;
}

describe('update_profile', () => {
  it('saves the phone and changes the e-mail once; the new address signs in', async () => {
    const token = (await signIn('siswa@orvik.sch.id')) as string;
    const saved = await call(
      '/mobile-student/update_profile',
      { email: 'ibu.aisyah@contoh.com', phone: '081299990000' },
      token,
    );
    expect(saved.body).toMatchObject({ success: true });
    // `toMatchObject` compares primitive values strictly: the flag has to be the number 1, and
    // `true` or '1' would fail.
    expect(await profileOf(token)).toMatchObject({
      email_registrant: 'ibu.aisyah@contoh.com',
      student_parent_phone: '081299990000',
      is_email_changed: 1,
    });

    // The one change is used up by now, so a different address is refused even though a valid
    // phone comes with it.
    const again = await call(
      '/mobile-student/update_profile',
      { email: 'lain@contoh.com', phone: '081299990001' },
      token,
    );
    expect(again.body).toEqual({
      success: false,
      message: 'Email sudah pernah diubah dan tidak dapat diubah lagi.',
    });
    // The locked address sent unchanged still lets the phone change.
    const phoneOnly = await call(
      '/mobile-student/update_profile',
      { email: 'ibu.aisyah@contoh.com', phone: '081299990002' },
      token,
    );
    expect(phoneOnly.body.success).toBe(true);
    expect(await profileOf(token)).toMatchObject({ student_parent_phone: '081299990002' });
    // The password was not touched, so the default one must now open the account under the new
    // address and no longer under the old.
    expect(await signIn('ibu.aisyah@contoh.com')).not.toBeNull();
    expect(await signIn('siswa@orvik.sch.id')).toBeNull();
  });

  // Each row spoils one field and keeps the other acceptable, so the message shows which check
  // answered. The last row sends digits as a JSON number: it fails on its type, with the general
  // message and not the one about phones.
  it.each([
    [
      'an empty phone',
      { email: 'siswa@orvik.sch.id', phone: '' },
      'Nomor HP orang tua wajib diisi.',
    ],
    [
      'letters in the phone',
      { email: 'siswa@orvik.sch.id', phone: '08abc' },
      'Nomor HP orang tua tidak valid.',
    ],
    [
      'an address without @',
      { email: 'ibu.contoh.com', phone: '081299990000' },
      'Format email tidak valid.',
    ],
    [
      'another account’s address',
      { email: 'calon@orvik.sch.id', phone: '081299990000' },
      'Email sudah digunakan oleh akun lain.',
    ],
    [
      'a number as phone',
      { email: 'siswa@orvik.sch.id', phone: 81299990000 },
      'Data yang dikirim tidak lengkap atau tidak valid.',
    ],
  ])('refuses %s and changes nothing', async (_, body, message) => {
    const token = (await signIn('siswa@orvik.sch.id')) as string;
    // The whole profile is compared before and after, so a valid field saved beside a refused one
    // would show up.
    const before = await profileOf(token);
    const reply = await call('/mobile-student/update_profile', body, token);
    expect(reply).toEqual({ status: 422, body: { success: false, message } });
    expect(await profileOf(token)).toEqual(before);
  });

  it('needs a session', async () => {
    const reply = await call('/mobile-student/update_profile', { email: 'a@b.c', phone: '0812' });
    expect(reply.status).toBe(401);
  });
});

describe('change-password', () => {
  // `confirm` defaults to whatever `next` is, so a call with two arguments sends a matching pair,
  // and only the row about a differing confirmation has to pass its own.
  const change = (token: string, old_password: string, next = 'baru1234', confirm = next) =>
    call(
      '/mobile-student/change-password',
      { old_password, new_password: next, confirm_password: confirm },
      token,
    );

  it('the new password works at the next sign-in, the old one no more; the session stays', async () => {
    const token = (await signIn('siswa@orvik.sch.id')) as string;
    expect((await change(token, 'rahasia123')).body.success).toBe(true);
    expect(await signIn('siswa@orvik.sch.id', 'rahasia123')).toBeNull();
    expect(await signIn('siswa@orvik.sch.id', 'baru1234')).not.toBeNull();
    expect(await profileOf(token)).toMatchObject({ email_registrant: 'siswa@orvik.sch.id' });
  });

  it("ends the account's other sessions, as whoever changes it may have lost it", async () => {
    // Two sessions of the same account. The first one makes the change and must survive it; the
    // second stands for another device and must end.
    const [token, otherPhone] = await Promise.all(
      [1, 2].map(async () => (await signIn('siswa@orvik.sch.id')) as string),
    );
    // A session of a different account, to catch a change that ends everybody's sessions instead
    // of one account's.
    const otherAccount = (await signIn('lunas@orvik.sch.id')) as string;
    expect((await change(token, 'rahasia123')).body.success).toBe(true);
    const statuses = async () =>
      Promise.all(
        [token, otherPhone, otherAccount].map(
          async (t) => (await call('/mobile-student/profile', undefined, t)).status,
        ),
      );
    expect(await statuses()).toEqual([200, 401, 200]);
  });

  // The short password 'baru1' has 5 characters, one below the minimum of 6. The differing
  // confirmation changes only the case of one letter, so the comparison has to be case-sensitive.
  it.each([
    ['a wrong current password', 'salah123', 'baru1234', 'baru1234', 'Password lama salah.'],
    ['a short new one', 'rahasia123', 'baru1', 'baru1', 'Password baru minimal 6 karakter.'],
    [
      'a differing confirmation',
      'rahasia123',
      'baru1234',
      'Baru1234',
      'Konfirmasi password baru tidak cocok.',
    ],
  ])('refuses %s and keeps the old password', async (_, old, next, confirm, message) => {
    const token = (await signIn('siswa@orvik.sch.id')) as string;
    expect((await change(token, old, next, confirm)).body).toEqual({ success: false, message });
    expect(await signIn('siswa@orvik.sch.id')).not.toBeNull();
  });
});

describe('forgot_password', () => {
  // The last two rows give the same number in two spellings: '+62 812-3456-0001' must find the
  // account known by 081234560001. The `to` of the sent link keeps the spelling of the request.
  it.each([
    [{ recovery_method: 'email', email: 'siswa@orvik.sch.id' }, 'email', 'siswa@orvik.sch.id'],
    [{ recovery_method: 'phone', phone: '081234560001' }, 'whatsapp', '081234560001'],
    [{ recovery_method: 'phone', phone: '+62 812-3456-0001' }, 'whatsapp', '+62 812-3456-0001'],
  ])('sends a link for %j', async (body, channel, to) => {
    const reply = await call('/mobile-auth/forgot_password', body);
    expect(reply.body.success).toBe(true);
    const [sent] = await server.sentResetLinks();
    expect(sent).toMatchObject({ channel, to });
    expect(sent.link).toMatch(/\/reset-password\?token=[\w-]{20,}$/);
  });

  it("points the link at the server's own address, whatever Host the request names", async () => {
    const { hostname, port } = new URL(server.origin);
    // The Fetch standard does not let a caller set Host, so this request goes through node:http,
    // which sends the one given. The promise resolves once the response headers arrive; a failed
    // connection rejects instead of leaving the test hanging.
    await new Promise((resolve, reject) => {
      const body = JSON.stringify({ recovery_method: 'email', email: 'siswa@orvik.sch.id' });
      const headers = { host: 'attacker.example', 'content-type': 'application/json' };
      const path = '/api/mobile-auth/forgot_password';
      httpRequest({ hostname, port, path, method: 'POST', headers }, resolve)
        .on('error', reject)
        .end(body);
    });
    const [sent] = await server.sentResetLinks();
    // `buildServer` gives the sign-in routes an origin taken from its settings or from the
    // listening socket, so the request's Host has no part in the link.
    expect(sent.link.startsWith(`${server.origin}/reset-password?token=`)).toBe(true);
  });

  // Well-formed but unknown contacts answer 404. A method without its matching field and an
  // unknown method answer 422, each with its own message.
  it.each([
    [{ recovery_method: 'email', email: 'siapa@orvik.sch.id' }, 404, 'Email tidak terdaftar.'],
    [{ recovery_method: 'phone', phone: '089999999999' }, 404, 'Nomor WhatsApp tidak terdaftar.'],
    [
      { recovery_method: 'phone', email: 'siswa@orvik.sch.id' },
      422,
      'Data yang dikirim tidak lengkap atau tidak valid.',
    ],
    [{ recovery_method: 'sms', sms: '081234560001' }, 422, 'Metode pemulihan tidak dikenal.'],
  ])('refuses %j', async (body, status, message) => {
    expect(await call('/mobile-auth/forgot_password', body)).toEqual({
      status,
      body: { success: false, message },
    });
    expect(await server.sentResetLinks()).toEqual([]);
  });
});
