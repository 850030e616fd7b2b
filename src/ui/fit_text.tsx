import type { ComponentProps } from 'react';
import { Text } from 'react-native';

/** The smallest share of its size a fitted text shrinks to; below that it would be hard to read. */
export const MINIMUM_FONT_SCALE = 0.5;

/**
 * A one-line text (an amount, a VA number) that shrinks to fit its box instead of being cut.
 * Drawn in its style alone, without the kit's text defaults.
 */
export function FitText(props: ComponentProps<typeof Text>) {
  return (
    <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={MINIMUM_FONT_SCALE} />
  );
}
