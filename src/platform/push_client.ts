export type Unsubscribe = () => void;

export interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

/** The Firebase Cloud Messaging client, as far as the app uses it. */
export interface PushClient {
  /** Initialises the push application (also run inside the background handler). */
  initializeApp(): Promise<void>;
  requestPermission(options: PermissionOptions): Promise<unknown>;
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
  onMessage(handler: (message: unknown) => void): Unsubscribe;
  onNotificationOpenedApp(handler: (message: unknown) => void): Unsubscribe;
  getInitialNotification(): Promise<unknown>;
  /** The device token; may throw or give null. */
  getToken(): Promise<string | null>;
}
