// Placeholder; the implementation reads app.config.ts `extra` and EXPO_PUBLIC_* overrides.
export interface AppConfig {
  /** Scheme and host of the foundation's server, without '/api'. */
  serverOrigin: string;
  /** International number without '+' or spaces. */
  whatsappNumber: string;
  /** Scheme and host of WhatsApp's click-to-chat link, e.g. 'https://wa.me'. */
  whatsappHost: string;
  googleLogoUrl: string;
  exampleEmail: string;
  googleWebClientId: string;
  /** Web only: device token to register, for demos and tests. */
  webDeviceToken: string;
}
