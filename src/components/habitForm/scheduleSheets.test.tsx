import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { useThemeStore } from '../../theme/themeStore';
import { resetFieldTestState } from '../form/__tests__/renderField';
import { renderHabitForm } from './__tests__/renderHabitForm';

let h: PlatformTestHandles;
beforeEach(async () => {
  h = resetPlatformForTests();
  await resetFieldTestState();
});
afterEach(() => h.devices.notifications.dispose());

// The rows stay readable behind an open sheet, which hides them from assistive technology.
const row = (label: string) =>
  screen.getByRole('button', { name: label, includeHiddenElements: true });
const sheet = () => within(screen.getByTestId('bottom-sheet'));
const button = (name: string) => sheet().getByRole('button', { name });
const open = (label: string) => fireEvent.press(row(label));
const done = () => fireEvent.press(button('Done'));
const submit = (handle: { current: { submit(): Promise<void> } | null }) =>
  act(() => handle.current!.submit());

describe('frequency sheet', () => {
  it('sets the frequency and closes; the days are asked for on submit', async () => {
    const { handle, errors } = await renderHabitForm({ name: 'Run' });
    await open('Frequency');
    expect(button('Daily')).toBeSelected();
    await fireEvent.press(button('Weekly'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(row('Frequency')).toHaveAccessibilityValue({ text: 'Weekly' });

    await submit(handle);
    expect(errors).toEqual(['Please select at least one day for weekly habit']);
  });

  it('empties the weekdays on daily and keeps them between weekly and monthly', async () => {
    const { handle, submitted } = await renderHabitForm({
      name: 'Run',
      frequency: 'weekly',
      selectedDays: ['friday', 'monday'],
      monthlyDates: [5],
    });
    await open('Frequency');
    await fireEvent.press(button('Monthly'));
    await submit(handle);
    expect(submitted()).toMatchObject({ selectedDays: ['friday', 'monday'], monthlyDates: [5] });

    await open('Frequency');
    await fireEvent.press(button('Daily'));
    await submit(handle);
    expect(submitted()).toMatchObject({ selectedDays: [], monthlyDates: [5] });
  });
});

describe('schedule sheet', () => {
  it.each([
    [1, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    [0, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ] as const)('with week start %d offers the weekdays in week order', async (start, order) => {
    await act(() => useThemeStore.getState().setWeekStartDay(start));
    const { handle, submitted } = await renderHabitForm({ name: 'Run', frequency: 'weekly' });
    await open('Schedule');
    const names = sheet()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);
    expect(names.filter((n) => order.includes(n as never))).toEqual(order);

    await fireEvent.press(button('Wed'));
    await fireEvent.press(button('Mon'));
    await done();
    await submit(handle);
    expect(submitted()?.selectedDays).toEqual(['wednesday', 'monday']);
  });

  it('picks month days for a monthly habit', async () => {
    const { handle, submitted } = await renderHabitForm({ name: 'Pay rent', frequency: 'monthly' });
    await open('Schedule');
    expect(sheet().queryByRole('button', { name: 'Mon' })).toBeNull();
    await fireEvent.press(button('31'));
    await fireEvent.press(button('1'));
    await done();
    await submit(handle);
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
    const shown = row('Schedule').props.accessibilityValue.text as string;
    expect(shown).toContain(' - ');
    await open('Schedule');
    await fireEvent.press(button('Remove'));
    await done();
    expect(row('Schedule')).toHaveAccessibilityValue({ text: shown.split(' - ')[0] });
    await submit(handle);
    expect(submitted()).toMatchObject({ hasEndDate: false, endDate: null });
  });

  it.each([
    ['', 60],
    ['0', 60],
    ['1a5', 15],
    ['007', 7],
  ])('a grace input of %j gives %d minutes', async (text, minutes) => {
    const { handle, submitted } = await renderHabitForm({ name: 'Run', timeType: 'deadline' });
    await open('Schedule');
    const grace = sheet().getByLabelText('Grace Period (minutes)');
    expect(grace.props.value).toBe('60');
    await fireEvent.changeText(grace, text);
    expect(sheet().getByLabelText('Grace Period (minutes)').props.value).toBe(String(minutes));
    await done();
    await submit(handle);
    expect(submitted()?.gracePeriodMinutes).toBe(minutes);
  });

  it('shows the fields of the chosen time type and keeps the others in the values', async () => {
    const deadline = new Date(2024, 0, 1, 17, 0);
    const { handle, submitted } = await renderHabitForm({ name: 'Run', deadline });
    await open('Schedule');
    expect(sheet().getByText('Time *')).toBeOnTheScreen();
    expect(sheet().queryByLabelText('Grace Period (minutes)')).toBeNull();

    await fireEvent.press(button('Time Window'));
    expect(button('Window Start')).toBeOnTheScreen();
    expect(button('Window End')).toBeOnTheScreen();

    await fireEvent.press(sheet().getAllByRole('button', { name: 'Deadline' })[0]!);
    expect(sheet().getByLabelText('Grace Period (minutes)')).toBeOnTheScreen();
    await done();
    await submit(handle);
    expect(submitted()).toMatchObject({ timeType: 'deadline', deadline });
  });
});

describe('goal sheet', () => {
  it('filters the target, asks for a unit on "Done" and shows the goal in the row', async () => {
    const { handle, errors, submitted } = await renderHabitForm({ name: 'Run' });
    await open('Goal');
    expect(sheet().queryByLabelText('Target')).toBeNull();
    await fireEvent(sheet().getByRole('switch', { name: 'Goal' }), 'valueChange', true);

    await fireEvent.changeText(sheet().getByLabelText('Target'), '2,5');
    expect(sheet().getByLabelText('Target').props.value).toBe('2.5');
    await fireEvent.changeText(sheet().getByLabelText('Target'), '2.5.');
    expect(sheet().getByLabelText('Target').props.value).toBe('2.5');

    await done();
    expect(errors).toEqual(['Please select a unit when setting a target']);
    expect(screen.getByTestId('bottom-sheet')).toBeOnTheScreen();

    expect(button('Cup (240ml)')).toBeOnTheScreen();
    await fireEvent.press(button('Kilometer'));
    expect(button('Kilometer')).toBeSelected();
    await done();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(row('Goal')).toHaveAccessibilityValue({ text: '2.5 Kilometer' });
    await submit(handle);
    expect(submitted()).toMatchObject({
      hasGoal: true,
      target: '2.5',
      unit: 'km',
      isCustomUnit: false,
    });
  });

  it.each([
    ['the backdrop', async () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back key', async () => act(() => void h.devices.backButton.press())],
  ])('closes without the unit check by %s', async (_way, close) => {
    const { handle, errors } = await renderHabitForm({ name: 'Run', hasGoal: true, target: '5' });
    await open('Goal');
    await close();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(errors).toEqual([]);
    await submit(handle);
    expect(errors).toEqual(['Please select a unit when setting a target']);
  });

  it('saves a custom unit, keeps a cancelled text, and a chip turns it off again', async () => {
    const { handle, submitted } = await renderHabitForm({
      name: 'Swim',
      hasGoal: true,
      target: '20',
    });
    await open('Goal');
    await fireEvent.press(button('Custom Unit'));
    expect(sheet().getByText(/Custom units cannot be matched/)).toBeOnTheScreen();
    await fireEvent.changeText(sheet().getByLabelText('Custom Unit Name'), '   ');
    expect(button('Save')).toBeDisabled();

    await fireEvent.changeText(sheet().getByLabelText('Custom Unit Name'), ' laps ');
    await fireEvent.press(button('Cancel'));
    await fireEvent.press(button('Custom Unit'));
    expect(sheet().getByLabelText('Custom Unit Name').props.value).toBe(' laps ');
    await fireEvent.press(button('Save'));

    expect(
      sheet()
        .getAllByRole('button')
        .filter((b) => b.props.accessibilityState?.selected),
    ).toEqual([]);
    await done();
    expect(row('Goal')).toHaveAccessibilityValue({ text: '20' });
    await submit(handle);
    expect(submitted()).toMatchObject({ unit: 'laps', isCustomUnit: true });

    await open('Goal');
    await fireEvent.press(button('Custom Unit'));
    expect(sheet().getByLabelText('Custom Unit Name').props.value).toBe('');
    await fireEvent.press(button('Cancel'));
    await fireEvent.press(button('Glass (250ml)'));
    await done();
    await submit(handle);
    expect(submitted()).toMatchObject({ unit: 'glass', isCustomUnit: false });
  });

  it('turning the goal off hides the fields and keeps their values', async () => {
    const { handle, submitted } = await renderHabitForm({
      name: 'Run',
      hasGoal: true,
      target: '5',
      unit: 'km',
    });
    await open('Goal');
    await fireEvent(sheet().getByRole('switch', { name: 'Goal' }), 'valueChange', false);
    expect(sheet().queryByLabelText('Target')).toBeNull();
    await done();
    expect(row('Goal')).toHaveAccessibilityValue({ text: 'No goal' });
    await submit(handle);
    expect(submitted()).toMatchObject({ hasGoal: false, target: '5', unit: 'km' });
  });
});

describe('notes sheet', () => {
  it.each([
    ['0123456789', '0123456789'],
    ['0123456789A', '0123456789...'],
  ])('keeps %j and the row shows %j', async (notes, shown) => {
    const { handle, submitted } = await renderHabitForm({ name: 'Run' });
    await open('Additional Notes');
    await fireEvent.changeText(sheet().getByLabelText('Any additional notes'), notes);
    await done();
    expect(row('Additional Notes')).toHaveAccessibilityValue({ text: shown });
    await submit(handle);
    expect(submitted()?.notes).toBe(notes);
  });
});
