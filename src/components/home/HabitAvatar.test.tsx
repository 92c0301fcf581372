/*
 * Checks the three looks of `HabitAvatar` (initials, emoji, icon) by rendering it and reading the
 * flattened styles of what was drawn. Expected colours are read from the theme store instead of
 * being written out, so the tests hold for whatever the default light theme contains.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { HabitAvatar } from './HabitAvatar';

/**
 * The avatar hides itself from accessibility, and queries skip such elements unless told
 * otherwise.
 */
const hidden = { includeHiddenElements: true };
/**
 * Merges nested style arrays into one object, later entries winning, so a single property can be
 * compared.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// The theme store is shared by the tests, so mode and pack are set before each one.
beforeEach(() => {
  useThemeStore.getState().setMode('light');
  useThemeStore.getState().setThemePack('default');
});

// A radius of 15 is half of 30, which makes the square a circle. "morning walk" gives `MO`, the
// first two letters, not one letter per word.
it('draws the initials in a circle of the given size, in the theme’s colours', async () => {
  const { colors } = useThemeStore.getState();
  await render(<HabitAvatar fallbackText="morning walk" size={30} />);
  const circle = flat(screen.getByTestId('habit-avatar-circle', hidden).props.style);
  expect(circle).toMatchObject({
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.primary,
  });
  expect(flat(screen.getByText('MO', hidden).props.style).color).toBe(colors.primaryText);
});

// 48 × 0.8 is 38.4; the comparison is approximate because of floating-point rounding.
it('draws an emoji as text at four fifths of the size, 48 by default', async () => {
  await render(<HabitAvatar avatar="💧" fallbackText="Water" />);
  expect(flat(screen.getByText('💧', hidden).props.style).fontSize).toBeCloseTo(38.4);
  expect(screen.queryByText('WA', hidden)).toBeNull();
});

// Only the part after the colon is looked up, in the MaterialIcons glyph map. The glyph size is 45
// × 0.8 = 36.
it('draws a named icon in primary, whatever family the id names', async () => {
  const { colors } = useThemeStore.getState();
  await render(<HabitAvatar avatar="Ionicons:fitness-center" fallbackText="Gym" size={45} />);
  const icon = screen.getByTestId('habit-avatar-icon', hidden);
  expect(screen.queryByText('GY', hidden)).toBeNull();
  // The icon font draws the glyph as text with the icon's size and colour.
  expect(flat(icon.props.style)).toMatchObject({ fontSize: 36, color: colors.primary });
});

// The same text is queried with and without the hidden option: found by the first and missed by
// the second, it must be drawn yet hidden.
it('shows the initials for an icon id that names no icon, and is hidden from screen readers', async () => {
  await render(<HabitAvatar avatar="MaterialIcons:not-an-icon" fallbackText="Gym" />);
  expect(screen.getByText('GY', hidden)).toBeOnTheScreen();
  expect(screen.queryByText('GY')).toBeNull();
});
