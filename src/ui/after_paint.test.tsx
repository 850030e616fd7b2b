/*
 * Runs whenIdle under Jest's fake timers, once through idle callbacks put on the global object and
 * once through its after-paint fallback.
 */
import { whenIdle } from './after_paint';

describe('whenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Without this removal the callbacks given to the first row would still be there for the
    // second, which needs them absent.
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
    Reflect.deleteProperty(globalThis, 'cancelIdleCallback');
    jest.useRealTimers();
  });

  /** An engine's idle callbacks, which come once the timers have run. */
  function giveIdleCallbacks(): void {
    Object.assign(globalThis, {
      requestIdleCallback: (work: () => void) => setTimeout(work, 50),
      cancelIdleCallback: (idle: ReturnType<typeof setTimeout>) => clearTimeout(idle),
    });
  }

  test.each([
    ['with idle callbacks', true],
    ['in a browser without them (Safari)', false],
  ])('runs its work once, %s, and not once cancelled', (_, hasIdleCallbacks) => {
    if (hasIdleCallbacks) giveIdleCallbacks();
    const work = jest.fn();
    const cancelled = jest.fn();
    whenIdle(work);
    // The trailing call cancels at once, before any timer has run.
    whenIdle(cancelled)();

    jest.runAllTimers();

    expect([work.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});
