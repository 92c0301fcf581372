/*
 * Exercises the frequency, schedule, goal and notes sheets through the whole form. A test usually
 * opens a row, edits in the sheet, closes it and then submits through the handle, so it covers
 * both the row's summary and the values passed on. Several tests check that values survive while
 * their fields are hidden, and that a check left out on closing a sheet is still made on submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { useThemeStore } from '../../theme/themeStore';
import { row, sheet, sheetButton, openRow, done, submitForm } from '../form/__tests__/formQueries';
import { resetFieldTestState } from '../form/__tests__/renderField';
import { renderHabitForm } from './__tests__/renderHabitForm';

/**
 * Assigned before each test, so code that runs while the tests are being collected must not read
 * it yet.
 */
let h: PlatformTestHandles;
beforeEach(async () => {
  h = resetPlatformForTests();
  await resetFieldTestState();
});
afterEach(() => h.devices.notifications.dispose());

describe('frequency sheet', () => {
  it('sets the frequency and closes; the days are asked for on submit', async () => {
    const { handle, errors } = await renderHabitForm({ name: 'Run' });
    await openRow('Frequency');
    expect(sheetButton('Daily')).toBeSelected();
    // Choosing a frequency closes the sheet at once, without "Done" and without asking for days.
    await fireEvent.press(sheetButton('Weekly'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(row('Frequency')).toHaveAccessibilityValue({ text: 'Weekly' });

    await submitForm(handle);
    // Weekly without days is accepted in the sheet and refused only here, so the user has the
    // chance to open the schedule in between.
    expect(errors).toEqual(['Please select at least one day for weekly habit']);
  });

  it('empties the weekdays on daily and keeps them between weekly and monthly', async () => {
    // Weekdays and month days are both filled, and the weekdays stand out of week order, so a lost
    // or sorted list would show.
    const { handle, submitted } = await renderHabitForm({
      name: 'Run',
      frequency: 'weekly',
      selectedDays: ['friday', 'monday'],
      monthlyDates: [5],
    });
    await openRow('Frequency');
    await fireEvent.press(sheetButton('Monthly'));
    await submitForm(handle);
    // Weekdays do not apply to a monthly habit, yet they are submitted unchanged and in their
    // original order.
    expect(submitted()).toMatchObject({ selectedDays: ['friday', 'monday'], monthlyDates: [5] });

    await openRow('Frequency');
    await fireEvent.press(sheetButton('Daily'));
    await submitForm(handle);
    // Daily empties only the weekdays; the month days stay although they are not used either.
    expect(submitted()).toMatchObject({ selectedDays: [], monthlyDates: [5] });
  });
});

describe('schedule sheet', () => {
  // The number is the first day of the week, 0 for Sunday and 1 for Monday, and each row lists the
  // full week from that day on.
  it.each([
    [1, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    [0, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ] as const)('with week start %d offers the weekdays in week order', async (start, order) => {
    // Set before the form is rendered, so the first render already uses this order. `act` lets
    // React apply updates that the store change may cause.
    await act(() => useThemeStore.getState().setWeekStartDay(start));
    const { handle, submitted } = await renderHabitForm({ name: 'Run', frequency: 'weekly' });
    await openRow('Schedule');
    const names = sheet()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);
    // Keeps just the weekday buttons, so the sheet's other buttons do not matter and only the
    // order of the days is compared. The cast satisfies the literal types that `as const` gives
    // the list.
    expect(names.filter((n) => order.includes(n as never))).toEqual(order);

    await fireEvent.press(sheetButton('Wed'));
    await fireEvent.press(sheetButton('Mon'));
    await done();
    await submitForm(handle);
    // The days come out in the order they were tapped, Wednesday before Monday, whatever the week
    // starts with.
    expect(submitted()?.selectedDays).toEqual(['wednesday', 'monday']);
  });

  it('picks month days for a monthly habit', async () => {
    const { handle, submitted } = await renderHabitForm({ name: 'Pay rent', frequency: 'monthly' });
    await openRow('Schedule');
    // The weekday selector is mounted only for a weekly habit.
    expect(sheet().queryByRole('button', { name: 'Mon' })).toBeNull();
    await fireEvent.press(sheetButton('31'));
    await fireEvent.press(sheetButton('1'));
    await done();
    await submitForm(handle);
    // Tapped as 31 and then 1 but held in ascending order, unlike the weekdays.
    expect(submitted()?.monthlyDates).toEqual([1, 31]);
  });

  it('clearing the end date turns it off and the row shows the start alone', async () => {
    const start = new Date(2024, 2, 10);
    const { handle, submitted } = await renderHabitForm({
      name: 'Run',
      startingFrom: start,
      hasEndDate: true,
      endDate: new Date(2024, 5, 1),
    });
    // Taken from the row and not written out, so the test does not depend on how dates are
    // formatted.
    const shown = row('Schedule').props.accessibilityValue.text as string;
    // Makes sure that a range is shown at first; without the separator, the split further down
    // would return the whole text and prove nothing.
    expect(shown).toContain(' - ');
    await openRow('Schedule');
    // The start date is required and its picker has no `allowClear`, so this button belongs to the
    // end date.
    await fireEvent.press(sheetButton('Remove'));
    await done();
    expect(row('Schedule')).toHaveAccessibilityValue({ text: shown.split(' - ')[0] });
    await submitForm(handle);
    // Both fields change together, so no end date is left behind with its flag turned off.
    expect(submitted()).toMatchObject({ hasEndDate: false, endDate: null });
  });

  // Empty text and zero fall back to 60 minutes. Other characters are dropped and the digits
  // joined, so "1a5" gives 15, and leading zeros vanish, so "007" gives 7.
  it.each([
    ['', 60],
    ['0', 60],
    ['1a5', 15],
    ['007', 7],
  ])('a grace input of %j gives %d minutes', async (text, minutes) => {
    const { handle, submitted } = await renderHabitForm({ name: 'Run', timeType: 'deadline' });
    await openRow('Schedule');
    const grace = sheet().getByLabelText('Grace Period (minutes)');
    expect(grace.props.value).toBe('60');
    await fireEvent.changeText(grace, text);
    // The field shows the parsed number and not the raw text, so it is looked up again after the
    // change.
    expect(sheet().getByLabelText('Grace Period (minutes)').props.value).toBe(String(minutes));
    await done();
    await submitForm(handle);
    expect(submitted()?.gracePeriodMinutes).toBe(minutes);
  });

  it('shows the fields of the chosen time type and keeps the others in the values', async () => {
    const deadline = new Date(2024, 0, 1, 17, 0);
    // A deadline is given without the matching time type, so it starts out held but hidden.
    const { handle, submitted } = await renderHabitForm({ name: 'Run', deadline });
    await openRow('Schedule');
    expect(sheet().getByText('Time *')).toBeOnTheScreen();
    // The grace period belongs to the deadline fields and is not mounted for the form's initial
    // time type.
    expect(sheet().queryByLabelText('Grace Period (minutes)')).toBeNull();

    await fireEvent.press(sheetButton('Time Window'));
    expect(sheetButton('Window Start')).toBeOnTheScreen();
    expect(sheetButton('Window End')).toBeOnTheScreen();

    // The time type choice stands above the time fields, so the first match is the segment to
    // press.
    await fireEvent.press(sheet().getAllByRole('button', { name: 'Deadline' })[0]!);
    expect(sheet().getByLabelText('Grace Period (minutes)')).toBeOnTheScreen();
    await done();
    await submitForm(handle);
    // The deadline came through the visit to the window fields unchanged, because choosing a type
    // patches only `timeType`.
    expect(submitted()).toMatchObject({ timeType: 'deadline', deadline });
  });
});

describe('goal sheet', () => {
  it('filters the target, asks for a unit on "Done" and shows the goal in the row', async () => {
    const { handle, errors, submitted } = await renderHabitForm({ name: 'Run' });
    await openRow('Goal');
    expect(sheet().queryByLabelText('Target')).toBeNull();
    await fireEvent(sheet().getByRole('switch', { name: 'Goal' }), 'valueChange', true);

    // A comma is read as the decimal point. In the next step a second point is dropped, so "2.5."
    // stays "2.5".
    await fireEvent.changeText(sheet().getByLabelText('Target'), '2,5');
    expect(sheet().getByLabelText('Target').props.value).toBe('2.5');
    await fireEvent.changeText(sheet().getByLabelText('Target'), '2.5.');
    expect(sheet().getByLabelText('Target').props.value).toBe('2.5');

    // "Done" runs the unit check. With a target but no unit it reports the error and keeps the
    // sheet open.
    await done();
    expect(errors).toEqual(['Please select a unit when setting a target']);
    expect(screen.getByTestId('bottom-sheet')).toBeOnTheScreen();

    expect(sheetButton('Cup (240ml)')).toBeOnTheScreen();
    await fireEvent.press(sheetButton('Kilometer'));
    expect(sheetButton('Kilometer')).toBeSelected();
    // Now that a unit is chosen, the same press passes the check and closes the sheet.
    await done();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(row('Goal')).toHaveAccessibilityValue({ text: '2.5 Kilometer' });
    await submitForm(handle);
    // The row shows the unit's caption, while the submitted value is its catalogue id. The target
    // stays a string.
    expect(submitted()).toMatchObject({
      hasGoal: true,
      target: '2.5',
      unit: 'km',
      isCustomUnit: false,
    });
  });

  // The ways out other than "Done". The table is built before `beforeEach` has run, so `h` is read
  // inside the callback and not when the row is created.
  it.each([
    ['the backdrop', async () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back key', async () => act(() => void h.devices.backButton.press())],
  ])('closes without the unit check by %s', async (_way, close) => {
    // A goal with a target but no unit is exactly what "Done" would refuse.
    const { handle, errors } = await renderHabitForm({ name: 'Run', hasGoal: true, target: '5' });
    await openRow('Goal');
    await close();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(errors).toEqual([]);
    // The missing unit is only put off: the form makes the same check on submit.
    await submitForm(handle);
    expect(errors).toEqual(['Please select a unit when setting a target']);
  });

  it('saves a custom unit, keeps a cancelled text, and a chip turns it off again', async () => {
    const { handle, submitted } = await renderHabitForm({
      name: 'Swim',
      hasGoal: true,
      target: '20',
    });
    await openRow('Goal');
    await fireEvent.press(sheetButton('Custom Unit'));
    expect(sheet().getByText(/Custom units cannot be matched/)).toBeOnTheScreen();
    await fireEvent.changeText(sheet().getByLabelText('Custom Unit Name'), '   ');
    expect(sheetButton('Save')).toBeDisabled();

    await fireEvent.changeText(sheet().getByLabelText('Custom Unit Name'), ' laps ');
    await fireEvent.press(sheetButton('Cancel'));
    await fireEvent.press(sheetButton('Custom Unit'));
    // "Cancel" goes back to the chips but keeps the draft as typed, with its spaces.
    expect(sheet().getByLabelText('Custom Unit Name').props.value).toBe(' laps ');
    await fireEvent.press(sheetButton('Save'));

    // "laps" is held now, but it is no catalogue id, so no button in the sheet is marked as
    // selected.
    expect(
      sheet()
        .getAllByRole('button')
        .filter((b) => b.props.accessibilityState?.selected),
    ).toEqual([]);
    await done();
    // The row shows the number alone for a custom unit, although the unit is part of the submitted
    // values.
    expect(row('Goal')).toHaveAccessibilityValue({ text: '20' });
    await submitForm(handle);
    expect(submitted()).toMatchObject({ unit: 'laps', isCustomUnit: true });

    await openRow('Goal');
    await fireEvent.press(sheetButton('Custom Unit'));
    // Saving emptied the draft, in contrast to cancelling it.
    expect(sheet().getByLabelText('Custom Unit Name').props.value).toBe('');
    await fireEvent.press(sheetButton('Cancel'));
    // Picking a chip replaces the custom name and resets the flag in one step, so "glass" is not
    // submitted as a custom unit.
    await fireEvent.press(sheetButton('Glass (250ml)'));
    await done();
    await submitForm(handle);
    expect(submitted()).toMatchObject({ unit: 'glass', isCustomUnit: false });
  });

  it('turning the goal off hides the fields and keeps their values', async () => {
    const { handle, submitted } = await renderHabitForm({
      name: 'Run',
      hasGoal: true,
      target: '5',
      unit: 'km',
    });
    await openRow('Goal');
    await fireEvent(sheet().getByRole('switch', { name: 'Goal' }), 'valueChange', false);
    expect(sheet().queryByLabelText('Target')).toBeNull();
    await done();
    expect(row('Goal')).toHaveAccessibilityValue({ text: 'No goal' });
    await submitForm(handle);
    // Only the flag changes. Target and unit remain in the values, so whoever reads them has to
    // look at `hasGoal` first.
    expect(submitted()).toMatchObject({ hasGoal: false, target: '5', unit: 'km' });
  });
});

describe('notes sheet', () => {
  // The row shows at most ten characters: ten fit unchanged, and an eleventh is replaced by three
  // dots after the first ten.
  it.each([
    ['0123456789', '0123456789'],
    ['0123456789A', '0123456789...'],
  ])('keeps %j and the row shows %j', async (notes, shown) => {
    const { handle, submitted } = await renderHabitForm({ name: 'Run' });
    await openRow('Additional Notes');
    await fireEvent.changeText(sheet().getByLabelText('Any additional notes'), notes);
    await done();
    expect(row('Additional Notes')).toHaveAccessibilityValue({ text: shown });
    await submitForm(handle);
    // The shortening is for display only; the submitted notes are complete.
    expect(submitted()?.notes).toBe(notes);
  });
});
