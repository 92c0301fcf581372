/*
 * Draws the Add tab's circle in the theme's primary colour with a plus sign in the background
 * colour, and raises it above its place in the bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useThemeStore } from '../theme/themeStore';

export const ADD_BUTTON_SIZE = 64;
/**
 * Applied as a negative translateY, which moves the drawing up by 16 without changing the layout
 * around it.
 */
const LIFT = 16;

/** The raised round button of the Add tab; the same whether the tab is focused or not. */
export function AddTabIcon() {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View
      testID="add-tab-button"
      style={[styles.button, { backgroundColor: colors.primary, shadowColor: colors.primary }]}
    >
      <MaterialIcons name="add" size={36} color={colors.background} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: ADD_BUTTON_SIZE,
    height: ADD_BUTTON_SIZE,
    borderRadius: ADD_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateY: -LIFT }],
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 8,
  },
});
