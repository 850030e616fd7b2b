import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isMultipart, sendFailure } from './http';

/** How long a key keeps its first reply. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The first reply to a key, with what was asked, so a different request under it is refused. */
interface KeptReply {
  keptAt: number;
  request: string;
  /** Undefined while the first request is still being answered. */
  reply?: { status: number; contentType: string; payload: string };
}

/**
 * Keys of the requests that move money (`Idempotency-Key`), per account. The same key from the
 * same account within 24 hours gets the first reply again, and the route does not run again.
 */
export class IdempotencyKeys {
  private _kept = new Map<string, KeptReply>();

  find(scope: string, now: number): KeptReply | undefined {
    const kept = this._kept.get(scope);
    if (kept && now - kept.keptAt < KEY_LIFETIME_MS) return kept;
    this._kept.delete(scope);
    return undefined;
  }

  begin(scope: string, request: string, now: number): KeptReply {
    for (const [key, kept] of this._kept) {
      if (now - kept.keptAt >= KEY_LIFETIME_MS) this._kept.delete(key);
    }
    const kept = { keptAt: now, request };
    this._kept.set(scope, kept);
    return kept;
  }

  forget(scope: string): void {
    this._kept.delete(scope);
  }

  clear(): void {
    this._kept.clear();
  }
}

/** What the keys need of the server's state; the store knows the keys, not the other way round. */
interface KeyedStore {
  idempotencyKeys: IdempotencyKeys;
  authenticate(authorization: string | undefined): { id: number };
}

/**
 * The account and key a request is answered under; undefined without both, and for an upload,
 * which moves no money and whose parsed parts cannot be written out to compare.
 */
function scopeOf(store: KeyedStore, request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  if (request.method !== 'POST' || typeof key !== 'string' || key === '') return undefined;
  if (isMultipart(request)) return undefined;
  try {
    return `${store.authenticate(request.headers.authorization).id} ${key}`;
  } catch {
    return undefined; // the route itself refuses the session
  }
}

function requestOf(request: FastifyRequest): string {
  return `${request.url} ${JSON.stringify(request.body ?? null)}`;
}

/**
 * Honours `Idempotency-Key` on every POST of a signed-in account but uploads: a repeat gets the first
 * reply; the same key for another request, or while the first is still being answered, is
 * refused without running the route.
 */
export function installIdempotency(app: FastifyInstance, store: KeyedStore) {
  const answering = new WeakMap<FastifyRequest, { scope: string; kept: KeptReply }>();

  app.addHook('preHandler', async (request, reply) => {
    const scope = scopeOf(store, request);
    if (scope === undefined) return;
    const now = Date.now();
    const kept = store.idempotencyKeys.find(scope, now);
    if (!kept) {
      const kept = store.idempotencyKeys.begin(scope, requestOf(request), now);
      answering.set(request, { scope, kept });
    } else if (kept.request !== requestOf(request)) {
      return sendFailure(reply, 422, 'Idempotency-Key ini sudah dipakai untuk permintaan lain.');
    } else if (!kept.reply) {
      return sendFailure(reply, 409, 'Permintaan yang sama sedang diproses.');
    } else {
      const { status, contentType, payload } = kept.reply;
      return reply
        .code(status)
        .type(contentType)
        .header('idempotent-replayed', 'true')
        .send(payload);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const answer = answering.get(request);
    if (!answer) return payload;
    if (typeof payload === 'string') {
      const contentType = String(reply.getHeader('content-type') ?? 'application/json');
      answer.kept.reply = { status: reply.statusCode, contentType, payload };
    } else {
      store.idempotencyKeys.forget(answer.scope); // a reply it cannot keep: asked anew next time
    }
    return payload;
  });
}
