import { readReceipt, type Receipt } from '../core/receipt';
import type { PreferencesStore } from '../platform/stores';

const KEY_PREFIX = 'payment_receipts:';

/** How many receipts an account keeps; an older one goes when a new one comes. */
export const RECEIPTS_KEPT = 100;

/**
 * The proofs of the payments the app saw confirmed, one list per account (by the account's id on
 * this device) on the preferences store, newest first. A receipt is added once and never changed;
 * an account's sign-out forgets its own, the last sign-out every list.
 */
export class ReceiptStore {
  /** Writes one after the other, so two confirmations at once both stay. */
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly _preferences: PreferencesStore) {}

  /**
   * The account's receipts, newest first, once the writes begun before have ended; a list
   * that cannot be read counts as empty.
   */
  async list(account: string): Promise<Receipt[]> {
    await this._writes;
    return this._read(account);
  }

  /** Puts `receipt` first in the account's list; a receipt already there is not added again. */
  add(account: string, receipt: Receipt): Promise<void> {
    return this._serialised(async () => {
      const kept = await this._read(account);
      if (kept.some((r) => r.id === receipt.id)) return;
      const list = [receipt, ...kept].slice(0, RECEIPTS_KEPT);
      await this._preferences.setText(KEY_PREFIX + account, JSON.stringify(list));
    });
  }

  /**
   * Moves the list kept under `from` (as an older version kept it, under the e-mail) into the
   * list of `account`, newest first; nothing when there is none.
   */
  carryOver(from: string, account: string): Promise<void> {
    return this._serialised(async () => {
      if ((await this._preferences.getText(KEY_PREFIX + from)) === undefined) return;
      const kept = await this._read(account);
      const carried = (await this._read(from)).filter((r) => !kept.some((k) => k.id === r.id));
      const list = [...kept, ...carried]
        .sort((a, b) => b.confirmedAt - a.confirmedAt)
        .slice(0, RECEIPTS_KEPT);
      await this._preferences.setText(KEY_PREFIX + account, JSON.stringify(list));
      await this._preferences.remove([KEY_PREFIX + from]);
    });
  }

  private async _read(account: string): Promise<Receipt[]> {
    const text = await this._preferences.getText(KEY_PREFIX + account);
    if (text === undefined) return [];
    try {
      const stored: unknown = JSON.parse(text);
      if (!Array.isArray(stored)) return [];
      return stored.map(readReceipt).filter((receipt) => receipt !== undefined);
    } catch {
      return [];
    }
  }

  /** Forgets the receipts of `account`. */
  forget(account: string): Promise<void> {
    return this._serialised(() => this._preferences.remove([KEY_PREFIX + account]));
  }

  /** Forgets the receipts of every account on the device. */
  forgetAll(): Promise<void> {
    return this._serialised(async () => {
      const keys = (await this._preferences.keys()).filter((key) => key.startsWith(KEY_PREFIX));
      if (keys.length > 0) await this._preferences.remove(keys);
    });
  }

  private _serialised(write: () => Promise<void>): Promise<void> {
    const done = this._writes.then(write);
    this._writes = done.catch(() => undefined);
    return done;
  }
}
