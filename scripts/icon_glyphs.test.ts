/*
 * Compares the stored glyph subset with freshly generated text, down to whitespace and order.
 */
import { readFileSync } from 'node:fs';

import { SUBSET_FILE, subsetText } from './icon_glyphs';

test('the web build knows the glyph of every icon the app and the kit name (`npm run icons`)', () => {
  expect(readFileSync(SUBSET_FILE, 'utf8')).toBe(subsetText());
});
