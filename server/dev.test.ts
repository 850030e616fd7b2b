import { request as httpRequest, type IncomingMessage } from 'node:http';

import { redacted, startReferenceServer, type TestServer } from '../src/testing/reference_server';
import { DEMO_PASSWORD } from './seed';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// The order matters: the reset ends old sessions, so the token comes after it, and the sign-in is
// itself journalled, so the journal is cleared last.
beforeEach(async () => {
  await server.reset();
  token = await server.tokenOf('siswa@orvik.sch.id');
  await server.clearJournal();
});

const PROFILE = '/api/mobile-student/profile';

/** Sends a GET with node's own client, which shows the status line as it arrives. */
function openGet(path: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.origin);
    const req = httpRequest({
      hostname,
      port,
      path,
      headers: { authorization: `Bearer ${token}` },
    });
    req.on('response', resolve).on('error', reject).end();
  });
}

function bodyOf(message: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    message.setEncoding('utf8');
    message.on('data', (chunk: string) => (text += chunk));
    message.on('end', () => resolve(text)).on('error', reject);
  });
}

const get = (path: string) =>
  openGet(path).then(async (m) => ({ status: m.statusCode, body: await bodyOf(m) }));

describe('faults', () => {
  it('replaces the next `count` replies, then the real handling resumes', async () => {
    await server.inject({
      path: PROFILE,
      count: 2,
      status: 500,
      contentType: 'text/html',
      body: '<h1>x</h1>',
    });
    // The awaits in the list run one after another, so the fault's count goes from 2 to 1 to 0 and
    // the third request meets the real route.
    const replies = [await get(PROFILE), await get(PROFILE), await get(PROFILE)];
    expect(replies.map((r) => r.status)).toEqual([500, 500, 200]);
    expect(replies[0].body).toBe('<h1>x</h1>');
    expect(JSON.parse(replies[2].body).success).toBe(true);
  });

  it('can answer a status beyond 599', async () => {
    await server.inject({ path: PROFILE, status: 600, body: { success: false, message: 'aneh' } });
    const reply = await get(PROFILE);
    expect(reply).toEqual({ status: 600, body: '{"success":false,"message":"aneh"}' });
  });

  it('drops the connection without a reply, and still journals the request', async () => {
    await server.inject({ path: PROFILE, drop: true });
    await expect(openGet(PROFILE)).rejects.toMatchObject({ code: 'ECONNRESET' });
    // The request is recorded before its fault is looked up, so even a dropped connection leaves
    // an entry.
    expect(await server.journal(PROFILE)).toHaveLength(1);
  });

  // A client must see the headers while the body is still held back.
  it.each([
    ['a replaced reply', { status: 201, body: '{"success":true}' }],
    ['the real reply', {}],
  ])('sends the headers of %s before a delayed body', async (_, replacement) => {
    // The delay is far longer than the test, so any byte seen within the 50 ms below would mean
    // the body was not held back.
    await server.inject({ path: PROFILE, bodyDelayMs: 60_000, ...replacement });
    const held = await openGet(PROFILE);
    expect(Number(held.headers['content-length'])).toBeGreaterThan(0);
    let received = 0;
    held.on('data', (chunk: Buffer) => (received += chunk.length));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toBe(0);
    // Hanging up also ends the server's wait, which stops when the socket closes, so no timer of a
    // minute stays behind.
    held.destroy();

    await server.inject({ path: PROFILE, bodyDelayMs: 10, ...replacement });
    const slow = await openGet(PROFILE);
    const body = await bodyOf(slow);
    // This compares characters with bytes, which agree only while the reply is plain ASCII.
    expect(body).toHaveLength(Number(slow.headers['content-length']));
    expect(JSON.parse(body).success).toBe(true);
  });

  it.each(['/%61pi/mobile-student/profile', '/api/mobile-student/pro%66ile', `http://x${PROFILE}`])(
    'knows the path %s for the one it spells: journalled and faulted as it',
    async (spelling) => {
      await server.inject({ path: PROFILE, status: 503, body: 'gangguan' });
      expect(await get(spelling)).toEqual({ status: 503, body: 'gangguan' });
      expect(await server.journal(PROFILE)).toHaveLength(1);
    },
  );
});

