/*
 * Checks how a form's starting record is built, which fault blocks a submit, and what the two
 * reminder patches hold. The build cases pass in the imported random draw, so they test a drawn
 * colour and icon by membership in the lists rather than by a fixed value. The validation cases
 * patch one record that passes, so the expected key comes from the patch alone. The reminder cases
 * compare the bare patches, before a form merges them.
 */
import {
  buildHabitFormValues,
  createDefaultHabitFormData,
  reminderSwitchChange,
  reminderTypeChange,
  validateHabitForm,
  type HabitFormData,
} from './habitFormValues';
import { HABIT_COLORS } from './habitPalette';
import { ALL_HABIT_ICONS } from './habitIcons';
import { applyRandomDefaults } from './randomDefaults';

/**
 * Date counts months from 0, so this is 10 March 2024, 15:45 local time.
 */
const NOW = new Date(2024, 2, 10, 15, 45);
/**
 * Stands in a new record until a colour is drawn; the undefined-key case relies on no draw
 * returning it.
 */
const PRIMARY = '#222222';

const build = (initial?: Partial<HabitFormData>) =>
  buildHabitFormValues(initial, { now: NOW, primaryColor: PRIMARY, applyRandomDefaults });

/**
 * The defaults alone fail on their empty name, so one is filled in; the patch is spread last so
 * that a case can blank it again.
 */
const valid = (patch: Partial<HabitFormData> = {}): HabitFormData => ({
  ...createDefaultHabitFormData(NOW, PRIMARY),
  name: 'Read',
  ...patch,
});

describe('building the values', () => {
  it('starts a new habit from the defaults with a drawn colour and icon', () => {
    const values = build();
    expect(values).toMatchObject({
      name: '',
      startingFrom: NOW,
      frequency: 'daily',
      timeType: 'anytime',
      gracePeriodMinutes: 60,
      reminderType: 'specific',
      reminderInterval: 'everyHour',
      hasGoal: false,
      tag: '',
    });
    expect(HABIT_COLORS).toContain(values.color);
    expect(ALL_HABIT_ICONS).toContain(values.icon);
  });

  it('draws a new pair for each new form', () => {
    // Two draws may coincide, so 20 are compared at once. All share the same defaults and instant,
    // so only colour and icon can make the strings differ.
    const drawn = new Set(Array.from({ length: 20 }, () => JSON.stringify(build({}))));
    expect(drawn.size).toBeGreaterThan(1);
  });

  it('takes every held field, empty, false and none included, and draws nothing', () => {
    // A single held key is enough to skip the draw, and 0, false, null and the empty name count as
    // held.
    const values = build({
      name: '',
      color: PRIMARY,
      icon: '⭐',
      gracePeriodMinutes: 0,
      hasGoal: false,
      deadline: null,
    });
    expect(values).toMatchObject({ color: PRIMARY, icon: '⭐', gracePeriodMinutes: 0 });
  });

  it('treats a key set to undefined as not held', () => {
    // The undefined key is skipped, which leaves no held field, so a drawn colour replaces the
    // primary one.
    expect(build({ name: undefined }).color).not.toBe(PRIMARY);
  });

  it('empties the weekdays of a daily habit and keeps the month days', () => {
    const values = build({ frequency: 'daily', selectedDays: ['monday'], monthlyDates: [3] });
    expect(values.selectedDays).toEqual([]);
    expect(values.monthlyDates).toEqual([3]);
  });
});

describe('validateHabitForm', () => {
  const day = (d: number) => new Date(2024, 2, d, 9, 30);

  it.each<[string, Partial<HabitFormData>, string | null]>([
    ['a valid habit', {}, null],
    ['a name of blanks', { name: '   ' }, 'alerts.habitNameRequired'],
    ['a weekly habit without days', { frequency: 'weekly' }, 'alerts.weeklyDaysRequired'],
    ['a weekly habit with a day', { frequency: 'weekly', selectedDays: ['friday'] }, null],
    ['a monthly habit without dates', { frequency: 'monthly' }, 'alerts.monthlyDatesRequired'],
    ['a target without a unit', { hasGoal: true, target: '5' }, 'alerts.unitRequired'],
    ['a goal without target or unit', { hasGoal: true }, null],
    ['a target and no unit with the goal off', { target: '5' }, null],
    [
      'an end on the starting day, earlier in that day',
      { startingFrom: day(10), hasEndDate: true, endDate: new Date(2024, 2, 10, 0, 1) },
      null,
    ],
    [
      'an end one day before the start',
      { startingFrom: day(10), hasEndDate: true, endDate: new Date(2024, 2, 9, 23, 59) },
      'alerts.endDateBeforeStart',
    ],
    ['an earlier end date with the switch off', { hasEndDate: false, endDate: day(1) }, null],
    ['a deadline type without a deadline', { timeType: 'deadline' }, null],
    ['a specific reminder without a time', { hasReminder: true }, null],
  ])('%s', (_case, patch, expected) => {
    expect(validateHabitForm(valid(patch))).toBe(expected);
  });

  it('reports only the first fault in check order', () => {
    // Name, month dates and unit are all at fault here; the name is tested first and returns at
    // once.
    expect(
      validateHabitForm(
        valid({ name: ' ', frequency: 'monthly', hasGoal: true, target: '3', unit: '' }),
      ),
    ).toBe('alerts.habitNameRequired');
    // With the name mended, the month dates come up before the missing unit.
    expect(validateHabitForm(valid({ frequency: 'monthly', hasGoal: true, target: '3' }))).toBe(
      'alerts.monthlyDatesRequired',
    );
  });
});

describe('reminder changes', () => {
  it.each<[string, Partial<HabitFormData>, Partial<HabitFormData>]>([
    ['switching on keeps time and interval', reminderSwitchChange(true), { hasReminder: true }],
    [
      'switching off forgets them',
      reminderSwitchChange(false),
      { hasReminder: false, reminderTime: null, reminderInterval: 'everyHour' },
    ],
    [
      'interval forgets the time',
      reminderTypeChange('interval'),
      { reminderType: 'interval', reminderTime: null },
    ],
    [
      'specific forgets the interval',
      reminderTypeChange('specific'),
      { reminderType: 'specific', reminderInterval: 'everyHour' },
    ],
  ])('%s', (_case, patch, expected) => {
    // toEqual also fails on extra keys, so switching on is shown to leave time and interval out of
    // its patch.
    expect(patch).toEqual(expected);
  });
});
