import type { Clock } from './clock';

/** The clock of the running app: the platform's timers. */
export const systemClock: Clock = {
  now: () => performance.now(),
  date: () => new Date(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  after: (ms, fn) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};
