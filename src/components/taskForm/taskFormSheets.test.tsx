/*
 * Drives the task form's sheets through their rows and checks three results: what the row reads
 * afterwards, what onValidationError receives, and what submit hands over. The clock is fake, so
 * past days, elapsed reminder moments and the delayed reminder warnings are all exact. Helpers
 * such as setDueDay leave their sheet open, and a test has to close it before it opens another
 * row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { openRow, row } from '../form/__tests__/formQueries';
import { resetFieldTestState } from '../form/__tests__/renderField';
import { pressButton, renderTaskForm, toggleSwitch, typeInto } from './__tests__/taskFormHarness';

let handles: PlatformTestHandles;

beforeEach(async () => {
  handles = resetPlatformForTests();
  await resetFieldTestState();
  // Months count from 0, so this is 10 June 2025 at 9:00: day "10" is today, "9" is past and "12"
  // lies ahead.
  jest.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0) });
});

afterEach(() => {
  handles.devices.notifications.dispose();
  jest.useRealTimers();
});

/**
 * Returns the form it was given, so it can wrap the render call in one line.
 */
async function named(form: Awaited<ReturnType<typeof renderTaskForm>>) {
  await typeInto('Task Name', 'Report');
  return form;
}

/**
 * Leaves the sheet open, so the caller can go on to pick a time or press Done.
 */
async function setDueDay(day: string) {
  await openRow('Due Date');
  await toggleSwitch('Set a due date', true);
  await pressButton(day);
}

describe('the due-date sheet', () => {
  it('picks a day as its midnight and a preset as the time of day', async () => {
    const form = await named(await renderTaskForm());
    await setDueDay('12');
    // 9 June is the day before the fake today, so it cannot be picked.
    expect(screen.getByRole('button', { name: '9' })).toBeDisabled();
    await pressButton('Evening (18:00)');
    expect(screen.getByRole('button', { name: 'Evening (18:00)' })).toBeSelected();
    await pressButton('Done');
    expect(row('Due Date').props.accessibilityValue.text).toMatch(/ at /);

    await form.submit();
    const values = form.submitted()!;
    // Date and time travel as two values: dueDate stays at local midnight, and 18:00 is found only
    // in dueTime.
    expect(values.dueDate?.getTime()).toBe(new Date(2025, 5, 12).getTime());
    expect([values.dueTime?.getHours(), values.dueTime?.getMinutes()]).toEqual([18, 0]);
  });

  it('takes a custom time, clears it, and keeps both while switched off', async () => {
    const form = await named(await renderTaskForm());
    await setDueDay('10');
    await pressButton('Custom');
    await typeInto('Hour', '7');
    await typeInto('Minute', '45');
    await pressButton('OK');
    await pressButton('Clear Time');
    // The clear button is there only while a time is set, so its absence shows that 7:45 is gone.
    expect(screen.queryByText('Clear Time')).toBeNull();
    await pressButton('Night (22:00)');
    // Switching off hides the time choices but drops nothing: 22:00 is selected again once the
    // switch is back on.
    await toggleSwitch('Set a due date', false);
    expect(screen.queryByText('Set Time (Optional)')).toBeNull();
    await toggleSwitch('Set a due date', true);
    expect(screen.getByRole('button', { name: 'Night (22:00)' })).toBeSelected();
    await form.submit();
    expect(form.submitted()?.dueTime?.getHours()).toBe(22);
  });
});

