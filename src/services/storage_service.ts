import type { PreferencesStore, SecureStore } from '../platform/stores';
import { ReceiptStore } from './receipt_store';

const TOKEN_KEY = 'auth_token';
const FIRST_TIME_KEY = 'first_time_open';

/**
 * What the app keeps on the device: the session token in the secure store, the first-run
 * flag and the payment receipts in the preferences. Errors of either store reach the caller
 * unchanged.
 */
export class StorageService {
  readonly receipts: ReceiptStore;

  constructor(
    readonly _secureStore: SecureStore,
    readonly _preferences: PreferencesStore,
  ) {
    this.receipts = new ReceiptStore(_preferences);
  }

  saveToken(token: string): Promise<void> {
    return this._secureStore.setItem(TOKEN_KEY, token);
  }

  /** The stored token; an empty one stays "" (null only when none is stored). */
  getToken(): Promise<string | null> {
    return this._secureStore.getItem(TOKEN_KEY);
  }

  deleteToken(): Promise<void> {
    return this._secureStore.deleteItem(TOKEN_KEY);
  }

  /** True until `setFirstTimeCompleted` has run once; nothing sets it back. */
  async isFirstTime(): Promise<boolean> {
    return (await this._preferences.getBoolean(FIRST_TIME_KEY)) ?? true;
  }

  setFirstTimeCompleted(): Promise<void> {
    return this._preferences.setBoolean(FIRST_TIME_KEY, false);
  }
}
