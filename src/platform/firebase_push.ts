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

import type { AppConfig } from '../config';
import type { PushClient } from './push_client';

/**
 * Android: Firebase Cloud Messaging. The native side creates the default app
 * from google-services.json at launch, so initialising only checks that it exists.
 */
export function createPushClient(_config: AppConfig): PushClient {
  const messaging = () => getMessaging();
  return {
    initializeApp: async () => void getApp(),
    requestPermission: (options) => requestPermission(messaging(), options),
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging(), handler),
    onMessage: (handler) => onMessage(messaging(), handler),
    onNotificationOpenedApp: (handler) => onNotificationOpenedApp(messaging(), handler),
    getInitialNotification: () => getInitialNotification(messaging()),
    getToken: () => getToken(messaging()),
  };
}
