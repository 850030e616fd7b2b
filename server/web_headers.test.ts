/*
 * Checks the headers that tell browsers what they may run, frame and cache, first on the policy
 * text built from a page, then on replies of a running server. The server tests share one
 * reference server, started before them and closed after, and compare its replies with two sets of
 * expected headers, the API's set extending the general one. Most requests go through fetch; those
 * it cannot express are written straight to a socket.
 */
import { createHash } from 'node:crypto';
import { connect } from 'node:net';

import { startReferenceServer, type TestServer } from '../src/testing/reference_server';
import { DEMO_PASSWORD } from './seed';
import { contentSecurityPolicy } from './web_headers';

/**
 * The single quotes belong to the policy's source syntax, and the hash covers the exact text
 * between the tags, whitespace included.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe("the web build's policy", () => {
  it('allows its own scripts and, of the inline ones, exactly those of the page', () => {
    const style = '\n  #root { display: flex; }\n';
    const script = 'window.started = true;';
    const page =
      `<html><head><style id="reset">${style}</style></head><body><div id="root"></div>` +
      `<script>${script}</script><script src="/app.js" defer></script></body></html>`;
    // Splitting makes `toContain` compare whole directives, so an extra hash, say of the style,
    // would fail the test.
    const directives = contentSecurityPolicy(page).split('; ');
    expect(directives).toContain(`script-src 'self' ${sha256(script)}`);
    // Nothing else may come from elsewhere, and no other page may frame this one.
    expect(directives[0]).toBe("default-src 'self'");
    expect(directives).toContain("frame-ancestors 'none'");
  });

  it('allows no inline script when the page has none', () => {
    // Here `toContain` searches a string: the semicolon right after 'self' proves that no hash
    // follows.
    expect(contentSecurityPolicy('<script src="/app.js"></script>')).toContain(
      "script-src 'self';",
    );
  });
});

describe('every reply', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  const PROTECTIVE = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
  const OF_THE_API = {
    ...PROTECTIVE,
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  };
  // Iterating `Headers` yields lowercase names, hence the lowercase keys expected above.
  const headersOf = (reply: Response) => Object.fromEntries(reply.headers);

  it('of the API carries the protective headers and is never kept by a cache', async () => {
    const authorization = `Bearer ${await server.tokenOf('siswa@orvik.sch.id')}`;
    const signIn = await fetch(`${server.origin}/api/mobile-auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'siswa@orvik.sch.id', password: DEMO_PASSWORD }),
    });
    expect(headersOf(signIn)).toMatchObject(OF_THE_API);
    // `%61` is an escaped "a", so the last path also means /api/ and must not slip past the API's
    // rules by its spelling.
    for (const path of [
      '/api/mobile-student/profile',
      '/api/mobile-billing',
      '/api/mobile-wallet/balance',
      '/api/mobile-student/mutation',
      '/api/mobile-student/nothing-here',
      '/%61pi/mobile-student/profile',
    ]) {
      const reply = await fetch(`${server.origin}${path}`, { headers: { authorization } });
      // The path is compared along with the headers so that a failure names it.
      expect([path, headersOf(reply)]).toEqual([path, expect.objectContaining(OF_THE_API)]);
    }
  });

  it("of a fault, written by hand past Fastify's hooks, carries them too", async () => {
    await server.inject({
      path: '/api/mobile-student/schools',
      contentType: 'text/html',
      body: '<script>alert(1)</script>',
    });
    const planted = await fetch(`${server.origin}/api/mobile-student/schools`);
    expect(headersOf(planted)).toMatchObject({ ...OF_THE_API, 'content-type': 'text/html' });
  });

  // `rawExchange` answers only once the connection closes: the first request asks for that, the
  // second relies on the server closing after the error.
  it.each([
    ['a malformed escape', 'GET /api/x%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a broken header', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
  ])('to a request no route can read (%s) carries them too', async (_, request, status) => {
    const { port } = new URL(server.origin);
    const reply = await rawExchange(Number(port), request);
    expect(reply).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    for (const [name, value] of Object.entries(OF_THE_API)) {
      // Raw text keeps the server's capitals, and header names ignore case, so both sides are
      // lowercased.
      expect(reply.toLowerCase()).toContain(`${name}: ${value}`.toLowerCase());
    }
    expect(reply).toContain('"success":false');
  });

  it('of a picture keeps its own stricter policy', async () => {
    const logo = await fetch(`${server.origin}/media/img/bank_bsi.png`);
    expect(headersOf(logo)).toMatchObject({
      ...PROTECTIVE,
      'content-type': 'image/png',
      'content-security-policy': "default-src 'none'",
    });
  });
});

/** Sends `request` as raw bytes and answers all the server wrote before it closed. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    socket.on('data', (chunk: Buffer) => (text += chunk));
    // After an error the socket also emits 'close', but the promise is already rejected and the
    // late `resolve` does nothing.
    socket.on('close', () => resolve(text)).on('error', reject);
  });
}
