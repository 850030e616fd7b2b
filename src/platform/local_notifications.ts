import type { Unsubscribe } from './push_client';

/** A notification the app itself sets on the phone, to be shown at a moment of its choosing. */
export interface LocalNotification {
  /** The app's own name for it; setting one again under the same id replaces it. */
  id: string;
  /** Epoch milliseconds. */
  at: number;
  title: string;
  body: string;
  /** Travels with the notification and comes back when the user opens it. */
  data: Record<string, string>;
}

/** A notification the phone keeps for the app: still to come, or shown and not yet put away. */
export interface KeptNotification {
  id: string;
  body: string;
  data: Record<string, string>;
}

/** The phone's local notifications, as far as the app uses them. */
export interface LocalNotifications {
  /** Whether the phone lets the app show notifications now. */
  allowed(): Promise<boolean>;
  /** Asks the user where the phone still may ask; answers whether they are allowed then. */
  requestAllowed(): Promise<boolean>;
  schedule(notification: LocalNotification): Promise<void>;
  /** Those set and not yet shown. */
  pending(): Promise<KeptNotification[]>;
  /** Those shown and still in the notification tray. */
  presented(): Promise<KeptNotification[]>;
  /** Takes the named ones away, whether still to come or shown. */
  remove(ids: readonly string[]): Promise<void>;
  /**
   * Calls `opened` with the data of each notification of the app's that the user opens, the
   * one that started the app included.
   */
  onOpened(opened: (data: Record<string, string>) => void): Unsubscribe;
}
