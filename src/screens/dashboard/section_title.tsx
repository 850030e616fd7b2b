/*
 * Renders a section's title as one styled text, so that the sections of the home view share the
 * same font, colour and spacing.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/theme';

/** The bold title above a section of the home view. */
export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 17,
    color: colors.slate900,
    marginHorizontal: 20,
    marginTop: 24,
    marginBottom: 12,
  },
});
