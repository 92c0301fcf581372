/*
 * Runs both theme builders over the ocean pack, once with its light colours and once with its dark
 * ones. Each row also names the library bases the result must be laid over, so a builder that
 * picks the wrong base for its isDark flag fails.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { getNavigationTheme } from './navigationTheme';
import { getPaperTheme } from './paperTheme';
import { getThemePack } from './themePacks';

const ocean = getThemePack('ocean');

describe.each([
  ['light', false, ocean.lightColors, MD3LightTheme, DefaultTheme],
  ['dark', true, ocean.darkColors, MD3DarkTheme, DarkTheme],
] as const)('%s themes', (_, isDark, colors, paperBase, navigationBase) => {
  it('take the kit roles from the app colours and keep the rest of the base', () => {
    const paper = getPaperTheme(colors, isDark);
    expect(paper.dark).toBe(isDark);
    // Compares the whole colour map, so a role changed beyond the eleven listed here fails as well
    // as a missing one.
    expect(paper.colors).toEqual({
      ...paperBase.colors,
      primary: colors.primary,
      onPrimary: colors.primaryText,
      surface: colors.surface,
      onSurface: colors.text,
      background: colors.background,
      onBackground: colors.text,
      error: colors.error,
      onError: colors.primaryText,
      outline: colors.border,
      surfaceVariant: colors.card,
      onSurfaceVariant: colors.textSecondary,
    });
  });

  it('give the navigation container its colours', () => {
    const navigation = getNavigationTheme(colors, isDark);
    expect(navigation.dark).toBe(isDark);
    // Identity holds because the builder's spread copies the reference to the base's fonts.
    expect(navigation.fonts).toBe(navigationBase.fonts);
    expect(navigation.colors).toEqual({
      primary: colors.primary,
      background: colors.background,
      card: colors.card,
      text: colors.text,
      border: colors.border,
      notification: colors.primary,
    });
  });
});
