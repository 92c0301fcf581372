/*
 * Drives the unit field as a user would: opens its dialog, picks a catalogue unit or types a
 * custom one, and checks both the reported pair and the caption the button then shows. The tests
 * that choose something go through a small stateful parent, because the field shows only the value
 * handed to it. Opening, picking and closing must follow in that order, since the dialog's
 * controls are looked up on the rendered screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { FormUnitSelector } from './FormUnitSelector';
import { renderField, resetFieldTestState } from './__tests__/renderField';

beforeEach(resetFieldTestState);

/** Keeps the unit as the join dialog does and records each choice. */
function Host({ initial, onChange }: { initial?: string; onChange: jest.Mock }) {
  // Only the unit's text is stored; the custom flag goes to the mock and is not fed back, so the
  // caption rests on the text alone.
  const [unit, setUnit] = useState(initial);
  return (
    <FormUnitSelector
      value={unit}
      onUnitChange={(next, isCustom) => {
        onChange(next, isCustom);
        setUnit(next);
      }}
    />
  );
}

/**
 * Throws unless exactly one button has the name, so it cannot be used where the field and a chip
 * share a caption.
 */
const button = (name: string) => screen.getByRole('button', { name });
// The dialog's own controls; the field's button stays on the screen behind it.
const chip = (name: string) => within(screen.getByTestId('modal')).getByRole('button', { name });
const title = () => screen.queryByRole('header', { name: 'Select Unit' });
/**
 * The dialog counts as closed once its header is gone; waiting allows for a close that does not
 * finish at once.
 */
const closed = () => waitFor(() => expect(title()).toBeNull());

// Undefined and an empty text both give the prompt, catalogue ids give their names, and a text
// outside the catalogue is shown as typed.
it.each([
  [undefined, 'Choose a unit'],
  ['', 'Choose a unit'],
  ['cup', 'Cup (240ml)'],
  ['lb', 'Pound'],
  ['pages', 'pages Select Unit'],
])('shows the unit %p as %p', async (value, text) => {
  await renderField(<FormUnitSelector value={value} onUnitChange={jest.fn()} />);
  expect(button(text)).toBeOnTheScreen();
});

it('lists the catalogue by category and hands out a chosen id as a catalogue unit', async () => {
  const onChange = jest.fn();
  await renderField(<Host initial="km" onChange={onChange} />);
  await fireEvent.press(button('Kilometer'));

  ['Volume', 'Weight', 'Distance', 'Time', 'Count', 'Energy'].forEach((section) =>
    expect(screen.getByText(section)).toBeOnTheScreen(),
  );
  expect(button('Glass (250ml)')).toBeOnTheScreen();
  // With the dialog open, "Kilometer" names both the field and its chip, so the search has to be
  // limited to the modal.
  expect(chip('Kilometer')).toBeSelected();
  expect(chip('Mile')).not.toBeSelected();

  await fireEvent.press(button('Repetition'));
  expect(onChange).toHaveBeenCalledWith('rep', false);
  await closed();
  expect(button('Repetition')).toBeOnTheScreen();
});

it('saves a trimmed custom unit, and a typed catalogue id becomes that unit', async () => {
  const onChange = jest.fn();
  await renderField(<Host onChange={onChange} />);

  await fireEvent.press(button('Choose a unit'));
  await fireEvent.press(button('Custom Unit'));
  expect(
    screen.getByText(
      '⚠️ Custom units cannot be matched with club habits and will be tracked separately.',
    ),
  ).toBeOnTheScreen();
  const input = screen.getByLabelText('Custom Unit Name');
  expect(input.props.autoFocus).toBe(true);
  expect(button('Save')).toBeDisabled();

  // Spaces alone trim to nothing, so Save has to stay disabled although the input is not empty.
  await fireEvent.changeText(input, '   ');
  expect(button('Save')).toBeDisabled();
  await fireEvent.changeText(input, '  laps ');
  await fireEvent.press(button('Save'));
  expect(onChange).toHaveBeenLastCalledWith('laps', true);
  await closed();
  expect(button('laps Select Unit')).toBeOnTheScreen();

  // Opens in the catalogue with no chip marked, and the typed text is gone.
  await fireEvent.press(button('laps Select Unit'));
  // Chips are marked by comparing ids with the value, and "laps" is no catalogue id.
  expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  await fireEvent.press(button('Custom Unit'));
  expect(screen.getByLabelText('Custom Unit Name').props.value).toBe('');
  await fireEvent.changeText(screen.getByLabelText('Custom Unit Name'), 'km');
  await fireEvent.press(button('Save'));
  // The flag tells how the unit was entered, not whether the catalogue knows it: typed "km" is
  // reported with true and still reads "Kilometer".
  expect(onChange).toHaveBeenLastCalledWith('km', true);
  await closed();
  expect(button('Kilometer')).toBeOnTheScreen();
});

it('keeps the typed text across Cancel but drops it when the dialog is closed', async () => {
  const onChange = jest.fn();
  await renderField(<Host onChange={onChange} />);
  await fireEvent.press(button('Choose a unit'));
  await fireEvent.press(button('Custom Unit'));
  await fireEvent.changeText(screen.getByLabelText('Custom Unit Name'), 'laps');

  // Cancel leaves only the custom form, back to the chips; the dialog stays open and the entry
  // keeps its text.
  await fireEvent.press(button('Cancel'));
  expect(button('Mile')).toBeOnTheScreen();
  await fireEvent.press(button('Custom Unit'));
  expect(screen.getByLabelText('Custom Unit Name').props.value).toBe('laps');

  // Close dismisses the whole dialog, which resets the entry, so the next opening starts with
  // chips and an empty input.
  await fireEvent.press(button('Close'));
  await closed();
  await fireEvent.press(button('Choose a unit'));
  expect(button('Mile')).toBeOnTheScreen();
  await fireEvent.press(button('Custom Unit'));
  expect(screen.getByLabelText('Custom Unit Name').props.value).toBe('');
  expect(onChange).not.toHaveBeenCalled();
});
