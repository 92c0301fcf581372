/*
 * Tests the task form from the outside, by typing, pressing and then looking at what reaches
 * onSubmit and onValidationError. The cases cover submitting, the subtask editor, the summaries in
 * the setting rows, and when initial values are built again. Helpers from the harness render the
 * form and hand back its mocks along with submit, reset and rerender calls. Fields and buttons are
 * found by their visible English texts, so a changed translation breaks these tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openRow, row } from '../form/__tests__/formQueries';
import { resetFieldTestState } from '../form/__tests__/renderField';
import { pressButton, renderTaskForm, toggleSwitch, typeInto } from './__tests__/taskFormHarness';

// Awaited, so the reset has finished before a test renders its form.
beforeEach(async () => {
  await resetFieldTestState();
});

// The midnight test installs fake timers; restoring them here, not at its end, also covers the
// case where that test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Serves as the accessible label by which the new-subtask field is found.
 */
const SUBTASK_FIELD = 'Add a subtask...';

describe('submitting', () => {
  it('refuses a name of blanks, whatever else is filled in', async () => {
    const form = await renderTaskForm();
    await typeInto('Task Name', '   ');
    await typeInto('Description', 'Details');
    await form.submit();
    expect(form.onValidationError).toHaveBeenCalledWith('Task name is required');
    // The error message alone would not prove that the submission stopped, hence this second
    // check.
    expect(form.onSubmit).not.toHaveBeenCalled();
  });

  // Only the name is typed, so the other expected fields show the form's defaults. toMatchObject
  // lets the record hold further fields.
  it('hands the whole record over and waits for the owner', async () => {
    const form = await renderTaskForm();
    await typeInto('Task Name', 'Pay rent');
    await form.submit();
    expect(form.submitted()).toMatchObject({
      name: 'Pay rent',
      priority: 'medium',
      hasDueDate: false,
      subtasks: [],
    });
  });

  it('reports a failed save and keeps the values for another try', async () => {
    const form = await renderTaskForm();
    // Rejects the first call only, so the second submit below goes through the mock's usual
    // behaviour.
    form.onSubmit.mockRejectedValueOnce(new Error('offline'));
    await typeInto('Task Name', 'Pay rent');
    await form.submit();
    expect(form.onValidationError).toHaveBeenCalledWith(
      'Something went wrong while saving. Please try again.',
    );
    expect(screen.getByDisplayValue('Pay rent')).toBeTruthy();
    await form.submit();
    // Two calls prove that the guard against double submission was released after the failure.
    expect(form.onSubmit).toHaveBeenCalledTimes(2);
  });

  it('refuses, after midnight, a due date that was left untouched since the day before', async () => {
    // Months count from zero, so this is 10 June 2025, two minutes before midnight.
    jest.useFakeTimers({ now: new Date(2025, 5, 10, 23, 58) });
    const form = await renderTaskForm();
    await typeInto('Task Name', 'Late');
    await openRow('Due Date');
    await toggleSwitch('Set a due date', true);
    // Four minutes later it is 11 June, while the form still holds the date set on the 10th.
    // Submitting has to compare with the day at that moment, not with the day the form was opened.
    jest.setSystemTime(new Date(2025, 5, 11, 0, 2));
    await form.submit();
    expect(form.onValidationError).toHaveBeenCalledWith('Due date cannot be before today');
    // Picks the 11th in the due date sheet, which is still open, so the date is valid again. The
    // single onSubmit call below then belongs to the second attempt.
    await pressButton('11');
    await form.submit();
    expect(form.onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('the subtask editor', () => {
  // Uses both ways of adding, the keyboard's submit key and the Add button. The two entries end up
  // with equal text, showing that duplicates are kept, and new entries carry no id.
  it('adds trimmed texts in order and ignores blanks', async () => {
    const form = await renderTaskForm();
    await typeInto(SUBTASK_FIELD, '   ');
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await typeInto(SUBTASK_FIELD, ' Milk ');
    await fireEvent(screen.getByLabelText(SUBTASK_FIELD), 'submitEditing');
    await typeInto(SUBTASK_FIELD, 'Milk');
    await pressButton('Add');
    expect(screen.getByLabelText(SUBTASK_FIELD)).toHaveDisplayValue('');
    await typeInto('Task Name', 'Shop');
    await form.submit();
    expect(form.submitted()?.subtasks).toEqual([{ text: 'Milk' }, { text: 'Milk' }]);
  });

  it('removes only the entry pressed, even when another has the same text', async () => {
    const form = await renderTaskForm({
      initialData: { name: 'Shop', subtasks: [{ id: 'a', text: 'Milk' }, { text: 'Milk' }] },
    });
    // Presses the second of two buttons with the same label. The entry without an id goes and the
    // one with id 'a' stays, so removal can't be matching by text.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Delete Milk' })[1]!);
    await form.submit();
    expect(form.submitted()?.subtasks).toEqual([{ id: 'a', text: 'Milk' }]);
  });

  it('edits an entry in place, keeping its id, and restores it when left empty', async () => {
    const form = await renderTaskForm({
      initialData: {
        name: 'Shop',
        subtasks: [
          { id: 'a', text: 'Milk' },
          { id: 'b', text: 'Eggs' },
        ],
      },
    });
    // Focus, change and blur are fired in the order a real edit produces them; the result is read
    // after the blur. ' Oat milk ' comes out as 'Oat milk', and the blanks typed over 'Eggs' are
    // dropped in favour of the old text.
    const first = screen.getByLabelText('Subtasks 1');
    await fireEvent(first, 'focus');
    await fireEvent.changeText(first, ' Oat milk ');
    await fireEvent(first, 'blur');
    const second = screen.getByLabelText('Subtasks 2');
    await fireEvent(second, 'focus');
    await fireEvent.changeText(second, '  ');
    await fireEvent(second, 'blur');
    await form.submit();
    expect(form.submitted()?.subtasks).toEqual([
      { id: 'a', text: 'Oat milk' },
      { id: 'b', text: 'Eggs' },
    ]);
  });
});

describe('the setting rows', () => {
  it('summarise the defaults', async () => {
    await renderTaskForm();
    for (const [label, value] of [
      ['Priority', 'Medium'],
      ['Due Date', 'No date'],
      ['Reminder', 'No reminders'],
      ['Tag', 'No tag'],
      ['Estimated Duration', 'No estimate'],
      ['Additional Notes', 'No notes'],
    ]) {
      expect(row(label!)).toHaveAccessibilityValue({ text: value });
    }
  });

  it('open no reminder sheet without a due date', async () => {
    const form = await renderTaskForm();
    await openRow('Reminder');
    expect(form.onValidationError).toHaveBeenCalledWith(
      'Please set a due date before adding reminders',
    );
    // Checks for both the sheet's title and its switch, so the sheet can't be open in part.
    expect(screen.queryByText('Multiple Reminder Timings')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Reminder' })).toBeNull();
  });
});

describe('initial values', () => {
  it('are rebuilt only from a new record object', async () => {
    // Kept in a variable because the first rerender has to pass the very same object. The second
    // passes an equal but new one, which is enough to replace 'Edited' with 'Stored'.
    const initialData = { name: 'Stored' };
    const form = await renderTaskForm({ initialData });
    await typeInto('Task Name', 'Edited');
    await form.rerenderWith({ initialData });
    expect(screen.getByDisplayValue('Edited')).toBeTruthy();
    await form.rerenderWith({ initialData: { name: 'Stored' } });
    expect(screen.getByDisplayValue('Stored')).toBeTruthy();
  });

  it('are built afresh by reset', async () => {
    const form = await renderTaskForm({ initialData: { name: 'Stored', priority: 'high' } });
    await typeInto('Task Name', 'Edited');
    // No new record is passed here, so the stored name can only come back because reset builds the
    // values again.
    await form.reset();
    expect(screen.getByDisplayValue('Stored')).toBeTruthy();
    expect(row('Priority')).toHaveAccessibilityValue({ text: 'High' });
  });
});