describe('reshaped replies', () => {
  it.each([
    ['dataList', (data: Record<string, unknown>) => [data]],
    ['dataText', () => 'data tidak valid'],
    ['missingKeys', () => ({})],
  ] as const)('%s changes `data` and keeps the envelope', async (reshape, expected) => {
    // The real reply is fetched before the fault is queued, since the fault would be spent on the
    // first request to this path.
    const real = JSON.parse((await get(PROFILE)).body);
    await server.inject({ path: PROFILE, reshape });
    const reshaped = JSON.parse((await get(PROFILE)).body);
    expect(reshaped).toEqual({ ...real, data: expected(real.data) });
  });

  it('writes every number as its text, however deep', async () => {
    await server.inject({ path: '/api/mobile-student/dashboard', reshape: 'numbersAsTexts' });
    const body = (await get('/api/mobile-student/dashboard')).body;
    // Looks for a digit straight after a key's colon, that is, a number written without quotes.
    expect(body).not.toMatch(/":-?\d/);
    expect(JSON.parse(body).data.current_step).toBe('6');
  });

  it('refuses an unknown shape', async () => {
    // The cast gets the unknown name past the type check, so that the server has to refuse it.
    await expect(server.inject({ path: PROFILE, reshape: 'upsideDown' as never })).rejects.toThrow(
      /422/,
    );
  });
});

describe('journal', () => {
  it('keeps method, path, query, lower-cased headers and the body as sent, in order', async () => {
    const raw = '{"email":"siswa@orvik.sch.id",  "phone":"081234560001"}';
    await fetch(`${server.origin}/api/mobile-student/update_profile?x=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: raw,
    });
    await get(`${PROFILE}?a=b`);
    const [register, profile] = await server.journal();
    expect(register).toMatchObject({
      method: 'POST',
      path: '/api/mobile-student/update_profile',
      query: { x: '1' },
      body: raw,
    });
    expect(register.headers).toMatchObject({
      authorization: `Bearer ${redacted(token)}`,
      'content-type': 'application/json',
    });
    expect(profile).toMatchObject({ method: 'GET', path: PROFILE, query: { a: 'b' }, body: '' });
  });

  it('keeps no password or token, only fingerprints that tell them apart', async () => {
    const other = await server.tokenOf('lunas@orvik.sch.id');
    // Clears away the sign-in of the second account, so that the four requests that follow are the
    // whole journal, in the order it is unpacked below.
    await server.clearJournal();
    await server.tokenOf('siswa@orvik.sch.id');
    const json = { old_password: DEMO_PASSWORD, new_password: 'baru12345', confirm_password: 'x' };
    await fetch(`${server.origin}/api/mobile-student/change-password`, {
      method: 'POST',
      headers: { authorization: `Bearer ${other}`, 'content-type': 'application/json' },
      body: JSON.stringify(json),
    });
    await get(PROFILE);
    await fetch(`${server.origin}/api/mobile-auth/google-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"email":"x@y.z","id_token":"rahasia.google",`, // unreadable: kept by size only
    });

    const [login, change, profile, google] = await server.journal();
    expect(new URLSearchParams(login.body).get('password')).toBe(redacted(DEMO_PASSWORD));
    expect(JSON.parse(change.body)).toEqual({
      old_password: redacted(DEMO_PASSWORD),
      new_password: redacted('baru12345'),
      confirm_password: redacted('x'),
    });
    expect(change.headers.authorization).toBe(`Bearer ${redacted(other)}`);
    expect(profile.headers.authorization).toBe(`Bearer ${redacted(token)}`);
    expect(redacted(other)).not.toBe(redacted(token));
    // The body breaks off after a comma and cannot be parsed, so its secrets cannot be picked out;
    // only its length of 45 bytes is kept.
    expect(google.body).toBe('[45 bytes]');
    const text = JSON.stringify(await server.journal());
    // The confirmation 'x' is left out of this list because a single letter would turn up in the
    // text anyway.
    for (const secret of [DEMO_PASSWORD, 'baru12345', token, other, 'rahasia.google']) {
      expect(text).not.toContain(secret);
    }
  });

  it('keeps no device token, cookie, proxy credential, token in a query or password part', async () => {
    await fetch(`${server.origin}/api/mobile-device/register_token?access_token=rahasia-q`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        cookie: 'sesi=rahasia-kue',
        'proxy-authorization': 'Basic cmFoYXNpYS1wcm94eQ==',
      },
      body: JSON.stringify({ fcm_token: 'rahasia-perangkat', platform: 'android' }),
    });
    const form = new FormData();
    form.append('password', 'rahasia-bagian');
    form.append('type', 'kk');
    await fetch(`${server.origin}/api/mobile-student/upload_document`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });

    const [register, upload] = await server.journal();
    expect(register.query).toEqual({ access_token: redacted('rahasia-q') });
    expect(register.headers).toMatchObject({
      cookie: redacted('sesi=rahasia-kue'),
      'proxy-authorization': `Basic ${redacted('cmFoYXNpYS1wcm94eQ==')}`,
    });
    expect(JSON.parse(register.body)).toEqual({
      fcm_token: redacted('rahasia-perangkat'),
      platform: 'android',
    });
    expect(upload.parts).toContainEqual({ name: 'password', content: redacted('rahasia-bagian') });
    expect(JSON.stringify(await server.journal())).not.toMatch(/rahasia-|cmFoYXNpYS1wcm94eQ/);
  });

  it('keeps a body nested 30,000 deep by its size, and the server answers it', async () => {
    const deep = `${'['.repeat(30_000)}${']'.repeat(30_000)}`;
    const reply = await fetch(`${server.origin}/api/mobile-device/register_token`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: deep,
    });
    expect(reply.status).toBe(422);
    const [entry] = await server.journal();
    expect(entry.body).toBe('[60000 bytes]');
  });

  it('keeps the parts of an upload, its file by size only', async () => {
    const upload = await server.tokenOf('lunas@orvik.sch.id');
    const form = new FormData();
    form.append('type', 'kk');
    form.append('document', new Blob(['%PDF-1.4 rahasia']), 'kk.pdf');
    await fetch(`${server.origin}/api/mobile-student/upload_document`, {
      method: 'POST',
      headers: { authorization: `Bearer ${upload}` },
      body: form,
    });
    const [entry] = await server.journal('/api/mobile-student/upload_document');
    // The file's size is the length of '%PDF-1.4 rahasia': 8 + 1 + 7 = 16 bytes. The blob names no
    // type, so it is sent as application/octet-stream.
    expect(entry.parts).toEqual([
      { name: 'type', content: 'kk' },
      { name: 'document', fileName: 'kk.pdf', contentType: 'application/octet-stream', size: 16 },
    ]);
    expect(entry.body).toBe('');
  });

  it('keeps the newest 2,000 requests', async () => {
    // Ten rounds of 201 parallel requests number them 0 to 2009. That is 10 more than the journal
    // holds, so 0 to 9 should be gone and 10 is the lowest left.
    for (let sent = 0; sent < 2010; sent += 201) {
      await Promise.all(Array.from({ length: 201 }, (_, i) => get(`${PROFILE}?n=${sent + i}`)));
    }
    const requests = await server.journal();
    expect(requests).toHaveLength(2000);
    // Requests of one round run in parallel, so the numbers are sorted, and by value, since the
    // default sort would compare them as text.
    const numbers = requests.map((r) => Number((r.query as { n: string }).n)).sort((a, b) => a - b);
    expect(numbers[0]).toBe(10);
  });

  it('is emptied by a reset, which also clears pending faults', async () => {
    await server.inject({ path: PROFILE, status: 503 });
    await get(PROFILE);
    // The first fault was used up by the request above; this second one is still waiting when the
    // reset comes. Had it survived, the last request would get 503 instead of 401.
    await server.inject({ path: PROFILE, status: 503 });
    await server.reset();
    expect(await server.journal()).toEqual([]);
    expect((await get(PROFILE)).status).toBe(401); // the old session is gone too
  });
});

describe('the push messages of a notification', () => {
  const register = (session: string) =>
    fetch(`${server.origin}/api/mobile-device/register_token`, {
      method: 'POST',
      headers: { authorization: `Bearer ${session}`, 'content-type': 'application/json' },
      body: JSON.stringify({ fcm_token: 'ponsel-keluarga', platform: 'android' }),
    });

  it('name their account; on a phone of several accounts the title says whose', async () => {
    await register(token);
    const alone = await server.push('siswa@orvik.sch.id', 'Tagihan baru', 'SPP Januari');
    expect(alone).toEqual([
      {
        token: 'ponsel-keluarga',
        notification: { title: 'Tagihan baru', body: 'SPP Januari' },
        data: { account_email: 'siswa@orvik.sch.id' },
      },
    ]);
    await register(await server.tokenOf('dompetbaru@orvik.sch.id'));
    const [shared] = await server.push('siswa@orvik.sch.id', 'Tagihan baru', 'SPP Januari');
    expect(shared.notification.title).toBe('Aisyah Putri Ramadhani · Tagihan baru');
    expect(await server.push('alumni@orvik.sch.id', 'Tagihan baru', 'SPP Januari')).toEqual([]);
  });
});
