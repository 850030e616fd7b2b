import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import {
  type DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  configureFonts,
  MD3LightTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { colors } from './colors';

/** The Plus Jakarta Sans faces the app loads, by weight. */
export const fontFamily = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const;

/** The font files for expo-font's `useFonts`, keyed by the family names above. */
export const fontFiles = {
  [fontFamily.regular]: PlusJakartaSans_400Regular,
  [fontFamily.medium]: PlusJakartaSans_500Medium,
  [fontFamily.semiBold]: PlusJakartaSans_600SemiBold,
  [fontFamily.bold]: PlusJakartaSans_700Bold,
};

const SEED = 0xffb91c1c;

function hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** `overlay` laid over `base` with `alpha`, as an opaque colour (shadows need opaque surfaces). */
function blend(base: number, overlay: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((base >> shift) & 0xff) * (1 - alpha) + ((overlay >> shift) & 0xff) * alpha);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** The light colour scheme derived from the brand red, with the two brand colours kept exact. */
function brandColors(): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
  const c = (role: DynamicColor) => role.getArgb(scheme);
  const d = MaterialDynamicColors;
  const primary = SEED;
  const surface = c(d.surface);
  const onSurface = c(d.onSurface);
  return {
    primary: colors.brandRed,
    onPrimary: hex(c(d.onPrimary)),
    primaryContainer: hex(c(d.primaryContainer)),
    onPrimaryContainer: hex(c(d.onPrimaryContainer)),
    secondary: colors.amber,
    onSecondary: colors.white,
    secondaryContainer: hex(c(d.secondaryContainer)),
    onSecondaryContainer: hex(c(d.onSecondaryContainer)),
    tertiary: hex(c(d.tertiary)),
    onTertiary: hex(c(d.onTertiary)),
    tertiaryContainer: hex(c(d.tertiaryContainer)),
    onTertiaryContainer: hex(c(d.onTertiaryContainer)),
    error: hex(c(d.error)),
    onError: hex(c(d.onError)),
    errorContainer: hex(c(d.errorContainer)),
    onErrorContainer: hex(c(d.onErrorContainer)),
    background: hex(c(d.background)),
    onBackground: hex(c(d.onBackground)),
    surface: hex(surface),
    onSurface: hex(onSurface),
    surfaceVariant: hex(c(d.surfaceVariant)),
    onSurfaceVariant: hex(c(d.onSurfaceVariant)),
    surfaceDisabled: rgba(onSurface, 0.12),
    onSurfaceDisabled: rgba(onSurface, 0.38),
    outline: hex(c(d.outline)),
    outlineVariant: hex(c(d.outlineVariant)),
    inverseSurface: hex(c(d.inverseSurface)),
    inverseOnSurface: hex(c(d.inverseOnSurface)),
    inversePrimary: hex(c(d.inversePrimary)),
    shadow: hex(c(d.shadow)),
    scrim: hex(c(d.scrim)),
    backdrop: rgba(c(d.scrim), 0.4),
    elevation: {
      level0: 'transparent',
      level1: blend(surface, primary, 0.05),
      level2: blend(surface, primary, 0.08),
      level3: blend(surface, primary, 0.11),
      level4: blend(surface, primary, 0.12),
      level5: blend(surface, primary, 0.14),
    },
  };
}

/** Every text style of the kit in Plus Jakarta Sans, keeping the Material weights. */
function brandFonts(): MD3Theme['fonts'] {
  const config: Partial<
    Record<MD3TypescaleKey, { fontFamily: string; fontWeight: '400' | '500' }>
  > = {};
  for (const key of Object.keys(MD3LightTheme.fonts) as (keyof typeof MD3LightTheme.fonts)[]) {
    if (key === 'default') continue;
    const medium = MD3LightTheme.fonts[key].fontWeight === '500';
    config[key] = medium
      ? { fontFamily: fontFamily.medium, fontWeight: '500' }
      : { fontFamily: fontFamily.regular, fontWeight: '400' };
  }
  const fonts = configureFonts({ config });
  return { ...fonts, default: { ...fonts.default, fontFamily: fontFamily.regular } };
}

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: brandColors(),
  fonts: brandFonts(),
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
