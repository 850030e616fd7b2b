import type { Cancel, Clock } from '../platform/clock';
import { waitFor } from './wait_for';

interface Timer {
  due: number;
  /** Breaks ties between timers due at the same time: the earlier scheduled fires first. */
  order: number;
  fire: () => void;
  period?: number;
}

/** Lets promise jobs and resolved I/O callbacks run before the next step. */
function flushJobs(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * A clock whose time stands still until the test moves it with `advance`.
 * Timers fire in due order, with promise jobs flushed between them.
 */
export class FakeClock implements Clock {
  private _now = 0;
  /** The wall-clock time at `now` 0: the real time the test began, unless `setDate` moved it. */
  private _dateAtStart = Date.now();
  private _timers: Timer[] = [];
  private _scheduled = 0;

  /** Milliseconds since the test began. */
  now(): number {
    return this._now;
  }

  /** The wall-clock time, which moves with `advance`. */
  date(): Date {
    return new Date(this._dateAtStart + this._now);
  }

  /** Sets the wall-clock time to `date` from now on; timers and `now` stay where they are. */
  setDate(date: Date): void {
    this._dateAtStart = date.getTime() - this._now;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  after(ms: number, fn: () => void): Cancel {
    return this._schedule({ due: this._now + ms, order: 0, fire: fn });
  }

  every(ms: number, tick: () => void): Cancel {
    if (ms <= 0) throw new Error('every() needs a positive period');
    return this._schedule({ due: this._now + ms, order: 0, fire: tick, period: ms });
  }

  /** The due times of all pending timers, earliest first. */
  pending(): number[] {
    return this._sorted().map((timer) => timer.due);
  }

  /**
   * Moves time forward by `ms`, firing every timer that falls due on the way, including
   * timers scheduled by those that fire; `now` ends at the target time.
   */
  async advance(ms: number): Promise<void> {
    const target = this._now + ms;
    await flushJobs();
    for (;;) {
      const next = this._sorted()[0];
      if (!next || next.due > target) break;
      this._now = next.due;
      if (next.period) {
        next.due += next.period;
        next.order = this._scheduled++;
      } else {
        this._timers = this._timers.filter((timer) => timer !== next);
      }
      next.fire();
      await flushJobs();
    }
    this._now = target;
    await flushJobs();
  }

  /**
   * Waits in real time until a timer is pending (at once if one already is) and answers
   * the earliest due time. Useful after real HTTP, before `advance`.
   */
  async nextTimer(timeoutMs = 2000): Promise<number> {
    await waitFor(() => this._timers.length > 0, timeoutMs);
    return this.pending()[0];
  }

  private _schedule(timer: Timer): Cancel {
    timer.order = this._scheduled++;
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((t) => t !== timer);
    };
  }

  private _sorted(): Timer[] {
    return [...this._timers].sort((a, b) => a.due - b.due || a.order - b.order);
  }
}
