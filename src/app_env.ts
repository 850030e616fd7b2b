import { createNavigationContainerRef } from '@react-navigation/native';

import { config, type AppConfig } from './config';
import { appRestartClient } from './platform/app_restart_client';
import type { Clipboard } from './platform/clipboard';
import { clipboardClient } from './platform/clipboard_client';
import type { Clock } from './platform/clock';
import type { Dialogs } from './platform/dialogs';
import type { FilePickers } from './platform/file_pickers';
import { filePickersClient } from './platform/file_pickers_client';
import { createPushClient } from './platform/firebase_push';
import type { GoogleSignInFactory } from './platform/google_sign_in';
import { createGoogleSignIn } from './platform/google_sign_in_client';
import type { Haptics } from './platform/haptics';
import { hapticsClient } from './platform/haptics_client';
import { localNotificationsClient } from './platform/local_notifications_client';
import type { MessageBar } from './platform/message_bar';
import type { Navigator, Routes } from './platform/navigator';
import { createPreferencesStore } from './platform/preferences_store';
import type { PushClient } from './platform/push_client';
import { createSecureStore } from './platform/secure_store';
import { sessionSignalsClient } from './platform/session_signals_client';
import type { Sharing } from './platform/sharing';
import { sharingClient } from './platform/sharing_client';
import { StackNavigator } from './platform/stack_navigator';
import { systemBackClient } from './platform/system_back_client';
import { systemClock } from './platform/system_clock';
import { uploadTransportClient } from './platform/upload_transport_client';
import type { UrlLauncher } from './platform/url_launcher';
import { urlLauncherClient } from './platform/url_launcher_client';
import { AuthProvider } from './providers/auth_provider';
import { ApiService, type TokenSource } from './services/api_service';
import { BillReminders } from './services/bill_reminders';
import { NotificationService } from './services/notification_service';
import { PaymentKeys } from './services/payment_keys';
import { PaymentLog } from './services/payment_log';
import { keptAccountTokens, ShownAccount } from './services/shown_account';
import { StorageService } from './services/storage_service';
import { DialogController } from './ui/dialog_controller';
import { MessageBarController } from './ui/message_bar_controller';
import { tellEndedSessions } from './ui/session_ended_bar';

/** Everything a screen state may use: the services and the platform ports. */
export interface AppEnv {
  config: AppConfig;
  storage: StorageService;
  notifications: NotificationService;
  /** The phone's reminders before bills fall due. */
  reminders: BillReminders;
  auth: AuthProvider;
  /** A fresh API client, for one operation. */
  api(): ApiService;
  /**
   * The account shown now, for a screen opened under it: fresh API clients that speak for it
   * only (once another account is shown, their requests are never sent), and `onLeft`, which
   * tells when that happens. Each screen asks through these.
   */
  pinShownAccount(): {
    accountId: string | null;
    api: () => ApiService;
    onLeft: (left: () => void) => () => void;
  };
  /** The keys of the requests that move money, per account, for the whole run. */
  paymentKeys: PaymentKeys;
  /** The payments made in this run, which the screens that show what they change follow. */
  payments: PaymentLog;
  navigator: Navigator;
  messages: MessageBar;
  dialogs: Dialogs;
  clock: Clock;
  haptics: Haptics;
  links: UrlLauncher;
  clipboard: Clipboard;
  sharing: Sharing;
  googleSignIn: GoogleSignInFactory;
  pickers: FilePickers;
}

/** The AppEnv of the running app, with the concrete parts the root component draws. */
export interface AppRuntime {
  env: AppEnv;
  push: PushClient;
  stack: StackNavigator;
  navigationRef: ReturnType<typeof createNavigationContainerRef<Routes>>;
  messageBar: MessageBarController;
  dialogs: DialogController;
}

/** A value made by `make` on first use and kept for the whole process. */
function once<T>(make: () => T): () => T {
  let value: { made: T } | undefined;
  return () => (value ??= { made: make() }).made;
}

/**
 * Builds the one AppEnv of the app. The services are made on first use; the AuthProvider
 * owns its own ApiService, every other operation gets a fresh one from `api()`.
 */
export function createAppEnv(): AppRuntime {
  const navigationRef = createNavigationContainerRef<Routes>();
  const stack = new StackNavigator(navigationRef);
  systemBackClient.connect(navigationRef);
  const messageBar = new MessageBarController();
  const dialogs = new DialogController();

  const push = once(() => createPushClient(config));
  const storage = once(() => new StorageService(createSecureStore(), createPreferencesStore()));
  // Another tab's sign-in or sign-out starts this one afresh, as a reload of the page.
  const shown = once(
    () => new ShownAccount(storage(), sessionSignalsClient, () => appRestartClient.restart()),
  );
  const apiWith = (tokens: TokenSource) =>
    new ApiService({ origin: config.serverOrigin, tokens, uploads: uploadTransportClient });
  const api = () => apiWith(shown());
  const keptApi = (token: string) => apiWith(keptAccountTokens(token));
  const notifications = once(() => new NotificationService(push(), storage(), api, keptApi));
  const reminders = once(() => new BillReminders(localNotificationsClient, storage(), systemClock));
  const paymentKeys = new PaymentKeys(systemClock, () => shown().accountId);
  const auth = once(() => {
    const made = new AuthProvider({
      api: api(),
      keptApi,
      storage: storage(),
      notifications: notifications(),
      reminders: reminders(),
      clock: systemClock,
      shown: shown(),
      paymentKeys,
    });
    tellEndedSessions(made, messageBar);
    return made;
  });
  const googleSignIn: GoogleSignInFactory = () =>
    createGoogleSignIn({
      webClientId: config.googleWebClientId,
      serverOrigin: config.serverOrigin,
      dialogs,
    })();

  const env: AppEnv = {
    config,
    get storage() {
      return storage();
    },
    get notifications() {
      return notifications();
    },
    get reminders() {
      return reminders();
    },
    get auth() {
      return auth();
    },
    api,
    pinShownAccount() {
      const { accountId, tokens, onLeft } = shown().pin();
      return { accountId, api: () => apiWith(tokens), onLeft };
    },
    paymentKeys,
    payments: new PaymentLog(),
    navigator: stack,
    messages: messageBar,
    dialogs,
    clock: systemClock,
    haptics: hapticsClient,
    links: urlLauncherClient,
    clipboard: clipboardClient,
    sharing: sharingClient,
    googleSignIn,
    pickers: filePickersClient,
  };
  return {
    env,
    get push() {
      return push();
    },
    stack,
    navigationRef,
    messageBar,
    dialogs,
  };
}
