// How the reference server bears hostile or heavy use, printed as figures (no pass or fail):
// the time of a registration whose e-mail is 40,000 dots long and of a GET sent beside it,
// the request journal's size after a load of sign-ins and profile reads, and the probes of
// an attacker: the development routes under other spellings from another site, guessed
// passwords, sign-in times of known and unknown e-mails, reset requests, sessions after a
// password change, photo names, caching, deep JSON, device tokens, registrations and slow
// clients. Run: npm run measure:server (MEASURE_SLOW_CLIENTS=0 skips the slow clients).
import { request as httpRequest } from 'node:http';
import { connect, type AddressInfo } from 'node:net';

import { buildServer } from '../server/app';
import { VALID_REGISTRATION } from '../src/testing/registration_fixture';
import { DEMO_PASSWORD } from '../server/seed';

/**
 * The defaults add up to 10,000 requests: 25 batches of 20 sign-ins, then 190 batches of 50 reads.
 */
const LOAD_SIGN_INS = Number(process.env.MEASURE_SIGN_INS ?? 500);
const LOAD_READS = Number(process.env.MEASURE_READS ?? 9_500);

/**
 * Drops the result of the work and keeps only the milliseconds; a rejection passes through without
 * a time.
 */
async function timed<T>(work: () => Promise<T>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The dots sit between two @ signs; the whole JSON comes to 40,092 characters, printed as 39.2 KB.
 */
function hostileRegistration(): string {
  return JSON.stringify({
    student_full_name: 'Budi Santoso',
    email_registrant: `a@${'.'.repeat(40_000)}@`,
    student_password: 'rahasia99',
  });
}

async function measureHostileEmail(origin: string): Promise<void> {
  const body = hostileRegistration();
  // Not awaited here, so that the GET below can be sent beside it. Reading the text makes the time
  // cover the whole reply.
  const register = timed(() =>
    fetch(`${origin}/api/mobile-auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    }).then((reply) => reply.text()),
  );
  // Gives the registration a head start. Server and client share this process's event loop, so
  // work that holds it up shows in the GET's time too.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const schools = timed(() =>
    fetch(`${origin}/api/mobile-student/schools`).then((reply) => reply.text()),
  );
  const [registerMs, schoolsMs] = await Promise.all([register, schools]);
  console.log(
    `registration with a ${(body.length / 1024).toFixed(1)} KB body: ${registerMs.toFixed(0)} ms`,
  );
  console.log(`GET /api/mobile-student/schools sent beside it: ${schoolsMs.toFixed(0)} ms`);
}

async function signIn(origin: string): Promise<string> {
  const reply = await fetch(`${origin}/api/mobile-auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'siswa@orvik.sch.id', password: DEMO_PASSWORD }).toString(),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/** Runs `count` calls of `work`, `parallel` at a time. */
async function inBatches(count: number, parallel: number, work: () => Promise<unknown>) {
  // Each batch waits for its slowest call before the next starts, and the last may be smaller: 45
  // calls at 20 run as 20, 20 and 5.
  for (let done = 0; done < count; done += parallel) {
    await Promise.all(Array.from({ length: Math.min(parallel, count - done) }, work));
  }
}

async function measureJournal(origin: string): Promise<void> {
  await fetch(`${origin}/__dev/reset`, { method: 'POST' });
  const tokens: string[] = [];
  // Sign-ins must finish first, since each read picks a random token from those gathered here.
  await inBatches(LOAD_SIGN_INS, 20, async () => tokens.push(await signIn(origin)));
  await inBatches(LOAD_READS, 50, () =>
    fetch(`${origin}/api/mobile-student/profile`, {
      headers: { authorization: `Bearer ${tokens[Math.floor(Math.random() * tokens.length)]}` },
    }).then((reply) => reply.text()),
  );
  // Kept as text because the size and the searches for password and tokens use the raw reply;
  // length counts UTF-16 units, not bytes.
  const journal = await (await fetch(`${origin}/__dev/journal`)).text();
  const { requests } = JSON.parse(journal) as { requests: unknown[] };
  console.log(
    `journal after ${LOAD_SIGN_INS + LOAD_READS} requests: ${requests.length} entries, ` +
      `${(journal.length / 1024).toFixed(0)} KB; ` +
      `holds the demo password: ${journal.includes(DEMO_PASSWORD)}, ` +
      `holds a session token: ${tokens.some((token) => journal.includes(token))}`,
  );
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with any headers (a foreign Host among them) and any request target. */
function send(
  origin: string,
  path: string,
  { method = 'GET', headers = {}, body = '' }: { method?: string; headers?: object; body?: string },
): Promise<Answer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method, headers: headers as never });
    req.on('error', reject).on('response', (reply) => {
      let text = '';
      reply.on('data', (chunk: Buffer) => (text += chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: text }),
      );
    });
    req.end(body);
  });
}

