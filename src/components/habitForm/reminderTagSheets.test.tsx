/*
 * Exercises the reminder and tag sheets through the whole form, from opening a row to the values
 * that are submitted. Tests compare three views of the same state: the controls in the sheet, the
 * accessibility value of the row behind it, and the data passed to `onSubmit`. The small query
 * helpers at the top look elements up anew on each call, because a press can render the form
 * again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import type { HabitFormData } from '../../utils/habitFormValues';
import { row, sheet, sheetButton, openRow, done, submitForm } from '../form/__tests__/formQueries';
import { resetFieldTestState } from '../form/__tests__/renderField';
import { renderHabitForm } from './__tests__/renderHabitForm';

/**
 * Replaced before each test, so nothing recorded on one set of platform handles reaches the next.
 */
let h: PlatformTestHandles;
// The platform is reset before the field state, and both finish before a form is rendered.
beforeEach(async () => {
  h = resetPlatformForTests();
  await resetFieldTestState();
});
// Reads `h` when the hook runs, so it disposes the notifications of the test that has just ended.
afterEach(() => h.devices.notifications.dispose());

/**
 * A time on a fixed day, 1 January 2024, since the month index starts at 0. The date is arbitrary:
 * these tests compare clock times.
 */
const at = (hours: number, minutes: number) => new Date(2024, 0, 1, hours, minutes);
/**
 * Throws if the suggestions are missing. Tests that expect none use `queryByTestId` directly.
 */
const chips = () => within(screen.getByTestId('suggested-times'));
const chipNames = () =>
  chips()
    .getAllByRole('button')
    .map((chip) => chip.props.accessibilityLabel as string);
/**
 * Collects the messages of both reminder boxes by their leading bullet, across the whole screen.
 * With no message it returns an empty array and does not throw, so a test can assert that nothing
 * was found.
 */
const boxText = () => screen.queryAllByText(/^• /).map((t) => t.props.children as string);

