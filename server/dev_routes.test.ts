/*
 * Checks when the /__dev/ routes are on, what is printed about them, and which requests they
 * answer. The first suite calls the two pure functions directly with a host, a DEV_ROUTES setting
 * and a NODE_ENV. The second starts one server for all its cases and sends it requests whose path
 * and headers are chosen freely, once as the server's own page or a plain tool and once as a
 * foreign site. Where a refused request could have changed something, an ordinary route is read
 * afterwards to show that it did not.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { devRoutesAllowed, devRoutesNotice } from './dev_routes';

describe('the development routes', () => {
  it.each([
    ['127.0.0.1', undefined, undefined, true],
    ['127.1.2.3', undefined, undefined, true],
    ['localhost', undefined, undefined, true],
    ['::1', undefined, undefined, true],
    ['[::1]', undefined, undefined, true],
    ['0.0.0.0', undefined, undefined, false],
    ['::', undefined, undefined, false],
    ['192.168.1.10', undefined, undefined, false],
    ['127.0.0.1.example.org', undefined, undefined, false],
    ['0.0.0.0', '0', undefined, false],
    ['0.0.0.0', 'yes', undefined, false],
    ['0.0.0.0', '1', undefined, true],
    ['192.168.1.10', '1', undefined, true],
    ['127.0.0.1', undefined, 'production', false],
    ['127.0.0.1', undefined, 'Production', false],
    ['127.0.0.1', undefined, ' PRODUCTION ', false],
    ['192.168.1.10', '1', 'production', false],
    ['127.0.0.1', undefined, 'development', true],
  ])('for HOST %j with DEV_ROUTES %j and NODE_ENV %j are on: %s', (host, setting, env, on) => {
    expect(devRoutesAllowed(host, setting, env)).toBe(on);
  });

  it('are explained by npm start only when off or beyond loopback', () => {
    // A loopback host returns null before the setting is looked at, so '1' changes nothing here.
    expect(devRoutesNotice('127.0.0.1', '1', undefined)).toBeNull();
    expect(devRoutesNotice('0.0.0.0', undefined, undefined)).toMatch(
      /routes are off .*DEV_ROUTES=1 turns/,
    );
    expect(devRoutesNotice('0.0.0.0', '1', undefined)).toMatch(
      /routes are on .*sign in as any account/,
    );
    expect(devRoutesNotice('127.0.0.1', undefined, 'production')).toMatch(/off .*production/);
    // The notice has its own fixed spelling of the value, so the lower-case pattern matches for
    // 'Production' too.
    expect(devRoutesNotice('127.0.0.1', undefined, 'Production')).toMatch(/off .*production/);
  });
});

describe('a development route', () => {
  // The host given here differs from the address listened on below, so the 'configured HOST' case
  // has a name that is not loopback to match.
  const app = buildServer({ dev: true, host: '192.168.1.10' });
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once listen has resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  /** A request as a browser or a tool would send it, with any Host and Origin it likes. */
  function send(path: string, headers: Record<string, string>, body = '', method = 'POST') {
    // The path goes out as the request target just as written, even as an absolute URL, and a host
    // header given here replaces the one Node would derive from host and port.
    return new Promise<{ status?: number; body: string }>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, method, headers });
      req.on('error', reject).on('response', (reply) => {
        let text = '';
        reply.on('data', (chunk: Buffer) => (text += chunk));
        reply.on('end', () => resolve({ status: reply.statusCode, body: text }));
      });
      req.end(body);
    });
  }

  const idToken = (headers: Record<string, string>) =>
    send(
      '/__dev/google/id-token',
      { 'content-type': 'application/json', ...headers },
      '{"email":"siswa@orvik.sch.id"}',
    );

  it.each([
    ['a loopback address', { host: '127.0.0.1:8080' }],
    ['localhost', { host: 'localhost' }],
    ['[::1]', { host: '[::1]:8080' }],
    ['the configured HOST', { host: '192.168.1.10:8080' }],
    [
      'its own page',
      { host: 'localhost:8080', origin: 'http://localhost:8080', 'sec-fetch-site': 'same-origin' },
    ],
    ['an address typed in', { host: 'localhost:8080', 'sec-fetch-site': 'none' }],
  ])('answers a request to %s', async (_, headers) => {
    const reply = await idToken(headers);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ id_token: expect.any(String) });
  });

  it.each([
    ['a foreign Host (DNS rebinding)', { host: 'evil.example:8080' }],
    ['a Host that only starts like loopback', { host: '127.0.0.1.evil.example' }],
    ['another site', { host: 'localhost:8080', origin: 'http://evil.example' }],
    ['another port of this machine', { host: 'localhost:8080', origin: 'http://localhost:3000' }],
    ['an opaque origin', { host: 'localhost:8080', origin: 'null' }],
    ['a cross-site fetch', { host: 'localhost:8080', 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', { host: 'localhost:8080', 'sec-fetch-site': 'same-site' }],
  ])('refuses a request from %s', async (_, headers) => {
    expect(await idToken(headers)).toEqual({
      status: 403,
      body: JSON.stringify({ success: false, message: 'Akses ditolak.' }),
    });
  });

  // The router decodes escapes and reads an absolute target's path; the guard judges the
  // route it matched, so each spelling is refused as the plain one is.
  const SPELLINGS = [
    '/__dev/',
    '/%5F%5Fdev/',
    '/%5f%5fdev/',
    '/_%5Fdev/',
    '/__de%76/',
    '/%5F%5F%64%65%76/',
    'http://127.0.0.1/__dev/',
  ];
  const ROUTES: [method: string, route: string, body: string][] = [
    ['POST', 'reset', ''],
    ['GET', 'sent-links', ''],
    ['GET', 'journal', ''],
    ['POST', 'google/id-token', '{"email":"siswa@orvik.sch.id"}'],
    ['POST', 'faults', '{"path":"/api/mobile-student/schools","body":"HACKED"}'],
  ];
  // Host, origin and sec-fetch-site are all foreign here; the table above tries them one at a
  // time.
  const foreign = {
    host: 'evil.example',
    origin: 'http://evil.example',
    'sec-fetch-site': 'cross-site',
    'content-type': 'application/json',
  };

  it.each(SPELLINGS)('refuses another site under the spelling %s', async (prefix) => {
    for (const [method, route, body] of ROUTES) {
      const reply = await send(`${prefix}${route}`, foreign, body, method);
      // The route is compared along with the status so that a failure names it.
      expect([route, reply.status]).toEqual([route, 403]);
    }
    // A 403 alone would not show that the fault was never stored, so the path it aimed at is read.
    const schools = await fetch(`http://127.0.0.1:${port}/api/mobile-student/schools`);
    expect(await schools.text()).not.toContain('HACKED');
  });

  it.each(SPELLINGS)('answers the server itself under the spelling %s', async (prefix) => {
    // The same spellings reach the route under the server's own name, so the 403s above come from
    // the guard and not from a path that matches nothing.
    const reply = await send(`${prefix}journal`, { host: `127.0.0.1:${port}` }, '', 'GET');
    expect(reply.status).toBe(200);
  });

  it("takes no fault from another site's form", async () => {
    // A browser may send a form of this type to another site without a CORS preflight. The Host
    // below is the server's own, so only the origin and sec-fetch-site can give it away.
    const form = new URLSearchParams({ path: '/api/mobile-student/schools', body: 'HACKED' });
    const refused = await send(
      '/__dev/faults',
      {
        host: `127.0.0.1:${port}`,
        origin: 'https://evil.example',
        'sec-fetch-site': 'cross-site',
        'content-type': 'application/x-www-form-urlencoded',
      },
      form.toString(),
    );
    expect(refused.status).toBe(403);
    const schools = await fetch(`http://127.0.0.1:${port}/api/mobile-student/schools`);
    expect(await schools.text()).not.toContain('HACKED');
  });
});
