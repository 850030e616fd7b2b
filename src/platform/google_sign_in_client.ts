import type { GoogleSignInFactory } from './google_sign_in';
import type { GoogleSignInOptions } from './google_sign_in_options';

/**
 * Google's own sign-in on Android, its library loaded on the first sign-in. The web client id
 * makes Google hand back an ID token, which the server needs to check that the account is
 * really the user's.
 */
export function createGoogleSignIn({ webClientId }: GoogleSignInOptions): GoogleSignInFactory {
  return () => {
    const configured = import('@react-native-google-signin/google-signin').then(
      ({ GoogleSignin }) => {
        GoogleSignin.configure({ scopes: ['email'], webClientId: webClientId || undefined });
        return GoogleSignin;
      },
    );
    return {
      signOut: async () => {
        await (await configured).signOut();
      },
      signIn: async () => {
        const GoogleSignin = await configured;
        await GoogleSignin.hasPlayServices();
        const response = await GoogleSignin.signIn();
        if (response.type === 'cancelled') return null;
        return { email: response.data.user.email, idToken: response.data.idToken };
      },
    };
  };
}
