import { HelperText } from 'react-native-paper';

/** A check's message under its field; nothing while the field passes. */
export function FieldMessage({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <HelperText type="error" visible role="alert">
      {text}
    </HelperText>
  );
}
