import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Settings of the app. Each one can be overridden at build time by the
// EXPO_PUBLIC_* variable of the same meaning (read in src/config.ts).
const extra = {
  // Empty on web means "the page's own origin"; an Android build must name an HTTPS origin.
  serverOrigin: '',
  whatsappNumber: '6281234567890',
  whatsappHost: 'https://wa.me',
  exampleEmail: 'nama@contoh.com',
  // OAuth web client id used to request a Google ID token for the server to verify.
  googleWebClientId: '',
  // Web only: a device token to register, for demos and tests (web has no push).
  webDeviceToken: '',
};

export type AppExtra = typeof extra;

const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

/** The Firebase messaging service that expo-notifications declares in its own manifest. */
export const EXPO_MESSAGING_SERVICE =
  'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/**
 * Push messages have one receiver, React Native Firebase's service. expo-notifications, used
 * only for the local bill reminders, brings a Firebase messaging service of its own, which would
 * compete for them: the app's manifest removes it from the merged one.
 */
const withoutExpoMessagingService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const others = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== EXPO_MESSAGING_SERVICE,
    );
    const removed = { $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } };
    application.service = [...others, removed];
    config.modResults = manifest;
    return config;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withoutExpoMessagingService({
    ...config,
    name: 'Kelvora Smart School',
    slug: 'kelvora-smart-school',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'id.sch.orvik.kelvora',
      // The preferences store keeps the receipts of payments: they stay on the phone, out of the
      // system's cloud backup.
      allowBackup: false,
      // Android 13 and later show notifications only once the user has allowed them.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The pickers use the system's photo and document pickers, which need no storage access;
      // the overlay permission only serves the development menu, and nothing records audio.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECORD_AUDIO',
      ],
      // Needed by an Android build only; the web build runs without it.
      googleServicesFile: existsSync(googleServicesFile) ? googleServicesFile : undefined,
    },
    // The page's language, so that screen readers read its Indonesian texts with an Indonesian voice.
    web: { bundler: 'metro', output: 'single', name: 'Kelvora Smart School', lang: 'id' },
    plugins: [
      'expo-secure-store',
      'expo-font',
      '@react-native-firebase/app',
      '@react-native-google-signin/google-signin',
    ],
    extra,
  });
