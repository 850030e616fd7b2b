import type { FastifyInstance } from 'fastify';

import { ApiError, ok } from '../http';
import type { Account, Store } from '../store';
import type { VaBank } from '../virtual_accounts';
import { MOVES_MONEY } from './billing';

const BANKS: VaBank[] = ['bsi', 'cring'];
/** Step of the registration progress that follows the paid fee. */
export const STEP_AFTER_FEE = 3;

const NO_FEE = 'Biaya pendaftaran belum ditentukan. Silakan hubungi sekolah.';
const NO_PENDING_VA = 'Tidak ada pembayaran biaya pendaftaran yang menunggu.';

function isFeePaid(account: Account): boolean {
  return account.record.payment_status === 'Paid';
}

function feeOf(account: Account): number {
  const fee = Number(account.record.registration_fee);
  return Number.isSafeInteger(fee) && fee > 0 ? fee : 0;
}

/** The bank has reported the fee paid: the admission moves on to the biodata. */
function bookFeePayment(account: Account): void {
  account.record.payment_status = 'Paid';
  account.currentStep = Math.max(account.currentStep, STEP_AFTER_FEE);
}

/**
 * The registration fee by bank virtual account, at BSI and at BNI ("cring"). Every create
 * answers the applicant's pending fee VA at that bank; one at the other bank makes way for it.
 */
export async function paymentRoutes(app: FastifyInstance, { store }: { store: Store }) {
  const feeVa = (account: Account, bank: VaBank) => {
    const pending = store.vas.pending(account.id, 'registration', bank);
    if (pending) return pending;
    const amount = feeOf(account);
    if (amount === 0) throw new ApiError(422, NO_FEE);
    return store.vas.open({
      accountId: account.id,
      bank,
      purpose: 'registration',
      amount,
      onPaid: () => bookFeePayment(account),
    });
  };

  for (const bank of BANKS) {
    app.post(`/mobile-payment/${bank}_generate`, MOVES_MONEY, async (request) => {
      const account = store.authenticate(request.headers.authorization);
      if (isFeePaid(account)) return ok({ status: 'paid' }, 'Biaya pendaftaran sudah lunas.');
      const va = feeVa(account, bank);
      return ok({
        status: va.status,
        va_number: va.vaNumber,
        student_name: account.record.student_full_name,
        amount: va.amount,
      });
    });

    app.get(`/mobile-payment/${bank}_status`, async (request) => {
      const account = store.authenticate(request.headers.authorization);
      // The latest fee VA at this bank, whatever became of it; a fee paid otherwise has none.
      const va = store.vas.latest(account.id, 'registration', bank);
      if (va) return ok({ status: va.status, va_number: va.vaNumber });
      if (isFeePaid(account)) return ok({ status: 'paid' });
      throw new ApiError(404, NO_PENDING_VA);
    });
  }
}
