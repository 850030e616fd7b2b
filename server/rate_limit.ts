export interface RateLimitOptions {
  /** Events a key may have within the window. */
  limit: number;
  windowMs: number;
  now: () => number;
  /** Keys remembered at most; the longest quiet ones are forgotten first. */
  maxKeys?: number;
}

/**
 * How often something happened, per key (an account, a client), within a sliding window.
 * Bounded: each key keeps at most `limit` times, and there are at most `maxKeys` keys.
 */
export class RateLimit {
  private readonly times = new Map<string, number[]>();
  private readonly maxKeys: number;

  constructor(private readonly options: RateLimitOptions) {
    this.maxKeys = options.maxKeys ?? 10_000;
  }

  /** The times of `key` still within the window, oldest first. */
  private recent(key: string): number[] {
    const since = this.options.now() - this.options.windowMs;
    return (this.times.get(key) ?? []).filter((time) => time > since);
  }

  /**
   * Counts one event of `key`, unless its limit is reached; answers whether it was counted.
   * Counted before the work it stands for, so that requests in flight together cannot all
   * pass the check before any of them is counted (`giveBack` when it turns out not to count).
   */
  take(key: string): boolean {
    const times = this.recent(key);
    if (times.length >= this.options.limit) return false;
    times.push(this.options.now());
    this.times.delete(key); // the newest key last, so the oldest go first
    this.times.set(key, times);
    const [quietest] = this.times.keys();
    if (this.times.size > this.maxKeys) this.times.delete(quietest);
    return true;
  }

  /** Takes back the latest event of `key`: it turned out not to count. */
  giveBack(key: string): void {
    this.times.get(key)?.pop();
  }

  /** Forgets every event of `key`. */
  forget(key: string): void {
    this.times.delete(key);
  }

  /** Milliseconds until `key` may have an event again; 0 when it may now. */
  waitMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.options.limit) return 0;
    return times[0] + this.options.windowMs - this.options.now();
  }

  clear(): void {
    this.times.clear();
  }
}

/** Runs the tasks of one key one after another, those of different keys side by side. */
export class OneAtATime {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key); // idle keys are forgotten
    });
    return result;
  }
}
