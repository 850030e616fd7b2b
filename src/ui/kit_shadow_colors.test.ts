/*
 * Checks the replacement colours against the kit's real palette, taking the names to compare from
 * the source text of the kit's shadow helper.
 */
import { readFileSync } from 'node:fs';
import { MD2Colors } from 'react-native-paper';

import * as shadowColors from './kit_shadow_colors';

test("gives the kit's shadow helper each colour it reads of the palette, as the palette has it", () => {
  const helper = readFileSync(
    require.resolve('react-native-paper/lib/module/styles/shadow'),
    'utf8',
  );
  const read = [...helper.matchAll(/MD2Colors\.(\w+)/g)].map(([, name]) => name);
  const given = new Map<string, string>(Object.entries(shadowColors));
  const palette = new Map<string, string>(Object.entries(MD2Colors));
  // Two empty lists would be equal, so a pattern that matched nothing has to fail here.
  expect(read).not.toEqual([]);
  expect(read.map((name) => [name, given.get(name)])).toEqual(
    read.map((name) => [name, palette.get(name)]),
  );
});
