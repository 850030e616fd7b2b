import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { colors } from './colors';
import { fontFamily } from './theme';

type Props = ComponentProps<typeof Button> & {
  /** While true the button ignores presses and shows a small progress ring instead of its label. */
  busy?: boolean;
};

/**
 * The main button of a form, across the full width with a bold label, in brand red unless
 * told otherwise. A text label is also its accessible name, which stays while the ring shows.
 */
export function ProgressButton({
  busy = false,
  children,
  disabled,
  style,
  buttonColor,
  ...rest
}: Props) {
  const theme = useTheme();
  const background = buttonColor ?? theme.colors.primary;
  return (
    <Button
      mode="contained"
      buttonColor={background}
      textColor={colors.white}
      labelStyle={styles.label}
      contentStyle={styles.content}
      accessibilityLabel={typeof children === 'string' ? children : undefined}
      {...rest}
      disabled={busy || disabled}
      accessibilityState={{ busy, disabled: busy || disabled }}
      // The kit greys out a disabled button; while busy it keeps its colour so the ring shows.
      style={[busy && { backgroundColor: background }, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} style={styles.ring} />
      ) : (
        children
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 16 },
  content: { height: 52 },
  ring: { transform: [{ scale: 0.8 }] },
});
