import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';

import { themeColors } from './theme_colors';

/** The Plus Jakarta Sans faces the app loads, by weight. */
export const fontFamily = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const;

/** Every text style of the kit in Plus Jakarta Sans, keeping the Material weights. */
function brandFonts(): MD3Theme['fonts'] {
  const material = configureFonts();
  const config: Partial<
    Record<MD3TypescaleKey, { fontFamily: string; fontWeight: '400' | '500' }>
  > = {};
  for (const key of Object.keys(material) as (keyof typeof material)[]) {
    if (key === 'default') continue;
    const medium = material[key].fontWeight === '500';
    config[key] = medium
      ? { fontFamily: fontFamily.medium, fontWeight: '500' }
      : { fontFamily: fontFamily.regular, fontWeight: '400' };
  }
  const fonts = configureFonts({ config });
  return { ...fonts, default: { ...fonts.default, fontFamily: fontFamily.regular } };
}

/** The one shape of the app's buttons: rounded rectangles, never pills. */
export const BUTTON_RADIUS = 12;

/** What the app changes of the kit's light Material 3 theme, which PaperProvider fills in. */
export const theme: Pick<MD3Theme, 'colors' | 'fonts' | 'animation' | 'roundness'> = {
  colors: themeColors,
  fonts: brandFonts(),
  // The kit rounds its buttons by five times this, and its fields by this.
  roundness: BUTTON_RADIUS / 5,
  // Paper animates its own widgets by this scale; 200 ms is the app's default transition.
  animation: { scale: 1.0, defaultAnimationDuration: 200 },
};

/** React Navigation's colours and fonts, matched to the kit's theme. */
export const navigationTheme: NavigationTheme = {
  ...NavigationLightTheme,
  colors: {
    ...NavigationLightTheme.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
    card: theme.colors.surface,
    text: theme.colors.onSurface,
    border: theme.colors.outlineVariant,
    notification: theme.colors.primary,
  },
  fonts: {
    regular: { fontFamily: fontFamily.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamily.medium, fontWeight: '500' },
    bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
    heavy: { fontFamily: fontFamily.bold, fontWeight: '800' },
  },
};
