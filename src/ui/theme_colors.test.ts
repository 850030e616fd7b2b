/*
 * Fails when the app's theme colours and the script's derivation disagree, so a change to either
 * must be matched in the other.
 */
import { deriveThemeColors } from '../../scripts/theme_colors';
import { colors } from './colors';
import { themeColors } from './theme_colors';

describe('themeColors', () => {
  it('is the scheme the colour utilities derive from the brand red, with the amber secondary', () => {
    expect(themeColors).toEqual(deriveThemeColors());
    // An exact match: the same colour written in another notation fails.
    expect(themeColors.primary).toBe(colors.brandRed);
    expect(themeColors.secondary).toBe(colors.amber);
  });
});
