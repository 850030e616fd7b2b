import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './stores';

/**
 * Android: expo-secure-store, whose values are encrypted with a key held in the
 * Android Keystore. A value that no longer decrypts is reported, not wiped.
 */
export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
