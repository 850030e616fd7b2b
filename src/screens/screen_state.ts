import type { AppEnv } from '../app_env';
import { Observable } from '../core/observable';
import type { Cancel } from '../platform/clock';
import type { ScreenHandle } from '../platform/navigator';

/**
 * The base of every screen's state: it redraws its view through `notify`,
 * owns the screen's timers and cancels them all in `dispose`.
 */
export abstract class ScreenState extends Observable {
  private _timers: Cancel[] = [];

  constructor(
    protected readonly env: AppEnv,
    protected readonly screen: ScreenHandle,
  ) {
    super();
  }

  /** Starts the screen's work; the view calls it once, when first shown. */
  start(): void {}

  /** Redraws the view after a change of shown fields. */
  protected changed(): void {
    this.notify();
  }

  /** A periodic timer that lives no longer than the screen. */
  protected every(ms: number, tick: () => void): Cancel {
    return this._track(this.env.clock.every(ms, tick));
  }

  /** A one-off timer that lives no longer than the screen. */
  protected after(ms: number, fn: () => void): Cancel {
    return this._track(this.env.clock.after(ms, fn));
  }

  /** Resolves after `ms`; never, once the screen has closed. */
  protected delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** Called when the screen closes: cancels every timer the screen still holds. */
  dispose(): void {
    for (const cancel of this._timers.splice(0)) cancel();
  }

  private _track(cancel: Cancel): Cancel {
    const untrackAndCancel = () => {
      this._timers = this._timers.filter((c) => c !== untrackAndCancel);
      cancel();
    };
    this._timers.push(untrackAndCancel);
    return untrackAndCancel;
  }
}
