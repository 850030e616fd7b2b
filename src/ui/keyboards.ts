import { Platform } from 'react-native';

/**
 * The e-mail keyboard. On the web it is left out: react-native-web turns it into
 * `type="email"`, and such an input strips the spaces around what was typed, which the
 * checks and the server must see as typed.
 */
export const emailKeyboard =
  Platform.OS === 'web' ? {} : { keyboardType: 'email-address' as const };
