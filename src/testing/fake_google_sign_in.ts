import type {
  GoogleAccount,
  GoogleSignInClient,
  GoogleSignInFactory,
} from '../platform/google_sign_in';

/**
 * A Google sign-in whose picker answers `account` (null: cancelled) or throws `error`.
 * `calls` records every client creation, sign-out and sign-in in order.
 */
export class FakeGoogleSignIn {
  account: GoogleAccount | null = null;
  error: Error | null = null;
  readonly calls: ('create' | 'signOut' | 'signIn')[] = [];

  readonly factory: GoogleSignInFactory = () => {
    this.calls.push('create');
    const client: GoogleSignInClient = {
      signOut: async () => {
        this.calls.push('signOut');
      },
      signIn: async () => {
        this.calls.push('signIn');
        if (this.error) throw this.error;
        return this.account;
      },
    };
    return client;
  };
}
