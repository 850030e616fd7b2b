/*
 * Registers and removes the device tokens of a signed-in account. Both routes take the account
 * from the Authorization header, never from the body, and hand its id to the store together with
 * the token.
 */
import type { FastifyInstance } from 'fastify';

import { ok, textField } from '../http';
import type { Store } from '../store';

export async function deviceRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.post('/mobile-device/register_token', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    const fcmToken = textField(request.body, 'fcm_token');
    const platform = textField(request.body, 'platform');
    store.registerDevice({ accountId: account.id, fcmToken, platform });
    return ok(null, 'Token perangkat tersimpan.');
  });

  app.post('/mobile-device/remove_token', async (request) => {
    const account = store.authenticate(request.headers.authorization);
    const fcmToken = textField(request.body, 'fcm_token');
    store.removeDevice(account.id, fcmToken);
    return ok(null, 'Token perangkat dihapus.');
  });
}
