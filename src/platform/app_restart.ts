import type { Observable } from '../core/observable';

/**
 * Starts the app afresh, the last way out of a render error its screens could not recover
 * from. Observable: the root draws the app anew from its first frame whenever `generation`
 * changes, which is how a platform without a page to reload restarts it.
 */
export interface AppRestart extends Observable {
  readonly generation: number;
  restart(): void;
}
