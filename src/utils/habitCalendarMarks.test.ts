/*
 * Runs getCalendarMarkedDates against a fixed today, so the expected marks do not depend on the
 * clock. One helper builds completion records, and another feeds them in with a status function
 * that imitates the store. The first group covers marks taken from records, the second the walk
 * from the start day up to the day before today.
 */
import type { HabitCompletion } from '../types/habits';
import { shouldHabitBeActiveOnDate } from './dayRules';
import { getCalendarMarkedDates, type CalendarMarkInputs } from './habitCalendarMarks';

type Completion = CalendarMarkInputs['completions'][number];

const TODAY = '2025-03-19'; // a Wednesday

function done(
  date: string,
  status: HabitCompletion['status'] | null,
  value: Completion['value'] = true,
) {
  // A null status matches no case in markOf, so the value alone decides the colour: 12 gives
  // success, 0 gives error.
  return { habitId: 'h1', date, status, value } as Completion;
}

/** Statuses as the store reads them: a due past day without a record is failed. */
function marks(
  habit: { frequency: string; selectedDays?: string[]; startDate?: string; createdAt?: string },
  completions: Completion[] = [],
) {
  const withId = { id: 'h1', ...habit };
  const recorded = new Set(completions.map((c) => c.date));
  // Zero-padded "YYYY-MM-DD" texts sort as dates, so plain string comparison is enough here. Today
  // itself is never failed, since it is not before TODAY.
  const statusOf = (day: string) =>
    day < TODAY && !recorded.has(day) && shouldHabitBeActiveOnDate(withId, day) ? 'failed' : 'none';
  return getCalendarMarkedDates({ habit: withId, completions, today: TODAY, statusOf });
}

describe('calendar marks of completions', () => {
  it.each([
    ['completed', '2025-03-10', 'completed', true, { color: 'success' }],
    ['skipped', '2025-03-10', 'skipped', false, { color: 'warning' }],
    ['failed', '2025-03-10', 'failed', false, { color: 'error' }],
    ['in progress today', TODAY, 'inprogress', 3, {}],
    ['in progress tomorrow', '2025-03-20', 'inprogress', 3, {}],
    ['in progress yesterday', '2025-03-18', 'inprogress', 3, { color: 'error' }],
    ['without status, ticked', '2025-03-10', null, true, { color: 'success' }],
    ['without status, a value', '2025-03-10', null, 12, { color: 'success' }],
    ['without status, zero', '2025-03-10', null, 0, { color: 'error' }],
    ['without status, false', '2025-03-10', null, false, { color: 'error' }],
  ] as const)('%s', (_name, date, status, value, mark) => {
    // Starting the habit today leaves the walk no days, so the mark under test can come only from
    // the record.
    const result = marks({ frequency: 'daily', startDate: TODAY }, [done(date, status, value)]);
    expect(result[date]).toEqual(mark);
  });

  it('marks a skipped day even when the habit was not due on it', () => {
    const habit = { frequency: 'weekly', selectedDays: ['monday'], startDate: '2025-03-01' };
    // 12 March is a Wednesday while the habit is due on Mondays. Records are marked without asking
    // whether the day was due; only the walk consults the status.
    expect(marks(habit, [done('2025-03-12', 'skipped', false)])['2025-03-12']).toEqual({
      color: 'warning',
    });
  });

  it('lets the later of two records of one day decide', () => {
    const result = marks({ frequency: 'daily', startDate: TODAY }, [
      done('2025-03-10', 'completed'),
      done('2025-03-10', 'skipped', false),
    ]);
    // Both records write the same key, so position in the list decides: the skip is last and
    // replaces success with warning.
    expect(result['2025-03-10']).toEqual({ color: 'warning' });
  });

  it("ignores other habits' records", () => {
    const other = { ...done('2025-03-10', 'completed'), habitId: 'h2' };
    expect(marks({ frequency: 'daily', startDate: TODAY }, [other])).toEqual({});
  });
});

describe('calendar marks of missed days', () => {
  it('marks the past Mondays of a weekly habit never done, and nothing else', () => {
    // Started three weeks ago, on a Wednesday.
    const habit = { frequency: 'weekly', selectedDays: ['monday'], startDate: '2025-02-26' };
    // From 26 February up to 18 March the Mondays are 3, 10 and 17 March. The exact comparison
    // also proves that the days between them get no key at all.
    expect(marks(habit)).toEqual({
      '2025-03-03': { color: 'error' },
      '2025-03-10': { color: 'error' },
      '2025-03-17': { color: 'error' },
    });
  });

  it('keeps the mark of a recorded day over the walk', () => {
    const habit = { frequency: 'daily', startDate: '2025-03-17' };
    // Records are marked before the walk, which skips days that already have a mark. The 17th
    // therefore stays success, the unrecorded 18th turns error, and today is left out.
    expect(marks(habit, [done('2025-03-17', 'completed')])).toEqual({
      '2025-03-17': { color: 'success' },
      '2025-03-18': { color: 'error' },
    });
  });

  it.each([
    ['started today', { frequency: 'daily', startDate: TODAY }],
    ['starting in the future', { frequency: 'daily', startDate: '2025-04-01' }],
    [
      'created today, without a start day',
      { frequency: 'daily', createdAt: `${TODAY}T08:00:00.000Z` },
    ],
    ['without start or creation day', { frequency: 'daily' }],
  ])('has no error marks for a habit %s', (_name, habit) => {
    // The walk runs while the day is before today, so a start today or later gives no steps. With
    // neither start nor creation day, the start falls back to today, with the same result.
    expect(marks(habit)).toEqual({});
  });

  it('walks from the creation day when there is no start day', () => {
    const habit = { frequency: 'daily', createdAt: '2025-03-17T23:30:00.000Z' };
    // The day is the text before "T", with no conversion to local time, so a creation at 23:30 UTC
    // still counts as the 17th in any time zone.
    expect(Object.keys(marks(habit))).toEqual(['2025-03-17', '2025-03-18']);
  });

  it('walks across a month end and a leap day', () => {
    // Failing every day makes the result list exactly the days walked, which shows the step over
    // 29 February and the stop before 2 March.
    const statusOf = jest.fn(() => 'failed');
    const result = getCalendarMarkedDates({
      habit: { id: 'h1', startDate: '2024-02-28' },
      completions: [],
      today: '2024-03-02',
      statusOf,
    });
    expect(Object.keys(result)).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
  });
});
