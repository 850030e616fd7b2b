import type { FastifyInstance, FastifyRequest } from 'fastify';

import { verifiedGoogleEmail } from '../google_tokens';
import { ApiError, ok, originOf, sendFailure, sendTooMany, textField } from '../http';
import { verifyPassword } from '../passwords';
import { OneAtATime } from '../rate_limit';
import type { Account, SentResetLink, Store } from '../store';
import { studentRecordOf } from './student';

const WRONG_CREDENTIALS = 'Email atau password salah.';
const SIGN_INS = 'percobaan login';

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

export interface AuthOptions {
  store: Store;
  /** Where the reset links point: the server as the public reaches it. */
  publicOrigin: () => string;
}

export async function authRoutes(app: FastifyInstance, { store, publicOrigin }: AuthOptions) {
  const signedIn = (request: FastifyRequest, account: Account) =>
    ok(
      { token: store.openSession(account), student: studentRecordOf(account, originOf(request)) },
      'Login berhasil.',
    );

  // The attempts of one account are checked one at a time, each counted as a failure until
  // it has succeeded, so that a burst of guesses cannot all be checked before one is counted.
  const checks = new OneAtATime();
  app.post('/mobile-auth/login', async (request, reply) => {
    if (!isForm(request)) throw new ApiError(422, 'Data login harus dikirim sebagai form.');
    const email = textField(request.body, 'email');
    const password = textField(request.body, 'password');
    const { account: byAccount, client: byClient } = store.failedSignIns;
    const accountKey = email.trim().toLowerCase();
    return checks.run(accountKey, async () => {
      if (!byAccount.take(accountKey)) {
        return sendTooMany(reply, byAccount.waitMs(accountKey), SIGN_INS);
      }
      if (!byClient.take(request.ip)) {
        byAccount.giveBack(accountKey);
        return sendTooMany(reply, byClient.waitMs(request.ip), SIGN_INS);
      }
      const account = store.findByEmail(email);
      if (!(await verifyPassword(password, account?.passwordHash)) || !account) {
        return sendFailure(reply, 401, WRONG_CREDENTIALS);
      }
      byAccount.forget(accountKey);
      byClient.giveBack(request.ip);
      return signedIn(request, account);
    });
  });

  // The e-mail alone proves nothing: the ID token must vouch for it.
  app.post('/mobile-auth/google-login', async (request, reply) => {
    const email = textField(request.body, 'email');
    const idToken = textField(request.body, 'id_token');
    const vouched = verifiedGoogleEmail(idToken);
    if (vouched === null || vouched.toLowerCase() !== email.trim().toLowerCase()) {
      return sendFailure(reply, 401, 'Verifikasi akun Google gagal. Silakan coba lagi.');
    }
    const account = store.findByEmail(email);
    if (!account) return sendFailure(reply, 401, 'Akun Google ini belum terdaftar.');
    return signedIn(request, account);
  });

  // The link is only kept in the development journal of sent links; nothing is logged. It
  // points at the configured origin: a Host header may name any site.
  app.post('/mobile-auth/forgot_password', async (request, reply) => {
    const method = recoveryMethodOf(request.body);
    const to = textField(request.body, method).trim();
    const recovery = RECOVERY[method];
    const account = recovery.find(store, to);
    if (!account) return sendFailure(reply, 404, recovery.unknown);
    const key = String(account.id);
    if (!store.resetRequests.take(key)) {
      return sendTooMany(reply, store.resetRequests.waitMs(key), 'permintaan reset password');
    }
    const token = store.openResetLink(account);
    const link = `${publicOrigin()}/reset-password?token=${token}`;
    store.recordSentLink({ channel: recovery.channel, to, link });
    return ok(null, 'Link reset password telah dikirim.');
  });
}