describe('the reminder sheet', () => {
  // A due day is set first and its sheet closed; the reminder sheet is then left open with its
  // switch on.
  async function openReminders() {
    await setDueDay('12');
    await pressButton('Done');
    await openRow('Reminder');
    await toggleSwitch('Reminder', true);
  }

  it('holds quick and custom offsets once each, largest first', async () => {
    const form = await named(await renderTaskForm());
    await openReminders();
    // Pressed out of order, so the descending order checked at the end has to come from the form.
    for (const chip of ['15 min before', '1 day before', '1 hour before']) await pressButton(chip);

    // One hour is 60 minutes, the same offset as the "1 hour before" chip, so it is refused and
    // the input stays for correction.
    await typeInto('Hours', '1');
    await pressButton('Add');
    expect(form.onValidationError).toHaveBeenLastCalledWith('This reminder already exists');
    expect(screen.getByLabelText('Hours')).toHaveDisplayValue('1');

    await typeInto('Hours', '');
    await typeInto('Days', '1');
    // One day and 30 minutes make 1440 + 30 = 1470, a new offset, so it is accepted and the inputs
    // are emptied.
    await typeInto('Minutes', '30');
    await pressButton('Add');
    expect(screen.getByLabelText('Days')).toHaveDisplayValue('');
    // String matches are case-sensitive, so the chip "1 day before" is not counted here.
    expect(screen.getAllByText('1 Day before')).toHaveLength(2);

    await pressButton('Done');
    expect(row('Reminder')).toHaveAccessibilityValue({ text: '4 Reminders' });
    await form.submit();
    // The three chips give 15, 1440 and 60 and the custom entry 1470; the refused second 60 leaves
    // no trace.
    expect(form.submitted()).toMatchObject({
      hasReminder: true,
      selectedReminderMinutes: [1470, 1440, 60, 15],
    });
  });

  it('reads the leading number of a custom input and refuses a total of nothing', async () => {
    const form = await named(await renderTaskForm());
    await openReminders();
    await typeInto('Days', '12abc');
    expect(screen.getByLabelText('Days')).toHaveDisplayValue('12');
    // Text without a leading number becomes 0, which makes the total 0 minutes and gets the entry
    // refused.
    await typeInto('Days', 'abc');
    expect(screen.getByLabelText('Days')).toHaveDisplayValue('0');
    await pressButton('Add');
    expect(form.onValidationError).toHaveBeenLastCalledWith('Please enter a valid time');
  });

  it('empties the offsets when switched off', async () => {
    const form = await named(await renderTaskForm());
    await openReminders();
    await pressButton('30 min before');
    await toggleSwitch('Reminder', false);
    // The switch goes back on because a hidden list would prove nothing: offsets that had been
    // kept would show again now.
    await toggleSwitch('Reminder', true);
    expect(screen.queryByText('Selected Reminders')).toBeNull();
    await form.submit();
    expect(form.submitted()?.selectedReminderMinutes).toEqual([]);
  });

  it('warns half a second after a change about an advance longer than a week', async () => {
    await named(await renderTaskForm());
    await openReminders();
    // 14 days are 20160 minutes, beyond the 10080 of a week.
    await typeInto('Days', '14');
    await pressButton('Add');
    expect(screen.getByText('2 Weeks before')).toBeTruthy();
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms after the change.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(screen.queryByText('Reminder Warnings')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Reminder Warnings')).toBeTruthy();
    expect(
      screen.getByText(
        '• Advance time is very long (more than a week). Consider shorter advance time.',
      ),
    ).toBeTruthy();
  });

  it('warns about an offset whose moment has passed', async () => {
    await named(await renderTaskForm());
    await setDueDay('10');
    // The due moment equals the fake present, 9:00 today, so 15 minutes before is 8:45 and already
    // past.
    await pressButton('Morning (9:00)');
    await pressButton('Done');
    await openRow('Reminder');
    await toggleSwitch('Reminder', true);
    await pressButton('15 min before');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('• Reminder time is in the past. It may not trigger.')).toBeTruthy();
  });
});

