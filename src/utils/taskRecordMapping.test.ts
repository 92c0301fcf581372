/*
 * Covers both directions between the form's values and stored records: new tasks, edits, reading a
 * stored task back, and the reminders derived from a due date. The time stamp, the current time
 * and, where ids matter, the id maker are passed in, so results are exact. Form dates are built in
 * local time and compared with local day strings, which keeps the cases independent of the
 * machine's time zone.
 */
import type { SubTask, Task } from '../types/tasks';
import { buildTaskFormValues, type TaskFormValues } from './taskFormValues';
import {
  buildNewTask,
  buildTaskUpdate,
  dueDateField,
  durationMinutes,
  newSubtaskId,
  readStoredDueDate,
  reminderInputsFor,
  taskToFormValues,
} from './taskRecordMapping';

/**
 * Serves only as the created and updated stamp, which the mapping copies through as text; due
 * dates do not depend on it.
 */
const NOW_ISO = '2025-06-10T12:00:00.000Z';
/**
 * Becomes the due date of values whose dueDate is not patched, which is why the untouched case
 * stores 2025-06-10.
 */
const BUILT = new Date(2025, 5, 10, 14, 23, 45);

function formValues(patch: Partial<TaskFormValues> = {}): TaskFormValues {
  // Passing a name makes the initial data non-empty, so no random colour or icon is drawn. The
  // patch is spread last and replaces whole fields.
  return {
    ...buildTaskFormValues({ name: 'Task' }, { primaryColor: '#222222', now: BUILT }),
    ...patch,
  };
}

function counter(prefix = 'new') {
  let n = 0;
  return () => `${prefix}${++n}`;
}

/**
 * Both stamps are older than NOW_ISO, so a test can tell a kept creation time from a renewed one.
 */
const subtask = (id: string, text: string, isCompleted = false): SubTask => ({
  id,
  text,
  isCompleted,
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
});

function storedTask(patch: Partial<Task> = {}): Task {
  return {
    id: 't1',
    userId: 'u1',
    name: 'Stored',
    isCompleted: false,
    status: 'active',
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...patch,
  };
}

describe('the stored due date', () => {
  // The day comes from dueDate and the clock from dueTime, whose own day is ignored: the 11th with
  // a time held on the 10th at 18:05 gives the 11th at 18:05. A time alone stores nothing while
  // the due date is off.
  it.each<[string, Partial<TaskFormValues>, string | null]>([
    ['due date off', { hasDueDate: false, dueTime: new Date(2025, 5, 11, 18, 0) }, null],
    [
      'a day and a time',
      { hasDueDate: true, dueDate: new Date(2025, 5, 11), dueTime: new Date(2025, 5, 10, 18, 5) },
      '2025-06-11 18:05',
    ],
    [
      'a picked day without time',
      { hasDueDate: true, dueDate: new Date(2025, 5, 11) },
      '2025-06-11',
    ],
    ['the untouched date without time', { hasDueDate: true }, '2025-06-10'],
  ])('%s', (_case, patch, stored) => {
    expect(dueDateField(formValues(patch))).toBe(stored);
  });

  // February 30 fits the text pattern but rolls over to March 2, so the check on month and day
  // rejects it. Hour 25 fails the range check, and "soon" fails the pattern.
  it.each([
    ['2025-06-11', new Date(2025, 5, 11, 0, 0), false],
    ['2025-06-11 18:05', new Date(2025, 5, 11, 18, 5), true],
    ['2025-02-30', null, false],
    ['2025-06-11 25:00', null, false],
    ['soon', null, false],
  ])('%j reads back as a local date', (text, date, hasTime) => {
    const read = readStoredDueDate(text);
    // A null result passes straight through the && and is compared with the null in the table;
    // otherwise dates are compared by their milliseconds.
    expect(read && { time: read.date.getTime(), hasTime: read.hasTime }).toEqual(
      date && { time: date.getTime(), hasTime },
    );
  });
});

// Only the leading whole number counts, so 12.5 becomes 12, and a result that is not above 0 is
// stored as null.
it.each([
  ['45', 45],
  ['12.5', 12],
  ['0', null],
  ['abc', null],
  ['', null],
  ['-5', null],
])('an estimated duration of %j is stored as %j', (text, minutes) => {
  expect(durationMinutes(text)).toBe(minutes);
});

