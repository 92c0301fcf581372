/*
 * Lays eleven app colours over the Material 3 base for the scheme. Base colours are spread first,
 * so roles not named here, such as secondary, keep their library values.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { ThemeColors } from './colors';

/** The UI kit's Material 3 theme with the roles that the app's colours decide. */
export function getPaperTheme(colors: ThemeColors, isDark: boolean): MD3Theme {
  // The result's dark flag comes from this choice alone.
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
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
    },
  };
}
