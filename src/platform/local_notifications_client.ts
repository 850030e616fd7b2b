import type * as ExpoNotifications from 'expo-notifications';

import type { KeptNotification, LocalNotifications } from './local_notifications';

type Library = typeof ExpoNotifications;
type Request = ExpoNotifications.NotificationRequest;

/** The Android channel of the bill reminders, which the user can silence in the system settings. */
const CHANNEL = 'bill-reminders';

/**
 * The library as `load` brings it, on first use (after a sign-in, never at start-up), set up
 * once: the reminders' channel, and a reminder due while the app is open shows as it would if
 * it were closed. A failed load is tried afresh next time.
 */
function setUpOnFirstUse(load: () => Promise<Library>): () => Promise<Library> {
  let loading: Promise<Library> | null = null;
  return () => {
    loading ??= load().then(async (notifications) => {
      notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      await notifications.setNotificationChannelAsync(CHANNEL, {
        name: 'Pengingat Tagihan',
        importance: notifications.AndroidImportance.HIGH,
      });
      return notifications;
    });
    loading.catch(() => (loading = null));
    return loading;
  };
}

/** The texts of a notification's data; the app puts nothing else there. */
function textsOf(data: Record<string, unknown> | undefined): Record<string, string> {
  const entries = Object.entries(data ?? {}).filter(([, value]) => typeof value === 'string');
  return Object.fromEntries(entries) as Record<string, string>;
}

const keptOf = (request: Request): KeptNotification => ({
  id: request.identifier,
  body: request.content.body ?? '',
  data: textsOf(request.content.data),
});

/**
 * Android: expo-notifications' scheduled local notifications, of the library `load` brings.
 * Only its local notifications are used; push stays with Firebase messaging.
 */
export function createLocalNotifications(load: () => Promise<Library>): LocalNotifications {
  const library = setUpOnFirstUse(load);
  return {
    allowed: async () => (await (await library()).getPermissionsAsync()).granted,
    requestAllowed: async () => (await (await library()).requestPermissionsAsync()).granted,
    async schedule({ id, at, title, body, data }) {
      const notifications = await library();
      await notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, data },
        trigger: {
          type: notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: CHANNEL,
        },
      });
    },
    pending: async () => (await (await library()).getAllScheduledNotificationsAsync()).map(keptOf),
    presented: async () =>
      (await (await library()).getPresentedNotificationsAsync()).map((shown) =>
        keptOf(shown.request),
      ),
    async remove(ids) {
      const notifications = await library();
      await Promise.all(
        ids.flatMap((id) => [
          notifications.cancelScheduledNotificationAsync(id),
          notifications.dismissNotificationAsync(id),
        ]),
      );
    },
    onOpened(opened) {
      let subscription: { remove(): void } | null = null;
      let stopped = false;
      library().then(
        (notifications) => {
          if (stopped) return;
          const deliver = (response: ExpoNotifications.NotificationResponse) =>
            opened(textsOf(response.notification.request.content.data));
          subscription = notifications.addNotificationResponseReceivedListener(deliver);
          // The notification that started the app was opened before anyone listened.
          const launching = notifications.getLastNotificationResponse();
          if (launching) {
            notifications.clearLastNotificationResponse();
            deliver(launching);
          }
        },
        () => undefined, // without the library there is nothing to open
      );
      return () => {
        stopped = true;
        subscription?.remove();
      };
    },
  };
}

export const localNotificationsClient = createLocalNotifications(
  () => import('expo-notifications'),
);
