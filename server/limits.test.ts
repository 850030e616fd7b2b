/*
 * Drives a reference server over HTTP to pin down its limits on sign-ins and reset links, and how
 * many sessions, links and push tokens an account keeps. One server serves nearly the whole run
 * and is reset before each test, while the clock it reads is a variable here that tests only move
 * forward. Sign-ins and reset requests share one POST helper, whose answers carry the status, body
 * and retry-after header to compare. Two tests stand apart: one builds its own app to set a public
 * origin, the other works on a store directly.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startReferenceServer, type TestServer } from '../src/testing/reference_server';
import { buildServer } from './app';
import { DEMO_PASSWORD, seededStore } from './seed';
import { KEPT_PER_ACCOUNT } from './store';

const MINUTE = 60_000;
const EMAIL = 'siswa@orvik.sch.id';

/**
 * The server gets a function that reads this variable, so adding to it makes time pass at once. A
 * reset leaves it where it is, so tests may rely only on time differences.
 */
let clock = Date.UTC(2026, 6, 1);
let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer(undefined, () => clock);
});
afterAll(() => server.close());
beforeEach(() => server.reset());

interface Answer {
  status: number;
  body: { success: boolean; message: string; data?: { token: string } };
  retryAfter?: string;
}

/** POSTs a form or JSON body from the client at `from` (a loopback address of this machine). */
function post(path: string, body: object, form = false, from = '127.0.0.1'): Promise<Answer> {
  const { hostname, port } = new URL(server.origin);
  const text = form
    ? new URLSearchParams(body as Record<string, string>).toString()
    : JSON.stringify(body);
  const type = form ? 'application/x-www-form-urlencoded' : 'application/json';
  return new Promise((resolve, reject) => {
    // Uses node:http because `localAddress` chooses the address the connection comes from, which
    // fetch has no option for.
    httpRequest(
      { hostname, port, path: `/api${path}`, method: 'POST', localAddress: from },
      (reply) => {
        let received = '';
        reply.on('data', (chunk: Buffer) => (received += chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            body: JSON.parse(received),
            retryAfter: reply.headers['retry-after'],
          }),
        );
      },
    )
      .on('error', reject)
      .setHeader('content-type', type)
      .end(text);
  });
}

const signIn = (email: string, password: string, from?: string) =>
  post('/mobile-auth/login', { email, password }, true, from);

const statuses = (answers: Answer[]) => answers.map((answer) => answer.status);

const profileStatus = async (token: string | undefined) =>
  (
    await fetch(`${server.origin}/api/mobile-student/profile`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).status;

describe('sign-ins', () => {
  const TOO_MANY = {
    success: false,
    message: 'Terlalu banyak percobaan login. Silakan coba lagi dalam 15 menit.',
  };

  it('of an account are refused for 15 minutes after ten wrong passwords, the right one too', async () => {
    const wrong = [];
    for (let i = 0; i < 10; i += 1) wrong.push(await signIn(EMAIL, `salah-${i}`));
    expect(new Set(statuses(wrong))).toEqual(new Set([401]));

    // The leading blank and the capitals must not start a fresh count. The clock has not moved
    // since the failures, so the wait is the full 15 minutes, 900 seconds.
    const refused = await signIn(` ${EMAIL.toUpperCase()}`, DEMO_PASSWORD);
    expect(refused).toMatchObject({ status: 429, body: TOO_MANY, retryAfter: '900' });
    // Ten failures from this client are still under its own limit of thirty, so another account
    // gets in.
    expect((await signIn('lunas@orvik.sch.id', DEMO_PASSWORD)).status).toBe(200);

    clock += 15 * MINUTE;
    expect((await signIn(EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });

  it('sent all at once are counted before any password is checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 600 }, (_, i) => signIn(EMAIL, `salah-${i}`)),
    );
    // If failures were counted only after the slow password check, far more than ten of these 600
    // would get a 401.
    expect(statuses(answers).filter((status) => status === 401)).toHaveLength(10);
    expect(statuses(answers).filter((status) => status === 429)).toHaveLength(590);
    expect((await signIn(EMAIL, DEMO_PASSWORD)).status).toBe(429);
  });

  it('of one account with the right password all pass, however many come at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => signIn(EMAIL, DEMO_PASSWORD)),
    );
    expect(new Set(statuses(answers))).toEqual(new Set([200]));
  });

  it('count only failures, which a sign-in and a reset clear', async () => {
    // Nine failures stop one short of the limit. Were they not cleared by the success, the second
    // wrong password of round two would be the eleventh and answer 429.
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 9; i += 1) expect((await signIn(EMAIL, 'salah')).status).toBe(401);
      expect((await signIn(EMAIL, DEMO_PASSWORD)).status).toBe(200);
    }
    for (let i = 0; i < 10; i += 1) await signIn(EMAIL, 'salah');
    await server.reset();
    expect((await signIn(EMAIL, DEMO_PASSWORD)).status).toBe(200);
  });

  it('of one client are refused after thirty failures on any accounts; others still sign in', async () => {
    // Thirty different accounts fail once each, so no account nears its limit of ten and only the
    // client's count can cause the refusal below.
    const unknown = Array.from({ length: 30 }, (_, i) => signIn(`orang${i}@contoh.com`, 'x'));
    expect(new Set(statuses(await Promise.all(unknown)))).toEqual(new Set([401]));
    expect(await signIn(EMAIL, DEMO_PASSWORD)).toMatchObject({ status: 429, body: TOO_MANY });
    expect((await signIn(EMAIL, DEMO_PASSWORD, '127.0.0.2')).status).toBe(200);
  });
});

