import { Platform } from 'react-native';
import { HelperText } from 'react-native-paper';

/**
 * The e-mail keyboard. On the web it is left out: react-native-web turns it into
 * `type="email"`, and such an input strips the spaces around what was typed, which the
 * field checks must see.
 */
export const emailKeyboard =
  Platform.OS === 'web' ? {} : { keyboardType: 'email-address' as const };

/** A check's message under its field; nothing while the field passes. */
export function FieldMessage({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <HelperText type="error" visible role="alert">
      {text}
    </HelperText>
  );
}
