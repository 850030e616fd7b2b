import { DEMO_PASSWORD } from '../../server/seed';
import type { AppEnv } from '../app_env';
import { type AppConfig, readConfig } from '../config';
import { AuthProvider } from '../providers/auth_provider';
import { ApiService, type ApiOptions, type TokenSource } from '../services/api_service';
import type { UploadTransport } from '../platform/upload_transport';
import { BillReminders } from '../services/bill_reminders';
import { NotificationService } from '../services/notification_service';
import { PaymentKeys } from '../services/payment_keys';
import { PaymentLog } from '../services/payment_log';
import { keptAccountTokens, ShownAccount } from '../services/shown_account';
import { StorageService } from '../services/storage_service';
import { FakeClipboard } from './fake_clipboard';
import { FakeClock } from './fake_clock';
import { FakeDialogs } from './fake_dialogs';
import { FakeFilePickers } from './fake_file_pickers';
import { FakeGoogleSignIn } from './fake_google_sign_in';
import { FakeHaptics } from './fake_haptics';
import { FakeLocalNotifications } from './fake_local_notifications';
import { FakeMessageBar } from './fake_message_bar';
import { FakeNavigator, FakeScreen } from './fake_navigator';
import { FakePushClient } from './fake_push';
import { FakeAppRestart, FakeSessionSignals } from './fake_session_signals';
import { FakeSharing } from './fake_sharing';
import { FakeUrlLauncher } from './fake_url_launcher';
import { MemoryPreferencesStore, MemorySecureStore } from './memory_stores';
import { nodeUploadTransport } from './node_upload_transport';
import type { TestServer } from './reference_server';
import { tellEndedSessions } from '../ui/session_ended_bar';

export { waitFor } from './wait_for';

export interface TestEnvOptions {
  /** Settings to change; the server origin is the test server's unless `serverOrigin` is given. */
  config?: Partial<Omit<AppConfig, 'serverOrigin'>>;
  /**
   * A server origin setting, checked on first use as the app checks its own: a refused one
   * fails `config.serverOrigin`, `api()` and `auth` alike.
   */
  serverOrigin?: string;
  /**
   * Another tab of the same browser as this one: the new env shares its stores (the session,
   * the receipts) and hears its sign-ins and sign-outs.
   */
  tabOf?: TestEnv;
  /** How uploads go; Node's HTTP client at full speed when absent. */
  uploads?: UploadTransport;
}

/** An AppEnv for a logic test, with a handle on every fake inside it. */
export interface TestEnv {
  env: AppEnv;
  /** A fresh handle for the screen under test. */
  screen: FakeScreen;
  clock: FakeClock;
  navigator: FakeNavigator;
  messages: FakeMessageBar;
  dialogs: FakeDialogs;
  haptics: FakeHaptics;
  links: FakeUrlLauncher;
  clipboard: FakeClipboard;
  sharing: FakeSharing;
  google: FakeGoogleSignIn;
  pickers: FakeFilePickers;
  push: FakePushClient;
  /** The phone's local notifications, where the bill reminders are set. */
  phone: FakeLocalNotifications;
  secureStore: MemorySecureStore;
  preferences: MemoryPreferencesStore;
  signals: FakeSessionSignals;
  /** The app's fresh starts, after another tab signed in or out. */
  restarts: FakeAppRestart;
  /**
   * Sets the receive limit of the requests to `endpoint` ('/api/…', as the journal writes it)
   * sent from now on, the session state's too; every other request keeps the app's own. A
   * short limit belongs to the request under test only, never to a sign-in before it, which a
   * loaded machine may take seconds for.
   */
  limitReceive(endpoint: string, ms: number): void;
}

/** An ApiService whose receive limit is the test's, request by request. */
class TestApiService extends ApiService {
  constructor(
    options: ApiOptions,
    private readonly _limits: ReadonlyMap<string, number>,
  ) {
    super(options);
  }

  protected override _receiveLimitMs(path: string): number {
    return this._limits.get('/api' + path.split('?')[0]) ?? super._receiveLimitMs(path);
  }
}

