import { Observable } from '../core/observable';
import type { AppRestart } from './app_restart';

/** The web: the page is loaded again, as a fresh start of the app. */
class PageReload extends Observable implements AppRestart {
  readonly generation = 0;

  restart(): void {
    window.location.reload();
  }
}

export const appRestartClient: AppRestart = new PageReload();
