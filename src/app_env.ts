import type { AppConfig } from './config';
import type { Clock } from './platform/clock';
import type { Dialogs } from './platform/dialogs';
import type { GoogleSignInFactory } from './platform/google_sign_in';
import type { Haptics } from './platform/haptics';
import type { MessageBar } from './platform/message_bar';
import type { Navigator } from './platform/navigator';
import type { UrlLauncher } from './platform/url_launcher';
import type { AuthProvider } from './providers/auth_provider';
import type { ApiService } from './services/api_service';
import type { NotificationService } from './services/notification_service';
import type { StorageService } from './services/storage_service';

/** Everything a screen state may use: the services and the platform ports. */
export interface AppEnv {
  config: AppConfig;
  storage: StorageService;
  notifications: NotificationService;
  auth: AuthProvider;
  /** A fresh API client, for one operation. */
  api(): ApiService;
  navigator: Navigator;
  messages: MessageBar;
  dialogs: Dialogs;
  clock: Clock;
  haptics: Haptics;
  links: UrlLauncher;
  googleSignIn: GoogleSignInFactory;
}
