/*
 * Checks the colour field from the outside: its fill, the palette it opens, which swatch carries
 * the check, and when a colour is reported. The field is found by its label and a swatch by its
 * colour text, so those accessible names are part of what the tests pin down.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { HABIT_COLORS } from '../../utils/habitPalette';
import { FormColorPicker } from './FormColorPicker';
import { renderField, resetFieldTestState } from './__tests__/renderField';

beforeEach(resetFieldTestState);

/**
 * The style prop is an array of layers; flattening gives the value that wins.
 */
const fill = (element: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(element.props.style).backgroundColor;

/**
 * The query variant yields null instead of throwing, so one helper can show that the palette is
 * absent while closed and complete while open.
 */
const swatches = () => HABIT_COLORS.map((color) => screen.queryByRole('button', { name: color }));

it('fills with the theme primary until a colour is chosen, and hands out the chosen text', async () => {
  const onColorChange = jest.fn();
  await renderField(<FormColorPicker label="Color" value={null} onColorChange={onColorChange} />);
  expect(fill(screen.getByRole('button', { name: 'Color' }))).toBe(
    useThemeStore.getState().colors.primary,
  );
  expect(swatches().every((swatch) => swatch === null)).toBe(true);

  await fireEvent.press(screen.getByRole('button', { name: 'Color' }));
  expect(screen.getByRole('header', { name: 'Color' })).toBeOnTheScreen();
  // With a null value the palette must open with all swatches present and none selected.
  expect(
    swatches().every((swatch) => swatch !== null && !swatch.props.accessibilityState.selected),
  ).toBe(true);

  await fireEvent.press(screen.getByRole('button', { name: '#6f42c1' }));
  expect(onColorChange).toHaveBeenCalledWith('#6f42c1');
  // Choosing must also close the palette. The check polls, so it does not depend on the moment the
  // dialog unmounts.
  await waitFor(() => expect(screen.queryByRole('button', { name: '#6f42c1' })).toBeNull());
});

// One case for each branch of the check's colour: the near-white swatch needs the text colour,
// other swatches take primaryText.
it.each([
  ['#f8f9fa', 'text'],
  ['#28a745', 'primaryText'],
] as const)('marks %s with a check drawn in the theme %s colour', async (value, token) => {
  await renderField(<FormColorPicker label="Color" value={value} onColorChange={jest.fn()} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Color' }));
  const swatch = screen.getByRole('button', { name: value });
  expect(swatch).toBeSelected();
  expect(StyleSheet.flatten(within(swatch).getByTestId('color-check').props.style).color).toBe(
    useThemeStore.getState().colors[token],
  );
  expect(screen.getAllByTestId('color-check')).toHaveLength(1);
});

it('shows a colour from outside the palette unmarked; a tap outside changes nothing', async () => {
  const onColorChange = jest.fn();
  await renderField(
    <FormColorPicker label="Color" value="#abcdef" onColorChange={onColorChange} />,
  );
  expect(fill(screen.getByRole('button', { name: 'Color' }))).toBe('#abcdef');
  await fireEvent.press(screen.getByRole('button', { name: 'Color' }));
  // The value equals no palette entry, so it fills the field but selects nothing.
  expect(screen.queryAllByTestId('color-check')).toHaveLength(0);

  await fireEvent.press(screen.getByTestId('modal-backdrop'));
  await waitFor(() => expect(screen.queryByRole('button', { name: '#007bff' })).toBeNull());
  // Dismissing closes the dialog without going through the path that reports a colour.
  expect(onColorChange).not.toHaveBeenCalled();
});
