// How the reference server bears hostile or heavy use, printed as figures (no pass or fail):
// the time of a registration whose e-mail is 40,000 dots long and of a GET sent beside it,
// and the request journal's size after a load of sign-ins and profile reads.
// Run: npm run measure:server
import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/app';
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

async function main(): Promise<void> {
  const app = buildServer({ dev: true });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    await measureHostileEmail(origin);
    await measureJournal(origin);
  } finally {
    // Runs after a failed measurement too, before the error reaches the catch below.
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
