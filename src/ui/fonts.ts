import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { useFonts } from 'expo-font';

import { fontFamily } from './theme';

/** The package's font files, keyed by the family names of the theme. */
const fontFiles = {
  [fontFamily.regular]: PlusJakartaSans_400Regular,
  [fontFamily.medium]: PlusJakartaSans_500Medium,
  [fontFamily.semiBold]: PlusJakartaSans_600SemiBold,
  [fontFamily.bold]: PlusJakartaSans_700Bold,
};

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
