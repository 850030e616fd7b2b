import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/theme';

/** The caption above a field of the account pages, with room at its right end for a badge. */
export function FieldCaption({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 6,
  },
  caption: { color: colors.slate700, fontFamily: fontFamily.semiBold, fontWeight: '600' },
});
