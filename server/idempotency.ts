import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isObject, sendFailure } from './http';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route moves money (or makes a VA that will): it honours `Idempotency-Key`. */
    movesMoney?: boolean;
  }
}

/** How long a key keeps its first reply. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Our clients send UUIDs; a much longer key is refused rather than kept. */
export const MAX_KEY_LENGTH = 255;
/** The keys one account keeps at most; the oldest goes when one more comes. */
export const KEYS_PER_ACCOUNT = 100;

/** The first reply to a key, with a digest of what was asked, so another request under it is refused. */
interface KeptReply {
  accountId: number;
  keptAt: number;
  request: string;
  /** Undefined while the first request is still being answered. */
  reply?: { status: number; contentType: string; payload: string };
}

const scopeOf = (accountId: number, key: string) => `${accountId} ${key}`;

/**
 * Keys of the requests that move money (`Idempotency-Key`), per account. The same key from the
 * same account within 24 hours (by the store's clock) gets the first reply again, and the
 * route does not run again.
 */
export class IdempotencyKeys {
  /** Oldest first: a sweep stops at the first key still alive. */
  private readonly _kept = new Map<string, KeptReply>();
  /** Each account's scopes, oldest first. */
  private readonly _byAccount = new Map<number, Set<string>>();

  constructor(private readonly _now: () => number) {}

  find(accountId: number, key: string): KeptReply | undefined {
    this._sweep();
    return this._kept.get(scopeOf(accountId, key));
  }

  begin(accountId: number, key: string, request: string): KeptReply {
    const scope = scopeOf(accountId, key);
    const kept = { accountId, keptAt: this._now(), request };
    let scopes = this._byAccount.get(accountId);
    if (!scopes) this._byAccount.set(accountId, (scopes = new Set()));
    if (scopes.size >= KEYS_PER_ACCOUNT) {
      const [oldest] = scopes;
      this._remove(oldest);
    }
    this._kept.set(scope, kept);
    scopes.add(scope);
    return kept;
  }

  forget(accountId: number, key: string): void {
    this._remove(scopeOf(accountId, key));
  }

  /** How many keys `accountId` has kept now (the development counts). */
  countOf(accountId: number): number {
    this._sweep();
    return this._byAccount.get(accountId)?.size ?? 0;
  }

  clear(): void {
    this._kept.clear();
    this._byAccount.clear();
  }

  /** Forgets the keys past their lifetime; each key is looked at once after it expires. */
  private _sweep(): void {
    const now = this._now();
    for (const [scope, kept] of this._kept) {
      if (now - kept.keptAt < KEY_LIFETIME_MS) return;
      this._remove(scope);
    }
  }

  private _remove(scope: string): void {
    const kept = this._kept.get(scope);
    if (!kept) return;
    this._kept.delete(scope);
    const scopes = this._byAccount.get(kept.accountId);
    scopes?.delete(scope);
    if (scopes?.size === 0) this._byAccount.delete(kept.accountId);
  }
}

/** What the keys need of the server's state; the store knows the keys, not the other way round. */
interface KeyedStore {
  idempotencyKeys: IdempotencyKeys;
  authenticate(authorization: string | undefined): { id: number };
}

/** A JSON value written with its object keys sorted: equal values, equal texts. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isObject(value)) {
    const members = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** A digest of the request's path and body, so no body is kept. */
function digestOf(request: FastifyRequest): string {
  const text = `${request.url} ${canonicalJson(request.body)}`;
  return createHash('sha256').update(text).digest('base64url');
}

/** The account and key a request is answered under; undefined when either is missing. */
function keyedBy(
  store: KeyedStore,
  request: FastifyRequest,
): { accountId: number; key: string } | undefined {
  const key = request.headers['idempotency-key'];
  if (!request.routeOptions.config.movesMoney || typeof key !== 'string' || key === '') {
    return undefined;
  }
  try {
    return { accountId: store.authenticate(request.headers.authorization).id, key };
  } catch {
    return undefined; // the route itself refuses the session
  }
}

/**
 * Honours `Idempotency-Key` on the routes that move money, for a signed-in account: a repeat
 * gets the first reply; the same key for another request, or while the first is still being
 * answered, is refused without running the route. Other routes ignore the header.
 */
export function installIdempotency(app: FastifyInstance, store: KeyedStore) {
  const answering = new WeakMap<FastifyRequest, KeptReply>();

  app.addHook('preHandler', async (request, reply) => {
    const keyed = keyedBy(store, request);
    if (keyed === undefined) return;
    const { accountId, key } = keyed;
    if (key.length > MAX_KEY_LENGTH) {
      return sendFailure(reply, 400, 'Idempotency-Key terlalu panjang.');
    }
    const kept = store.idempotencyKeys.find(accountId, key);
    if (!kept) {
      answering.set(request, store.idempotencyKeys.begin(accountId, key, digestOf(request)));
    } else if (kept.request !== digestOf(request)) {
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
    const kept = answering.get(request);
    if (!kept) return payload;
    if (typeof payload === 'string') {
      const contentType = String(reply.getHeader('content-type') ?? 'application/json');
      kept.reply = { status: reply.statusCode, contentType, payload };
    } else {
      // A reply it cannot keep: asked anew next time.
      store.idempotencyKeys.forget(kept.accountId, request.headers['idempotency-key'] as string);
    }
    return payload;
  });
}
