import type { LocalNotifications } from './local_notifications';

/**
 * Browsers keep no reminders: nothing is set, so nothing is ever shown or opened. Nothing
 * refuses them either, so the preference can still be turned on and off. The home tab's
 * due-soon card is what the web shows instead.
 */
export const localNotificationsClient: LocalNotifications = {
  allowed: async () => true,
  requestAllowed: async () => true,
  schedule: async () => undefined,
  pending: async () => [],
  presented: async () => [],
  remove: async () => undefined,
  onOpened: () => () => undefined,
};
