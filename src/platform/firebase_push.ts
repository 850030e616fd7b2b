import { PermissionsAndroid, Platform } from 'react-native';

import type { AppConfig } from '../config';
import type { FirebaseMessaging } from './firebase_messaging';
import type { PushClient, Unsubscribe } from './push_client';

type FirebaseModule = typeof import('./firebase_messaging');

/** From Android 13 (API level 33) on, an app must ask before it may show notifications. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

/**
 * Android: Firebase Cloud Messaging, whose JavaScript is loaded only when the device token is
 * first asked for (after sign-in), or the message that launched the app (which only a phone
 * keeping several children asks for), so that nothing of it runs before the login otherwise.
 * Until then the subscriptions wait for it; nothing else needs it before: the native side has
 * made the default app at launch, and the permission is the system's own.
 */
export function createPushClient(
  _config: AppConfig,
  loadFirebase: () => Promise<FirebaseModule> = () => import('./firebase_messaging'),
): PushClient {
  let firebase: FirebaseMessaging | null = null;
  let loading: Promise<FirebaseMessaging> | null = null;
  const waiting: ((firebase: FirebaseMessaging) => void)[] = [];
  const load = () =>
    (loading ??= loadFirebase().then((module) => {
      firebase = module.firebaseMessaging();
      for (const work of waiting.splice(0)) work(firebase);
      return firebase;
    }));
  /** Subscribes once Firebase is here; the unsubscribe also works before. */
  const subscribe = (work: (firebase: FirebaseMessaging) => Unsubscribe): Unsubscribe => {
    let unsubscribe: Unsubscribe | null = null;
    let cancelled = false;
    const start = (loaded: FirebaseMessaging) => {
      if (!cancelled) unsubscribe = work(loaded);
    };
    if (firebase) start(firebase);
    else waiting.push(start);
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  };
  return {
    initializeApp: async () => firebase?.initializeApp(),
    requestPermission: requestNotificationPermission,
    setBackgroundMessageHandler: (handler) =>
      void subscribe((loaded) => {
        loaded.setBackgroundMessageHandler(handler);
        return () => undefined;
      }),
    onMessage: (handler) => subscribe((loaded) => loaded.onMessage(handler)),
    onNotificationOpenedApp: (handler) =>
      subscribe((loaded) => loaded.onNotificationOpenedApp(handler)),
    getInitialNotification: async () => (await load()).getInitialNotification(),
    getToken: async () => (await load()).getToken(),
  };
}

/**
 * Asks the user and waits for the answer. From Android 13 on it is the system's run-time
 * permission; before, notifications are allowed from the install on, and there is no one to ask.
 */
async function requestNotificationPermission(): Promise<unknown> {
  if (Number(Platform.Version) >= NOTIFICATION_PERMISSION_API_LEVEL) {
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
  return PermissionsAndroid.RESULTS.GRANTED;
}
