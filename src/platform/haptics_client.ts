import type { Haptics } from './haptics';

/** expo-haptics, loaded on the first tick. */
export const hapticsClient: Haptics = {
  selection: () => {
    // A device without a vibrator rejects; a missing tick is no failure of the app.
    import('expo-haptics')
      .then((ExpoHaptics) => ExpoHaptics.selectionAsync())
      .catch(() => undefined);
  },
};
