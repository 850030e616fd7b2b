import { useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon, Menu, Text, useTheme } from 'react-native-paper';

import { colors } from './colors';
import { openingKeys, useMenuKeys } from './menu_keys';
import { moveFocusTo } from './modal_focus';

/** One entry of a drop-down: what it stands for and what it shows. */
export interface DropDownItem {
  value: string;
  label: string;
}

/** Items that show their own value. */
export function textItems(values: readonly string[]): DropDownItem[] {
  return values.map((value) => ({ value, label: value }));
}

/** A field's accessible name: its label without a trailing required marker (" *"). */
export function withoutRequiredMark(label: string): string {
  return label.replace(/\s*\*$/, '');
}

interface PickerBoxProps {
  /** Drawn on the border; its accessible name leaves out a trailing required marker " *". */
  label: string;
  /** What is chosen; null shows the hint in grey. */
  text: string | null;
  hint: string;
  /** Material Community Icons name of a leading icon, drawn in brand red. */
  icon?: string;
  trailingIcon: string;
  open: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  error?: boolean;
  disabled?: boolean;
  /** What it opens: a list to choose from (the default) or a dialog. */
  popup?: 'listbox' | 'dialog';
  ref?: Ref<View>;
}

/**
 * An outlined box that opens a picker: one control named by its label, whose text content is
 * what it shows. Drawn like the kit's outlined text field, with its label on the border.
 */
export function PickerBox(props: PickerBoxProps) {
  const { label, text, hint, icon, trailingIcon, open, onPress, onLayout, error, disabled } = props;
  const { popup = 'listbox', ref } = props;
  const theme = useTheme();
  const borderColor = error
    ? theme.colors.error
    : open
      ? theme.colors.primary
      : theme.colors.outline;
  return (
    <Pressable
      ref={ref}
      {...(popup === 'listbox'
        ? { role: 'combobox', 'aria-expanded': open }
        : { role: 'button', 'aria-haspopup': 'dialog' })}
      accessibilityLabel={withoutRequiredMark(label)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      {...(disabled ? {} : openingKeys(onPress))}
      onLayout={onLayout}
      style={[styles.box, { borderColor, borderRadius: theme.roundness }]}
    >
      {/* Its name already; hidden so it is not read twice. */}
      <View style={styles.labelOnBorder} aria-hidden>
        <View style={styles.notch} />
        <Text style={[styles.label, error && { color: theme.colors.error }]}>{label}</Text>
      </View>
      <View style={styles.content}>
        {icon ? <Icon source={icon} size={24} color={colors.brandRed} /> : null}
        {/* Large text takes further lines: what was chosen is never cut. */}
        <Text style={[styles.value, text === null && styles.hint]}>{text ?? hint}</Text>
        <Icon source={trailingIcon} size={24} color={colors.slate500} />
      </View>
    </Pressable>
  );
}

interface Props {
  label: string;
  hint: string;
  items: readonly DropDownItem[];
  /** The chosen item's value; one that is not among the items shows the hint. */
  value: string | null;
  onChange: (value: string) => void;
  icon?: string;
  error?: boolean;
}

/**
 * A drop-down across the width: a box that opens a menu of `items`. The menu exists only while
 * open: one mounted closed runs its closing animation at once, and a tap before that has ended
 * would leave it open but never drawn. Without items it opens nothing: an empty menu is an
 * invisible overlay that swallows the next tap.
 */
export function DropDownField({ label, hint, items, value, onChange, icon, error }: Props) {
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  // Once the menu has closed, the focus goes back to the box (which the menu drew anew).
  const refocus = useRef(false);
  const boxRef = useRef<View>(null);
  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    moveFocusTo(boxRef.current);
  });
  const close = useCallback(() => {
    refocus.current = true;
    setOpen(false);
  }, []);
  const openMenu = useCallback(() => setOpen(true), []);
  useMenuKeys(open, close, chosen ? items.indexOf(chosen) : 0);
  // The menu is as wide as its box.
  const [width, setWidth] = useState<number>();
  const keepWidth = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const text = chosen?.label ?? null;
  const disabled = items.length === 0;
  // The kit shows an open menu anew, and puts the focus on its first item again, each time its
  // anchor or its onDismiss changes: both stay the same while nothing drawn in the box changes.
  const box = useMemo(
    () => (
      <PickerBox
        ref={boxRef}
        label={label}
        text={text}
        hint={hint}
        icon={icon}
        trailingIcon="menu-down"
        open={open}
        onPress={openMenu}
        onLayout={keepWidth}
        error={error}
        disabled={disabled}
      />
    ),
    [label, text, hint, icon, open, openMenu, keepWidth, error, disabled],
  );
  const itemWidth = { width, maxWidth: width };
  if (!open) return box;
  return (
    <Menu
      visible
      onDismiss={close}
      anchorPosition="bottom"
      anchor={box}
      contentStyle={[styles.menu, { width }]}
      overlayAccessibilityLabel="Tutup menu"
    >
      <View role="menu" aria-label={withoutRequiredMark(label)}>
        {items.map((item) => (
          <Menu.Item
            key={item.value}
            title={item.label}
            style={itemWidth}
            titleStyle={[styles.item, item === chosen && styles.chosen]}
            onPress={() => {
              close();
              onChange(item.value);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

/** How far a picker's label rises above its box's border. */
const LABEL_RISE = 8;

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderWidth: 1,
    backgroundColor: colors.white,
  },
  // In the flow at the top of the box, its first line across the border: a label of two lines
  // (large text, a small phone) pushes the value down and rises no further over the field above.
  labelOnBorder: {
    alignSelf: 'flex-start',
    marginTop: -LABEL_RISE,
    marginLeft: -4,
    paddingHorizontal: 4,
  },
  // Hides the border behind the label's first line only, so that the label's box never covers
  // what lies above the field.
  notch: {
    position: 'absolute',
    top: LABEL_RISE - 2,
    height: 4,
    left: 0,
    right: 0,
    backgroundColor: colors.white,
  },
  content: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 4 },
  label: { fontSize: 12, color: colors.slate500 },
  menu: { backgroundColor: colors.white, borderRadius: 12 },
  item: { color: colors.slate800 },
  chosen: { color: colors.brandRed, fontWeight: '700' },
  value: { flex: 1, fontSize: 16, color: colors.slate800 },
  hint: { color: colors.slate400 },
});
