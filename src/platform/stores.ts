/** The device's encrypted key-value store. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The plain preferences store. */
export interface PreferencesStore {
  getBoolean(key: string): Promise<boolean | undefined>;
  setBoolean(key: string, value: boolean): Promise<void>;
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
  /** Deletes the keys; a key that is not there is no error. */
  remove(keys: string[]): Promise<void>;
  /** Every key the store holds. */
  keys(): Promise<string[]>;
}
