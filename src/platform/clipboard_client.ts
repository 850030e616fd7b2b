import type { Clipboard } from './clipboard';

/** expo-clipboard, on Android and in the browser alike, loaded on the first copy. */
export const clipboardClient: Clipboard = {
  setText: async (text) => {
    const ExpoClipboard = await import('expo-clipboard');
    await ExpoClipboard.setStringAsync(text);
  },
};
