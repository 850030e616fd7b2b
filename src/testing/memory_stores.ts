/*
 * Holds stored values in maps that a test can fill or inspect directly, without going through the
 * async methods. Each operation runs its check before touching a map, so a failing write or
 * removal leaves the contents as they were, and the caller gets a rejected promise.
 */
import type { PreferencesStore, SecureStore } from '../platform/stores';

type SecureStoreOperation = keyof SecureStore;

/**
 * A secure store in memory; set `failure` to make every operation reject with it, or only
 * those named in `failing`.
 */
export class MemorySecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  failure?: Error;
  /**
   * Has no effect until `failure` is set. With `failure` set and only 'setItem' listed here, reads
   * and deletions still work while writes reject.
   */
  failing: readonly SecureStoreOperation[] = ['getItem', 'setItem', 'deleteItem'];

  async getItem(key: string): Promise<string | null> {
    this._check('getItem');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._check('setItem');
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this._check('deleteItem');
    this.items.delete(key);
  }

  private _check(operation: SecureStoreOperation): void {
    if (this.failure && this.failing.includes(operation)) throw this.failure;
  }
}

/** A preferences store in memory; set `failure` to make every operation reject with it. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly items = new Map<string, boolean>();
  readonly texts = new Map<string, string>();
  failure?: Error;

  async getBoolean(key: string): Promise<boolean | undefined> {
    this._check();
    return this.items.get(key);
  }

  async setBoolean(key: string, value: boolean): Promise<void> {
    this._check();
    this.items.set(key, value);
  }

  async getText(key: string): Promise<string | undefined> {
    this._check();
    return this.texts.get(key);
  }

  async setText(key: string, value: string): Promise<void> {
    this._check();
    this.texts.set(key, value);
  }

  async remove(keys: string[]): Promise<void> {
    this._check();
    // A key can be in either map or in both, so both are cleared; deleting an absent key does
    // nothing.
    for (const key of keys) {
      this.items.delete(key);
      this.texts.delete(key);
    }
  }

  async keys(): Promise<string[]> {
    this._check();
    // Boolean keys come first, then text keys; a key set as both is listed twice.
    return [...this.items.keys(), ...this.texts.keys()];
  }

  private _check(): void {
    if (this.failure) throw this.failure;
  }
}
