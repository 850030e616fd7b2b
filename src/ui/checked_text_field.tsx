import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { TextInput } from 'react-native-paper';

import { colors } from './colors';
import { FieldMessage } from './field_message';
import { OutlinedField } from './outlined_field';

type Props = Omit<ComponentProps<typeof TextInput>, 'error' | 'onChangeText'> & {
  label: string;
  onChangeText: (text: string) => void;
  /** The message of the field's check, shown under it; null while it passes. */
  error: string | null;
};

/** An outlined text field named by its label, with its check's message under it. */
export function CheckedTextField({ label, error, style, ...rest }: Props) {
  return (
    <>
      <OutlinedField
        label={label}
        accessibilityLabel={label}
        error={error !== null}
        style={[styles.field, style]}
        {...rest}
      />
      <FieldMessage text={error} />
    </>
  );
}

const styles = StyleSheet.create({ field: { marginTop: 12, backgroundColor: colors.white } });
