import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushClient } from './push_client';

/** The push client's operations as Firebase Cloud Messaging does them (Android). */
export type FirebaseMessaging = Omit<PushClient, 'requestPermission'>;

/**
 * Firebase's JavaScript, in a module of its own that the push client loads on first need. The
 * native side creates the default app from google-services.json at launch, so initialising
 * only checks that it exists.
 */
export function firebaseMessaging(): FirebaseMessaging {
  const messaging = () => getMessaging();
  return {
    initializeApp: async () => void getApp(),
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging(), handler),
    onMessage: (handler) => onMessage(messaging(), handler),
    onNotificationOpenedApp: (handler) => onNotificationOpenedApp(messaging(), handler),
    getInitialNotification: () => getInitialNotification(messaging()),
    getToken: () => getToken(messaging()),
  };
}
