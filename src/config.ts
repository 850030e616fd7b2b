import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { isLoopbackHost } from './core/loopback';

export interface AppConfig {
  /** Scheme and host of the foundation's server, without '/api'. */
  serverOrigin: string;
  /** International number without '+' or spaces. */
  whatsappNumber: string;
  /** Scheme and host of WhatsApp's click-to-chat link, e.g. 'https://wa.me'. */
  whatsappHost: string;
  exampleEmail: string;
  googleWebClientId: string;
  /** Web only: device token to register, for demos and tests. */
  webDeviceToken: string;
}

/** The EXPO_PUBLIC_* overrides, by the setting each one replaces. */
export interface ConfigOverrides {
  EXPO_PUBLIC_SERVER_ORIGIN?: string;
  EXPO_PUBLIC_WHATSAPP_NUMBER?: string;
  EXPO_PUBLIC_WHATSAPP_HOST?: string;
  EXPO_PUBLIC_EXAMPLE_EMAIL?: string;
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?: string;
  EXPO_PUBLIC_WEB_DEVICE_TOKEN?: string;
}

const SETTING_OVERRIDES: Record<keyof AppConfig, keyof ConfigOverrides> = {
  serverOrigin: 'EXPO_PUBLIC_SERVER_ORIGIN',
  whatsappNumber: 'EXPO_PUBLIC_WHATSAPP_NUMBER',
  whatsappHost: 'EXPO_PUBLIC_WHATSAPP_HOST',
  exampleEmail: 'EXPO_PUBLIC_EXAMPLE_EMAIL',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  webDeviceToken: 'EXPO_PUBLIC_WEB_DEVICE_TOKEN',
};

/**
 * The settings: each one from `extra` of app.config.ts unless its EXPO_PUBLIC_*
 * variable is set. `pageOrigin` is the web page's own origin (absent on Android).
 */
export function readConfig(
  extra: Record<string, unknown> | undefined,
  overrides: ConfigOverrides,
  pageOrigin?: string,
): AppConfig {
  const setting = (name: keyof AppConfig): string => {
    const override = overrides[SETTING_OVERRIDES[name]];
    if (override !== undefined && override !== '') return override;
    const value = extra?.[name];
    return typeof value === 'string' ? value : '';
  };
  // Only the origin is checked, when first read: a refused one must not take the other
  // settings down with it, or the login screen could not even be drawn to say why.
  let origin: string | undefined;
  return {
    get serverOrigin() {
      origin ??= resolveServerOrigin(setting('serverOrigin'), pageOrigin);
      return origin;
    },
    whatsappNumber: setting('whatsappNumber'),
    whatsappHost: setting('whatsappHost'),
    exampleEmail: setting('exampleEmail'),
    googleWebClientId: setting('googleWebClientId'),
    webDeviceToken: setting('webDeviceToken'),
  };
}

// scheme, host (a name, an IPv4 address or a bracketed IPv6 address), optional port, optional "/"
const ORIGIN = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?\/?$/i;

/**
 * The server origin as scheme://host[:port]. HTTPS is required, except for a
 * loopback host during development; an empty setting means the web page's own
 * origin. Anything else is a build mistake and throws.
 */
export function resolveServerOrigin(setting: string, pageOrigin?: string): string {
  const written = setting.trim() || pageOrigin;
  if (!written) {
    throw new Error(
      'The server origin is not set: give EXPO_PUBLIC_SERVER_ORIGIN an https:// origin.',
    );
  }
  const match = ORIGIN.exec(written);
  const port = match?.[3] === undefined ? undefined : Number(match[3]);
  if (!match || (port !== undefined && (port < 1 || port > 65535))) {
    throw new Error(
      `The server origin "${written}" is not a scheme and host such as https://example.org.`,
    );
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme !== 'https' && !isLoopbackHost(host)) {
    throw new Error(
      `The server origin "${written}" must use https (plain http only for a loopback host).`,
    );
  }
  return `${scheme}://${host}${port === undefined ? '' : `:${port}`}`;
}

/** Why the server origin of `config` is refused (a build mistake), or null when it is usable. */
export function serverOriginProblem(config: AppConfig): string | null {
  try {
    void config.serverOrigin;
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function webPageOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : undefined;
}

let built: AppConfig | undefined;

/** Metro inlines each EXPO_PUBLIC_* only when it is written out in full. */
function buildConfig(): AppConfig {
  built ??= readConfig(
    Constants.expoConfig?.extra,
    {
      EXPO_PUBLIC_SERVER_ORIGIN: process.env.EXPO_PUBLIC_SERVER_ORIGIN,
      EXPO_PUBLIC_WHATSAPP_NUMBER: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
      EXPO_PUBLIC_WHATSAPP_HOST: process.env.EXPO_PUBLIC_WHATSAPP_HOST,
      EXPO_PUBLIC_EXAMPLE_EMAIL: process.env.EXPO_PUBLIC_EXAMPLE_EMAIL,
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
      EXPO_PUBLIC_WEB_DEVICE_TOKEN: process.env.EXPO_PUBLIC_WEB_DEVICE_TOKEN,
    },
    webPageOrigin(),
  );
  return built;
}

/**
 * The settings of this build, read on first use, so that importing this module
 * does nothing and a misconfigured origin fails where it is first needed.
 */
export const config: AppConfig = {
  get serverOrigin() {
    return buildConfig().serverOrigin;
  },
  get whatsappNumber() {
    return buildConfig().whatsappNumber;
  },
  get whatsappHost() {
    return buildConfig().whatsappHost;
  },
  get exampleEmail() {
    return buildConfig().exampleEmail;
  },
  get googleWebClientId() {
    return buildConfig().googleWebClientId;
  },
  get webDeviceToken() {
    return buildConfig().webDeviceToken;
  },
};
