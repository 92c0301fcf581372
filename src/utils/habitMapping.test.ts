/*
 * Follows form values into the three records made from them: a new habit, the update of a stored
 * one, and the reminder request. A new habit leaves unmet fields out, while an update sets the
 * same fields to null, so the cases check absence in the first and null in the second. The cases
 * patch one base form, whose padded name also shows the trimming.
 */
import { createDefaultHabitFormData, type HabitFormData } from './habitFormValues';
import {
  buildHabitReminderRequest,
  buildHabitUpdate,
  buildNewHabit,
  mapHabitFormFields,
  toReminderUpdate,
} from './habitMapping';

/**
 * Half an hour before local midnight, so a start date taken from the UTC day would come out as 11
 * March in zones behind UTC.
 */
const START = new Date(2024, 2, 10, 23, 30);
/**
 * The odd seconds and milliseconds, and a day unrelated to the habit, must leave no trace in the
 * HH:mm strings.
 */
const at = (h: number, m: number) => new Date(2024, 0, 1, h, m, 42, 7);

const form = (patch: Partial<HabitFormData> = {}): HabitFormData => ({
  ...createDefaultHabitFormData(START, '#222222'),
  name: '  Read  ',
  color: '#6f42c1',
  icon: '📚',
  ...patch,
});

describe('a new habit', () => {
  it('writes the fields in record order and leaves out every unmet one', () => {
    const habit = buildNewHabit(form(), 'u1');
    expect(habit).toEqual({
      userId: 'u1',
      name: 'Read',
      description: '',
      type: 'boolean',
      frequency: 'daily',
      timeType: 'anytime',
      gracePeriodMinutes: 60,
      tags: ['Personal'],
      startDate: '2024-03-10',
      color: '#6f42c1',
      icon: '📚',
      isActive: true,
    });
    // toEqual ignores key order, so the first and last keys are checked on their own.
    expect(Object.keys(habit)[0]).toBe('userId');
    expect(Object.keys(habit).at(-1)).toBe('isActive');
  });

  it.each<[string, Partial<HabitFormData>, Record<string, unknown>]>([
    [
      'minutes',
      { hasGoal: true, target: '30', unit: 'min' },
      { type: 'duration', target: 30, unit: 'min', isCustomUnit: false },
    ],
    [
      'hours',
      { hasGoal: true, target: '1', unit: 'hour' },
      { type: 'duration', target: 1, unit: 'hour' },
    ],
    [
      'kilometres',
      { hasGoal: true, target: '2.5', unit: 'km' },
      { type: 'numeric', target: 2.5, unit: 'km' },
    ],
    [
      'a custom unit',
      { hasGoal: true, target: '3', unit: 'laps', isCustomUnit: true },
      { type: 'numeric', unit: 'laps', isCustomUnit: true },
    ],
    ['no unit', { hasGoal: true, target: '' }, { type: 'numeric', isCustomUnit: false }],
  ])('a goal in %s is measured', (_case, patch, expected) => {
    // Only 'min' and 'hour' give a duration; other units, a custom or empty one included, are
    // numeric. The custom flag is stored even when false, as long as the goal is on.
    expect(mapHabitFormFields(form(patch))).toMatchObject(expected);
  });

  it.each(['0', '.', ''])('a target of %j stores no target', (target) => {
    // The mapping drops a target that is not a finite number and also drops 0, so none of these
    // inputs may leave the key behind.
    expect(mapHabitFormFields(form({ hasGoal: true, target, unit: 'km' }))).not.toHaveProperty(
      'target',
    );
  });

  it('stores nothing of a goal that is off, whatever the form still holds', () => {
    // Validation lets such a record through, since it looks at the unit only while the goal is on;
    // the mapping has to drop the leftovers itself.
    const fields = mapHabitFormFields(
      form({ hasGoal: false, target: '5', unit: 'km', isCustomUnit: true }),
    );
    expect(fields.type).toBe('boolean');
    expect(fields).not.toHaveProperty('target');
    expect(fields).not.toHaveProperty('unit');
    expect(fields).not.toHaveProperty('isCustomUnit');
  });

  // The last column names keys that must be missing altogether, which toMatchObject cannot show
  // because it ignores extra keys.
  it.each<[string, Partial<HabitFormData>, Record<string, unknown>, string[]]>([
    [
      'weekly keeps the days in the order picked',
      { frequency: 'weekly', selectedDays: ['friday', 'monday'], monthlyDates: [4] },
      { selectedDays: ['friday', 'monday'] },
      ['monthlyDates'],
    ],
    [
      'monthly keeps its dates',
      { frequency: 'monthly', selectedDays: ['monday'], monthlyDates: [1, 15] },
      { monthlyDates: [1, 15] },
      ['selectedDays'],
    ],
    [
      'a deadline without a time',
      { timeType: 'deadline', windowStart: at(9, 0) },
      { timeType: 'deadline', gracePeriodMinutes: 60 },
      ['deadline', 'windowStart'],
    ],
    [
      'a deadline at 07:30',
      { timeType: 'deadline', deadline: at(7, 30), gracePeriodMinutes: 15 },
      { deadline: '07:30', gracePeriodMinutes: 15 },
      [],
    ],
    [
      'a window, start after end',
      { timeType: 'window', windowStart: at(22, 0), windowEnd: at(6, 5), deadline: at(7, 0) },
      { windowStart: '22:00', windowEnd: '06:05' },
      ['deadline'],
    ],
    [
      'a specific reminder without a time',
      { hasReminder: true, reminderInterval: 'every2Hours' },
      { reminderType: 'specific' },
      ['reminderTime', 'reminderInterval'],
    ],
    [
      'an interval reminder',
      { hasReminder: true, reminderType: 'interval', reminderInterval: 'every4Hours' },
      { reminderType: 'interval', reminderInterval: 'every4Hours' },
      ['reminderTime'],
    ],
    [
      'a reminder that is off',
      { hasReminder: false, reminderTime: at(8, 0) },
      {},
      ['reminderTime', 'reminderType', 'reminderInterval'],
    ],
    ['a custom tag', { tag: 'Reading club' }, { tags: ['Reading club'] }, []],
    [
      'an end day',
      { hasEndDate: true, endDate: new Date(2024, 3, 1, 0, 0) },
      { endDate: '2024-04-01' },
      [],
    ],
    ['blank text', { description: '   ', notes: '  ' }, { description: '' }, ['notes']],
    ['notes', { notes: ' bring water ' }, { notes: 'bring water' }, []],
  ])('%s', (_case, patch, expected, absent) => {
    const fields = mapHabitFormFields(form(patch));
    expect(fields).toMatchObject(expected);
    for (const key of absent) expect(fields).not.toHaveProperty(key);
  });
});