describe('the tag sheet', () => {
  // The first press only opens the question and the second confirms it. The index chooses among
  // tags of the same name; the plain name "Delete" matches the confirming button alone, since
  // string names must match in full.
  const deleteTag = async (name: string, index = 0) => {
    await fireEvent.press(screen.getAllByRole('button', { name: `Delete ${name}` })[index]!);
    await pressButton('Delete');
  };

  it('keeps a custom tag apart from the default tag of the same text', async () => {
    await renderTaskForm();
    await openRow('Tag');
    // The blanks around the name are trimmed, so both tags end up as buttons named exactly "Work".
    await typeInto('Enter tag name...', ' Work ');
    await pressButton('Add');
    expect(screen.getAllByRole('button', { name: 'Work' })).toHaveLength(2);
    // A second custom "Work" is refused: the text stays in the input and the count stays at two.
    await typeInto('Enter tag name...', 'Work');
    await pressButton('Add');
    expect(screen.getByLabelText('Enter tag name...')).toHaveDisplayValue('Work');
    expect(screen.getAllByRole('button', { name: 'Work' })).toHaveLength(2);

    // Picks the first of the two and later deletes the second. The first stays selected, so the
    // form tells the tags apart by more than their text.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Work' })[0]!);
    expect(row('Tag')).toHaveAccessibilityValue({ text: 'Work' });
    await openRow('Tag');
    await deleteTag('Work', 1);
    expect(screen.getAllByRole('button', { name: 'Work' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Work' })).toBeSelected();
  });

  it('empties the row when the held tag is deleted, and reset brings the tags back', async () => {
    const form = await renderTaskForm();
    await openRow('Tag');
    await pressButton('Travel');
    await openRow('Tag');
    // Home is not the held tag and Travel is, so both kinds of deletion are covered.
    await deleteTag('Home');
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    await deleteTag('Travel');
    expect(screen.queryByRole('button', { name: 'Travel' })).toBeNull();
    await typeInto('Enter tag name...', 'Gym');
    await pressButton('Add');
    // Gym was added but never picked, so closing leaves the row without a tag.
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(row('Tag')).toHaveAccessibilityValue({ text: 'No tag' });

    await form.reset();
    // Reset restores the deleted tags and also drops Gym, which was added since.
    await openRow('Tag');
    for (const tag of ['Home', 'Travel', 'Personal']) {
      expect(screen.getByRole('button', { name: tag })).toBeTruthy();
    }
    expect(screen.queryByText('Gym')).toBeNull();
  });

  it('asks before deleting and refuses a custom tag named Personal', async () => {
    const form = await renderTaskForm();
    await openRow('Tag');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Work' }));
    expect(screen.getByText("Are you sure you want to delete the 'Work' tag?")).toBeTruthy();
    await pressButton('Cancel');
    expect(screen.getByRole('button', { name: 'Work' })).toBeTruthy();

    await typeInto('Enter tag name...', 'Personal');
    await pressButton('Add');
    await deleteTag('Personal');
    expect(form.onValidationError).toHaveBeenCalledWith(
      "The 'Personal' tag cannot be deleted as it's required for the system.",
    );
    // The typed tag sits beside the one already there, and the refused deletion removed neither.
    expect(screen.getAllByRole('button', { name: 'Personal' })).toHaveLength(2);
  });
});

describe('the priority, duration and notes sheets', () => {
  it('set their rows', async () => {
    const form = await named(await renderTaskForm());
    await openRow('Priority');
    await pressButton('High');
    expect(row('Priority')).toHaveAccessibilityValue({ text: 'High' });

    await openRow('Estimated Duration');
    await typeInto('Enter custom duration', '45');
    expect(screen.getByRole('button', { name: '30 minutes' })).not.toBeSelected();
    // The typed 45 is taken over by pressing Custom; Done then closes the sheet.
    await pressButton('Custom');
    await pressButton('Done');
    expect(row('Estimated Duration')).toHaveAccessibilityValue({ text: '45 min' });
    await openRow('Estimated Duration');
    // Picking a preset closes the sheet by itself, hence the reopening. It also empties the custom
    // input, so only one source of the duration remains.
    await pressButton('30 minutes');
    await openRow('Estimated Duration');
    expect(screen.getByLabelText('Enter custom duration')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: '30 minutes' })).toBeSelected();
    await pressButton('Done');

    await openRow('Additional Notes');
    // Eleven characters, one more than the row shows: it cuts after ten and adds dots, while
    // submit still carries the whole text.
    await typeInto('Any additional notes', '0123456789A');
    await pressButton('Done');
    expect(row('Additional Notes')).toHaveAccessibilityValue({ text: '0123456789...' });

    await form.submit();
    expect(form.submitted()).toMatchObject({
      priority: 'high',
      estimatedDuration: '30',
      notes: '0123456789A',
    });
  });
});

describe('every sheet', () => {
  it.each(['Priority', 'Due Date', 'Tag', 'Estimated Duration', 'Additional Notes'])(
    "%s closes on the back key, which then is the screen's again",
    async (label) => {
      await renderTaskForm();
      await openRow(label);
      expect(screen.getByRole('heading', { name: label })).toBeOnTheScreen();
      let consumed = false;
      // The press runs inside act because it closes the sheet; its answer is carried out through a
      // variable.
      await act(async () => {
        consumed = handles.devices.backButton.press();
      });
      expect(consumed).toBe(true);
      expect(screen.queryByRole('heading', { name: label })).toBeNull();
      // With the sheet gone the press is no longer consumed, so the screen's own back handling
      // gets its turn.
      expect(handles.devices.backButton.press()).toBe(false);
    },
  );
});
