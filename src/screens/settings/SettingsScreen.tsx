/*
 * Joins the settings list and its overlays by calling `useSettingsScreen` once and handing both
 * the same state, so a name set by a row opens the matching sheet.
 */
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemePackSelector } from '../../components/ThemePackPicker';
import { useSettingsScreen } from '../../hooks/useSettingsScreen';
import { useThemeStore } from '../../theme/themeStore';
import { SettingsList } from './SettingsList';
import { SettingsOverlays } from './SettingsOverlays';

const FADE_MS = 150;

/** The Settings tab: profile, appearance, general and about, with the sheets they open. */
export function SettingsScreen() {
  const colors = useThemeStore((s) => s.colors);
  const state = useSettingsScreen();
  // Made once through the initialiser; a new value at each render would cut a running fade off
  // from the view.
  const [opacity] = useState(() => new Animated.Value(1));

  // The mode changes at once, while the fade is still running: 1 to 0.7 and back takes 300 ms and
  // softens the switch of colours. Nothing waits for its end.
  const cycleMode = () => {
    Animated.sequence([
      Animated.timing(opacity, { toValue: 0.7, duration: FADE_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
    ]).start();
    state.toggleTheme();
  };

  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <Animated.View style={[styles.screen, { opacity }]}>
        <SettingsList state={state} onCycleMode={cycleMode} />
        <ThemePackSelector visible={state.overlay === 'themePack'} onClose={state.close} />
      </Animated.View>
      <SettingsOverlays state={state} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
