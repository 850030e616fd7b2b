import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from './colors';
import { FitText } from './fit_text';
import { useLabelColumn, valueBesideLabel } from './label_column';
import { fontFamily } from './theme';

interface Props {
  label: string;
  value: string;
  /** Width of the label column, so that the values of a card line up. */
  labelWidth: number;
  /** What stands between label and value, e.g. ": " or ":  ". */
  separator: string;
  fontSize: number;
}

/** A grey label in a fixed column, a grey separator, and the value in dark text filling the rest. */
export function ColonRow({ label, value, labelWidth, separator, fontSize }: Props) {
  const size = { fontSize };
  const column = useLabelColumn(labelWidth);
  return (
    <View style={styles.row}>
      <Text style={[styles.grey, size, column]}>{label}</Text>
      <Text style={[styles.grey, size]}>{separator}</Text>
      <FitText style={[styles.value, size]}>{value}</FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4 },
  grey: { color: colors.slate500 },
  value: {
    ...valueBesideLabel,
    color: colors.slate800,
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
  },
});
