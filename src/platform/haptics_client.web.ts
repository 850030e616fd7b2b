import type { Haptics } from './haptics';

/** Browsers give no selection tick. */
export const hapticsClient: Haptics = {
  selection: () => undefined,
};
