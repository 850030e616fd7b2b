/** The smallest share of its size a fitted text shrinks to; below that it would be hard to read. */
export const MINIMUM_FONT_SCALE = 0.5;
