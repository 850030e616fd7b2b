import type { FastifyInstance } from 'fastify';

import { bookBillPayment, readBillPayment } from '../bills';
import { ApiError, ok } from '../http';
import type { Store } from '../store';
import { cancelObsoleteBillVa } from './billing';

export async function walletRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.get('/mobile-wallet/balance', async (request, reply) => {
    const { wallet } = store.authenticate(request.headers.authorization);
    const envelope = ok({ balance: wallet.balance });
    // Some deployments answer this one as JSON inside a text body.
    if (wallet.servedAsText)
      return reply.type('text/plain; charset=utf-8').send(JSON.stringify(envelope));
    return envelope;
  });

  app.post('/mobile-wallet/pay', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    const payment = readBillPayment(account, request.body);
    if (account.wallet.balance < payment.amount) throw new ApiError(422, 'Saldo tidak mencukupi.');
    cancelObsoleteBillVa(store, account, payment);
    account.wallet.balance -= payment.amount;
    bookBillPayment(account, payment, 'Saldo Dompet');
    return ok({ balance: account.wallet.balance }, 'Pembayaran berhasil');
  });
}
