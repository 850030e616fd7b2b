import type { SessionSignals } from './session_signals';

/** Android: the app has one window, so no other can change its session. */
export const sessionSignalsClient: SessionSignals = {
  announce() {},
  listen() {},
};
