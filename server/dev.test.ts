import { request as httpRequest, type IncomingMessage } from 'node:http';

import { startReferenceServer, type TestServer } from '../src/testing/reference_server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  token = await server.tokenOf('siswa@orvik.sch.id');
  await server.clearJournal();
});

const PROFILE = '/api/mobile-student/profile';

/** Sends a GET with node's own client, which shows the status line as it arrives. */
function openGet(path: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.origin}${path}`, {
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
    expect(await server.journal(PROFILE)).toHaveLength(1);
  });

  // A client must see the headers while the body is still held back.
  it.each([
    ['a replaced reply', { status: 201, body: '{"success":true}' }],
    ['the real reply', {}],
  ])('sends the headers of %s before a delayed body', async (_, replacement) => {
    await server.inject({ path: PROFILE, bodyDelayMs: 60_000, ...replacement });
    const held = await openGet(PROFILE);
    expect(Number(held.headers['content-length'])).toBeGreaterThan(0);
    let received = 0;
    held.on('data', (chunk: Buffer) => (received += chunk.length));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toBe(0);
    held.destroy();

    await server.inject({ path: PROFILE, bodyDelayMs: 10, ...replacement });
    const slow = await openGet(PROFILE);
    const body = await bodyOf(slow);
    expect(body).toHaveLength(Number(slow.headers['content-length']));
    expect(JSON.parse(body).success).toBe(true);
  });
});

describe('reshaped replies', () => {
  it.each([
    ['dataList', (data: Record<string, unknown>) => [data]],
    ['dataText', () => 'data tidak valid'],
    ['missingKeys', () => ({})],
  ] as const)('%s changes `data` and keeps the envelope', async (reshape, expected) => {
    const real = JSON.parse((await get(PROFILE)).body);
    await server.inject({ path: PROFILE, reshape });
    const reshaped = JSON.parse((await get(PROFILE)).body);
    expect(reshaped).toEqual({ ...real, data: expected(real.data) });
  });

  it('writes every number as its text, however deep', async () => {
    await server.inject({ path: '/api/mobile-student/dashboard', reshape: 'numbersAsTexts' });
    const body = (await get('/api/mobile-student/dashboard')).body;
    expect(body).not.toMatch(/":-?\d/);
    expect(JSON.parse(body).data.current_step).toBe('6');
  });

  it('refuses an unknown shape', async () => {
    await expect(server.inject({ path: PROFILE, reshape: 'upsideDown' as never })).rejects.toThrow(
      /422/,
    );
  });
});

describe('journal', () => {
  it('keeps method, path, query, lower-cased headers and the raw body, in order', async () => {
    const raw = '{"fcm_token":"perangkat-1",  "platform":"android"}';
    await fetch(`${server.origin}/api/mobile-device/register_token?x=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: raw,
    });
    await get(`${PROFILE}?a=b`);
    const [register, profile] = await server.journal();
    expect(register).toMatchObject({
      method: 'POST',
      path: '/api/mobile-device/register_token',
      query: { x: '1' },
      body: raw,
    });
    expect(register.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    });
    expect(profile).toMatchObject({ method: 'GET', path: PROFILE, query: { a: 'b' }, body: '' });
  });

  it('is emptied by a reset, which also clears pending faults', async () => {
    await server.inject({ path: PROFILE, status: 503 });
    await get(PROFILE);
    await server.inject({ path: PROFILE, status: 503 });
    await server.reset();
    expect(await server.journal()).toEqual([]);
    expect((await get(PROFILE)).status).toBe(401); // the old session is gone too
  });
});
