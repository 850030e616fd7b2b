import type { PushClient } from '../platform/push_client';
import type { ApiService } from './api_service';
import type { StorageService } from './storage_service';

// Placeholder signatures; the implementation replaces this class.
export class NotificationService {
  _initialized = false;

  constructor(
    readonly _messaging: PushClient,
    readonly _storage: StorageService,
    readonly _newApi: () => ApiService,
  ) {}

  async init(): Promise<void> {}

  async getDeviceToken(): Promise<string | null> {
    return null;
  }

  async registerTokenOnServer(): Promise<boolean> {
    return false;
  }

  async removeTokenFromServer(): Promise<boolean> {
    return false;
  }
}
