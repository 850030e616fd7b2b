import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, useTheme } from 'react-native-paper';

import { colors } from './colors';

interface Props {
  label: string;
  hint: string;
  items: readonly string[];
  value: string | null;
  onChange: (item: string) => void;
  error?: boolean;
}

/**
 * An outlined box that opens a menu of `items`; the chosen one stands in it, else the hint.
 * Drawn like the kit's outlined text field, with its label on the border.
 */
export function DropDownField({ label, hint, items, value, onChange, error }: Props) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const borderColor = error
    ? theme.colors.error
    : open
      ? theme.colors.primary
      : theme.colors.outline;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          role="combobox"
          accessibilityLabel={label}
          aria-expanded={open}
          onPress={() => setOpen(true)}
          style={[styles.box, { borderColor }]}
        >
          <View style={styles.labelOnBorder}>
            <Text style={[styles.label, error && { color: theme.colors.error }]}>{label}</Text>
          </View>
          <Text style={[styles.value, value === null && styles.hint]}>{value ?? hint}</Text>
          <Icon source="menu-down" size={24} color={colors.slate500} />
        </Pressable>
      }
    >
      {items.map((item) => (
        <Menu.Item
          key={item}
          title={item}
          onPress={() => {
            setOpen(false);
            onChange(item);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  labelOnBorder: {
    position: 'absolute',
    top: -9,
    left: 12,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
  },
  label: { fontSize: 12, color: colors.slate500 },
  value: { flex: 1, fontSize: 16, color: colors.slate800 },
  hint: { color: colors.slate400 },
});
