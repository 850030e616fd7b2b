import { useFonts } from 'expo-font';

import { fontFiles } from './theme';

/**
 * True once the app may draw its first frame: Android registers its bundled font files first,
 * since a text drawn before its font is registered keeps the system font. A font that cannot
 * be loaded leaves the system font; it never blocks the start. (`drawn`, whether the app
 * draws once the fonts are ready, matters on the web only.)
 */
export function useFontsReady(_drawn: boolean): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
