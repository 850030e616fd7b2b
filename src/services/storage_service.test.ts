/*
 * Pins down what `StorageService` writes to its two stores, the secure one for the token and the
 * preferences for the first-run flag and the account id. In-memory stores take their place, so the
 * tests can look at the raw entries, build a second service over the same stores as a restart, and
 * make either store fail.
 */
import { MemoryPreferencesStore, MemorySecureStore } from '../testing/memory_stores';
import { StorageService } from './storage_service';

describe('StorageService', () => {
  it('starts a fresh install with no token and the first run pending', async () => {
    const storage = new StorageService(new MemorySecureStore(), new MemoryPreferencesStore());
    expect(await storage.getToken()).toBeNull();
    expect(await storage.isFirstTime()).toBe(true);
  });

  it('keeps the first-run flag and the newest token across a restart', async () => {
    const secureStore = new MemorySecureStore();
    const preferences = new MemoryPreferencesStore();
    const before = new StorageService(secureStore, preferences);
    await before.setFirstTimeCompleted();
    await before.saveToken('first');
    await before.saveToken('second');

    // A new service over the same stores has nothing but what was written to them, as after a
    // restart.
    const after = new StorageService(secureStore, preferences);
    expect(await after.isFirstTime()).toBe(false);
    expect(await after.getToken()).toBe('second');
    // Comparing whole maps also proves that the second token replaced the first and that no other
    // entry was left. The account id is in neither map; it is kept among the preferences' `texts`.
    expect(secureStore.items).toEqual(new Map([['auth_token', 'second']]));
    expect(preferences.items).toEqual(new Map([['first_time_open', false]]));
  });

  it("gives each new session's account an id that outlives a restart and goes with the token", async () => {
    const secureStore = new MemorySecureStore();
    const preferences = new MemoryPreferencesStore();
    const storage = new StorageService(secureStore, preferences);
    await storage.saveToken('first');
    const first = await storage.accountId();
    expect(await new StorageService(secureStore, preferences).accountId()).toBe(first);
    await storage.saveToken('second');
    // The id belongs to the saved session, so a new token brings a new id.
    expect(await storage.accountId()).not.toBe(first);
    await storage.deleteToken();
    expect(preferences.texts.size).toBe(0);
    // A session an earlier version kept, without an id, gets one that stays.
    secureStore.items.set('auth_token', 'older');
    // The token was put in the store without `saveToken`, so no id exists yet: the first call
    // makes one and the second must return the same.
    const made = await storage.accountId();
    expect(await storage.accountId()).toBe(made);
  });

  it('deletes a token, also when none is stored, and keeps an empty token as ""', async () => {
    const storage = new StorageService(new MemorySecureStore(), new MemoryPreferencesStore());
    // Deleting when nothing is stored must resolve, not reject.
    await storage.deleteToken();
    await storage.saveToken('');
    expect(await storage.getToken()).toBe('');
    await storage.deleteToken();
    expect(await storage.getToken()).toBeNull();
  });

  it('passes the errors of either store on to the caller', async () => {
    const secureStore = new MemorySecureStore();
    const preferences = new MemoryPreferencesStore();
    const storage = new StorageService(secureStore, preferences);
    // Both stores fail at once, so the message shows which one a call reaches first. `saveToken`
    // reports the full disk, which means it turns to the preferences before the secure store; its
    // keystore error appears only once the preferences work again.
    secureStore.failure = new Error('keystore locked');
    preferences.failure = new Error('disk full');
    await expect(storage.getToken()).rejects.toThrow('keystore locked');
    await expect(storage.saveToken('t')).rejects.toThrow('disk full');
    await expect(storage.isFirstTime()).rejects.toThrow('disk full');
    await expect(storage.setFirstTimeCompleted()).rejects.toThrow('disk full');
    preferences.failure = undefined;
    await expect(storage.saveToken('t')).rejects.toThrow('keystore locked');
  });
});
