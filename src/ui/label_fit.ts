import { MINIMUM_FONT_SCALE } from './fit_text_scale';

/** The size of the kit's outlined field text, and of its label while the field is empty. */
export const FIELD_TEXT_SIZE = 16;

/** The second size the label is measured at, to tell its padding from its letters. */
export const PROBE_SIZE = FIELD_TEXT_SIZE / 2;

/**
 * The size an empty field's label is drawn at so that it fits in `room` on one line: its own
 * size when it fits, else smaller, down to the readable minimum. `full` and `probe` are the
 * widths of the label, padding included, drawn at the field's size and at the probe size: the
 * letters grow with the size and the padding does not, so the two tell them apart.
 */
export function fittedLabelSize(room: number, full: number, probe: number): number {
  if (full <= room) return FIELD_TEXT_SIZE;
  const perPoint = (full - probe) / (FIELD_TEXT_SIZE - PROBE_SIZE);
  if (perPoint <= 0) return FIELD_TEXT_SIZE;
  const padding = full - FIELD_TEXT_SIZE * perPoint;
  const fitting = Math.floor((room - padding) / perPoint);
  return Math.min(FIELD_TEXT_SIZE, Math.max(FIELD_TEXT_SIZE * MINIMUM_FONT_SCALE, fitting));
}
