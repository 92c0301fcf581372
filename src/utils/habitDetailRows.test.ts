/*
 * Checks the label and value rows shown for a habit, along with the texts for reminders and tags,
 * against the real English translations. A factory supplies a plain daily habit that cases
 * override, and a helper flattens the rows into text lines. The translations must have loaded
 * first, so the whole suite waits for them before any case runs.
 */
import i18n, { i18nReady } from '../i18n';
import type { Habit } from '../types/habits';
import { habitDetailRows, reminderLabel, tagLabel, type ReminderSummary } from './habitDetailRows';
import type { TranslationKey } from '../i18n/keys';

/**
 * The lookup happens when the function is called, not when it is defined, so it sees the
 * translations loaded by then.
 */
const t = (key: TranslationKey) => i18n.t(key);

function habit(fields: Partial<Habit> = {}): Habit {
  // The base is a yes/no habit with no days, target, start or end, so an extra row in a result
  // comes from the fields a case adds.
  return {
    id: 'h1',
    userId: 'u1',
    name: 'Read',
    type: 'boolean',
    frequency: 'daily',
    isActive: true,
    createdAt: '2025-01-05T10:00:00.000Z',
    updatedAt: '2025-01-05T10:00:00.000Z',
    ...fields,
  };
}

/** The rows as "label: value" lines; dates show as their input so the table stays readable. */
function rows(h: Habit, weekStartDay = 1, reminder: ReminderSummary | null = null) {
  // Wrapping the date in angle brackets shows which field reached the formatter and keeps locale
  // and time zone out of the expected text.
  return habitDetailRows(h, { t, weekStartDay, reminder, formatLongDate: (d) => `<${d}>` }).map(
    (row) => `${row.label}: ${row.value}`,
  );
}

beforeAll(() => i18nReady);

describe('the habit card rows', () => {
  it('shows frequency, time and the creation day for a plain daily habit', () => {
    // Comparing the whole list fixes the order and also proves that no target, days or reminder
    // row appears.
    expect(rows(habit())).toEqual([
      'Frequency: Daily',
      'Time: Any time',
      'Active since: <2025-01-05T10:00:00.000Z>',
    ]);
  });

  it('shows every row that applies, in card order', () => {
    const h = habit({
      type: 'numeric',
      target: 30,
      unit: 'min',
      frequency: 'weekly',
      selectedDays: ['thursday', 'monday', 'sunday'],
      startDate: '2025-02-01',
      endDate: '2025-12-31',
    });
    // Stored values are turned into display text: "min" reads "Minute", and the days, stored with
    // Thursday first, come out in week order with Sunday last. The time row stays "Any time"
    // beside a 07:30 reminder, as the two are separate settings.
    expect(rows(h, 1, { reminderType: 'specific', reminderTime: '07:30' })).toEqual([
      'Target: 30 Minute',
      'Frequency: Weekly',
      'Select Days: Mon, Thu, Sun',
      'Time: Any time',
      'Reminder: 07:30',
      'Start date: <2025-02-01>',
      'End date: <2025-12-31>',
      'Active since: <2025-01-05T10:00:00.000Z>',
    ]);
  });

  it('orders the days from the chosen week start', () => {
    const h = habit({ frequency: 'weekly', selectedDays: ['thursday', 'monday', 'sunday'] });
    // A week start of 0 means Sunday, which moves it from the end of the list to the front.
    expect(rows(h, 0)).toContain('Select Days: Sun, Mon, Thu');
  });

  // These fields are laid over the daily base habit. Month dates keep their stored order, 15
  // before 1, unlike weekdays, which are sorted.
  it.each([
    [
      'a daily habit with all seven days',
      {
        selectedDays: [
          'sunday',
          'monday',
          'tuesday',
          'wednesday',
          'thursday',
          'friday',
          'saturday',
        ],
      },
      'Select Days: Every day',
    ],
    [
      'a monthly habit',
      { frequency: 'monthly', monthlyDates: [15, 1, 31] },
      'Select Dates: 15, 1, 31',
    ],
    ['a deadline', { timeType: 'deadline', deadline: '21:00' }, 'Time: Deadline 21:00'],
    [
      'a time window',
      { timeType: 'window', windowStart: '07:00', windowEnd: '09:00' },
      'Time: Time Window 07:00–09:00',
    ],
  ] as [string, Partial<Habit>, string][])('shows %s', (_name, fields, line) => {
    expect(rows(habit(fields))).toContain(line);
  });

  it.each([
    ['a daily habit stored without days', { frequency: 'daily' }, 'Select Days'],
    [
      'a weekly habit with an empty day list',
      { frequency: 'weekly', selectedDays: [] },
      'Select Days',
    ],
    ['a monthly habit without dates', { frequency: 'monthly', monthlyDates: [] }, 'Select Dates'],
    ['a duration habit', { type: 'duration', target: 20, unit: 'min' }, 'Target'],
    ['a numeric habit without a unit', { type: 'numeric', target: 20 }, 'Target'],
  ] as [string, Partial<Habit>, string][])('leaves out a row for %s', (_name, fields, label) => {
    // The colon is part of the prefix so that only a row with exactly this label counts. A target
    // alone does not earn a row: the duration habit has 20 and a unit, the numeric one lacks the
    // unit, and both go without.
    expect(rows(habit(fields)).some((line) => line.startsWith(`${label}:`))).toBe(false);
  });

  it('says the creation day is unknown when there is none', () => {
    // An empty creation date keeps its row and changes the value, where other absent fields drop
    // the row.
    expect(rows(habit({ createdAt: '' }))).toContain('Active since: Unknown');
  });
});

describe('reminderLabel', () => {
  it.each([
    [{ reminderType: 'specific', reminderTime: '08:15' }, '08:15'],
    [{ reminderType: 'interval', reminderInterval: 'every2Hours' }, 'Every 2 hours'],
    [{ reminderType: 'interval', reminderInterval: 'every90Minutes' }, 'every90Minutes'],
    [{ reminderType: 'specific' }, 'Enabled'],
    [{}, 'Enabled'],
  ])('%p reads %p', (reminder, text) => {
    // An interval with no translation is shown as its raw id, and a reminder without a time still
    // reads "Enabled" rather than blank.
    expect(reminderLabel(reminder, t)).toBe(text);
  });
});

describe('tagLabel', () => {
  it.each([
    ['Morning', 'Morning'],
    ['Personal', 'Personal'],
    ['Wellness', 'Wellness'],
    ['Garden', 'Garden'],
    ['constructor', 'constructor'],
  ])('%s reads %s', (tag, label) => {
    // Plain JavaScript objects inherit a member called "constructor", so a tag of that name would
    // hit a careless table lookup. It must come back unchanged like any other custom tag.
    expect(tagLabel(tag, t)).toBe(label);
  });

  it('follows the interface language for built-in tags only', () => {
    const shout = (key: string) => key.toUpperCase();
    expect(tagLabel('Morning', shout)).toBe('HABITFORM.TAGMORNING');
    expect(tagLabel('Garden', shout)).toBe('Garden');
  });
});
