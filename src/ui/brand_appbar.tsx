import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { BackAction } from './appbar_action';
import { colors } from './colors';
import { fontFamily } from './theme';

interface Props {
  title: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Action buttons at the end (`BrandAppbarAction`), drawn white. */
  children?: ReactNode;
}

/** The brand-red title bar every screen draws at its top. */
export function BrandAppbar({ title, onBack, children }: Props) {
  return (
    <Appbar.Header style={styles.bar}>
      {onBack ? <BackAction onPress={onBack} /> : null}
      <Appbar.Content
        title={
          // With large text a long title takes a second line rather than an ellipsis.
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={2}
            style={styles.title}
            testID="appbar-content-title-text"
          >
            {title}
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The bar grows with a title on two lines.
  bar: { backgroundColor: colors.brandRed, height: 'auto', minHeight: 64 },
  title: { color: colors.white, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18 },
});
