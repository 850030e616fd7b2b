import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

export const hapticsClient: Haptics = {
  selection: () => {
    // A device without a vibrator rejects; a missing tick is no failure of the app.
    ExpoHaptics.selectionAsync().catch(() => undefined);
  },
};
