/*
 * Signs in over HTTP with a wrong password and counts the scrypt calls each attempt causes, for an
 * unknown account and a known one. The count stands in for response time, which would vary from
 * run to run.
 */
import { scrypt } from 'node:crypto';

import { startReferenceServer, type TestServer } from '../src/testing/reference_server';

// Counts the key derivations, the one costly step of checking a password.
jest.mock('node:crypto', () => {
  // The real scrypt still runs inside the wrapper, so hashes stay valid and only the counting is
  // added.
  const crypto = jest.requireActual('node:crypto');
  return { ...crypto, scrypt: jest.fn(crypto.scrypt) };
});

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

async function derivationsOfSignIn(email: string): Promise<number> {
  const before = jest.mocked(scrypt).mock.calls.length;
  await fetch(`${server.origin}/api/mobile-auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: 'salah-sekali' }),
  });
  return jest.mocked(scrypt).mock.calls.length - before;
}

test('a sign-in of an unknown e-mail costs what one of a known e-mail does', async () => {
  await derivationsOfSignIn('siapa@contoh.com'); // makes the hash of no one's password, once
  expect(await derivationsOfSignIn('siswa@orvik.sch.id')).toBe(1);
  expect(await derivationsOfSignIn('siapa@contoh.com')).toBe(1);
});