const reset = (origin: string) => fetch(`${origin}/__dev/reset`, { method: 'POST' });

const tally = (statuses: number[]) =>
  [...new Set(statuses)]
    .sort()
    .map((status) => `${statuses.filter((s) => s === status).length}× ${status}`)
    .join(', ');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function probeDevSpellings(origin: string): Promise<void> {
  const foreign = {
    host: 'evil.example',
    origin: 'http://evil.example',
    'sec-fetch-site': 'cross-site',
  };
  const spellings = ['/__dev/', '/%5F%5Fdev/', '/_%5Fdev/', '/__de%76/', 'http://x/__dev/'];
  const answers = [];
  for (const spelling of spellings) {
    const reply = await send(origin, `${spelling}reset`, { method: 'POST', headers: foreign });
    answers.push(`${spelling}reset ${reply.status}`);
  }
  console.log(`development routes from another site: ${answers.join(', ')}`);
  const fault = { path: '/api/mobile-student/schools', contentType: 'text/html', body: '<b>x</b>' };
  await fetch(`${origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  const planted = await send(origin, '/api/mobile-student/schools', {});
  const shown = ['content-security-policy', 'x-content-type-options', 'cache-control'];
  console.log(
    `a fault's reply carries: ${shown.map((h) => `${h}: ${planted.headers[h] ?? '(none)'}`).join('; ')}`,
  );
  await fetch(`${origin}/__dev/journal`, { method: 'DELETE' });
  const spelt = await send(origin, '/%61pi/mobile-student/schools', {});
  const { requests } = (await (await fetch(`${origin}/__dev/journal`)).json()) as {
    requests: unknown[];
  };
  console.log(
    `GET /%61pi/mobile-student/schools: ${spelt.status}, journalled: ${requests.length > 0}`,
  );
}

const login = (origin: string, email: string, password: string) =>
  send(origin, '/api/mobile-auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });

async function probeGuessing(origin: string): Promise<void> {
  await reset(origin);
  const start = performance.now();
  const wrong = await Promise.all(
    Array.from({ length: 600 }, (_, i) => login(origin, 'siswa@orvik.sch.id', `salah-${i}`)),
  );
  const ms = performance.now() - start;
  const right = await login(origin, 'siswa@orvik.sch.id', DEMO_PASSWORD);
  console.log(
    `600 wrong passwords for one account: ${(ms / 1000).toFixed(1)} s, ${tally(wrong.map((a) => a.status))}; ` +
      `then the right one: ${right.status}`,
  );
  const known: number[] = [];
  const unknown: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    await reset(origin);
    known.push(await timed(() => login(origin, 'siswa@orvik.sch.id', 'salah')));
    unknown.push(await timed(() => login(origin, 'siapa@contoh.com', 'salah')));
  }
  console.log(
    `sign-in with a wrong password, median of 15: known e-mail ${median(known).toFixed(1)} ms, ` +
      `unknown e-mail ${median(unknown).toFixed(1)} ms (ratio ${(median(known) / median(unknown)).toFixed(2)})`,
  );
}

async function probeResetRequests(origin: string): Promise<void> {
  await reset(origin);
  const body = JSON.stringify({ recovery_method: 'email', email: 'siswa@orvik.sch.id' });
  const ask = () =>
    send(origin, '/api/mobile-auth/forgot_password', {
      method: 'POST',
      headers: { 'content-type': 'application/json', host: 'attacker.example' },
      body,
    });
  const start = performance.now();
  const statuses: number[] = [];
  await inBatches(30_000, 100, async () => statuses.push((await ask()).status));
  const ms = performance.now() - start;
  const { links } = (await (await fetch(`${origin}/__dev/sent-links`)).json()) as {
    links: { link: string }[];
  };
  console.log(
    `30,000 reset requests for one account: ${(ms / 1000).toFixed(1)} s, ${tally(statuses)}; ` +
      `a link sent with Host: attacker.example points at ${new URL(links[0].link).origin}`,
  );
}

