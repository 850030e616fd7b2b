import type { FastifyInstance } from 'fastify';

import { ApiError, ok } from '../http';
import type { Account, FeeBank, FeeVa, Store } from '../store';

const BANKS: FeeBank[] = ['bsi', 'cring'];
/** Step of the registration progress that follows the paid fee. */
const STEP_AFTER_FEE = 3;

const NO_FEE = 'Biaya pendaftaran belum ditentukan. Silakan hubungi sekolah.';
const NO_PENDING_VA = 'Tidak ada pembayaran biaya pendaftaran yang menunggu.';

function isFeePaid(account: Account): boolean {
  return account.record.payment_status === 'Paid';
}

function feeOf(account: Account): number {
  const fee = Number(account.record.registration_fee);
  return Number.isSafeInteger(fee) && fee > 0 ? fee : 0;
}

/** Each channel numbers its VAs its own way; the account id keeps them unique. */
function vaNumberFor(bank: FeeBank, account: Account): string {
  const serial = String(account.id).padStart(8, '0');
  return bank === 'bsi' ? `9001762${serial}` : `98812025${serial}`;
}

/** The applicant's pending fee VA at `bank`; one at the other bank is replaced by it. */
function pendingFeeVa(account: Account, bank: FeeBank): FeeVa {
  if (account.feeVa?.bank !== bank) {
    const amount = feeOf(account);
    if (amount === 0) throw new ApiError(422, NO_FEE);
    account.feeVa = { bank, vaNumber: vaNumberFor(bank, account), amount };
  }
  return account.feeVa;
}

/** The bank has reported the fee VA paid: the fee is paid and the admission moves on. */
export function settleFeeVa(account: Account): boolean {
  if (!account.feeVa) return false;
  account.feeVa = null;
  account.record.payment_status = 'Paid';
  account.currentStep = Math.max(account.currentStep, STEP_AFTER_FEE);
  return true;
}

/** The registration fee by bank virtual account, at BSI and at BNI ("cring"). */
export async function paymentRoutes(app: FastifyInstance, { store }: { store: Store }) {
  for (const bank of BANKS) {
    app.post(`/mobile-payment/${bank}_generate`, async (request) => {
      const account = store.authenticate(request.headers.authorization);
      if (isFeePaid(account)) return ok({ status: 'paid' }, 'Biaya pendaftaran sudah lunas.');
      const va = pendingFeeVa(account, bank);
      return ok({
        status: 'pending',
        va_number: va.vaNumber,
        student_name: account.record.student_full_name,
        amount: va.amount,
      });
    });

    app.get(`/mobile-payment/${bank}_status`, async (request) => {
      const account = store.authenticate(request.headers.authorization);
      if (isFeePaid(account)) return ok({ status: 'paid' });
      if (account.feeVa?.bank !== bank) throw new ApiError(404, NO_PENDING_VA);
      return ok({ status: 'pending' });
    });
  }
}
