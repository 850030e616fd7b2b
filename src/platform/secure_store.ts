import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './stores';

/**
 * Android: expo-secure-store, whose values are encrypted with a key held in the Android
 * Keystore. A value that no longer decrypts (the app reinstalled, the Keystore key lost or
 * invalidated) is read as absent, and expo-secure-store deletes it where the key is gone:
 * the user lands on the login screen and signs in again. Other decryption errors are
 * raised, which the splash also answers with the login screen.
 */
export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