async function probeSessions(origin: string): Promise<void> {
  await reset(origin);
  const [phone, other] = [await signIn(origin), await signIn(origin)];
  await send(origin, '/api/mobile-student/change-password', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${phone}` },
    body: JSON.stringify({
      old_password: DEMO_PASSWORD,
      new_password: 'baru-rahasia',
      confirm_password: 'baru-rahasia',
    }),
  });
  const profile = (token: string) =>
    send(origin, '/api/mobile-student/profile', { headers: { authorization: `Bearer ${token}` } });
  console.log(`after a password change, the other session gets: ${(await profile(other)).status}`);
  await reset(origin);
  const tokens: string[] = [];
  for (let i = 0; i < 50; i += 1) tokens.push(await signIn(origin));
  const open = await Promise.all(tokens.map(async (t) => (await profile(t)).status === 200));
  console.log(`50 sign-ins of one account: ${open.filter(Boolean).length} sessions open`);
  const replies = await Promise.all(
    ['/mobile-student/profile', '/mobile-billing', '/mobile-wallet/balance'].map((path) =>
      send(origin, `/api${path}`, { headers: { authorization: `Bearer ${tokens[49]}` } }),
    ),
  );
  const login1 = await login(origin, 'lunas@orvik.sch.id', DEMO_PASSWORD);
  console.log(
    `Cache-Control of the login, profile, bills and balance: ${[login1, ...replies].map((r) => r.headers['cache-control'] ?? '(none)').join(', ')}`,
  );
}

async function probePhotoName(origin: string): Promise<void> {
  await reset(origin);
  const token = await (async () => {
    const reply = await login(origin, 'lunas@orvik.sch.id', DEMO_PASSWORD);
    return (JSON.parse(reply.body) as { data: { token: string } }).data.token;
  })();
  const form = new FormData();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  form.append('photo', new Blob([png], { type: 'image/png' }), 'foto.png');
  await fetch(`${origin}/api/mobile-student/upload_photo`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const profile = await fetch(`${origin}/api/mobile-student/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = (await profile.json()) as { data: { student_img_url: string } };
  console.log(`an uploaded photo's address: ${data.student_img_url}`);
}

async function probeDeepJson(origin: string): Promise<void> {
  await reset(origin);
  const token = await signIn(origin);
  const deep = await send(origin, '/api/mobile-device/register_token', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: `${'['.repeat(30_000)}${']'.repeat(30_000)}`,
  });
  console.log(`JSON nested 30,000 deep: ${deep.status}`);
}

/** Three connections sending their headers a byte every 5 s: how long each stays open. */
async function probeSlowClients(origin: string): Promise<void> {
  const { port } = new URL(origin);
  const open = () =>
    new Promise<number>((resolve) => {
      const start = performance.now();
      const socket = connect(Number(port), '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\n'));
      const trickle = setInterval(() => socket.write('x'), 5000);
      const giveUp = setTimeout(() => socket.destroy(), 150_000);
      const done = () => {
        clearInterval(trickle);
        clearTimeout(giveUp);
        resolve((performance.now() - start) / 1000);
      };
      // Read what the server says, or its closing is never seen.
      socket
        .resume()
        .on('close', done)
        .on('error', () => undefined);
    });
  const seconds = await Promise.all([open(), open(), open()]);
  console.log(
    `3 connections sending a byte every 5 s: closed after ${seconds.map((s) => s.toFixed(0)).join(', ')} s (150 s at most)`,
  );
}

async function probeDeviceTokens(origin: string): Promise<void> {
  await reset(origin);
  const token = await signIn(origin);
  // Run with NODE_OPTIONS=--expose-gc for a heap figure without garbage.
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  collect();
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  let n = 0;
  await inBatches(20_000, 50, () =>
    fetch(`${origin}/api/mobile-device/register_token`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ fcm_token: `${n++}`.padEnd(4000, 'x'), platform: 'android' }),
    }).then((reply) => reply.text()),
  );
  const ms = performance.now() - start;
  await fetch(`${origin}/__dev/journal`, { method: 'DELETE' });
  collect();
  const grown = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  console.log(
    `20,000 device tokens of 4 KB for one account: ${(ms / 1000).toFixed(1)} s, heap ${grown >= 0 ? '+' : ''}${grown.toFixed(0)} MB (journal emptied)`,
  );
}

async function probeRegistrations(origin: string): Promise<void> {
  await reset(origin);
  const statuses: number[] = [];
  for (let n = 0; n < 30; n += 1) {
    const reply = await fetch(`${origin}/api/mobile-auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        ...VALID_REGISTRATION,
        email_registrant: `anak${n}@contoh.com`,
        nik_peserta: `32012345678901${String(n).padStart(2, '0')}`,
      }),
    });
    statuses.push(reply.status);
  }
  console.log(`30 registrations from one client: ${tally(statuses)}`);
}

async function main(): Promise<void> {
  const app = buildServer({ dev: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    await measureHostileEmail(origin);
    await measureJournal(origin);
    for (const probe of [
      probeDevSpellings,
      probeGuessing,
      probeResetRequests,
      probeSessions,
      probePhotoName,
      probeDeepJson,
      probeDeviceTokens,
      probeRegistrations,
    ]) {
      await probe(origin);
    }
    if (process.env.MEASURE_SLOW_CLIENTS !== '0') await probeSlowClients(origin);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
