import type { Navigator, RouteArgs, RouteName, ScreenHandle } from '../platform/navigator';

export interface NavigationCall {
  kind: 'open' | 'replace' | 'resetTo';
  route: RouteName;
  /** The route's params; undefined for routes without any. */
  params: unknown;
}

/**
 * Records every navigation; each `open` waits until the test finishes that screen. A replace
 * or a reset takes the screen under test away, as the real stack does at once.
 */
export class FakeNavigator implements Navigator {
  readonly calls: NavigationCall[] = [];
  /** The routes drawn ahead, in order; kept apart from the calls, since they show nothing. */
  readonly preloaded: RouteName[] = [];
  private _openScreens: ((result: unknown) => void)[] = [];

  constructor(private readonly _screenUnderTest?: FakeScreen) {}

  open<R extends RouteName>(...args: RouteArgs<R>): Promise<unknown> {
    this._record('open', args);
    return new Promise((resolve) => this._openScreens.push(resolve));
  }

  replace<R extends RouteName>(...args: RouteArgs<R>): void {
    this._record('replace', args);
    this._leave();
  }

  resetTo<R extends RouteName>(...args: RouteArgs<R>): void {
    this._record('resetTo', args);
    this._leave();
  }

  preload<R extends RouteName>(...[route]: RouteArgs<R>): void {
    this.preloaded.push(route);
  }

  /** The latest call, if any. */
  get last(): NavigationCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  /** Closes the screen opened last and not yet finished, handing `result` to its opener. */
  finishTop(result?: unknown): void {
    const resolve = this._openScreens.pop();
    if (!resolve) throw new Error('no open screen to finish');
    resolve(result);
  }

  private _leave(): void {
    if (this._screenUnderTest) this._screenUnderTest.isShown = false;
  }

  private _record(kind: NavigationCall['kind'], [route, params]: [RouteName, unknown?]): void {
    this.calls.push({ kind, route, params });
  }
}

/** The handle of the screen under test. */
export class FakeScreen implements ScreenHandle {
  isShown = true;
  /** Every result the screen closed itself with, in order. */
  readonly closed: unknown[] = [];
  /** The screens that took this one's place, in order. */
  readonly replacedBy: Omit<NavigationCall, 'kind'>[] = [];

  close(result?: unknown): void {
    this.closed.push(result);
    this.isShown = false;
  }

  replace<R extends RouteName>(...[route, params]: RouteArgs<R>): void {
    this.replacedBy.push({ route, params });
    this.isShown = false;
  }
}
