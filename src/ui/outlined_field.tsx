import { isValidElement, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { FIELD_TEXT_SIZE, PROBE_SIZE, fittedLabelSize } from './label_fit';
import { useUnreadLabels } from './kit_labels';

type Props = ComponentProps<typeof TextInput>;

/** The room the kit gives a leading or trailing icon: the icon and its gap. */
const ICON_ROOM = 40;
/** The kit's space either side of the label. */
const LABEL_PADDING = 16;
/** The kit's cap on how far a field's texts follow the phone's font scale. */
const KIT_FONT_CAP = 1.5;

type Measure = 'room' | 'full' | 'probe';

const isIcon = (node: ReactNode) => isValidElement(node) && node.type === TextInput.Icon;

/**
 * The kit's outlined text field, whose label, while the field is empty and draws it inside on
 * one line, shrinks to fit rather than be cut (a long label beside an icon, at large text).
 * The kit sizes that label by the field's font size, so that size is lowered for the label
 * alone and the typed text keeps its own.
 *
 * The label is measured unseen, drawn as the kit draws it, at two sizes; its room is measured
 * by a text of the same kind stretched across it, so that all three come in the same units
 * whatever scales the texts.
 */
export function OutlinedField(props: Props) {
  const { label, left, right, style, contentStyle, maxFontSizeMultiplier, testID } = props;
  const [widths, setWidths] = useState<Record<Measure, number>>({ room: 0, full: 0, probe: 0 });
  const box = useRef<View>(null);
  useUnreadLabels(box, typeof label === 'string' ? label : '');
  const measured = widths.room > 0 && widths.full > 0 && widths.probe > 0;
  const size = measured ? fittedLabelSize(widths.room, widths.full, widths.probe) : FIELD_TEXT_SIZE;
  const shrunk = size < FIELD_TEXT_SIZE;
  const field = (
    <TextInput
      mode="outlined"
      {...props}
      style={[style, shrunk && { fontSize: size }]}
      contentStyle={[shrunk && styles.typed, contentStyle]}
    />
  );
  if (typeof label !== 'string') return field;
  const measure = (key: Measure) => ({
    variant: 'bodyLarge' as const,
    numberOfLines: 1,
    maxFontSizeMultiplier: maxFontSizeMultiplier ?? KIT_FONT_CAP,
    testID: `${testID ?? 'text-input-outlined'}-label-measure`,
    onLayout: (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      setWidths((old) => (old[key] === width ? old : { ...old, [key]: width }));
    },
  });
  const room = { left: isIcon(left) ? ICON_ROOM : 0, right: right ? ICON_ROOM : 0 };
  return (
    <View ref={box}>
      {field}
      <View style={[styles.unseen, room]} pointerEvents="none" aria-hidden>
        <Text {...measure('room')}> </Text>
        <View style={styles.unbounded}>
          <Text {...measure('full')} style={[styles.label, { fontSize: FIELD_TEXT_SIZE }]}>
            {label}
          </Text>
          <Text {...measure('probe')} style={[styles.label, { fontSize: PROBE_SIZE }]}>
            {label}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The kit's own size and, on the web, its line height for the typed text.
  typed: {
    fontSize: FIELD_TEXT_SIZE,
    lineHeight: Platform.OS === 'web' ? FIELD_TEXT_SIZE * 1.2 : undefined,
  },
  unseen: { position: 'absolute', top: 0, height: 0, overflow: 'hidden', opacity: 0 },
  // Wide enough that no label wraps while it is measured.
  unbounded: { position: 'absolute', width: 10000, alignItems: 'flex-start' },
  label: { paddingHorizontal: LABEL_PADDING },
});
