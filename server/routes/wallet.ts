import type { FastifyInstance } from 'fastify';

import { ApiError, INCOMPLETE_DATA, isObject, ok } from '../http';
import type { Store, TopUpBank } from '../store';
import { cancelTopUp, MINIMUM_TOPUP, openTopUp, TOPUP_ADMIN_FEE, TOPUP_BANKS } from '../topups';

const NO_PENDING_TOPUP = 'Tidak ada top-up yang menunggu pembayaran.';

/** The `amount` and `bank` of a top-up request; a 422 when either is unusable. */
function topUpRequest(body: unknown): { amount: number; bank: TopUpBank } {
  const amount = isObject(body) ? body.amount : undefined;
  const bank = isObject(body) ? body.bank : undefined;
  if (!Number.isSafeInteger(amount) || typeof bank !== 'string') {
    throw new ApiError(422, INCOMPLETE_DATA);
  }
  if (!TOPUP_BANKS.includes(bank as TopUpBank)) {
    throw new ApiError(422, 'Bank ini belum tersedia untuk top-up.');
  }
  if ((amount as number) < MINIMUM_TOPUP) {
    throw new ApiError(422, 'Minimal top-up adalah Rp 10.000');
  }
  return { amount: amount as number, bank: bank as TopUpBank };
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

  app.post('/mobile-wallet/topup', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    const { amount, bank } = topUpRequest(request.body);
    const topUp = openTopUp(account, bank, amount);
    return ok(
      {
        bank: topUp.bank,
        va_number: topUp.vaNumber,
        amount: topUp.amount,
        total_bayar: topUp.amount + TOPUP_ADMIN_FEE,
      },
      'Virtual account top-up berhasil dibuat',
    );
  });

  app.get('/mobile-wallet/topup_status', async (request) => {
    const { wallet } = store.authenticate(request.headers.authorization);
    const status = wallet.topUp?.status;
    if (status !== 'pending' && status !== 'success') throw new ApiError(404, NO_PENDING_TOPUP);
    return ok({ status, balance: wallet.balance });
  });

  app.post('/mobile-wallet/cancel_topup', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    if (!cancelTopUp(account)) throw new ApiError(404, NO_PENDING_TOPUP);
    return ok(null, 'Top-up berhasil dibatalkan');
  });
}