describe('reminder sheet', () => {
  it('offers the day-long times and sets today at a tapped one', async () => {
    const { handle, submitted } = await renderHabitForm({ name: 'Read' });
    await openRow('Reminder');
    // With the reminder switched off the sheet offers no suggestions; they appear after the switch
    // event below.
    expect(sheet().queryByText('Suggested Times')).toBeNull();
    await fireEvent(sheet().getByRole('switch', { name: 'Reminder' }), 'valueChange', true);
    // Switching on sets no time by itself, so the row still asks for one.
    expect(row('Reminder')).toHaveAccessibilityValue({ text: 'Set reminder' });
    // The habit has neither a deadline nor a window, so the general times of the day are offered.
    expect(chipNames()).toEqual(['08:00', '12:00', '18:00', '20:00']);

    await fireEvent.press(chips().getByRole('button', { name: '12:00' }));
    expect(chips().getByRole('button', { name: '12:00' })).toBeSelected();
    await done();
    await submitForm(handle);
    // The chip carries only a clock time, so the rest of the date has to be filled in: the seconds
    // are zero and the day is today.
    const time = submitted()!.reminderTime!;
    expect([time.getHours(), time.getMinutes(), time.getSeconds()]).toEqual([12, 0, 0]);
    expect(time.toDateString()).toBe(new Date().toDateString());
  });

  // The deadline of 09:00 yields times 30, 60, 120 and 180 minutes before it: 08:30, 08:00, 07:00
  // and 06:00. The window from 09:00 to 17:00 yields its start, its middle at 13:00, and 30
  // minutes before its end, 16:30.
  it.each<[string, Partial<HabitFormData>, string[]]>([
    [
      'a deadline',
      { timeType: 'deadline', deadline: at(9, 0) },
      ['08:30', '08:00', '07:00', '06:00'],
    ],
    [
      'a time window',
      { timeType: 'window', windowStart: at(9, 0), windowEnd: at(17, 0) },
      ['09:00', '13:00', '16:30'],
    ],
  ])('suggests times from %s', async (_case, patch, times) => {
    await renderHabitForm({ name: 'Read', hasReminder: true, ...patch });
    await openRow('Reminder');
    expect(chipNames()).toEqual(times);
  });

  it('marks the chip whose hours and minutes equal the held time', async () => {
    // The held time lies on another day and 33 seconds past the minute. A comparison of full dates
    // would mark no chip, so this pins the match to hours and minutes.
    await renderHabitForm({
      name: 'Read',
      hasReminder: true,
      reminderTime: new Date(2020, 5, 5, 18, 0, 33),
    });
    await openRow('Reminder');
    expect(chips().getByRole('button', { name: '18:00' })).toBeSelected();
    expect(chips().getByRole('button', { name: '08:00' })).not.toBeSelected();
  });

  // No row sets a grace period, so the form's 60 minutes apply. A reminder at 19:30 is 30 minutes
  // before the 20:00 deadline and gets a warning, while 19:00 is exactly 60 minutes before and
  // gets none, so the limit itself is allowed. In the window rows, 18:00 lies past the end at
  // 17:00 and 08:00 lies before the start at 09:00.
  it.each<[string, Partial<HabitFormData>, string[]]>([
    [
      'at the deadline',
      { timeType: 'deadline', deadline: at(17, 0), reminderTime: at(18, 0) },
      ['• Reminder time (18:00) must be before deadline (17:00)'],
    ],
    [
      'within the grace minutes of the deadline',
      { timeType: 'deadline', deadline: at(20, 0), reminderTime: at(19, 30) },
      ['• Reminder is very close to deadline. Consider setting it earlier.'],
    ],
    [
      'well before the deadline',
      { timeType: 'deadline', deadline: at(20, 0), reminderTime: at(19, 0) },
      [],
    ],
    [
      'after the window',
      { timeType: 'window', windowStart: at(9, 0), windowEnd: at(17, 0), reminderTime: at(18, 0) },
      ['• Reminder time (18:00) is after time window ends (17:00)'],
    ],
    [
      'before the window',
      { timeType: 'window', windowStart: at(9, 0), windowEnd: at(17, 0), reminderTime: at(8, 0) },
      ['• Reminder is before time window starts. Consider setting it closer to 09:00.'],
    ],
    [
      'for a monthly habit without dates',
      { frequency: 'monthly', reminderTime: at(8, 0) },
      ['• Monthly habit has no selected dates. Reminder may not trigger as expected.'],
    ],
  ])('checks a reminder %s', async (_case, patch, texts) => {
    await renderHabitForm({ name: 'Read', hasReminder: true, ...patch });
    await openRow('Reminder');
    // Compares the complete list, so an additional message would fail the case as well as a
    // missing one.
    expect(boxText()).toEqual(texts);
  });

  it('never blocks the habit for what the check finds', async () => {
    // The reminder at 18:00 comes after the 17:00 deadline, a finding that the sheet would show as
    // an issue.
    const { handle, onSubmit } = await renderHabitForm({
      name: 'Read',
      hasReminder: true,
      timeType: 'deadline',
      deadline: at(17, 0),
      reminderTime: at(18, 0),
    });
    // Submits without opening the sheet, so the result depends on the form's own checks alone.
    await submitForm(handle);
    expect(onSubmit).toHaveBeenCalled();
  });

  it('shows errors and warnings under their own titles', async () => {
    // Combines two findings to fill both boxes at once: a reminder an hour after the deadline, and
    // a weekly habit with no days.
    await renderHabitForm({
      name: 'Read',
      frequency: 'weekly',
      hasReminder: true,
      timeType: 'deadline',
      deadline: at(17, 0),
      reminderTime: at(18, 0),
    });
    await openRow('Reminder');
    expect(sheet().getByText('Reminder Issues')).toBeOnTheScreen();
    expect(sheet().getByText('Reminder Warnings')).toBeOnTheScreen();
  });

  it('drops the weekly warning once a day is picked, and the boxes once the time is cleared', async () => {
    await renderHabitForm({
      name: 'Read',
      frequency: 'weekly',
      hasReminder: true,
      reminderTime: at(8, 0),
    });
    await openRow('Reminder');
    // The time itself is fine here; the message comes only from the empty weekday selection.
    expect(boxText()).toEqual([
      '• Weekly habit has no selected days. Reminder may not trigger as expected.',
    ]);
    await done();

    // The missing day is picked in another sheet, which shows that the reminder check reads the
    // values of the whole form and not only its own fields.
    await openRow('Schedule');
    await fireEvent.press(sheetButton('Tue'));
    await done();
    await openRow('Reminder');
    expect(boxText()).toEqual([]);

    // Clears the time while the reminder stays on, so the row returns to "Set reminder" and not to
    // "No reminders".
    await act(() => fireEvent.press(sheetButton('Remove')));
    expect(row('Reminder')).toHaveAccessibilityValue({ text: 'Set reminder' });
  });

  it('checks nothing for an interval and keeps the kind across the switch', async () => {
    const { handle, submitted } = await renderHabitForm({
      name: 'Read',
      hasReminder: true,
      timeType: 'deadline',
      deadline: at(17, 0),
      reminderTime: at(18, 0),
    });
    await openRow('Reminder');
    // Establishes that the clock time does have a finding, 18:00 against 17:00, so the empty list
    // after the change of kind means something.
    expect(boxText()).toHaveLength(1);
    await fireEvent.press(sheetButton('Reminder Interval'));
    expect(boxText()).toEqual([]);
    // Suggested times belong to a reminder at a clock time, so they go away along with the
    // messages.
    expect(screen.queryByTestId('suggested-times')).toBeNull();
    // The form was given no interval, so this is its default choice.
    expect(sheetButton('Every hour')).toBeSelected();
    await fireEvent.press(sheetButton('Every 6 hours'));
    expect(sheetButton('Every 6 hours')).toBeSelected();
    expect(row('Reminder')).toHaveAccessibilityValue({ text: 'Every 6 hours' });

    await fireEvent(sheet().getByRole('switch', { name: 'Reminder' }), 'valueChange', false);
    expect(row('Reminder')).toHaveAccessibilityValue({ text: 'No reminders' });
    await fireEvent(sheet().getByRole('switch', { name: 'Reminder' }), 'valueChange', true);
    // Off and on again keeps the interval kind but puts the interval back to every hour, although
    // every 6 hours was chosen before.
    expect(sheetButton('Every hour')).toBeSelected();
    await done();
    await submitForm(handle);
    // The time the form started with is gone as well: an interval reminder is submitted with a
    // null time.
    expect(submitted()).toMatchObject({
      hasReminder: true,
      reminderType: 'interval',
      reminderTime: null,
      reminderInterval: 'everyHour',
    });
  });
});

