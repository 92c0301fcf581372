/*
 * Connects the navigation container to the theme, to app links and to notifications. The theme
 * store colours the status bar, the backdrop and the container alike, so a theme change reaches
 * all three in one render.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLinks } from '../hooks/useAppLinks';
import { useNotificationRouting } from '../hooks/useNotificationRouting';
import { getNavigationTheme } from '../theme/navigationTheme';
import { useThemeStore } from '../theme/themeStore';
import { useSystemColorScheme } from '../theme/useSystemColorScheme';
import { createLinking } from './linking';
import { RootStack } from './RootStack';
import type { RootStackParamList } from './types';

export function AppContent() {
  useSystemColorScheme();
  const colors = useThemeStore((s) => s.colors);
  const isDark = useThemeStore((s) => s.isDark);
  // One ref is shared: the container fills it, and the notification hook gets the same ref to
  // navigate from outside the screens.
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useNotificationRouting(navigation);
  const links = useAppLinks();
  // Rebuilt only when links changes, so a theme change does not hand the container a new linking
  // object.
  const linking = useMemo(() => createLinking(links), [links]);

  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <NavigationContainer
          ref={navigation}
          theme={getNavigationTheme(colors, isDark)}
          linking={linking}
        >
          <RootStack />
        </NavigationContainer>
      </View>
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
