import type { FastifyInstance } from 'fastify';

import { ok } from '../http';
import type { Store } from '../store';

export async function walletRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.get('/mobile-wallet/balance', async (request, reply) => {
    const { wallet } = store.authenticate(request.headers.authorization);
    const envelope = ok({ balance: wallet.balance });
    // Some deployments answer this one as JSON inside a text body.
    if (wallet.servedAsText)
      return reply.type('text/plain; charset=utf-8').send(JSON.stringify(envelope));
    return envelope;
  });
}