describe('a new task', () => {
  it('is built from the trimmed values, with Personal when no tag is held', () => {
    const task = buildNewTask(
      formValues({
        name: '  Groceries ',
        description: '   ',
        notes: '  ',
        subtasks: [{ text: ' Milk ' }, { text: 'Milk' }],
      }),
      'u1',
      NOW_ISO,
      counter(),
    );
    expect(task).toMatchObject({
      userId: 'u1',
      name: 'Groceries',
      description: '',
      category: 'Personal',
      tags: ['Personal'],
      priority: 'medium',
      isCompleted: false,
    });
    // expect.anything() matches no null or undefined, so this holds even though the record has a
    // notes key set to undefined.
    expect(task).not.toHaveProperty('notes', expect.anything());
    expect(task.dueDate).toBeUndefined();
    // Equal texts are not merged: both trim to Milk, and each gets its own id.
    expect(task.subtasks).toEqual([
      { id: 'new1', text: 'Milk', isCompleted: false, createdAt: NOW_ISO, updatedAt: NOW_ISO },
      { id: 'new2', text: 'Milk', isCompleted: false, createdAt: NOW_ISO, updatedAt: NOW_ISO },
    ]);
  });

  it('carries a custom tag and leaves out subtasks when there are none', () => {
    const task = buildNewTask(formValues({ tag: 'Gym' }), 'u1', NOW_ISO);
    expect(task).toMatchObject({ category: 'Gym', tags: ['Gym'] });
    expect(task.subtasks).toBeUndefined();
  });
});

it('subtask ids are the time in milliseconds and a base-36 tail', () => {
  // 0.5 in base 36 is "0.i"; dropping the first two characters leaves the tail "i".
  expect(newSubtaskId(1718000000000, () => 0.5)).toBe('1718000000000_i');
  expect(newSubtaskId()).toMatch(/^\d+_[0-9a-z]{1,9}$/);
});

describe('an edited task', () => {
  const a = subtask('a', 'A', true);
  const b = subtask('b', 'B');
  const c = subtask('c', 'C');

  // Subtask a is done while b is not. Matching by position would hand a's done state to b once a
  // is removed; matching by id does not.
  it('keeps each subtask with its own id and done state when one before it is removed', () => {
    const task = storedTask({ subtasks: [a, b, c] });
    const values = formValues({
      subtasks: [
        { id: 'b', text: 'B' },
        { id: 'c', text: 'C' },
      ],
    });
    const update = buildTaskUpdate(task, values, NOW_ISO, counter());
    expect(update.subtasks).toEqual([
      { ...b, updatedAt: NOW_ISO },
      { ...c, updatedAt: NOW_ISO },
    ]);
  });

  it('keeps an edited subtask and makes appended ones new and open', () => {
    const task = storedTask({ subtasks: [a, b] });
    const values = formValues({
      subtasks: [{ id: 'a', text: ' A, edited ' }, { id: 'b', text: 'B' }, { text: 'D' }],
    });
    const update = buildTaskUpdate(task, values, NOW_ISO, counter());
    // The stored record is spread first, so a keeps its done state and creation time while its
    // text and update stamp are replaced.
    expect(update.subtasks).toEqual([
      { ...a, text: 'A, edited', updatedAt: NOW_ISO },
      { ...b, updatedAt: NOW_ISO },
      { id: 'new1', text: 'D', isCompleted: false, createdAt: NOW_ISO, updatedAt: NOW_ISO },
    ]);
  });

  // An id without a stored match is not reused; the entry becomes a fresh, open subtask.
  it('gives an entry whose stored subtask is gone a new id', () => {
    const update = buildTaskUpdate(
      storedTask({ subtasks: [b] }),
      formValues({ subtasks: [{ id: 'a', text: 'A' }] }),
      NOW_ISO,
      counter(),
    );
    expect(update.subtasks).toEqual([expect.objectContaining({ id: 'new1', isCompleted: false })]);
  });

  it('clears what the form leaves empty and stores an empty subtask list', () => {
    const task = storedTask({ subtasks: [a], notes: 'old', estimatedDuration: 30 });
    const update = buildTaskUpdate(
      task,
      formValues({ subtasks: [], notes: ' ', estimatedDuration: '0', hasDueDate: false }),
      NOW_ISO,
    );
    // Unlike a new task, which leaves empty fields undefined, an edit writes null so that the old
    // notes and estimate are cleared, and an empty list replaces the old subtasks.
    expect(update).toMatchObject({
      subtasks: [],
      notes: null,
      estimatedDuration: null,
      dueDate: null,
      updatedAt: NOW_ISO,
    });
  });
});

