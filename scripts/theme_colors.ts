// Derives the app's Material 3 colour scheme from the brand red and writes it into
// src/ui/theme_colors.ts, so the colour utilities never ship with the app.
// Run with `npx tsx scripts/theme_colors.ts` after changing the seed or the derivation.
import {
  type DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { MD3Theme } from 'react-native-paper';

import { colors } from '../src/ui/colors';

/** The brand red: the primary colour and the seed of the whole scheme. */
export const SEED = 0xffb91c1c;
/** The amber that stands in for the scheme's own secondary colour. */
export const SECONDARY = 0xfff59e0b;
const WHITE = 0xffffffff;

const TARGET = path.resolve(__dirname, '..', 'src', 'ui', 'theme_colors.ts');

function hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/**
 * The neutral roles in the app's own white and slate greys, where the scheme tints them with
 * the seed: dialogs, menus, pickers and sheets draw their surfaces and texts from these.
 */
const NEUTRALS = {
  background: colors.white,
  onBackground: colors.slate800,
  surface: colors.white,
  onSurface: colors.slate800,
  surfaceVariant: colors.slate100,
  onSurfaceVariant: colors.slate600,
  outline: colors.slate400,
  outlineVariant: colors.slate200,
} as const;

/** The roles taken from the scheme as they are; the others are set or derived below. */
const SCHEME_ROLES = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

/** The light tonal-spot scheme of the seed, with the two brand colours kept exact. */
export function deriveThemeColors(): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
  const argb = (role: DynamicColor) => role.getArgb(scheme);
  const fromScheme = Object.fromEntries(
    SCHEME_ROLES.map((role) => [role, hex(argb(MaterialDynamicColors[role]))]),
  ) as Record<(typeof SCHEME_ROLES)[number], string>;
  const onSurface = parseInt(colors.slate800.slice(1), 16);
  return {
    ...fromScheme,
    ...NEUTRALS,
    primary: hex(SEED),
    secondary: hex(SECONDARY),
    onSecondary: hex(WHITE),
    surfaceDisabled: rgba(onSurface, 0.12),
    onSurfaceDisabled: rgba(onSurface, 0.38),
    backdrop: rgba(argb(MaterialDynamicColors.scrim), 0.4),
    // Raised surfaces stay white: their shadow, not a tint of the seed, lifts them.
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  };
}

async function writeModule(): Promise<void> {
  const source = `// Written by scripts/theme_colors.ts from the brand red ${hex(SEED)}; do not edit by hand.
import type { MD3Theme } from 'react-native-paper';

/** The light Material 3 colour scheme of the brand red, secondary amber. */
export const themeColors: MD3Theme['colors'] = ${JSON.stringify(deriveThemeColors())};
`;
  // Loaded here only: the theme test imports this file, and Jest cannot load Prettier.
  const prettier = await import('prettier');
  const options = { ...(await prettier.resolveConfig(TARGET)), parser: 'typescript' };
  writeFileSync(TARGET, await prettier.format(source, options));
}

if (require.main === module) void writeModule();
