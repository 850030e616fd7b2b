import { asObject, decodeTextBody, stringifyJson, type JsonObject } from '../core/json';
import { randomId } from '../platform/random_id';
import { RequestFailure, type ApiService, type Outcome } from './api_service';

/**
 * Whether the server has said what became of a request: a reply with a boolean `success`, other
 * than a 409, which says the same payment is still being answered.
 */
function isKnown(outcome: Outcome): boolean {
  if (outcome instanceof RequestFailure || outcome.status === 409) return false;
  return typeof asObject(decodeTextBody(outcome.body))?.success === 'boolean';
}

/**
 * The `Idempotency-Key` of each payment the user means. A payment is its path and body (the
 * same bills, amount and channel), and for a body-less request what it acts on. Its key is
 * kept while its outcome is unknown, so a repeat cannot move the money twice, and dropped
 * once the server has answered, so the next tap is a payment of its own.
 */
export class PaymentKeys {
  private readonly _keys = new Map<string, string>();

  constructor(private readonly _newKey: () => string = randomId) {}

  /** POSTs a request that moves money, under the key of the payment it is. */
  async post(api: ApiService, path: string, body?: JsonObject, actsOn = ''): Promise<Outcome> {
    const payment = `${path} ${body === undefined ? actsOn : stringifyJson(body)}`;
    let idempotencyKey = this._keys.get(payment);
    if (idempotencyKey === undefined) {
      idempotencyKey = this._newKey();
      this._keys.set(payment, idempotencyKey);
    }
    const outcome = await api.post(path, body, { idempotencyKey });
    if (isKnown(outcome)) this._keys.delete(payment);
    return outcome;
  }
}
