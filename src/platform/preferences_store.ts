import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './stores';

/** AsyncStorage, on Android and on the web (where it is localStorage); booleans as "true"/"false". */
export function createPreferencesStore(): PreferencesStore {
  return {
    async getBoolean(key) {
      const text = await AsyncStorage.getItem(key);
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
    setBoolean: (key, value) => AsyncStorage.setItem(key, String(value)),
  };
}
