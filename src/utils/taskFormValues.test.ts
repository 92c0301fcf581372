/*
 * Covers the life of the form's value record: building it from optional initial data, checking it
 * before a save, and condensing it for the form's rows. Building has two paths, a random colour
 * and icon when no initial field exists and fixed fallbacks otherwise. The current time and day
 * are passed in as arguments, so no clock has to be faked.
 */
import { HABIT_COLORS } from './habitPalette';
import { TASK_ICONS } from './randomDefaults';
import {
  buildTaskFormValues,
  notesPreview,
  priorityLabelKey,
  reminderRowCount,
  validateTaskForm,
  type TaskFormValues,
} from './taskFormValues';

const PRIMARY = '#222222';
const NOW = new Date(2025, 5, 10, 14, 23, 45);

describe('building the form values', () => {
  it('gives a new task the defaults with a drawn colour and task icon', () => {
    // With undefined as initial data the real random defaults run, so the colour and icon can only
    // be checked for membership in their lists further down.
    const values = buildTaskFormValues(undefined, { primaryColor: PRIMARY, now: NOW });
    expect(values).toMatchObject({
      name: '',
      description: '',
      tag: '',
      priority: 'medium',
      hasDueDate: false,
      dueTime: null,
      hasReminder: false,
      selectedReminderMinutes: [],
      estimatedDuration: '',
      notes: '',
      subtasks: [],
      customReminderDays: null,
    });
    // The date is filled with the build instant even though hasDueDate is false, so switching the
    // due date on starts from a usable day.
    expect(values.dueDate?.getTime()).toBe(NOW.getTime());
    expect(HABIT_COLORS).toContain(values.color);
    expect(TASK_ICONS).toContain(values.icon);
  });

  it('draws afresh on every build without initial values', () => {
    const draws = [
      { color: '#111111', icon: 'A' },
      { color: '#222223', icon: 'B' },
    ];
    // Each call uses up one entry, so a result reused between builds would show as A twice instead
    // of A then B.
    const randomDefaults = jest.fn(() => draws.shift()!);
    // An empty object counts as no initial data, just like undefined, because the test is whether
    // it has any keys.
    const build = () =>
      buildTaskFormValues({}, { primaryColor: PRIMARY, now: NOW, randomDefaults });
    expect([build(), build()].map((v) => v.icon)).toEqual(['A', 'B']);
  });

  it('takes given fields, falls back for empty ones and draws nothing', () => {
    const randomDefaults = jest.fn();
    const dueDate = new Date(2025, 6, 1);
    const values = buildTaskFormValues(
      {
        name: 'Pay rent',
        description: '',
        priority: 'high',
        hasDueDate: true,
        dueDate,
        selectedReminderMinutes: [],
        estimatedDuration: '45',
        subtasks: [{ id: 's1', text: 'Log in' }],
        customReminderHours: 2,
      },
      { primaryColor: PRIMARY, now: NOW, randomDefaults },
    );
    // One present key is enough to suppress the draw; the missing colour and icon then come from
    // primaryColor and the default icon.
    expect(randomDefaults).not.toHaveBeenCalled();
    expect(values).toMatchObject({
      name: 'Pay rent',
      description: '',
      priority: 'high',
      hasDueDate: true,
      dueDate,
      selectedReminderMinutes: [],
      estimatedDuration: '45',
      subtasks: [{ id: 's1', text: 'Log in' }],
      color: PRIMARY,
      icon: '📋',
      customReminderHours: 2,
      customReminderDays: null,
    });
  });
});

describe('validation', () => {
  // The name is valid here, so each case's outcome depends on its own patch and day.
  const base = buildTaskFormValues({ name: 'x' }, { primaryColor: PRIMARY, now: NOW });
  const check = (patch: Partial<TaskFormValues>, today = '2025-06-10') =>
    validateTaskForm({ ...base, ...patch }, today);

  // The name is checked before the date. Dates compare as local day strings, so 00:01 today
  // passes, while 23:50 on the 10th fails once today is the 11th.
  it.each<[string, Partial<TaskFormValues>, string, string | null]>([
    [
      'a name of blanks',
      { name: '   ', hasDueDate: true },
      '2025-06-10',
      'alerts.taskNameRequired',
    ],
    [
      'a due day before today',
      { hasDueDate: true, dueDate: new Date(2025, 5, 9, 23, 59) },
      '2025-06-10',
      'alerts.dueDateBeforeToday',
    ],
    [
      'today at a time already past',
      { hasDueDate: true, dueDate: new Date(2025, 5, 10, 0, 1) },
      '2025-06-10',
      null,
    ],
    [
      'a past day with the due date off',
      { hasDueDate: false, dueDate: new Date(2020, 0, 1) },
      '2025-06-10',
      null,
    ],
    [
      'an untouched date built before midnight, checked after',
      { hasDueDate: true, dueDate: new Date(2025, 5, 10, 23, 50) },
      '2025-06-11',
      'alerts.dueDateBeforeToday',
    ],
  ])('%s', (_case, patch, today, expected) => {
    expect(check(patch, today)).toBe(expected);
  });
});

describe('row summaries', () => {
  // Ten characters is the longest text shown whole; the eleventh is replaced by three dots.
  it.each([
    ['0123456789', '0123456789'],
    ['0123456789A', '0123456789...'],
    ['', ''],
  ])('notes %j show as %j', (notes, shown) => {
    expect(notesPreview(notes)).toBe(shown);
  });

  it.each([
    ['low', 'taskForm.priorityLow'],
    ['high', 'taskForm.priorityHigh'],
    ['urgent', 'taskForm.priorityMedium'],
    [undefined, 'taskForm.priorityMedium'],
  ])('priority %s reads %s', (priority, key) => {
    expect(priorityLabelKey(priority)).toBe(key);
  });

  it('counts offsets only while reminders are on', () => {
    // Turning reminders off leaves the chosen offsets in the values, so the count has to look at
    // the switch as well as the list.
    expect(reminderRowCount({ hasReminder: true, selectedReminderMinutes: [60, 15] })).toBe(2);
    expect(reminderRowCount({ hasReminder: false, selectedReminderMinutes: [60] })).toBe(0);
  });
});
