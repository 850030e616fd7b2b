import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignInFactory } from './google_sign_in';
import type { GoogleSignInOptions } from './google_sign_in_options';

/**
 * Google's own sign-in on Android. The web client id makes Google hand back an ID token,
 * which the server needs to check that the account is really the user's.
 */
export function createGoogleSignIn({ webClientId }: GoogleSignInOptions): GoogleSignInFactory {
  return () => {
    GoogleSignin.configure({ scopes: ['email'], webClientId: webClientId || undefined });
    return {
      signOut: async () => {
        await GoogleSignin.signOut();
      },
      signIn: async () => {
        await GoogleSignin.hasPlayServices();
        const response = await GoogleSignin.signIn();
        if (response.type === 'cancelled') return null;
        return { email: response.data.user.email, idToken: response.data.idToken };
      },
    };
  };
}
