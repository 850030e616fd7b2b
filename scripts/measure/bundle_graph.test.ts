import { readBundle, startBytes, startModules } from './bundle_graph';

// A bundle as Metro writes it: the entry (0) requires 1 and imports 2 through `import()`; 2
// requires 3, which 1 does not reach.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])(d[2],d.paths)},0,[1,4,2]);',
  '__d(function(g,r,i,a,m,e,d){e.one=1},1,[]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0])},2,[3]);',
  '__d(function(g,r,i,a,m,e,d){e.three=3},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.asyncRequire=1},4,[]);',
  '__r(0);',
  '//# sourceMappingURL=index.js.map',
].join('\n');

test('what runs at start is what the entry requires, not what it imports with import()', () => {
  const bundle = readBundle(BUNDLE);
  expect(
    startModules(bundle)
      .map((module) => module.id)
      .sort(),
  ).toEqual([0, 1, 4]);
  const lines = BUNDLE.split('\n');
  const bytesOf = (...indexes: number[]) =>
    indexes.reduce((sum, index) => sum + Buffer.byteLength(lines[index]) + 1, 0);
  expect(startBytes(bundle)).toBe(bytesOf(0, 1, 2, 5));
});
