import type { FastifyInstance } from 'fastify';

import { bookBillPayment, readBillPayment } from '../bills';
import { ApiError, exactSum, INCOMPLETE_DATA, isObject, ok } from '../http';
import { recordWalletEntry, type Account, type Store } from '../store';
import type { VaBank } from '../virtual_accounts';
import { cancelObsoleteBillVa, MOVES_MONEY, vaToCancel } from './billing';

/** The banks of a top-up, by the codes the app sends, and their VA channels. */
const TOPUP_BANKS: Record<string, VaBank> = { BSI: 'bsi', BNI: 'cring' };
const MINIMUM_TOPUP = 10000;
/** More than a school's wallet ever needs at once; it keeps every sum well within exact counting. */
export const MAXIMUM_TOPUP = 10_000_000;
/**
 * Added to what the bank collects but not credited: a top-up of 50000 opens a VA for 52500 and
 * adds 50000 to the balance.
 */
const TOPUP_ADMIN_FEE = 2500;
const NO_PENDING_TOPUP = 'Tidak ada top-up yang menunggu pembayaran.';

interface TopUpRequest {
  amount: number;
  /** "BSI" or "BNI". */
  bank: string;
}

/** The `amount` and `bank` of a top-up request; a 422 when either is unusable. */
function readTopUp(body: unknown): TopUpRequest {
  const { amount, bank } = isObject(body) ? body : {};
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || typeof bank !== 'string') {
    throw new ApiError(422, INCOMPLETE_DATA);
  }
  if (!Object.hasOwn(TOPUP_BANKS, bank)) {
    throw new ApiError(422, 'Bank ini belum tersedia untuk top-up.');
  }
  if (amount < MINIMUM_TOPUP) throw new ApiError(422, 'Minimal top-up adalah Rp 10.000');
  if (amount > MAXIMUM_TOPUP) throw new ApiError(422, 'Maksimal top-up adalah Rp 10.000.000');
  return { amount, bank };
}

/** Once the transfer arrives (at `at`), the wallet grows by the amount and its history says so. */
function bookTopUp(account: Account, { amount, bank }: TopUpRequest, vaNumber: string, at: number) {
  account.wallet.balance += amount;
  recordWalletEntry(
    account.wallet,
    { title: `Top Up Saldo via ${bank}`, description: `Virtual Account ${vaNumber}`, amount },
    at,
  );
}

export async function walletRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.get('/mobile-wallet/balance', async (request, reply) => {
    const { wallet } = store.authenticate(request.headers.authorization);
    const envelope = ok({ balance: wallet.balance });
    // Some deployments answer this one as JSON inside a text body.
    if (wallet.servedAsText)
      return reply.type('text/plain; charset=utf-8').send(JSON.stringify(envelope));
    return envelope;
  });

  app.post('/mobile-wallet/pay', MOVES_MONEY, async (request) => {
    const account = store.authenticate(request.headers.authorization);
    const payment = readBillPayment(account.bills, request.body);
    if (account.wallet.balance < payment.amount) throw new ApiError(422, 'Saldo tidak mencukupi.');
    cancelObsoleteBillVa(store, account, payment);
    account.wallet.balance -= payment.amount;
    recordWalletEntry(account.wallet, bookBillPayment(payment, 'Saldo Dompet'), store.now());
    return ok({ balance: account.wallet.balance }, 'Pembayaran berhasil');
  });

  app.post('/mobile-wallet/topup', MOVES_MONEY, async (request) => {
    const account = store.authenticate(request.headers.authorization);
    const topUp = readTopUp(request.body);
    // The balance it makes is exact too (one top-up is pending at a time).
    exactSum(account.wallet.balance, topUp.amount);
    // A new top-up takes the place of one still pending.
    const va = store.vas.open({
      accountId: account.id,
      bank: TOPUP_BANKS[topUp.bank],
      purpose: 'topup',
      amount: exactSum(topUp.amount, TOPUP_ADMIN_FEE),
      onPaid: () => bookTopUp(account, topUp, va.vaNumber, store.now()),
    });
    const data = {
      bank: topUp.bank,
      va_number: va.vaNumber,
      amount: topUp.amount,
      total_bayar: va.amount,
    };
    return ok(data, 'Virtual account top-up berhasil dibuat');
  });

  app.get('/mobile-wallet/topup_status', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    const va = store.vas.latest(account.id, 'topup');
    if (!va) throw new ApiError(404, NO_PENDING_TOPUP);
    return ok({
      status: va.status === 'paid' ? 'success' : va.status,
      va_number: va.vaNumber,
      balance: account.wallet.balance,
    });
  });

  app.post('/mobile-wallet/cancel_topup', MOVES_MONEY, async (request) => {
    const account = store.authenticate(request.headers.authorization);
    const va = vaToCancel(store, account, request.body, 'topup');
    if (!va) throw new ApiError(404, NO_PENDING_TOPUP);
    store.vas.cancel(va);
    return ok(null, 'Top-up berhasil dibatalkan');
  });
}
