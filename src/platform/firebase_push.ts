import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { AppConfig } from '../config';
import type { PermissionOptions, PushClient } from './push_client';

/** From Android 13 (API level 33) on, an app must ask before it may show notifications. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

/**
 * Android: Firebase Cloud Messaging. The native side creates the default app
 * from google-services.json at launch, so initialising only checks that it exists.
 */
export function createPushClient(_config: AppConfig): PushClient {
  const messaging = () => getMessaging();
  return {
    initializeApp: async () => void getApp(),
    requestPermission: (options) => requestNotificationPermission(messaging, options),
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging(), handler),
    onMessage: (handler) => onMessage(messaging(), handler),
    onNotificationOpenedApp: (handler) => onNotificationOpenedApp(messaging(), handler),
    getInitialNotification: () => getInitialNotification(messaging()),
    getToken: () => getToken(messaging()),
  };
}

/**
 * Asks the user and waits for the answer. Firebase's own request answers "authorised" on
 * Android without asking, so from Android 13 on the system's run-time permission is asked.
 */
function requestNotificationPermission(
  messaging: () => ReturnType<typeof getMessaging>,
  options: PermissionOptions,
): Promise<unknown> {
  if (Number(Platform.Version) >= NOTIFICATION_PERMISSION_API_LEVEL) {
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
  return requestPermission(messaging(), options);
}
