import type { JsonObject } from '../core/json';
import { asObject } from '../core/json';
import type { PermissionOptions, PushClient } from '../platform/push_client';
import type { ApiService } from './api_service';
import { RequestFailure } from './api_service';
import type { StorageService } from './storage_service';

/** What the app asks to show: alerts, badges and sounds, nothing more. */
export const notificationPermissions: PermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/**
 * Push notifications: permission and handlers at start, and telling the server
 * which device token belongs to the signed-in account. Every failure is silent:
 * `init` swallows it and the token operations answer false.
 */
export class NotificationService {
  _initialized = false;

  constructor(
    readonly _messaging: PushClient,
    readonly _storage: StorageService,
    readonly _newApi: () => ApiService,
  ) {}

  async init(): Promise<void> {
    if (this._initialized) return;
    try {
      await this._messaging.requestPermission(notificationPermissions);
      // May run in a background context of its own: it only brings the push app up.
      this._messaging.setBackgroundMessageHandler(() => this._messaging.initializeApp());
      // Messages are shown by the device; the app itself does nothing with them.
      this._messaging.onMessage(() => undefined);
      this._messaging.onNotificationOpenedApp(() => undefined);
      await this._messaging.getInitialNotification();
      this._initialized = true;
    } catch {
      // Without push the app works as before; start-up goes on.
    }
  }

  async getDeviceToken(): Promise<string | null> {
    try {
      return await this._messaging.getToken();
    } catch {
      return null;
    }
  }

  async registerTokenOnServer(): Promise<boolean> {
    try {
      const session = await this._storage.getToken();
      if (!session) return false;
      const device = await this.getDeviceToken();
      if (!device) return false;
      return await this._post('/mobile-device/register_token', {
        fcm_token: device,
        platform: 'android',
      });
    } catch {
      return false;
    }
  }

  async removeTokenFromServer(): Promise<boolean> {
    try {
      const device = await this.getDeviceToken();
      if (!device) return false;
      return await this._post('/mobile-device/remove_token', { fcm_token: device });
    } catch {
      return false;
    }
  }

  /** The reply's `success` when it is a boolean; false for anything else. */
  private async _post(path: string, body: JsonObject): Promise<boolean> {
    const outcome = await this._newApi().post(path, body);
    if (outcome instanceof RequestFailure) return false;
    return asObject(outcome.body)?.success === true;
  }
}