describe('reset links', () => {
  const ask = (email = EMAIL) =>
    post('/mobile-auth/forgot_password', { recovery_method: 'email', email });

  it('are sent five times an hour per account at most', async () => {
    const answers = [];
    for (let i = 0; i < 6; i += 1) answers.push(await ask());
    expect(statuses(answers)).toEqual([200, 200, 200, 200, 200, 429]);
    expect(answers[5].body.message).toBe(
      'Terlalu banyak permintaan reset password. Silakan coba lagi dalam 60 menit.',
    );
    // The sixth request was refused, so it must not have sent a link.
    expect(await server.sentResetLinks()).toHaveLength(5);
    expect((await ask('lunas@orvik.sch.id')).status).toBe(200);
    clock += 60 * MINUTE;
    expect((await ask()).status).toBe(200);
  });

  it('of an account open only the newest three', async () => {
    // Five requests are all the hour allows, so every one sends a link. Only the last three stay
    // open, and the list runs from oldest to newest, hence the two 404s in front.
    for (let i = 0; i < 5; i += 1) await ask();
    const links = (await server.sentResetLinks()).map((sent) => sent.link);
    const pages = await Promise.all(links.map(async (link) => (await fetch(link)).status));
    expect(pages).toEqual([404, 404, 200, 200, 200]);
  });

  it('point at the configured public origin', async () => {
    // The origin ends in a slash on purpose: the link must still have a single slash before its
    // path.
    const app = buildServer({ dev: true, publicOrigin: 'https://sekolah.example/' });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    await fetch(`${origin}/api/mobile-auth/forgot_password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ recovery_method: 'email', email: EMAIL }),
    });
    const { links } = await (await fetch(`${origin}/__dev/sent-links`)).json();
    expect(links[0].link).toMatch(/^https:\/\/sekolah\.example\/reset-password\?token=/);
    await app.close();
  });
});

describe('what an account keeps', () => {
  it(`is its newest ${KEPT_PER_ACCOUNT.sessions} sessions`, async () => {
    const tokens = [];
    // Runs to the limit inclusive, one sign-in more than is kept, and one after another so that
    // the first token is surely the oldest.
    for (let i = 0; i <= KEPT_PER_ACCOUNT.sessions; i += 1) {
      tokens.push((await signIn(EMAIL, DEMO_PASSWORD)).body.data?.token);
    }
    const [oldest, ...newest] = await Promise.all(tokens.map(profileStatus));
    expect([oldest, new Set(newest)]).toEqual([401, new Set([200])]);
  });

  it(`is its newest ${KEPT_PER_ACCOUNT.deviceTokens} push tokens; one phone may hold several accounts`, async () => {
    const store = seededStore();
    await store.reset();
    const device = (accountId: number, fcmToken: string) => ({
      accountId,
      fcmToken,
      platform: 'android',
    });
    // Seven registrations leave 3 to 7. Account 2 then registers 7 without taking it from account
    // 1, registering 3 again moves it to the newest place, and account 2 cannot remove 4, which it
    // does not hold.
    for (let i = 1; i <= 7; i += 1) store.registerDevice(device(1, `perangkat-${i}`));
    store.registerDevice(device(2, 'perangkat-7'));
    store.registerDevice(device(1, 'perangkat-3'));
    store.removeDevice(2, 'perangkat-4');
    expect(store.devicesOf(1).map((d) => d.fcmToken)).toEqual([
      'perangkat-4',
      'perangkat-5',
      'perangkat-6',
      'perangkat-7',
      'perangkat-3',
    ]);
    expect(store.devicesOf(2).map((d) => d.fcmToken)).toEqual(['perangkat-7']);
  });
});