describe('the form values of a stored task', () => {
  // Only 60 and 1440 survive the read: 0 is not positive, and the third reminder has no offset at
  // all.
  const reminders = [60, 0, undefined, 1440].map((advanceMinutes) => ({
    taskData: advanceMinutes === undefined ? {} : { advanceMinutes },
  }));

  it('read a dated task with its first tag and its positive offsets', () => {
    const values = taskToFormValues(
      storedTask({
        tags: ['Work', 'Home'],
        dueDate: '2025-06-12 09:30',
        estimatedDuration: 45,
        subtasks: [subtask('a', 'A', true)],
      }),
      reminders,
      '#222222',
    );
    expect(values).toMatchObject({
      tag: 'Work',
      priority: 'medium',
      hasDueDate: true,
      hasReminder: true,
      selectedReminderMinutes: [1440, 60],
      estimatedDuration: '45',
      subtasks: [{ id: 'a', text: 'A' }],
      color: '#222222',
      icon: '📋',
    });
    // The stored clock time ends up in both fields, so dueTime is checked for its hour and dueDate
    // for its minute.
    expect(values.dueTime?.getHours()).toBe(9);
    expect(values.dueDate?.getMinutes()).toBe(30);
  });

  it('read a bare day as its midnight with no time, and save it back as a bare day', () => {
    const task = storedTask({ dueDate: '2025-06-12' });
    const initial = taskToFormValues(task, [], '#222222');
    expect(initial.dueDate?.getTime()).toBe(new Date(2025, 5, 12).getTime());
    expect(initial.dueTime).toBeNull();
    expect(initial).toMatchObject({ tag: 'Personal', hasReminder: false });
    // The round trip holds because the null dueTime stays null through the build; a midnight time
    // there would be saved as "2025-06-12 00:00".
    const values = buildTaskFormValues(initial, { primaryColor: '#222222', now: BUILT });
    expect(buildTaskUpdate(task, values, NOW_ISO).dueDate).toBe('2025-06-12');
  });
});

describe('reminders of a task', () => {
  // Noon on June 10 is the moment each offset is measured against.
  const now = new Date(2025, 5, 10, 12, 0).getTime();

  it('are one per offset, largest first, with the due day, time and priority', () => {
    const values = formValues({
      name: ' Report ',
      priority: 'high',
      hasDueDate: true,
      dueDate: new Date(2025, 5, 11),
      dueTime: new Date(2025, 5, 10, 18, 0),
      hasReminder: true,
      selectedReminderMinutes: [60, 1440],
    });
    // The earliest reminder, 1440 minutes before 18:00 on the 11th, falls at 18:00 on the 10th,
    // still after noon, so both offsets are kept. The input lists 60 first to show the sorting.
    expect(reminderInputsFor(values, 't1', 'u1', now)).toEqual(
      [1440, 60].map((advanceMinutes) => ({
        userId: 'u1',
        type: 'task',
        entityId: 't1',
        entityName: 'Report',
        reminderType: 'specific',
        taskData: { dueDate: '2025-06-11', dueTime: '18:00', priority: 'high', advanceMinutes },
      })),
    );
  });

  it('leave out offsets whose moment has already passed', () => {
    const values = formValues({
      hasDueDate: true,
      dueDate: new Date(2025, 5, 10),
      dueTime: new Date(2025, 5, 10, 12, 30),
      hasReminder: true,
      selectedReminderMinutes: [1440, 60, 30, 15],
    });
    const offsets = reminderInputsFor(values, 't1', 'u1', now).map(
      (r) => r.taskData?.advanceMinutes,
    );
    // The task is due at 12:30. The 30-minute offset lands exactly on now and is dropped, since a
    // moment must be strictly later; 15 minutes gives 12:15 and stays.
    expect(offsets).toEqual([15]);
  });

  // Each case leaves one switch on and a future due day with an offset in place, so the switch
  // that is off is what empties the list.
  it.each<[string, Partial<TaskFormValues>]>([
    ['the due date is off', { hasDueDate: false, hasReminder: true }],
    ['reminders are off', { hasDueDate: true, hasReminder: false }],
  ])('are none when %s', (_case, patch) => {
    const values = formValues({
      dueDate: new Date(2025, 5, 20),
      selectedReminderMinutes: [60],
      ...patch,
    });
    expect(reminderInputsFor(values, 't1', 'u1', now)).toEqual([]);
  });

  it('of a bare day count from the start of that day', () => {
    const values = formValues({
      hasDueDate: true,
      dueDate: new Date(2025, 5, 12),
      hasReminder: true,
      selectedReminderMinutes: [1440],
    });
    // With no chosen time the reminder uses 00:00, so 1440 minutes earlier is midnight at the
    // start of June 11, still ahead of now.
    expect(reminderInputsFor(values, 't1', 'u1', now)[0]?.taskData).toMatchObject({
      dueDate: '2025-06-12',
      dueTime: '00:00',
    });
  });
});
