import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from './colors';
import { fontFamily } from './theme';

interface Props {
  label: string;
  value: string;
  /** Colour of the value; dark slate when absent. */
  valueColor?: string;
  /** The value in bold, as for totals. */
  bold?: boolean;
  /** The value in a larger size, as for a total to pay. */
  large?: boolean;
}

/**
 * A label in the left two fifths of the row and its value right-aligned in the other three.
 * In the browser, where a word of either does not fit its share (large text on a small phone),
 * the value moves under its label; Android's layout keeps the shares and wraps within them.
 */
export function DetailRow({ label, value, valueColor, bold, large }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={[
          styles.value,
          bold && styles.bold,
          large && styles.large,
          valueColor ? { color: valueColor } : undefined,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6, columnGap: 12 },
  label: { flex: 2, color: colors.slate500, fontSize: 14 },
  value: {
    color: colors.slate800,
    fontSize: 14,
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
    textAlign: 'right',
    flex: 3,
  },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  large: { fontSize: 17 },
});