export const testConfig: AppConfig = {
  serverOrigin: '',
  whatsappNumber: '6281234567890',
  whatsappHost: 'https://wa.me',
  exampleEmail: 'nama@contoh.com',
  googleWebClientId: 'test-web-client-id',
  webDeviceToken: '',
};

/**
 * The real services (ApiService over loopback to `server`, StorageService over memory stores,
 * NotificationService over a fake push client, AuthProvider) with fakes for every platform port.
 */
export function createTestEnv(
  server: Pick<TestServer, 'origin'>,
  options: TestEnvOptions = {},
): TestEnv {
  // Read as the app reads its own settings, so a refused origin fails exactly what it fails there.
  const config = readConfig(
    { ...testConfig, ...options.config, serverOrigin: options.serverOrigin ?? server.origin },
    {},
  );
  const origin = () => config.serverOrigin;
  const { tabOf } = options;
  const secureStore = tabOf?.secureStore ?? new MemorySecureStore();
  const preferences = tabOf?.preferences ?? new MemoryPreferencesStore();
  const signals = tabOf?.signals.another() ?? new FakeSessionSignals();
  const restarts = new FakeAppRestart();
  const storage = new StorageService(secureStore, preferences);
  const shown = new ShownAccount(storage, signals, () => restarts.restart());
  const limits = new Map<string, number>();
  const uploads = options.uploads ?? nodeUploadTransport();
  const apiWith = (tokens: TokenSource) =>
    new TestApiService({ origin: origin(), tokens, uploads }, limits);
  const api = () => apiWith(shown);
  const keptApi = (token: string) => apiWith(keptAccountTokens(token));
  const push = new FakePushClient();
  const notifications = new NotificationService(push, storage, api, keptApi);
  const clock = new FakeClock();
  const paymentKeys = new PaymentKeys(clock, () => shown.accountId);
  const phone = new FakeLocalNotifications();
  const reminders = new BillReminders(phone, storage, clock);
  // Made on first use, as in the app.
  let auth: AuthProvider | undefined;
  const sessionState = () => {
    if (auth) return auth;
    auth = new AuthProvider({
      api: api(),
      keptApi,
      storage,
      notifications,
      reminders,
      clock,
      shown,
      paymentKeys,
    });
    tellEndedSessions(auth, fakes.messages);
    return auth;
  };
  const screen = new FakeScreen();
  const fakes = {
    screen,
    clock,
    navigator: new FakeNavigator(screen),
    messages: new FakeMessageBar(),
    dialogs: new FakeDialogs(),
    haptics: new FakeHaptics(),
    links: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    sharing: new FakeSharing(),
    google: new FakeGoogleSignIn(),
    pickers: new FakeFilePickers(),
    push,
    phone,
    secureStore,
    preferences,
    signals,
    restarts,
  };
  const env: AppEnv = {
    config,
    storage,
    notifications,
    reminders,
    get auth() {
      return sessionState();
    },
    api,
    pinShownAccount() {
      const { accountId, tokens, onLeft } = shown.pin();
      return { accountId, api: () => apiWith(tokens), onLeft };
    },
    paymentKeys,
    payments: new PaymentLog(),
    navigator: fakes.navigator,
    messages: fakes.messages,
    dialogs: fakes.dialogs,
    clock,
    haptics: fakes.haptics,
    links: fakes.links,
    clipboard: fakes.clipboard,
    sharing: fakes.sharing,
    googleSignIn: fakes.google.factory,
    pickers: fakes.pickers,
  };
  const limitReceive = (endpoint: string, ms: number) => void limits.set(endpoint, ms);
  return { env, ...fakes, limitReceive };
}

/** A test env in which the demo account `email` has signed in (and the sign-in is checked). */
export async function signedInTestEnv(
  server: Pick<TestServer, 'origin'>,
  email: string,
  options: TestEnvOptions = {},
): Promise<TestEnv> {
  const test = createTestEnv(server, options);
  expect(await test.env.auth.login(email, DEMO_PASSWORD)).toBe(true);
  return test;
}
