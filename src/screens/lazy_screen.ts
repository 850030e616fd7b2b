import { Observable } from '../core/observable';

/**
 * A screen whose code lives in a chunk of its own (the web build splits at `import()`),
 * loaded when the screen is first opened or fetched ahead by `prefetchScreens`.
 */
export class LazyScreen<C> extends Observable {
  private _component: C | null = null;
  private _loading: Promise<boolean> | null = null;
  private _failed = false;

  constructor(private readonly _import: () => Promise<C>) {
    super();
  }

  /** The screen's component, once its chunk has arrived. */
  get component(): C | null {
    return this._component;
  }

  /** The last load failed; `load` tries again. */
  get failed(): boolean {
    return this._failed;
  }

  /** Loads the chunk unless it is loaded or on its way; resolves whether it arrived. */
  load(): Promise<boolean> {
    if (this._component) return Promise.resolve(true);
    this._loading ??= this._import().then(
      (component) => this._settle(component),
      () => this._settle(null),
    );
    return this._loading;
  }

  private _settle(component: C | null): boolean {
    this._component = component;
    this._failed = !component;
    // A failed chunk is fetched afresh on the next load.
    this._loading = null;
    this.notify();
    return !this._failed;
  }
}

const lazyScreens: LazyScreen<unknown>[] = [];

/** The export `name` of the module `load` imports, as a lazily loaded screen. */
export function lazy<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  const screen = new LazyScreen(async () => (await load())[name]);
  lazyScreens.push(screen);
  return screen;
}

/** Fetches every lazy screen's chunk ahead; a failure waits for the screen's own load. */
export function prefetchScreens(): void {
  for (const screen of lazyScreens) void screen.load();
}
