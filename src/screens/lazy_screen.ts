import { Lazy } from '../core/lazy';

/** A screen whose view and state come in a chunk of their own. */
export type LazyScreen<C> = Lazy<C>;

/** Every lazy screen, by the name of its export. */
const lazyScreens = new Map<PropertyKey, LazyScreen<unknown>>();

/** The export `name` of the module `load` imports, as a lazily loaded screen. */
export function lazy<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  const screen = new Lazy(async () => (await load())[name]);
  lazyScreens.set(name, screen);
  return screen;
}

/** The lazy screens exported as `names`; every lazy screen without names. */
export function lazyScreensNamed(names?: readonly string[]): LazyScreen<unknown>[] {
  if (!names) return [...lazyScreens.values()];
  return names.flatMap((name) => lazyScreens.get(name) ?? []);
}
