/*
 * Adapts AsyncStorage to the preferences interface, turning its null for a missing key into
 * undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './stores';

/** AsyncStorage, on Android and on the web (where it is localStorage); booleans as "true"/"false". */
export function createPreferencesStore(): PreferencesStore {
  return {
    async getBoolean(key) {
      const text = await AsyncStorage.getItem(key);
      // Text other than the two exact words reads as undefined, so a caller can tell an unset or
      // foreign value from false.
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
    setBoolean: (key, value) => AsyncStorage.setItem(key, String(value)),
    getText: async (key) => (await AsyncStorage.getItem(key)) ?? undefined,
    setText: (key, value) => AsyncStorage.setItem(key, value),
    remove: (keys) => AsyncStorage.multiRemove(keys),
    keys: async () => [...(await AsyncStorage.getAllKeys())],
  };
}
