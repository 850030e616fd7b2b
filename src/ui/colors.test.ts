/*
 * Pins the ink chosen for four label fills, and the contrast arithmetic that choice rests on.
 */
import { colors, contrast, inkOn } from './colors';

test.each([
  ['brand red', colors.brandRed, colors.white],
  ['red', colors.red, colors.slate900],
  ['green', colors.green, colors.slate900],
  ['slate', colors.slate700, colors.white],
])('a label on %s is drawn in a colour that reads on it', (_, fill, ink) => {
  expect(inkOn(fill)).toBe(ink);
  expect(contrast(inkOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
});

test('contrast is symmetric and spans 1 to 21', () => {
  expect(contrast(colors.white, '#000000')).toBeCloseTo(21, 5);
  expect(contrast('#000000', colors.white)).toBeCloseTo(21, 5);
  // Equal luminances divide a number by itself, giving exactly 1, so no tolerance is needed here.
  expect(contrast(colors.red, colors.red)).toBe(1);
});
