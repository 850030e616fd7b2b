import type { Dialogs } from './dialogs';

/** What the platform's Google sign-in adapters are built from. */
export interface GoogleSignInOptions {
  /** OAuth web client id; Android asks Google for an ID token for it. */
  webClientId: string;
  /** Web: the server whose development routes stand in for Google. */
  serverOrigin: string;
  /** Web: where the account picker is shown. */
  dialogs: Dialogs;
}
