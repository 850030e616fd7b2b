/*
 * Exercises the browser's secure store against an in-memory IndexedDB and Node's WebCrypto. Each
 * test makes its own database factory, so nothing carries over, and several store instances over
 * one factory play the part of reloads or parallel tabs. Two helpers go around the store to read
 * and write raw records, which lets the tests inspect what is really kept and tamper with it.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { WebSecureStore } from './secure_store.web';

const crypto = webcrypto as unknown as Crypto;

/** Every record of one object store of the secure store's database, as the browser keeps it. */
async function rawRecords(indexedDB: IDBFactory, store: 'items' | 'keys'): Promise<unknown[]> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given and no upgrade handler set, so a WebSecureStore must already have
    // created the database and its object stores.
    const request = indexedDB.open('kelvora-secure-store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const records = await new Promise<unknown[]>((resolve, reject) => {
    const request = database.transaction(store).objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  database.close();
  return records;
}

async function putRaw(indexedDB: IDBFactory, name: string, record: unknown): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('kelvora-secure-store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = database.transaction('items', 'readwrite');
    transaction.objectStore('items').put(record, name);
    // Waiting for the commit, not just the put request, makes sure the record is in place before a
    // test reads it back.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
}

describe('WebSecureStore', () => {
  it('gives back what was stored, also after a reload, and nothing once deleted', async () => {
    const indexedDB = new IDBFactory();
    const store = new WebSecureStore({ indexedDB, crypto });
    expect(await store.getItem('auth_token')).toBeNull();
    await store.deleteItem('auth_token');
    await store.setItem('auth_token', 'old');
    // Overwrites the first value, and its non-ASCII characters check the UTF-8 encoding both ways.
    await store.setItem('auth_token', 'token-ü-✓');

    const reloaded = new WebSecureStore({ indexedDB, crypto });
    expect(await reloaded.getItem('auth_token')).toBe('token-ü-✓');
    await reloaded.setItem('auth_token', '');
    expect(await reloaded.getItem('auth_token')).toBe('');
    await reloaded.deleteItem('auth_token');
    // The first instance sees the deletion made through the second, because values are read from
    // the database each time and only the key and the connection are held in memory.
    expect(await store.getItem('auth_token')).toBeNull();
  });

  it('keeps only ciphertext and a key that cannot be exported', async () => {
    const indexedDB = new IDBFactory();
    await new WebSecureStore({ indexedDB, crypto }).setItem('auth_token', 'secret-session-token');

    const [item] = (await rawRecords(indexedDB, 'items')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    }[];
    // Latin-1 maps each byte to one character, so an ASCII secret stored in the clear would be
    // found by the search.
    const stored = Buffer.concat([Buffer.from(item.iv), Buffer.from(item.data)]).toString('latin1');
    expect(stored).not.toContain('secret-session-token');

    const [key] = (await rawRecords(indexedDB, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a tampered or moved ciphertext and leaves it in place', async () => {
    const indexedDB = new IDBFactory();
    const store = new WebSecureStore({ indexedDB, crypto });
    await store.setItem('auth_token', 'secret-session-token');
    const [item] = (await rawRecords(indexedDB, 'items')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    }[];

    // The record itself is intact; decryption fails because 'auth_token' was bound in as
    // additional data and 'other' is supplied on reading.
    await putRaw(indexedDB, 'other', item);
    await expect(store.getItem('other')).rejects.toThrow();

    const flipped = new Uint8Array(item.data.slice(0));
    // A single changed bit is enough for AES-GCM's authentication to reject the whole value.
    flipped[0] ^= 1;
    await putRaw(indexedDB, 'auth_token', { iv: item.iv, data: flipped.buffer });
    await expect(store.getItem('auth_token')).rejects.toThrow();
    // The copy under 'other' and the altered 'auth_token' both remain: a failed read must not
    // delete anything.
    expect(await rawRecords(indexedDB, 'items')).toHaveLength(2);
  });

  it('shares one key between two tabs that start at once', async () => {
    const indexedDB = new IDBFactory();
    const [tabA, tabB] = [
      new WebSecureStore({ indexedDB, crypto }),
      new WebSecureStore({ indexedDB, crypto }),
    ];
    // Both instances may find no key and generate one. The key is written with `add`, which fails
    // on an existing name, so the loser reads and uses the winner's key.
    await Promise.all([tabA.setItem('a', 'from A'), tabB.setItem('b', 'from B')]);
    expect(await rawRecords(indexedDB, 'keys')).toHaveLength(1);
    // Each tab reads the other's item, which would fail to decrypt if either had sealed with a key
    // of its own.
    expect([await tabB.getItem('a'), await tabA.getItem('b')]).toEqual(['from A', 'from B']);
  });
});
