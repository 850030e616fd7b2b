import type { SecureStore } from './stores';

const DATABASE = 'kelvora-secure-store';
const ITEMS = 'items';
const KEYS = 'keys';
const KEY_NAME = 'aes-gcm';

interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecureStoreDeps {
  indexedDB: IDBFactory;
  crypto: Crypto;
}

/** The browser's secure store over the page's IndexedDB and WebCrypto. */
export function createSecureStore(): SecureStore {
  return new WebSecureStore({ indexedDB, crypto });
}

/**
 * Values sealed with AES-GCM under a WebCrypto key that cannot be exported;
 * IndexedDB keeps the key object and the ciphertexts, so no script or person
 * reading the browser's storage sees a value in the clear. The item's name is
 * bound in as additional data, so a ciphertext moved to another name fails.
 * A value that does not decrypt is reported as an error and left in place.
 */
export class WebSecureStore implements SecureStore {
  private _database?: Promise<IDBDatabase>;
  private _key?: Promise<CryptoKey>;

  constructor(private readonly _deps: WebSecureStoreDeps) {}

  async getItem(name: string): Promise<string | null> {
    const sealed = await this._read<SealedItem>(ITEMS, name);
    if (sealed === undefined) return null;
    const plain = await this._deps.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
      await this._cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = this._deps.crypto.getRandomValues(new Uint8Array(12));
    const data = await this._deps.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      await this._cryptoKey(),
      encode(value),
    );
    await this._write(ITEMS, (items) => items.put({ iv, data } satisfies SealedItem, name));
  }

  async deleteItem(name: string): Promise<void> {
    await this._write(ITEMS, (items) => items.delete(name));
  }

  /** The one key of this origin, made on first use; another tab making it at once is reconciled. */
  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const stored = await this._read<CryptoKey>(KEYS, KEY_NAME);
      if (stored) return stored;
      const made = await this._deps.crypto.subtle.generateKey(
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
      try {
        await this._write(KEYS, (keys) => keys.add(made, KEY_NAME));
        return made;
      } catch {
        const winner = await this._read<CryptoKey>(KEYS, KEY_NAME);
        if (!winner) throw new Error('The secure store could not keep its key');
        return winner;
      }
    })();
    this._key.catch(() => (this._key = undefined));
    return this._key;
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._deps.indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(ITEMS);
        request.result.createObjectStore(KEYS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this._database.catch(() => (this._database = undefined));
    return this._database;
  }

  private async _read<T>(store: string, name: string): Promise<T | undefined> {
    const database = await this._open();
    return new Promise<T | undefined>((resolve, reject) => {
      const request = database.transaction(store, 'readonly').objectStore(store).get(name);
      request.onsuccess = () => resolve(request.result as T | undefined);
      request.onerror = () => reject(request.error);
    });
  }

  /** Resolves once the transaction has committed. */
  private async _write(
    store: string,
    change: (objects: IDBObjectStore) => IDBRequest,
  ): Promise<void> {
    const database = await this._open();
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(store, 'readwrite');
      change(transaction.objectStore(store));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
