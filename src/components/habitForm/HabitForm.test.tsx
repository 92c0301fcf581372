/*
 * Renders the habit form and drives it as its owner and user would: rows are pressed, text is
 * typed, and submit and reset go through the form's handle. The cases cover a new form's empty
 * values, validation and repeated submits, when edits survive a rerender, and what a reset clears.
 * Platform and field state are reset before each case, and `Math.random` is mocked where the drawn
 * colour or icon matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { useThemeStore } from '../../theme/themeStore';
import { HABIT_COLORS } from '../../utils/habitPalette';
import { row, submitForm } from '../form/__tests__/formQueries';
import { resetFieldTestState } from '../form/__tests__/renderField';
import { renderHabitForm } from './__tests__/renderHabitForm';

/**
 * Kept at file level so that `afterEach` can dispose the notifications device of the platform this
 * test was given.
 */
let h: PlatformTestHandles;
beforeEach(async () => {
  h = resetPlatformForTests();
  await resetFieldTestState();
});
afterEach(() => h.devices.notifications.dispose());

describe('a new form', () => {
  it('shows the customisation card and the six rows with their empty values', async () => {
    await renderHabitForm();
    expect(screen.getByText('Select a Color')).toBeOnTheScreen();
    expect(screen.getByLabelText('Habit Name')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Short description about your habit')).toBeOnTheScreen();
    expect(row('Frequency')).toHaveAccessibilityValue({ text: 'Daily' });
    expect(row('Goal')).toHaveAccessibilityValue({ text: 'No goal' });
    expect(row('Reminder')).toHaveAccessibilityValue({ text: 'No reminders' });
    expect(row('Tag')).toHaveAccessibilityValue({ text: 'No tag' });
    expect(row('Additional Notes')).toHaveAccessibilityValue({ text: 'No notes' });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('starts with a drawn palette colour and icon, not the theme primary or the star', async () => {
    // The star is in the icon set too: a fixed draw keeps the check from landing on it by chance.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // The draw happens while the form builds its first values, so the mock has to be in place
    // before the render and can be restored straight after it.
    await renderHabitForm();
    random.mockRestore();
    const color = row('Color').props.accessibilityValue.text;
    expect(HABIT_COLORS).toContain(color);
    expect(row('Select an Icon')).not.toHaveAccessibilityValue({ text: '⭐' });
  });

  it('refuses a name of blanks and hands out the values once it is filled in', async () => {
    const { handle, onSubmit, errors, submitted } = await renderHabitForm();
    await fireEvent.changeText(screen.getByLabelText('Habit Name'), '   ');
    await submitForm(handle);
    expect(errors).toEqual(['Habit name is required']);
    expect(onSubmit).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText('Habit Name'), ' Read ');
    await fireEvent.changeText(screen.getByLabelText('Description'), 'Ten pages');
    await submitForm(handle);
    // The name arrives with its outer blanks: validation refuses a name made only of blanks, but
    // the form does not trim what it hands out.
    expect(submitted()).toMatchObject({ name: ' Read ', description: 'Ten pages', tag: '' });
  });

  it('passes a failing submit handler on to the caller and keeps the values', async () => {
    const { handle, onSubmit } = await renderHabitForm({ name: 'Read' });
    onSubmit.mockRejectedValueOnce(new Error('store down'));
    // `submit` clears its busy flag in a `finally` and has no `catch`, so the rejection reaches
    // this caller unchanged.
    await expect(act(() => handle.current!.submit())).rejects.toThrow('store down');
    expect(screen.getByLabelText('Habit Name').props.value).toBe('Read');
  });

  it('ignores a second submit while the first one is still saving', async () => {
    const { handle, onSubmit } = await renderHabitForm({ name: 'Read' });
    // The empty function only gives `finish` a value to start with; the mock swaps in the
    // promise's `resolve` when the form calls `onSubmit`.
    let finish: () => void = () => {};
    onSubmit.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await act(async () => {
      // The first call runs synchronously up to its wait for `onSubmit`, so the busy flag is
      // already set when the second call starts and returns at once. `finish()` has to come before
      // `await first`, or the test would wait for ever.
      const first = handle.current!.submit();
      await handle.current!.submit();
      finish();
      await first;
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('initial values', () => {
  it('keeps the colour and icon it is given, even the primary colour and the star', async () => {
    // Explicit values must be kept even when they equal the ones that the new-form case rules out
    // for a draw.
    const primary = useThemeStore.getState().colors.primary;
    await renderHabitForm({ name: 'Walk', color: primary, icon: '⭐' });
    expect(row('Color')).toHaveAccessibilityValue({ text: primary });
    expect(row('Select an Icon')).toHaveAccessibilityValue({ text: '⭐' });
  });

  it('keeps edits for the same record and rebuilds from a new one', async () => {
    const record = { name: 'Walk' };
    const { rerender } = await renderHabitForm(record);
    await fireEvent.changeText(screen.getByLabelText('Habit Name'), 'Walk the dog');

    await rerender(record);
    expect(screen.getByLabelText('Habit Name').props.value).toBe('Walk the dog');
    // An empty record counts as no record, so changing to it does not rebuild the values.
    await rerender({});
    expect(screen.getByLabelText('Habit Name').props.value).toBe('Walk the dog');
    // The theme's primary colour is passed to the hook that builds the values, so a theme change
    // must be shown not to rebuild them and lose the edit.
    await act(() => useThemeStore.getState().setThemePack('ocean'));
    expect(screen.getByLabelText('Habit Name').props.value).toBe('Walk the dog');

    // Another object with the same name as `record`: equal content does not stop the rebuild, and
    // 'Walk the dog' gives way to 'Walk'.
    await rerender({ name: 'Walk' });
    expect(screen.getByLabelText('Habit Name').props.value).toBe('Walk');
  });

  it('shows an unknown tag by its text', async () => {
    await renderHabitForm({ name: 'Walk', tag: 'Dog club' });
    expect(row('Tag')).toHaveAccessibilityValue({ text: 'Dog club' });
  });
});

describe('reset', () => {
  it('builds fresh values with a new draw, drops the custom tags and closes the sheets', async () => {
    // A draw of 0 gives the palette's first colour and 0.99, set before the reset, its last, which
    // shows that the reset draws again instead of reusing the first result.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const { handle } = await renderHabitForm();
    expect(row('Color')).toHaveAccessibilityValue({ text: HABIT_COLORS[0] });

    await fireEvent.changeText(screen.getByLabelText('Habit Name'), 'Read');
    await fireEvent.press(row('Tag'));
    await fireEvent.changeText(screen.getByLabelText('Enter tag name...'), 'Books');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('Custom Tags')).toBeOnTheScreen();

    random.mockReturnValue(0.99);
    await act(() => handle.current!.reset());
    random.mockRestore();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByLabelText('Habit Name').props.value).toBe('');
    expect(row('Color')).toHaveAccessibilityValue({ text: HABIT_COLORS.at(-1) });

    // The heading is absent anyway while the sheet is closed, so the sheet is opened again to show
    // that the custom tag itself is gone.
    await fireEvent.press(row('Tag'));
    expect(screen.queryByText('Custom Tags')).toBeNull();
  });
});
