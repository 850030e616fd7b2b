/*
 * Adds the sign-in and password recovery endpoints to the Fastify app. Password login and Google
 * login prove the e-mail in different ways, then share one step that opens a session and replies
 * with its token and the student record. Recovery picks its lookup, channel and refusal text from
 * one table, opens a reset link for the account found and puts it in the store's list of sent
 * links.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { verifiedGoogleEmail } from '../google_tokens';
import { ApiError, ok, originOf, sendFailure, textField } from '../http';
import { verifyPassword } from '../passwords';
import type { Account, SentResetLink, Store } from '../store';
import { studentRecordOf } from './student';

/**
 * Used for an unknown e-mail and a wrong password alike, so the reply text does not tell which one
 * failed.
 */
const WRONG_CREDENTIALS = 'Email atau password salah.';

/**
 * Tests only the start of the header, so "application/x-www-form-urlencoded; charset=UTF-8" passes
 * too; a request without the header fails.
 */
function isForm(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  return type.toLowerCase().startsWith('application/x-www-form-urlencoded');
}

type RecoveryMethod = 'email' | 'phone';

/** Where a reset link goes and how the account is found, by recovery method. */
const RECOVERY: Record<
  RecoveryMethod,
  {
    channel: SentResetLink['channel'];
    find: (store: Store, to: string) => Account | undefined;
    unknown: string;
  }
> = {
  email: {
    channel: 'email',
    find: (store, to) => store.findByEmail(to),
    unknown: 'Email tidak terdaftar.',
  },
  phone: {
    channel: 'whatsapp',
    find: (store, to) => store.findByPhone(to),
    unknown: 'Nomor WhatsApp tidak terdaftar.',
  },
};

/**
 * The match is exact: "Email" with a capital gets the 422.
 */
function recoveryMethodOf(body: unknown): RecoveryMethod {
  const method = textField(body, 'recovery_method');
  if (method !== 'email' && method !== 'phone') {
    throw new ApiError(422, 'Metode pemulihan tidak dikenal.');
  }
  return method;
}

export async function authRoutes(app: FastifyInstance, { store }: { store: Store }) {
  const signedIn = (request: FastifyRequest, account: Account) =>
    ok(
      { token: store.openSession(account), student: studentRecordOf(account, originOf(request)) },
      'Login berhasil.',
    );

  app.post('/mobile-auth/login', async (request, reply) => {
    if (!isForm(request)) throw new ApiError(422, 'Data login harus dikirim sebagai form.');
    const email = textField(request.body, 'email');
    const password = textField(request.body, 'password');
    const account = store.findByEmail(email);
    // Without an account there is no hash to check, so the first test must come before the
    // verification.
    if (!account || !(await verifyPassword(password, account.passwordHash))) {
      return sendFailure(reply, 401, WRONG_CREDENTIALS);
    }
    return signedIn(request, account);
  });

  // The e-mail alone proves nothing: the ID token must vouch for it.
  app.post('/mobile-auth/google-login', async (request, reply) => {
    const email = textField(request.body, 'email');
    const idToken = textField(request.body, 'id_token');
    const vouched = verifiedGoogleEmail(idToken);
    // Null means the token was refused. Otherwise letter case is ignored, as are spaces around the
    // typed address.
    if (vouched === null || vouched.toLowerCase() !== email.trim().toLowerCase()) {
      return sendFailure(reply, 401, 'Verifikasi akun Google gagal. Silakan coba lagi.');
    }
    const account = store.findByEmail(email);
    if (!account) return sendFailure(reply, 401, 'Akun Google ini belum terdaftar.');
    return signedIn(request, account);
  });

  // The link is only kept in the development journal of sent links; nothing is logged.
  app.post('/mobile-auth/forgot_password', async (request, reply) => {
    const method = recoveryMethodOf(request.body);
    // The method doubles as the name of the field that holds the address: recovery_method "phone"
    // makes this read the field "phone".
    const to = textField(request.body, method).trim();
    const recovery = RECOVERY[method];
    const account = recovery.find(store, to);
    if (!account) return sendFailure(reply, 404, recovery.unknown);
    const token = store.openResetLink(account);
    const link = `${originOf(request)}/reset-password?token=${token}`;
    store.sentResetLinks.push({ channel: recovery.channel, to, link });
    return ok(null, 'Link reset password telah dikirim.');
  });
}
