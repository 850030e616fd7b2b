import type { SessionSignals } from '../platform/session_signals';

/** The windows of one browser, as a test opens them: what one announces, the others hear. */
export class FakeSessionSignals implements SessionSignals {
  private readonly _heard: (() => void)[] = [];

  constructor(private readonly _browser = new Set<FakeSessionSignals>()) {
    _browser.add(this);
  }

  /** The signals of another window of the same browser. */
  another(): FakeSessionSignals {
    return new FakeSessionSignals(this._browser);
  }

  announce(): void {
    for (const window of this._browser) {
      if (window !== this) for (const heard of window._heard) heard();
    }
  }

  listen(heard: () => void): void {
    this._heard.push(heard);
  }
}

/** Counts the fresh starts of the app (on the web, the page loaded again). */
export class FakeAppRestart {
  count = 0;

  restart(): void {
    this.count += 1;
  }
}
