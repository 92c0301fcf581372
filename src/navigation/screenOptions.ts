import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ThemeColors } from '../theme/colors';
import { TabButton } from './TabButton';

export const TAB_BAR_HEIGHT = 60;
const TAB_BAR_BOTTOM_SPACING = 16;

function headerLook(colors: ThemeColors) {
  // A plain object: the stack's typed header style names only the colour, and the border is
  // drawn where the header is rendered by the navigation kit itself (the web build).
  const headerStyle = {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  };
  return {
    headerStyle,
    headerTintColor: colors.text,
    headerTitleStyle: { fontWeight: '500' as const, fontSize: 18 },
    headerShadowVisible: false,
  };
}

export function stackScreenOptions(colors: ThemeColors): NativeStackNavigationOptions {
  return { ...headerLook(colors), gestureEnabled: false };
}

export function tabScreenOptions(
  colors: ThemeColors,
  bottomInset: number,
): BottomTabNavigationOptions {
  return {
    ...headerLook(colors),
    headerShown: true,
    tabBarStyle: {
      backgroundColor: colors.background,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      height: TAB_BAR_HEIGHT + bottomInset,
      paddingBottom: bottomInset + TAB_BAR_BOTTOM_SPACING,
    },
    tabBarActiveTintColor: colors.primary,
    tabBarInactiveTintColor: colors.textSecondary,
    tabBarButton: TabButton,
  };
}
