import type { Haptics } from '../platform/haptics';

export class FakeHaptics implements Haptics {
  /** How many selection ticks were given. */
  ticks = 0;

  selection(): void {
    this.ticks += 1;
  }
}
