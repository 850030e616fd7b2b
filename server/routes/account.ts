/*
 * Lets a signed-in applicant change their contact details and their password. Both routes find the
 * account from the Authorization header, read the body, run every check and only then write to the
 * account. A failed check throws a 422, so a refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError, INCOMPLETE_DATA, isObject, ok } from '../http';
import { isEmail } from '../inputs';
import { hashPassword, verifyPassword } from '../passwords';
import type { Account, Store } from '../store';

const MIN_PASSWORD_LENGTH = 6;
const PHONE = /^\+?\d{8,15}$/;

/** The named text member of a request body, which may be empty; anything else is a 422. */
function anyText(body: unknown, key: string): string {
  const value = isObject(body) ? body[key] : undefined;
  // An empty text passes here so that later checks can answer with a message of their own, as
  // `checkPhone` does.
  if (typeof value !== 'string') throw new ApiError(422, INCOMPLETE_DATA);
  return value;
}

function checkPhone(phone: string): void {
  if (phone === '') throw new ApiError(422, 'Nomor HP orang tua wajib diisi.');
  // Spaces and hyphens are dropped for the test only: "0812-345 678" is checked as ten digits but
  // stored as typed.
  if (!PHONE.test(phone.replace(/[\s-]/g, ''))) {
    throw new ApiError(422, 'Nomor HP orang tua tidak valid.');
  }
}

/** The sign-in e-mail may be changed once, to an address no other account uses. */
function checkEmailChange(store: Store, account: Account, email: string): void {
  if (account.record.is_email_changed === 1) {
    throw new ApiError(422, 'Email sudah pernah diubah dan tidak dapat diubah lagi.');
  }
  if (!isEmail(email)) throw new ApiError(422, 'Format email tidak valid.');
  if (store.findByEmail(email)) throw new ApiError(422, 'Email sudah digunakan oleh akun lain.');
}

export async function accountRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.post('/mobile-student/update_profile', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    const email = anyText(request.body, 'email').trim();
    const phone = anyText(request.body, 'phone').trim();
    checkPhone(phone);
    const current = String(account.record.email_registrant);
    // A difference in case alone is no change: it does not use up the one change allowed, the
    // stored spelling stays, and the account's own address is not looked up as taken.
    const emailChanges = email.toLowerCase() !== current.toLowerCase();
    if (emailChanges) checkEmailChange(store, account, email);

    account.record.student_parent_phone = phone;
    if (emailChanges) {
      account.record.email_registrant = email;
      account.record.is_email_changed = 1;
    }
    return ok(null, 'Profil berhasil diperbarui.');
  });

  // This session stays open; every other one of the account ends, since whoever changes the
  // password may have lost the old one to someone else.
  app.post('/mobile-student/change-password', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    // Passwords are not trimmed, unlike the e-mail and phone above, since a space may be part of
    // one.
    const oldPassword = anyText(request.body, 'old_password');
    const newPassword = anyText(request.body, 'new_password');
    const confirmPassword = anyText(request.body, 'confirm_password');
    if (!(await verifyPassword(oldPassword, account.passwordHash))) {
      throw new ApiError(422, 'Password lama salah.');
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw new ApiError(422, 'Password baru minimal 6 karakter.');
    }
    if (newPassword !== confirmPassword) {
      throw new ApiError(422, 'Konfirmasi password baru tidak cocok.');
    }
    // The new hash is awaited first, so if hashing fails the old password still works and no
    // session has ended.
    account.passwordHash = await hashPassword(newPassword);
    store.endSessions(account, request.headers.authorization);
    return ok(null, 'Password berhasil diperbarui.');
  });
}
