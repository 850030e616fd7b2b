import type { ComponentPropsWithRef } from 'react';
import { Text } from 'react-native';

import { MINIMUM_FONT_SCALE } from './fit_text_scale';

/**
 * A one-line text (an amount, a VA number) that shrinks to fit its box instead of being cut.
 * Drawn in its style alone, without the kit's text defaults.
 */
export function FitText(props: ComponentPropsWithRef<typeof Text>) {
  return (
    <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={MINIMUM_FONT_SCALE} />
  );
}
