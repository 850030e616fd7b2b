import { asObject, decodeTextBody, stringifyJson, type JsonObject } from '../core/json';
import type { Clock } from '../platform/clock';
import { randomId } from '../platform/random_id';
import { RequestFailure, type ApiService, type Outcome } from './api_service';

/** What a payment may change; a load that shows one of them moved tells the payment's outcome. */
export type Watched = 'bills' | 'balance' | 'topup' | 'fee';

/** One request that moves money, as the screen that sends it knows it. */
export interface Payment {
  path: string;
  body?: JsonObject;
  /** What it may change. */
  changes: readonly Watched[];
}

/**
 * The server keeps a key's first reply for 24 hours; an hour short of that, so a clock that
 * runs slow never sends a key the server has forgotten (it would act on it again).
 */
export const KEY_LIFETIME_MS = 23 * 60 * 60 * 1000;

interface Key {
  value: string;
  madeAt: number;
  changes: readonly Watched[];
  /** What the loads had shown of each watched thing when the user made the payment. */
  seen: Partial<Record<Watched, string>>;
}

/** One account's keys, what its loads last showed, and its payments under way. */
interface AccountKeys {
  /** By payment: its path and body. */
  keys: Map<string, Key>;
  seen: Partial<Record<Watched, string>>;
  underWay: Set<{ changes: readonly Watched[]; done: Promise<unknown> }>;
}

/**
 * Whether the server has said what became of a request: a reply with a boolean `success`, other
 * than a 409, which says the same payment is still being answered.
 */
function isKnown(outcome: Outcome): boolean {
  if (outcome instanceof RequestFailure || outcome.status === 409) return false;
  return typeof asObject(decodeTextBody(outcome.body))?.success === 'boolean';
}

function isSuccess(outcome: Outcome): boolean {
  return (
    !(outcome instanceof RequestFailure) && asObject(decodeTextBody(outcome.body))?.success === true
  );
}

const shares = (a: readonly Watched[], b: readonly Watched[]) => a.some((w) => b.includes(w));

/**
 * The `Idempotency-Key` of each payment the user means, per account shown. A key lives while
 * its payment's outcome is unknown, so a repeat cannot move the money twice, and is retired as
 * soon as the outcome is known by any means: the reply (a success also retires every key of
 * what it changed), or a load showing that something the payment may change has moved. A
 * payment made after that is a new one with a new key, even with the same body.
 */
export class PaymentKeys {
  constructor(
    private readonly _clock: Clock,
    /** The account shown, whose payments these are; null while none is. */
    private readonly _account: () => string | null,
    private readonly _newKey: () => string = randomId,
    private readonly _accounts = new Map<string, AccountKeys>(),
  ) {}

  /**
   * The same keys, for the payments and loads of `account` alone, whoever is shown later: a
   * screen's, so that a reply it gets after another child is shown speaks of its own child.
   */
  pinnedTo(account: string | null): PaymentKeys {
    return new PaymentKeys(this._clock, () => account, this._newKey, this._accounts);
  }

  /** POSTs a request that moves money, under the key of the payment it is. */
  async post(api: ApiService, payment: Payment): Promise<Outcome> {
    const { path, body, changes } = payment;
    const account = this._account();
    if (account === null) return api.post(path, body, { idempotencyKey: this._newKey() });
    const keys = this._keysOf(account);
    const name = `${path} ${body === undefined ? '' : stringifyJson(body)}`;
    const key = this._liveKey(keys, name) ?? this._make(keys, name, changes);
    const sent = api.post(path, body, { idempotencyKey: key.value });
    const underWay = { changes, done: sent };
    keys.underWay.add(underWay);
    const outcome = await sent;
    keys.underWay.delete(underWay);
    if (isKnown(outcome) && keys.keys.get(name) === key) keys.keys.delete(name);
    if (isSuccess(outcome)) this._retire(keys, (kept) => shares(kept.changes, changes));
    return outcome;
  }

  /**
   * A load of the account shown has shown `state` of `what` (bills, a balance): the keys of
   * payments made when it showed something else are retired, their outcome being known.
   */
  saw(what: Watched, state: string): void {
    const account = this._account();
    if (account === null) return;
    const keys = this._keysOf(account);
    keys.seen[what] = state;
    this._retire(keys, (kept) => kept.changes.includes(what) && kept.seen[what] !== state);
  }

  /**
   * Resolves once the payments under way that may change `what` have ended; null when there
   * are none (such as a VA still being made when its screen was left).
   */
  underWay(what: Watched): Promise<void> | null {
    const account = this._account();
    const pending = account === null ? [] : [...this._keysOf(account).underWay];
    const ending = pending.filter((payment) => payment.changes.includes(what));
    if (ending.length === 0) return null;
    return Promise.all(ending.map((payment) => payment.done)).then(() => undefined);
  }

  /** Forgets an account's keys (its sign-out). */
  forget(account: string): void {
    this._accounts.delete(account);
  }

  /** Wall time, as the server counts a key's life (a phone asleep still ages its keys). */
  private _now(): number {
    return this._clock.date().getTime();
  }

  private _keysOf(account: string): AccountKeys {
    let keys = this._accounts.get(account);
    if (!keys) {
      keys = { keys: new Map(), seen: {}, underWay: new Set() };
      this._accounts.set(account, keys);
    }
    return keys;
  }

  /** The payment's key while the server still remembers it. */
  private _liveKey(keys: AccountKeys, name: string): Key | undefined {
    const key = keys.keys.get(name);
    if (key && this._now() - key.madeAt < KEY_LIFETIME_MS) return key;
    keys.keys.delete(name);
    return undefined;
  }

  private _make(keys: AccountKeys, name: string, changes: readonly Watched[]): Key {
    const key = { value: this._newKey(), madeAt: this._now(), changes, seen: { ...keys.seen } };
    keys.keys.set(name, key);
    return key;
  }

  private _retire(keys: AccountKeys, known: (key: Key) => boolean): void {
    for (const [name, key] of keys.keys) if (known(key)) keys.keys.delete(name);
  }
}
