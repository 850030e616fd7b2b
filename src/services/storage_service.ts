import type { PreferencesStore, SecureStore } from '../platform/stores';
import { ReceiptStore } from './receipt_store';

const TOKEN_KEY = 'auth_token';
const FIRST_TIME_KEY = 'first_time_open';
const BILL_REMINDERS_KEY = 'bill_reminders';

/**
 * What the app keeps on the device: the session token in the secure store, the first-run
 * flag, the payment receipts and whether bill reminders are wanted in the preferences. Errors
 * of either store reach the caller unchanged.
 */
export class StorageService {
  readonly receipts: ReceiptStore;
  /** A sign-out could not delete the stored token: until the next sign-in it counts as gone. */
  private _tokenForgotten = false;

  constructor(
    readonly _secureStore: SecureStore,
    readonly _preferences: PreferencesStore,
  ) {
    this.receipts = new ReceiptStore(_preferences);
  }

  async saveToken(token: string): Promise<void> {
    await this._secureStore.setItem(TOKEN_KEY, token);
    this._tokenForgotten = false;
  }

  /** The stored token; an empty one stays "" (null only when none is stored). */
  async getToken(): Promise<string | null> {
    return this._tokenForgotten ? null : this._secureStore.getItem(TOKEN_KEY);
  }

  /** A failure is still passed on, but the token is never handed out again in this run. */
  async deleteToken(): Promise<void> {
    try {
      await this._secureStore.deleteItem(TOKEN_KEY);
    } catch (error) {
      this._tokenForgotten = true;
      throw error;
    }
  }

  /** True until `setFirstTimeCompleted` has run once; nothing sets it back. */
  async isFirstTime(): Promise<boolean> {
    return (await this._preferences.getBoolean(FIRST_TIME_KEY)) ?? true;
  }

  setFirstTimeCompleted(): Promise<void> {
    return this._preferences.setBoolean(FIRST_TIME_KEY, false);
  }

  /** Whether the user wants reminders before bills fall due: yes until turned off. */
  async billRemindersWanted(): Promise<boolean> {
    return (await this._preferences.getBoolean(BILL_REMINDERS_KEY)) ?? true;
  }

  setBillRemindersWanted(wanted: boolean): Promise<void> {
    return this._preferences.setBoolean(BILL_REMINDERS_KEY, wanted);
  }
}
