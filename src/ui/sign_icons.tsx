import type { ComponentProps, ReactNode } from 'react';

import MaterialCommunityIcons from './icon_set';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The signs the app's texts use, and the icon each is drawn as. */
const SIGN_ICONS: Record<string, IconName> = {
  '⏰': 'alarm',
  '⚠': 'alert',
  '✓': 'check',
  '⚡': 'flash',
};
const SIGN = /([⏰⚠✓⚡])/u;

/**
 * The parts of `text` for a Text to hold, its signs drawn as icons of `size` in the text's own
 * colour and line: a phone may have no font with those signs, and draw each as a box.
 */
export function withSignIcons(text: string, size: number): ReactNode[] {
  return text.split(SIGN).map((part, index) => {
    const icon = SIGN_ICONS[part];
    return icon ? <MaterialCommunityIcons key={index} name={icon} size={size} aria-hidden /> : part;
  });
}
