import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { colors } from './colors';
import { BUTTON_RADIUS, fontFamily } from './theme';

interface Props {
  children: ReactNode;
  onPress: () => void;
  /** Filled (the default), outlined in its text colour, or text alone. */
  mode?: 'contained' | 'outlined' | 'text';
  /** While true the button ignores presses and shows a small progress ring instead of its label. */
  busy?: boolean;
  disabled?: boolean;
  /** The fill; brand red for a contained button when absent, none for the others. */
  buttonColor?: string;
  /** White on a contained button, brand red on the others, when absent. */
  textColor?: string;
  /**
   * Drawn before the label: an icon's name, in the label's colour (greyed when disabled), or a
   * picture with colours of its own.
   */
  icon?: string | ReactElement;
  /** An outlined button's border is the theme's outline unless this says otherwise. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The box inside the button, around the label: at least 52 high. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A button with a bold label, by default the main button of a form: across the full width, in
 * brand red. A text label is also its accessible name, which stays while the ring shows.
 * Drawn like the kit's buttons, whose labels keep to one line: this one wraps, so that large
 * text is never cut.
 */
export function ProgressButton({
  children,
  onPress,
  mode = 'contained',
  busy = false,
  disabled = false,
  buttonColor,
  textColor,
  icon,
  style,
  contentStyle,
  labelStyle,
  testID,
}: Props) {
  const theme = useTheme();
  const filled = mode === 'contained';
  const ink = textColor ?? (filled ? colors.white : colors.brandRed);
  const labelColor = disabled ? theme.colors.onSurfaceDisabled : ink;
  // The kit greys out a disabled button; while busy it keeps its colour so the ring shows.
  const look: ViewStyle = {
    backgroundColor: !filled
      ? buttonColor
      : disabled
        ? theme.colors.surfaceDisabled
        : (buttonColor ?? colors.brandRed),
    ...(mode === 'outlined' && { borderWidth: 1, borderColor: theme.colors.outline }),
  };
  return (
    <TouchableRipple
      role="button"
      accessibilityLabel={typeof children === 'string' ? children : undefined}
      // A busy button keeps the keyboard's focus (a disabled one would drop it to the page), and
      // ignores presses meanwhile.
      accessibilityState={{ busy, disabled }}
      disabled={disabled}
      onPress={() => {
        if (!busy) onPress();
      }}
      rippleColor={filled ? 'rgba(255, 255, 255, 0.24)' : undefined}
      borderless
      testID={testID}
      style={[styles.button, look, style]}
    >
      <View style={[styles.content, contentStyle]}>
        {busy ? (
          // The button says it is busy; the ring is its picture of that.
          <ActivityIndicator size="small" color={ink} style={styles.ring} aria-hidden />
        ) : (
          <>
            {typeof icon === 'string' ? <Icon source={icon} size={18} color={labelColor} /> : icon}
            <Text style={[styles.label, { color: labelColor }, labelStyle]}>{children}</Text>
          </>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: BUTTON_RADIUS, overflow: 'hidden' },
  content: {
    minHeight: 52,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  label: {
    flexShrink: 1,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
    textAlign: 'center',
  },
  ring: { transform: [{ scale: 0.8 }] },
});
