import type { ComponentProps } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from './colors';

/**
 * A white icon button of the title bar, with a touch target of 48 by 48. It is what the kit's
 * `Appbar.Action` draws (an animated icon button of 24), without the rest of the kit's app bar,
 * which the login screen's back arrow would otherwise bring into the start.
 */
export function BrandAppbarAction({
  style,
  ...props
}: Omit<ComponentProps<typeof IconButton>, 'iconColor' | 'size' | 'animated'>) {
  return (
    <IconButton
      size={24}
      iconColor={colors.white}
      animated
      {...props}
      style={[styles.touchTarget, style]}
    />
  );
}

/**
 * The white back arrow of a title bar. Drawn as an action rather than the kit's back action,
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

const styles = StyleSheet.create({ touchTarget: { width: 48, height: 48 } });
