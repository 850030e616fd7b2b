import type { JsonObject } from '../core/json';
import { asObject } from '../core/json';
import { Signal } from '../core/signal';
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
 * The member of a push message's data that names the account it concerns: the account's
 * sign-in e-mail. A device that keeps several children's accounts is registered for each.
 */
export const ACCOUNT_EMAIL_KEY = 'account_email';

/** The account e-mail a push message names, if any. */
export function accountEmailOf(message: unknown): string | null {
  const data = (message as { data?: Record<string, unknown> } | null)?.data;
  const email = data?.[ACCOUNT_EMAIL_KEY];
  return typeof email === 'string' && email.trim() !== '' ? email.trim() : null;
}

/**
 * Push notifications: permission and handlers at start, and telling the server
 * which device token belongs to each kept account. Every failure is silent:
 * `init` swallows it and the token operations answer false.
 */
export class NotificationService {
  _initialized = false;
  /** The user opened a notification that names an account: its e-mail. */
  readonly openedFor = new Signal<string>();
  private _launchAsked = false;

  constructor(
    readonly _messaging: PushClient,
    readonly _storage: StorageService,
    readonly _newApi: () => ApiService,
    /** A client carrying the token of a kept account that is not shown. */
    readonly _keptApi: (token: string) => ApiService,
  ) {}

  async init(): Promise<void> {
    if (this._initialized) return;
    try {
      await this._messaging.requestPermission(notificationPermissions);
      // May run in a background context of its own: it only brings the push app up.
      this._messaging.setBackgroundMessageHandler(() => this._messaging.initializeApp());
      // Messages are shown by the device; the app itself does nothing with them.
      this._messaging.onMessage(() => undefined);
      this._messaging.onNotificationOpenedApp((message) => {
        const email = accountEmailOf(message);
        if (email) this.openedFor.emit(email);
      });
      this._initialized = true;
    } catch {
      // Without push the app works as before; start-up goes on.
    }
  }

  /**
   * The account e-mail of the notification that launched the app, asked once; null for none,
   * and when push cannot be had. Asking loads the push library where it is not loaded yet.
   */
  async takeLaunchAccount(): Promise<string | null> {
    if (this._launchAsked) return null;
    this._launchAsked = true;
    try {
      return accountEmailOf(await this._messaging.getInitialNotification());
    } catch {
      return null;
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
      return await this._register(this._newApi());
    } catch {
      return false;
    }
  }

  /** Registers the device for a kept account that is not shown, with its own `token`. */
  async registerTokenFor(token: string): Promise<boolean> {
    try {
      return await this._register(this._keptApi(token));
    } catch {
      return false;
    }
  }

  async removeTokenFromServer(): Promise<boolean> {
    return this._remove(this._newApi);
  }

  /** Tells the server to forget the device for a kept account that is not shown. */
  removeTokenFor(token: string): Promise<boolean> {
    return this._remove(() => this._keptApi(token));
  }

  private async _register(api: ApiService): Promise<boolean> {
    const device = await this.getDeviceToken();
    if (!device) return false;
    return this._post(api, '/mobile-device/register_token', {
      fcm_token: device,
      platform: 'android',
    });
  }

  private async _remove(api: () => ApiService): Promise<boolean> {
    try {
      const device = await this.getDeviceToken();
      if (!device) return false;
      return await this._post(api(), '/mobile-device/remove_token', { fcm_token: device });
    } catch {
      return false;
    }
  }

  /** The reply's `success` when it is a boolean; false for anything else. */
  private async _post(api: ApiService, path: string, body: JsonObject): Promise<boolean> {
    const outcome = await api.post(path, body);
    if (outcome instanceof RequestFailure) return false;
    return asObject(outcome.body)?.success === true;
  }
}
