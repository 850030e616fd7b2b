import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Development ID tokens: "<payload>.<signature>", the payload being base64url JSON
// {email, exp} and the signature its HMAC-SHA256. They stand in for Google's ID tokens,
// which a production server verifies against Google's published keys, checking the
// issuer, the audience (our OAuth client id), the expiry and `email_verified`.
const SECRET = process.env.DEV_GOOGLE_TOKEN_SECRET ?? randomBytes(32).toString('hex');
const LIFETIME_MS = 10 * 60 * 1000;

function sign(payload: string): Buffer {
  return createHmac('sha256', SECRET).update(payload).digest();
}

export function issueGoogleToken(email: string, now = Date.now()): string {
  const payload = Buffer.from(JSON.stringify({ email, exp: now + LIFETIME_MS })).toString(
    'base64url',
  );
  return `${payload}.${sign(payload).toString('base64url')}`;
}

/** The e-mail a genuine, unexpired token vouches for; null for anything else. */
export function verifiedGoogleEmail(token: string, now = Date.now()): string | null {
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return null;
  const given = Buffer.from(signature, 'base64url');
  const expected = sign(payload);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    const { email, exp } = claims as { email?: unknown; exp?: unknown };
    return typeof email === 'string' && typeof exp === 'number' && exp > now ? email : null;
  } catch {
    return null;
  }
}
