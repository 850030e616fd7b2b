import { Observable } from '../core/observable';
import type { AppRestart } from './app_restart';

/** Android: the root component is mounted anew, with the splash deciding again. */
class RootRemount extends Observable implements AppRestart {
  generation = 0;

  restart(): void {
    this.generation += 1;
    this.notify();
  }
}

export const appRestartClient: AppRestart = new RootRemount();
