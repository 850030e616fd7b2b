/**
 * The other windows of the app that share its stored session: on the web, the browser's other
 * tabs of the same site. A sign-in or sign-out in one is told to the others at once.
 */
export interface SessionSignals {
  /** Tells the other windows that the stored session has just changed. */
  announce(): void;
  /** Runs `heard` whenever another window announces a change. */
  listen(heard: () => void): void;
}
