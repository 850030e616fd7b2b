import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  StackActions,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import type { Navigator, RouteArgs, RouteName, Routes, ScreenHandle } from './navigator';

type StackState = StackNavigationState<ParamListBase>;
/** A state to reset the stack to; React Navigation gives a route without a key one of its own. */
type StackReset = Parameters<typeof CommonActions.reset>[0] & {
  preloadedRoutes: StackState['preloadedRoutes'];
};

/** What the adapter knows about one route it opened or drew. */
interface RouteRecord {
  /** False while the route is drawn out of sight, ahead of a replace that may show it. */
  shown: boolean;
  result?: unknown;
  /** The opener waiting for this route's result. */
  deliver?: (result: unknown) => void;
  /** For a route pushed by `open`: its name, the route on top when it was asked, its result. */
  opening?: { name: RouteName; from: string | undefined; result: Promise<unknown> };
}

/**
 * The Navigator port over React Navigation's stack. `open` resolves with the result a screen
 * closed with once that screen has left the stack, whichever way it left (its own close,
 * system back or a reset); a screen replaced hands the wait on to the one in its place.
 */
export class StackNavigator implements Navigator {
  private _records = new Map<string, RouteRecord>();
  private _opened = 0;
  /** What was asked before the container was ready; a first screen's start comes first. */
  private _whenReady: (() => void)[] = [];

  constructor(private readonly _container: NavigationContainerRefWithCurrent<Routes>) {}

  /**
   * A second open of a route that the same screen opened and that is still there (taps that
   * land before the new screen covers the old one) pushes nothing: it answers with the first
   * one's result. No screen opens its own route on top of itself.
   */
  open<R extends RouteName>(...args: RouteArgs<R>): Promise<unknown> {
    const [name, params] = args as [RouteName, object | undefined];
    const from = this._container.getCurrentRoute()?.key;
    const again = this._beingOpened(name, from);
    if (again) return again;
    // Push with a key of our own, so that this route's leaving can be told apart.
    const key = `${name}-opened-${++this._opened}`;
    const record: RouteRecord = { shown: true };
    const result = new Promise<unknown>((deliver) => (record.deliver = deliver));
    record.opening = { name, from, result };
    this._records.set(key, record);
    this._container.dispatch((state) =>
      CommonActions.reset({
        ...state,
        index: state.routes.length,
        routes: [...state.routes, { key, name, params }],
      }),
    );
    return result;
  }

  /** The result of `name` opened from `from` and not closed, drawn by the stack or not yet. */
  private _beingOpened(name: RouteName, from: string | undefined): Promise<unknown> | undefined {
    for (const [key, { shown, opening }] of this._records) {
      const same = opening?.name === name && (opening.from === from || key === from);
      if (same && shown) return opening.result;
    }
    return undefined;
  }

  // A screen that is replaced or reset away is no longer shown from this moment, not only
  // once the stack has redrawn: a reply it was still waiting for must not act on it again.

  replace<R extends RouteName>(...args: RouteArgs<R>): void {
    const current = this._container.getCurrentRoute()?.key;
    if (current !== undefined) this._replace(current, args as RouteArgs<RouteName>);
  }

  resetTo<R extends RouteName>(...args: RouteArgs<R>): void {
    const [name, params] = args as [RouteName, object | undefined];
    for (const record of this._records.values()) record.shown = false;
    // A reset to a partial state keeps no routes drawn ahead.
    this._container.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }

  preload<R extends RouteName>(...args: RouteArgs<R>): void {
    const [name, params] = args as [RouteName, object | undefined];
    if (this._container.isReady()) this._preload(name, params);
    else this._whenReady.push(() => this._preload(name, params));
  }

  private _preload(name: RouteName, params: object | undefined): void {
    const state = this._state();
    if (!state) return;
    const key = `${name}-preloaded-${++this._opened}`;
    this._records.set(key, { shown: false });
    this._reset({ ...state, preloadedRoutes: [...state.preloadedRoutes, { key, name, params }] });
  }

  /** The handle of the route with `key`, for the screen drawn in it. */
  handle(key: string): ScreenHandle {
    const record = this._record(key);
    return {
      get isShown() {
        return record.shown;
      },
      close: (result?: unknown) => this._close(key, record, result),
      replace: <R extends RouteName>(...args: RouteArgs<R>) =>
        this._replace(key, args as RouteArgs<RouteName>),
    };
  }

  /** To be called once the navigation container is ready. */
  onReady = (): void => {
    for (const run of this._whenReady.splice(0)) run();
  };

  /**
   * To be called with every new state of the stack (React Navigation passes the latest one,
   * which already holds a route just opened): settles the routes that left it.
   */
  onStateChange = (navigationState: NavigationState | undefined): void => {
    const state = navigationState as StackState | undefined;
    const present = new Set(
      [...(state?.routes ?? []), ...(state?.preloadedRoutes ?? [])].map((route) => route.key),
    );
    for (const [key, record] of this._records) {
      if (!present.has(key)) {
        this._records.delete(key);
        record.shown = false;
        record.deliver?.(record.result);
      }
    }
  };

  private _record(key: string): RouteRecord {
    let record = this._records.get(key);
    if (!record) {
      // The initial route, or one put there by replace or reset.
      record = { shown: true };
      this._records.set(key, record);
    }
    return record;
  }

  /**
   * The routes below `key` stay; `key` and all above it make way for the new route, which is
   * the one drawn ahead for it when there is one. Other routes drawn ahead are dropped.
   */
  private _replace(key: string, args: RouteArgs<RouteName>): void {
    const [name, params] = args as [RouteName, object | undefined];
    const state = this._state();
    const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
    // A screen that has left the stack has nothing to replace.
    if (!state || index < 0) return;
    for (const removed of state.routes.slice(index)) this._setShown(removed.key, false);
    const preloaded = state.preloadedRoutes.find((route) => route.name === name);
    const next = preloaded?.key ?? `${name}-replaced-${++this._opened}`;
    this._takeOver(key, next);
    this._reset({
      ...state,
      index,
      routes: [...state.routes.slice(0, index), { ...preloaded, key: next, name, params }],
      preloadedRoutes: [],
    });
  }

  /**
   * The route `next` is shown in place of `replaced`, and its opener waits on for `next`: a
   * chain of screens, each in place of the one before, answers once its last one has left.
   */
  private _takeOver(replaced: string, next: string): void {
    const before = this._records.get(replaced);
    const record = this._record(next);
    record.shown = true;
    if (before?.deliver) {
      record.deliver = before.deliver;
      before.deliver = undefined;
    }
  }

  /** The state of the app's one navigator, a stack. */
  private _state(): StackState | undefined {
    return this._container.getRootState() as StackState | undefined;
  }

  private _reset(state: StackReset): void {
    this._container.dispatch(CommonActions.reset(state));
  }

  private _setShown(key: string, shown: boolean): void {
    const record = this._records.get(key);
    if (record) record.shown = shown;
  }

  private _close(key: string, record: RouteRecord, result: unknown): void {
    const state = this._container.getRootState();
    const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
    // The bottom screen has nothing to go back to; it stays.
    if (!record.shown || !state || index <= 0) return;
    record.shown = false;
    record.result = result;
    this._container.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  }
}
