import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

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
    <Appbar.Header style={styles.bar} theme={appbarTheme}>
      {onBack ? (
        <Appbar.BackAction
          color={colors.white}
          onPress={onBack}
          accessibilityLabel="Kembali"
          style={styles.touchTarget}
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={styles.title} color={colors.white} />
      {children}
    </Appbar.Header>
  );
}

/** An icon button of the title bar, with a touch target of 48 by 48. */
export function BrandAppbarAction(props: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[styles.touchTarget, props.style]} />;
}

// Icons and texts inside the bar follow onSurface; white on brand red.
const appbarTheme = { colors: { onSurface: colors.white, onSurfaceVariant: colors.white } };

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brandRed },
  touchTarget: { width: 48, height: 48 },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18 },
});
