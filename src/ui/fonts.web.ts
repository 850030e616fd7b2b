import { FontDisplay, loadAsync, type FontResource } from 'expo-font';

import { useAfterFirstPaint } from './after_paint';
import { fontFamily } from './theme';

/** A font file that swaps in once it arrives; its text is drawn at once meanwhile. */
const swapIn = (file: number): FontResource => ({ uri: file, display: FontDisplay.SWAP });

/** Latin subsets of the faces in WOFF2 (`npm run fonts`), keyed by the theme's family names. */
const fontFiles = {
  [fontFamily.regular]: swapIn(require('../../assets/fonts/plus_jakarta_sans_400regular.woff2')),
  [fontFamily.medium]: swapIn(require('../../assets/fonts/plus_jakarta_sans_500medium.woff2')),
  [fontFamily.semiBold]: swapIn(require('../../assets/fonts/plus_jakarta_sans_600semibold.woff2')),
  [fontFamily.bold]: swapIn(require('../../assets/fonts/plus_jakarta_sans_700bold.woff2')),
};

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
