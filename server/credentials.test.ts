/*
 * Checks the two credential helpers without a server: salted password hashes and the development
 * Google tokens. Both sides are covered, what must be accepted and what must be turned down, and
 * bad input has to give false or null instead of an exception.
 */
import { issueGoogleToken, verifiedGoogleEmail } from './google_tokens';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('keep no clear text, use a fresh salt, and accept only the right password', async () => {
    const [first, second] = [await hashPassword('rahasia123'), await hashPassword('rahasia123')];
    expect(first).not.toContain('rahasia123');
    expect(first).not.toBe(second);
    expect(await verifyPassword('rahasia123', first)).toBe(true);
    expect(await verifyPassword('rahasia124', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  it.each(['', 'rahasia123', 'md5$abc$def', 'scrypt$$'])(
    'refuse a malformed stored hash %j',
    async (stored) => {
      expect(await verifyPassword('rahasia123', stored)).toBe(false);
    },
  );
});

describe('development Google ID tokens', () => {
  const now = Date.UTC(2025, 0, 5);

  it('vouch for their e-mail until they expire', () => {
    const token = issueGoogleToken('siswa@orvik.sch.id', now);
    expect(verifiedGoogleEmail(token, now + 60_000)).toBe('siswa@orvik.sch.id');
    // Passing the time in avoids waiting: the token still holds after one minute and no longer
    // after eleven.
    expect(verifiedGoogleEmail(token, now + 11 * 60_000)).toBeNull();
  });

  // The last case is a genuine token with one character appended.
  it.each(['', 'abc', 'a.b', 'a.b.c', `${issueGoogleToken('x@y.id')}x`])(
    'reject the malformed token %j',
    (token) => expect(verifiedGoogleEmail(token)).toBeNull(),
  );
});
