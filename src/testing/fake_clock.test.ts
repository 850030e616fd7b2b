/*
 * Pins down the order in which the fake clock fires timers and runs promise jobs, and how
 * cancelling and waiting for a timer behave. Time moves through `advance`; the last test also uses
 * real timers.
 */
import { FakeClock } from './fake_clock';

describe('FakeClock', () => {
  it('fires nothing until advanced, then timers in due order with ties in scheduling order', async () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    clock.after(300, () => fired.push('c@300'));
    clock.after(100, () => fired.push('a@100'));
    clock.after(100, () => fired.push('b@100'));
    clock.every(150, () => fired.push(`tick@${clock.now()}`));
    await Promise.resolve();
    expect(fired).toEqual([]);
    expect(clock.pending()).toEqual([100, 100, 150, 300]);

    // Stops 1 ms short of 300. The tick fires at 150 and is re-armed for 150 + 150 = 300, so it
    // stays pending along with c.
    await clock.advance(299);
    expect(fired).toEqual(['a@100', 'b@100', 'tick@150']);
    expect(clock.now()).toBe(299);

    // The tick re-armed at 150 was scheduled after c, so c fires first.
    await clock.advance(1);
    expect(fired).toEqual(['a@100', 'b@100', 'tick@150', 'c@300', 'tick@300']);
  });

  it('runs the promise jobs of one timer before the next timer fires', async () => {
    const clock = new FakeClock();
    const steps: string[] = [];
    const routine = async () => {
      await clock.delay(1000);
      steps.push('waited 1000');
      await Promise.resolve();
      steps.push('continued');
      // Scheduled by a timer inside the window: fires within the same advance.
      await clock.delay(500);
      steps.push(`waited 500 more at ${clock.now()}`);
    };
    // Not awaited, since the routine waits for a clock that moves only in the `advance` below.
    void routine();
    clock.after(1200, () => steps.push('timer@1200'));

    await clock.advance(2000);
    // The second delay starts while the clock stands at 1000, so it is due at 1500. Had the
    // promise jobs run only after the 1200 timer, it would have been due at 1700.
    expect(steps).toEqual(['waited 1000', 'continued', 'timer@1200', 'waited 500 more at 1500']);
  });

  it('never fires a cancelled timer, also one cancelled by another timer', async () => {
    const clock = new FakeClock();
    let ticks = 0;
    const stopTicking = clock.every(100, () => (ticks += 1));
    const cancelLate = clock.after(500, () => {
      throw new Error('cancelled timer fired');
    });
    clock.after(250, () => {
      stopTicking();
      cancelLate();
    });

    await clock.advance(1000);
    // Ticks come at 100 and 200; the timer at 250 cancels the one due at 300.
    expect(ticks).toBe(2);
    expect(clock.pending()).toEqual([]);
  });

  it('nextTimer waits in real time for a timer scheduled later', async () => {
    const clock = new FakeClock();
    setTimeout(() => clock.after(5000, () => undefined), 20);
    await expect(clock.nextTimer()).resolves.toBe(5000);
    // This clock never gets a timer, so the wait gives up after 50 real milliseconds.
    await expect(new FakeClock().nextTimer(50)).rejects.toThrow('not met within 50 ms');
  });
});
