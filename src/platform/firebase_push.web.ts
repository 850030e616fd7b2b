import type { AppConfig } from '../config';
import type { PushClient } from './push_client';

/**
 * The web has no push: every subscription is a no-op, and the device token is
 * the `webDeviceToken` setting (for demos and tests) or none.
 */
export function createPushClient(config: AppConfig): PushClient {
  return {
    initializeApp: async () => undefined,
    requestPermission: async () => undefined,
    setBackgroundMessageHandler: () => undefined,
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    getToken: async () => config.webDeviceToken || null,
  };
}
