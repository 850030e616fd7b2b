import { randomId } from '../platform/random_id';
import type { PreferencesStore, SecureStore } from '../platform/stores';
import { KeptAccounts } from './kept_accounts';
import { ReceiptStore } from './receipt_store';

const TOKEN_KEY = 'auth_token';
const FIRST_TIME_KEY = 'first_time_open';
const ACCOUNT_KEY = 'session_account';
const BILL_REMINDERS_KEY = 'bill_reminders';

/**
 * What the app keeps on the device: the session token of the account shown in the secure
 * store; the first-run flag, the id of the session's account, the payment receipts and whether
 * bill reminders are wanted in the preferences; and the accounts kept on the device. Errors of
 * either store reach the caller unchanged.
 */
export class StorageService {
  readonly receipts: ReceiptStore;
  readonly accounts: KeptAccounts;
  /** A sign-out could not delete the stored token: until the next sign-in it counts as gone. */
  private _tokenForgotten = false;

  constructor(
    readonly _secureStore: SecureStore,
    readonly _preferences: PreferencesStore,
  ) {
    this.receipts = new ReceiptStore(_preferences);
    this.accounts = new KeptAccounts(_secureStore, _preferences);
  }

  /** Keeps the token of a new session, whose account gets a new id on this device. */
  saveToken(token: string): Promise<void> {
    return this.saveSession(randomId(), token);
  }

  /**
   * The stored session becomes `token` of the account `accountId`: the one the app shows. The
   * token is written last, since it is what the other windows compare.
   */
  async saveSession(accountId: string, token: string): Promise<void> {
    await this._preferences.setText(ACCOUNT_KEY, accountId);
    await this._secureStore.setItem(TOKEN_KEY, token);
    this._tokenForgotten = false;
  }

  /**
   * The id of the stored session's account: made at its sign-in, it stays through a change of
   * the e-mail and a restart. A session kept before there were ids gets one now.
   */
  async accountId(): Promise<string> {
    const kept = await this._preferences.getText(ACCOUNT_KEY);
    if (kept) return kept;
    const made = randomId();
    await this._preferences.setText(ACCOUNT_KEY, made);
    return made;
  }

  /** The stored token; an empty one stays "" (null only when none is stored). */
  async getToken(): Promise<string | null> {
    return this._tokenForgotten ? null : this._secureStore.getItem(TOKEN_KEY);
  }

  /**
   * Deletes the token and its account's id. A failure is still passed on, but the token is
   * never handed out again in this run (and the id stays with the token still stored).
   */
  async deleteToken(): Promise<void> {
    try {
      await this._secureStore.deleteItem(TOKEN_KEY);
    } catch (error) {
      this._tokenForgotten = true;
      throw error;
    }
    await this._preferences.remove([ACCOUNT_KEY]);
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
