import { readFileSync } from 'node:fs';

import { fontSubsets } from './fonts';

test('the shipped font files are the subsets of the glyph list and the Latin range (`npm run fonts`)', async () => {
  for (const [file, data] of await fontSubsets()) {
    expect({ file, same: readFileSync(file).equals(data) }).toEqual({ file, same: true });
  }
});
