import type { ComponentPropsWithRef } from 'react';
import { Text } from 'react-native';

import { keptTogether } from './fit_text_scale';

/**
 * A text (an amount, a VA number, a caption) that wraps between its words at large text, never
 * drawn smaller than its size, with "Rp" kept on the line of its amount. Drawn in its style
 * alone, without the kit's text defaults.
 */
export function FitText({ children, ...props }: ComponentPropsWithRef<typeof Text>) {
  return <Text {...props}>{keptTogether(children)}</Text>;
}
