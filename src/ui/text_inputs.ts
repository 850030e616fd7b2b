import { Platform } from 'react-native';

/**
 * The props of an e-mail field: no capitals, corrections or autofill other than e-mail, and
 * the e-mail keyboard. On the web that keyboard is left out: react-native-web turns it into
 * `type="email"`, and such an input strips the spaces around what was typed, which the checks
 * and the server must see as typed.
 */
export const emailInput = {
  ...(Platform.OS === 'web' ? {} : { keyboardType: 'email-address' as const }),
  autoCapitalize: 'none' as const,
  autoComplete: 'email' as const,
  autoCorrect: false,
};

/** The props of a phone-number field: the phone keyboard and phone autofill. */
export const phoneInput = {
  keyboardType: 'phone-pad' as const,
  autoComplete: 'tel' as const,
};

/**
 * The props of a form's last field: Enter (the keyboard's action key) does what the form's
 * main button does, and nothing while that button is busy.
 */
export function submitsForm(busy: boolean, submit: () => void) {
  return {
    returnKeyType: 'done' as const,
    onSubmitEditing: () => {
      if (!busy) submit();
    },
  };
}