describe('tag sheet', () => {
  it('lists "Personal" first without a delete button; a tap holds the tag and closes', async () => {
    const { handle, submitted } = await renderHabitForm({ name: 'Read' });
    await openRow('Tag');
    // Reads the labels in the order they are rendered and drops the buttons that are not tag rows,
    // so the comparison below checks order as well as content.
    const names = sheet()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((name) => !name.startsWith('Delete') && name !== 'Add' && name !== 'Close');
    expect(names).toEqual([
      'Personal',
      'Morning',
      'Afternoon',
      'Evening',
      'Health',
      'Fitness',
      'Learning',
      'Wellness',
      'Mindfulness',
      'Productivity',
    ]);
    const deleted = sheet()
      .getAllByRole('button', { name: /^Delete / })
      .map((b) => b.props.accessibilityLabel);
    expect(deleted).toHaveLength(9);
    expect(deleted).not.toContain('Delete Personal');

    // A pick closes the sheet by itself, which is why no `done()` follows before the row is
    // checked.
    await fireEvent.press(sheetButton('Morning'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(row('Tag')).toHaveAccessibilityValue({ text: 'Morning' });
    await submitForm(handle);
    expect(submitted()?.tag).toBe('Morning');
  });

  it('adds a custom tag once, without holding it', async () => {
    await renderHabitForm({ name: 'Read' });
    await openRow('Tag');
    // A function, because the field's value changes after each step and has to be read from the
    // current tree.
    const input = () => sheet().getByLabelText('Enter tag name...');
    // Spaces alone count as no name.
    await fireEvent.changeText(input(), '   ');
    expect(sheetButton('Add')).toBeDisabled();

    // The spaces around the name are trimmed and the field is emptied after a successful add, here
    // through the keyboard's submit event.
    await fireEvent.changeText(input(), ' Books ');
    await fireEvent(input(), 'submitEditing');
    expect(sheet().getByText('Custom Tags')).toBeOnTheScreen();
    expect(input().props.value).toBe('');
    // Adding a tag only extends the list; the form's held tag is still empty.
    expect(row('Tag')).toHaveAccessibilityValue({ text: 'No tag' });

    // The same name again, this time by the button. One row remains, and the text stays in the
    // field, unlike after a successful add.
    await fireEvent.changeText(input(), 'Books');
    await fireEvent.press(sheetButton('Add'));
    expect(sheet().getAllByRole('button', { name: 'Books' })).toHaveLength(1);
    expect(input().props.value).toBe('Books');

    await fireEvent.press(sheetButton('Books'));
    expect(row('Tag')).toHaveAccessibilityValue({ text: 'Books' });
  });

  it('deletes the held default tag after asking, and the row shows "No tag"', async () => {
    // The tag to be deleted is also the held one, so the deletion has to change the list and the
    // form's value together.
    const { handle, submitted } = await renderHabitForm({ name: 'Read', tag: 'Health' });
    await openRow('Tag');
    expect(sheetButton('Health')).toBeSelected();
    const deleteHealth = () => sheetButton('Delete Health');

    await fireEvent.press(deleteHealth());
    // Looked up on `screen` and not within the sheet, because the dialog is rendered through a
    // portal.
    expect(screen.getByText("Are you sure you want to delete the 'Health' tag?")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling leaves the tag in the list, so the same question can be asked a second time
    // below.
    expect(sheetButton('Health')).toBeOnTheScreen();

    await fireEvent.press(deleteHealth());
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // After the confirmation the row is gone from the list and the form no longer holds the tag.
    expect(sheet().queryByRole('button', { name: 'Health' })).toBeNull();
    expect(row('Tag')).toHaveAccessibilityValue({ text: 'No tag' });
    await submitForm(handle);
    // No tag is submitted as an empty string; "No tag" is only the text of the row.
    expect(submitted()?.tag).toBe('');
  });

  it('marks no row for a held tag the list does not know', async () => {
    // The tag is neither a default nor one of the custom tags, as can happen with data passed in
    // from outside. The sheet still opens and simply marks nothing.
    await renderHabitForm({ name: 'Read', tag: 'Dog club' });
    await openRow('Tag');
    const selected = sheet()
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected);
    expect(selected).toEqual([]);
  });
});
