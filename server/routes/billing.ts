import type { FastifyInstance } from 'fastify';

import {
  billingReply,
  bookBillPayment,
  itemName,
  readBillPayment,
  type BillPayment,
} from '../bills';
import { ApiError, isObject, ok } from '../http';
import { recordWalletEntry, type Account, type Store } from '../store';
import type { VaBank, VaPurpose, VirtualAccount } from '../virtual_accounts';

/**
 * The code becomes part of the route, as in /mobile-billing/cring_generate, while the name appears
 * in the booked payment, as in "BNI VA".
 */
const BANKS: { bank: VaBank; name: string }[] = [
  { bank: 'bsi', name: 'BSI' },
  { bank: 'cring', name: 'BNI' },
];

const NO_PENDING = 'Tidak ada pembayaran yang menunggu.';
export const VA_NO_LONGER_VALID = 'Virtual account ini sudah tidak berlaku.';

/** The routes that move money, or make a VA that will: they honour `Idempotency-Key`. */
export const MOVES_MONEY = { config: { movesMoney: true } };

/**
 * The VA a cancel names by its `va_number`, while it is pending: one paid, cancelled or
 * replaced meanwhile is refused, so a cancel never reaches another VA. A cancel without a
 * number (as older clients send it) takes the account's pending VA of the area, if any.
 */
export function vaToCancel(
  store: Store,
  account: Account,
  body: unknown,
  purpose: VaPurpose,
  bank?: VaBank,
): VirtualAccount | undefined {
  const named = isObject(body) ? body.va_number : undefined;
  if (named === undefined) return store.vas.pending(account.id, purpose, bank);
  const va =
    typeof named === 'string' || typeof named === 'number'
      ? store.vas.numbered(account.id, purpose, String(named))
      : undefined;
  if (va?.status !== 'pending' || (bank !== undefined && va.bank !== bank)) {
    throw new ApiError(422, VA_NO_LONGER_VALID);
  }
  return va;
}

/** A payment of some of the account's bills makes its pending bill VA obsolete. */
export function cancelObsoleteBillVa(store: Store, account: Account, payment: BillPayment): void {
  // No bank is passed, unlike in the cancel route, since the payment competes with a bill VA at
  // either one. If none of the paid bills is marked as pending, the VA stays open.
  const pending = store.vas.pending(account.id, 'billing');
  if (pending && payment.bills.some((bill) => bill.vaPending)) store.vas.cancel(pending);
}

/** BSI writes the number as a JSON number, BNI as a text; the app reads both alike. */
function writtenNumber(va: VirtualAccount): number | string {
  return va.bank === 'bsi' ? Number(va.vaNumber) : va.vaNumber;
}

/** The same bills, in any order, for the same amount. */
function selectionOf({ bills, amount }: BillPayment): string {
  // Sorting makes the order of choice irrelevant: bills b:7 and a:3 for 150000 give "a:3,b:7
  // 150000" either way round.
  const ids = bills.map((bill) => `${bill.kind}:${bill.id}`).sort();
  return `${ids.join(',')} ${amount}`;
}

export async function billingRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.get('/mobile-billing', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    return ok(billingReply(account.bills, account.record, store.now()));
  });

  for (const { bank, name } of BANKS) {
    app.post(`/mobile-billing/${bank}_generate`, MOVES_MONEY, async (request) => {
      const account = store.authenticate(request.headers.authorization);
      const payment = readBillPayment(account.bills, request.body);
      // Opening cancels the account's earlier bill VA, unless it is this very one.
      const va = store.vas.open({
        accountId: account.id,
        bank,
        purpose: 'billing',
        amount: payment.amount,
        selection: selectionOf(payment),
        onPaid: () =>
          recordWalletEntry(account.wallet, bookBillPayment(payment, `${name} VA`), store.now()),
        onCancelled: () => payment.bills.forEach((bill) => (bill.vaPending = false)),
      });
      for (const bill of payment.bills) bill.vaPending = true;
      const data = {
        va_number: writtenNumber(va),
        item_name: itemName(payment.bills),
        amount: bank === 'bsi' ? va.amount : String(va.amount),
        status: va.status,
      };
      return ok(data, 'Virtual Account berhasil dibuat');
    });

    app.get(`/mobile-billing/${bank}_status`, async (request) => {
      const account = store.authenticate(request.headers.authorization);
      const va = store.vas.latest(account.id, 'billing', bank);
      if (!va) throw new ApiError(404, NO_PENDING);
      return ok({ status: va.status, va_number: writtenNumber(va), amount: va.amount });
    });

    app.post(`/mobile-billing/${bank}_cancel`, MOVES_MONEY, async (request) => {
      const account = store.authenticate(request.headers.authorization);
      const va = vaToCancel(store, account, request.body, 'billing', bank);
      if (!va) throw new ApiError(404, NO_PENDING);
      store.vas.cancel(va);
      return ok(null, 'Pembayaran berhasil dibatalkan');
    });
  }
}
