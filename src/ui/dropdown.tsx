import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { colors } from './colors';
import { FieldMessage } from './field_message';

export interface DropdownChoice {
  value: string;
  label: string;
}

interface PickerFieldProps {
  /** The label drawn in the field; its accessibility label drops a trailing " *". */
  label: string;
  /** Material Community Icons name of the leading icon. */
  icon: string;
  /** What is chosen; null shows `placeholder` in grey. */
  text: string | null;
  placeholder: string;
  onPress: () => void;
  error?: string | null;
  /** The icon at the end of the field. */
  trailingIcon: string;
  expanded: boolean;
}

/**
 * A read-only field that opens a picker in a dialog when tapped: a combobox named by its label.
 * Its value is what it shows: on Android its accessibility value, in a browser its text content
 * (the drawn field itself is hidden from assistive technology).
 */
export function PickerField(props: PickerFieldProps) {
  const { label, icon, text, placeholder, onPress, error, trailingIcon, expanded } = props;
  const shown = text ?? placeholder;
  return (
    <TouchableRipple
      onPress={onPress}
      role="combobox"
      aria-haspopup="dialog"
      accessibilityLabel={accessibleName(label)}
      {...(Platform.OS === 'web' ? {} : { accessibilityValue: { text: shown } })}
      aria-expanded={expanded}
      borderless
      style={styles.touch}
    >
      <View>
        {Platform.OS === 'web' ? <Text style={styles.offScreen}>{shown}</Text> : null}
        <View pointerEvents="none" aria-hidden>
          <TextInput
            mode="outlined"
            label={label}
            value={text ?? placeholder}
            textColor={text === null ? colors.slate400 : colors.slate900}
            editable={false}
            error={!!error}
            left={<TextInput.Icon icon={icon} color={colors.brandRed} />}
            right={<TextInput.Icon icon={trailingIcon} />}
            outlineColor={colors.slate300}
            style={styles.field}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

interface DropdownProps {
  label: string;
  /** Shown while nothing is chosen. */
  hint: string;
  icon: string;
  choices: DropdownChoice[];
  value: string | null;
  onSelect: (value: string) => void;
  error?: string | null;
}

/**
 * A drop-down across the width: a read-only field that opens a list of its choices over the
 * screen (Paper's anchored menu does not open under React 19). A value that is not among the
 * choices shows the hint.
 */
export function Dropdown({ label, hint, icon, choices, value, onSelect, error }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.value === value);

  return (
    <View style={styles.block}>
      <PickerField
        label={label}
        icon={icon}
        text={chosen?.label ?? null}
        placeholder={hint}
        onPress={() => setOpen(true)}
        error={error}
        trailingIcon={open ? 'menu-up' : 'menu-down'}
        expanded={open}
      />
      <FieldMessage text={error ?? null} />
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{accessibleName(label)}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea} role="menu">
            <ScrollView>
              {choices.map((choice) => (
                <TouchableRipple
                  key={choice.value}
                  role="menuitem"
                  aria-checked={choice.value === value}
                  accessibilityLabel={choice.label}
                  onPress={() => {
                    setOpen(false);
                    onSelect(choice.value);
                  }}
                  style={styles.option}
                >
                  <Text
                    numberOfLines={1}
                    style={choice.value === value ? styles.chosen : undefined}
                  >
                    {choice.label}
                  </Text>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </View>
  );
}

/** "Jenjang *" is announced as "Jenjang". */
export function accessibleName(label: string): string {
  return label.replace(/\s*\*$/, '');
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  touch: { borderRadius: 4 },
  /** Read by assistive technology, never drawn. */
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  field: { backgroundColor: colors.white },
  dialog: { backgroundColor: colors.white, maxHeight: '80%' },
  title: { fontSize: 18 },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24 },
  chosen: { color: colors.brandRed, fontWeight: '700' },
});
