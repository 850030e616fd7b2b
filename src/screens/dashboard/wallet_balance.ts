import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

import { asObject, decodeTextBody, type JsonValue } from '../../core/json';
import { RequestFailure, type ApiService } from '../../services/api_service';

/** A balance in whole rupiah, exactly as the server wrote it. */
export type WalletBalance = number | LosslessNumber;

/**
 * GET `/mobile-wallet/balance`: the balance inside `data`, 0 when it is null, or
 * undefined when the request fails, `success` is not true or the balance is not
 * an integer. A body that arrives as JSON text is decoded first.
 */
export async function fetchWalletBalance(api: ApiService): Promise<WalletBalance | undefined> {
  const outcome = await api.get('/mobile-wallet/balance');
  if (outcome instanceof RequestFailure) return undefined;
  const reply = asObject(decodeTextBody(outcome.body));
  if (reply?.success !== true) return undefined;
  const data = asObject(reply.data);
  return data ? integerOrZero(data.balance ?? null) : undefined;
}

function integerOrZero(value: JsonValue): WalletBalance | undefined {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value) ? value : undefined;
}
