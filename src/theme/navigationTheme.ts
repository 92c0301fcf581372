/*
 * Lays six app colours over the React Navigation base that isDark selects. The base is spread
 * first, so its fonts survive and the app's colours win.
 */
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { ThemeColors } from './colors';

/** The navigation container's theme. */
export function getNavigationTheme(colors: ThemeColors, isDark: boolean): NavigationTheme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.card,
      text: colors.text,
      border: colors.border,
      notification: colors.primary,
    },
  };
}
