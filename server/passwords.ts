import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** "scrypt$<salt>$<key>", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

// A hash of no one's password, made once, for sign-ins of an account that does not exist.
let nobodysHash: Promise<string> | undefined;

/**
 * Whether `password` is the one `stored` was made of. Without a hash (no such account) it is
 * checked against a hash of no one's password, so that the time of the answer tells nothing.
 */
export async function verifyPassword(password: string, stored: string | undefined) {
  if (stored === undefined) {
    nobodysHash ??= hashPassword(randomBytes(16).toString('base64url'));
    await verifyPassword(password, await nobodysHash);
    return false;
  }
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
