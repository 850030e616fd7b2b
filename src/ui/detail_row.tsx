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

/** A label on the left and its value on the right, on one line. */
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
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  label: { color: colors.slate500, fontSize: 14, flexShrink: 1 },
  value: {
    color: colors.slate800,
    fontSize: 14,
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
    textAlign: 'right',
    flexShrink: 1,
  },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
  large: { fontSize: 17 },
});
