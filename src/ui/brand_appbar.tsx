import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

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

/**
 * The white back arrow of a title bar. Drawn as an action rather than Paper's back action,
 * whose arrow bypasses the app's icon settings and reaches screen readers as an unnamed image.
 */
export function BackAction({ onPress, style }: { onPress: () => void; style?: ViewStyle }) {
  return (
    <BrandAppbarAction
      icon="arrow-left"
      onPress={onPress}
      accessibilityLabel="Kembali"
      style={style}
    />
  );
}

/** A white icon button of the title bar, with a touch target of 48 by 48. */
export function BrandAppbarAction(props: ComponentProps<typeof Appbar.Action>) {
  return (
    <Appbar.Action color={colors.white} {...props} style={[styles.touchTarget, props.style]} />
  );
}

const styles = StyleSheet.create({
  // The bar grows with a title on two lines.
  bar: { backgroundColor: colors.brandRed, height: 'auto', minHeight: 64 },
  touchTarget: { width: 48, height: 48 },
  title: { color: colors.white, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18 },
});
