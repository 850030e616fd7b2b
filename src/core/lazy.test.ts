/*
 * Checks that overlapping loads share one import and that a failed import can be repeated, using a
 * fake import that counts its calls.
 */
import { Lazy } from './lazy';

/** An import that fails the first `failures` times, counting its calls. */
function flakyImport(failures: number) {
  const calls = { count: 0 };
  const load = async () => {
    calls.count += 1;
    if (calls.count <= failures) throw new Error('chunk unreachable');
    return 'Component';
  };
  return { calls, load };
}

describe('Lazy', () => {
  it('imports once for loads that overlap or follow, and keeps the value', async () => {
    const { calls, load } = flakyImport(0);
    const screen = new Lazy(load);
    const notified = jest.fn();
    screen.subscribe(notified);
    // Both calls start before the import settles, so the second gets the pending promise of the
    // first.
    expect(await Promise.all([screen.load(), screen.load()])).toEqual([true, true]);
    expect(await screen.load()).toBe(true);
    expect(calls.count).toBe(1);
    expect(screen.value).toBe('Component');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reports a failed chunk and imports it afresh on the next load', async () => {
    const { calls, load } = flakyImport(1);
    const screen = new Lazy(load);
    // A rejected import resolves to false instead of throwing, and settling clears the pending
    // promise, which lets the next load import again.
    expect(await screen.load()).toBe(false);
    expect(screen.failed).toBe(true);
    expect(screen.value).toBeNull();
    expect(await screen.load()).toBe(true);
    expect(screen.failed).toBe(false);
    expect(screen.value).toBe('Component');
    expect(calls.count).toBe(2);
  });
});
