/** Stops a timer; calling it again does nothing. */
export type Cancel = () => void;

/** Time as screens see it. Every delay and timer of a screen goes through this port. */
export interface Clock {
  /** Milliseconds on a clock that only moves forward; differences tell how long something took. */
  now(): number;
  /** The date and time on the wall, for what depends on the calendar day. */
  date(): Date;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /** Calls `fn` once after `ms` milliseconds unless cancelled first. */
  after(ms: number, fn: () => void): Cancel;
  /** Calls `tick` every `ms` milliseconds until cancelled. */
  every(ms: number, tick: () => void): Cancel;
}
