import { Children, type ReactNode } from 'react';

/** The smallest share of its size a fitted text shrinks to; below that it would be hard to read. */
export const MINIMUM_FONT_SCALE = 0.5;

/** A blank that never breaks a line. */
const NO_BREAK = '\u00A0';

/**
 * A text's words as they must stay: "Rp" joined to its amount by a blank that never breaks,
 * so that the two wrap as one word. Numbers hold no break of their own ("1.500.000").
 */
export function keptTogether(children: ReactNode): ReactNode {
  return Children.map(children, (child) =>
    typeof child === 'string' ? child.replace(/\bRp /g, `Rp${NO_BREAK}`) : child,
  );
}
