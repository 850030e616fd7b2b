export interface GoogleAccount {
  email: string;
  /** The ID token that lets the server check the account; null when the client gave none. */
  idToken: string | null;
}

/** A Google sign-in client asking for the single scope "email". */
export interface GoogleSignInClient {
  /** Forgets the account chosen last time. */
  signOut(): Promise<void>;
  /** Shows the account picker; null when the user cancelled. Other problems throw. */
  signIn(): Promise<GoogleAccount | null>;
}

export type GoogleSignInFactory = () => GoogleSignInClient;
