import { loadAsync } from 'expo-font';

import { useAfterFirstPaint } from './after_paint';
import { fontFiles } from './theme';

/**
 * The web draws its first frame at once: the font files are asked for once `drawn` frames are
 * painted, and each face swaps in when its file arrives. A font that cannot be loaded leaves the
 * system font.
 */
export function useFontsReady(drawn: boolean): boolean {
  useAfterFirstPaint(loadFonts, drawn);
  return true;
}

function loadFonts(): void {
  loadAsync(fontFiles).catch(() => undefined);
}
