import type { PreferencesStore, SecureStore } from '../platform/stores';

// Placeholder signatures; the implementation replaces this class.
export class StorageService {
  constructor(
    readonly _secureStore: SecureStore,
    readonly _preferences: PreferencesStore,
  ) {}

  async saveToken(token: string): Promise<void> {
    await this._secureStore.setItem('auth_token', token);
  }

  getToken(): Promise<string | null> {
    return this._secureStore.getItem('auth_token');
  }

  deleteToken(): Promise<void> {
    return this._secureStore.deleteItem('auth_token');
  }

  async isFirstTime(): Promise<boolean> {
    return (await this._preferences.getBoolean('first_time_open')) ?? true;
  }

  setFirstTimeCompleted(): Promise<void> {
    return this._preferences.setBoolean('first_time_open', false);
  }
}
