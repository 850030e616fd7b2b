/*
 * Serves a signed-in student's own data: the profile record, the dashboard and the wallet's
 * history. Each route resolves the account from the authorization header through the store, then
 * shapes its reply from that account. The profile's record shape is shared with registration,
 * which sends it along with the new session.
 */
import type { FastifyInstance } from 'fastify';

import { ok, originOf } from '../http';
import type { Account, Store } from '../store';

/**
 * Order matters: a title's index plus one is the step number compared with `currentStep`.
 */
const STEP_TITLES = [
  'Pendaftaran Akun',
  'Pembayaran Biaya Pendaftaran',
  'Lengkapi Biodata Peserta',
  'Lengkapi Biodata Orang Tua',
  'Konfirmasi Pendaftaran',
];

function photoUrl(account: Account, origin: string): string | null {
  return account.photo ? `${origin}/uploads/photos/${account.photo}` : null;
}

/** The record of the profile endpoint and of the sign-in replies. */
export function studentRecordOf(account: Account, origin: string) {
  // The spread makes a new object, so the stored record never takes on a URL that depends on the
  // request's origin.
  return { ...account.record, student_img_url: photoUrl(account, origin) };
}

function registrationSteps(account: Account) {
  // An account at step 5 has steps 1 to 4 completed; 'completed' acceptance marks the fifth as
  // well.
  const confirmed = account.record.acceptance_status === 'completed';
  return STEP_TITLES.map((title, index) => {
    const step = index + 1;
    return { step, title, completed: step < account.currentStep || confirmed };
  });
}

/**
 * From step 6 on the `steps` key is left out altogether. `billing` is null for an account without
 * billing, which differs from a count of 0 when every bill is paid.
 */
function dashboardOf(account: Account, origin: string) {
  const { record } = account;
  return {
    student: {
      student_full_name: record.student_full_name,
      student_nis: record.student_nis,
      student_img: photoUrl(account, origin),
      acceptance_status: record.acceptance_status,
      registration_fee: record.registration_fee,
      // What the registration-fee payment screen shows when the dashboard opens it.
      school_name: record.school_name,
      jenjang: record.jenjang,
      email_registrant: record.email_registrant,
    },
    current_step: account.currentStep,
    ...(account.currentStep < 6 ? { steps: registrationSteps(account) } : {}),
    billing: account.hasBilling
      ? { count_unpaid: account.bills.filter((bill) => !bill.paid).length }
      : null,
    news: account.news,
  };
}

export async function studentRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.get('/mobile-student/profile', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    return ok(studentRecordOf(account, originOf(request)));
  });

  app.get('/mobile-student/dashboard', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    return ok(dashboardOf(account, originOf(request)));
  });

  app.get('/mobile-student/mutation', async (request) => {
    const { wallet } = store.authenticate(request.headers.authorization);
    return ok(wallet.history);
  });
}