describe('the reminder request', () => {
  const ids = { userId: 'u1', habitId: 'h1' };

  it('carries the schedule of a specific reminder', () => {
    const values = form({
      hasReminder: true,
      reminderTime: at(7, 0),
      frequency: 'weekly',
      selectedDays: ['tuesday'],
      timeType: 'deadline',
      deadline: at(9, 15),
    });
    // The clock times arrive as strings because the request takes them from the mapped fields; the
    // grace period comes straight from the form.
    expect(buildHabitReminderRequest(values, ids)).toEqual({
      userId: 'u1',
      type: 'habit',
      entityId: 'h1',
      entityName: 'Read',
      reminderTime: '07:00',
      reminderType: 'specific',
      habitData: {
        frequency: 'weekly',
        selectedDays: ['tuesday'],
        timeType: 'deadline',
        deadline: '09:15',
        gracePeriodMinutes: 60,
      },
    });
  });

  it('carries the interval of an interval reminder and no time', () => {
    const request = buildHabitReminderRequest(
      form({ hasReminder: true, reminderType: 'interval', reminderInterval: 'every12Hours' }),
      ids,
    );
    expect(request).toMatchObject({ reminderType: 'interval', reminderInterval: 'every12Hours' });
    expect(request).not.toHaveProperty('reminderTime');
    // An interval asks for a reminder even without a time, so the request is not null here. As an
    // update, the missing time turns into null, which clears one stored while the reminder was
    // specific.
    expect(toReminderUpdate(request!)).toMatchObject({
      reminderTime: null,
      reminderInterval: 'every12Hours',
    });
  });

  it.each<[string, Partial<HabitFormData>]>([
    ['the reminder is off', { hasReminder: false, reminderTime: at(8, 0) }],
    ['a specific reminder has no time', { hasReminder: true }],
  ])('is none when %s', (_case, patch) => {
    // For the second case the habit record still gets its reminder type; only the separate request
    // is withheld until a time is set.
    expect(buildHabitReminderRequest(form(patch), ids)).toBeNull();
  });
});

describe('the update of a stored habit', () => {
  it('clears with null what the form leaves out and stamps the change', () => {
    const update = buildHabitUpdate(
      form({ frequency: 'daily', timeType: 'anytime' }),
      '2024-03-11T08:00:00.000Z',
    );
    // A key merely left out would fail this match, as null and missing differ. The grace period is
    // not clearable and is written even for an 'anytime' habit.
    expect(update).toMatchObject({
      name: 'Read',
      type: 'boolean',
      tags: ['Personal'],
      gracePeriodMinutes: 60,
      target: null,
      unit: null,
      isCustomUnit: null,
      selectedDays: null,
      monthlyDates: null,
      deadline: null,
      windowStart: null,
      windowEnd: null,
      reminderTime: null,
      reminderType: null,
      reminderInterval: null,
      endDate: null,
      notes: null,
      updatedAt: '2024-03-11T08:00:00.000Z',
    });
    // Owner and active flag are added by buildNewHabit alone, so saving the form cannot change
    // either on a stored habit.
    expect(update).not.toHaveProperty('userId');
    expect(update).not.toHaveProperty('isActive');
  });

  it('writes the fields that hold instead of clearing them', () => {
    // The stamp is copied as given, so any string serves here.
    const update = buildHabitUpdate(
      form({ hasGoal: true, target: '8', unit: 'glass', notes: 'x' }),
      'now',
    );
    // The false custom flag is a held value: clearing goes by whether the key is present, not by
    // whether its value is truthy.
    expect(update).toMatchObject({
      type: 'numeric',
      target: 8,
      unit: 'glass',
      isCustomUnit: false,
      notes: 'x',
    });
  });
});
