// Reads a minified Metro bundle (as `expo export --no-bytecode` writes it) for what runs at
// start: the modules the entry requires, and theirs in turn, without passing an `import()`.
// A module is one line, `__d(function(g,r,i,a,m,e,d){…},ID,[DEPENDENCY IDS]…);`, whose body
// names its dependencies as `d[N]`; an `import()` is `r(d[A])(d[N],d.paths)`, so `d[N]` is
// loaded only when that line runs. What the bundle runs first (`__r(ID)`) is the entry.

export interface Module {
  id: number;
  /** The module's source file, when the bundle's source map names it. */
  source: string;
  bytes: number;
  /** The modules it requires as it runs, by id. */
  requires: number[];
}

export interface Bundle {
  modules: Map<number, Module>;
  entries: number[];
  /** Bytes outside every module (the prelude and the polyfills), which run first. */
  preludeBytes: number;
}

const MODULE_END = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/;
const DEPENDENCY = /d\[(\d+)\]/g;
const ASYNC_IMPORT = /\(d\[(\d+)\],d\.paths\)/g;
const ENTRY = /^__r\((\d+)\);?$/;

export function readBundle(code: string, sources: (line: number) => string = () => ''): Bundle {
  const modules = new Map<number, Module>();
  const entries: number[] = [];
  let preludeBytes = 0;
  code.split('\n').forEach((line, index) => {
    const end = line.startsWith('__d(') ? MODULE_END.exec(line) : null;
    const entry = ENTRY.exec(line);
    if (entry) entries.push(Number(entry[1]));
    if (!end) {
      if (!entry && !line.startsWith('//#')) preludeBytes += Buffer.byteLength(line) + 1;
      return;
    }
    const dependencies = end[2] ? end[2].split(',').map(Number) : [];
    const loadedLater = new Set([...line.matchAll(ASYNC_IMPORT)].map((m) => Number(m[1])));
    const required = new Set(
      [...line.matchAll(DEPENDENCY)].map((m) => Number(m[1])).filter((i) => !loadedLater.has(i)),
    );
    modules.set(Number(end[1]), {
      id: Number(end[1]),
      source: sources(index),
      bytes: Buffer.byteLength(line) + 1,
      requires: [...required].map((i) => dependencies[i]),
    });
  });
  return { modules, entries, preludeBytes };
}

/** The modules that run at start: those the entries reach through plain requires. */
export function startModules(bundle: Bundle): Module[] {
  const seen = new Set<number>();
  const pending = [...bundle.entries];
  while (pending.length > 0) {
    const id = pending.pop()!;
    const module = bundle.modules.get(id);
    if (seen.has(id) || !module) continue;
    seen.add(id);
    pending.push(...module.requires);
  }
  return [...seen].map((id) => bundle.modules.get(id)!);
}

/** The bytes that run at start: the prelude and the start modules. */
export function startBytes(bundle: Bundle): number {
  return startModules(bundle).reduce((sum, module) => sum + module.bytes, bundle.preludeBytes);
}

/** The npm package a source file belongs to (its last node_modules folder), or "app". */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return 'app';
  return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The source file of each generated line of a source map (the first segment of the line
 * names it), by line index.
 */
export function lineSources(map: {
  sources: string[];
  mappings: string;
}): (line: number) => string {
  const byLine: string[] = [];
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    let first = true;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      if (fields.length > 1) source += fields[1];
      if (first && fields.length > 1) byLine[index] = map.sources[source];
      first = false;
    }
  });
  return (line) => byLine[line] ?? '';
}

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}
