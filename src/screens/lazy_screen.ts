import { Lazy } from '../core/lazy';

/** A screen whose view and state come in a chunk of their own. */
export type LazyScreen<C> = Lazy<C>;

const lazyScreens: LazyScreen<unknown>[] = [];

/** The export `name` of the module `load` imports, as a lazily loaded screen. */
export function lazy<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  const screen = new Lazy(async () => (await load())[name]);
  lazyScreens.push(screen);
  return screen;
}

/** Fetches every lazy screen's chunk ahead; a failure waits for the screen's own load. */
export function prefetchScreens(): void {
  for (const screen of lazyScreens) void screen.load();
}
