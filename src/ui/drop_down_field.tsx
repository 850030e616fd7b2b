import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { colors } from './colors';

interface Props {
  label: string;
  hint: string;
  items: readonly string[];
  value: string | null;
  onChange: (item: string) => void;
  error?: boolean;
}

/** An outlined field that opens a menu of `items`; the chosen one stands in the field. */
export function DropDownField({ label, hint, items, value, onChange, error }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          role="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: value ?? hint }}
          aria-expanded={open}
          onPress={() => setOpen(true)}
        >
          {/* Drawn only: the pressable above is the control. */}
          <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
            <TextInput
              mode="outlined"
              label={label}
              // The hint stands in the field, greyed, until an item is chosen.
              value={value ?? hint}
              textColor={value === null ? colors.slate400 : colors.slate800}
              editable={false}
              error={error}
              right={<TextInput.Icon icon="menu-down" />}
              style={styles.field}
              accessible={false}
            />
          </View>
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

const styles = StyleSheet.create({ field: { backgroundColor: colors.white } });
