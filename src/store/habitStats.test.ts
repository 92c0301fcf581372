/*
 * Checks the figures computeHabitStats derives from a habit and its records, with today fixed so
 * that no case depends on the real clock. Cases build records from day offsets or literal dates,
 * and the stats helper indexes them before calculating. One table instead calls countsAsDone
 * directly, to pin how a record without a status is judged by habit type. The cases share no
 * mutable state, so they can run in any order.
 */
import type { HabitStats } from '../types/habitProgress';
import type { HabitCompletion, StoreHabit } from '../types/habits';
import { dayNumber, dayString } from '../utils/calendarDays';
import { indexHabitRecords } from './completionIndex';
import { countsAsDone } from './dayRecordRules';
import { computeHabitStats } from './habitStats';
import { completion, habit } from './testFixtures';

// Wednesday 12 March 2025.
const TODAY = '2025-03-12';
const day = (offset: number, from = TODAY) => dayString(dayNumber(from)! + offset);

/**
 * Indexing happens here because the calculation reads per-day summaries, not raw records. By
 * default, weeks start on Monday.
 */
function stats(
  subject: StoreHabit | undefined,
  records: HabitCompletion[],
  today = TODAY,
  weekStartDay = 1,
): HabitStats {
  return computeHabitStats(subject, indexHabitRecords(records), today, weekStartDay);
}

const daily = (startOffset: number, fields: Partial<StoreHabit> = {}) =>
  habit('h', { startDate: day(startOffset), ...fields });
/**
 * Repeating an offset puts two records on the same day, which the streak cases rely on.
 */
const done = (...offsets: number[]) => offsets.map((o) => completion('h', day(o)));

describe('computeHabitStats', () => {
  // The month and week rates divide by the days elapsed in the period, not by the habit's age, so
  // a habit that is one day old is still measured against 12 and 3 days.
  it('gives a daily habit created today and done today full marks', () => {
    expect(stats(daily(0), done(0))).toEqual({
      totalDays: 1,
      completedDays: 1,
      skippedDays: 0,
      failedDays: 0,
      currentStreak: 1,
      longestStreak: 1,
      completionRate: 100,
      thisMonthRate: 8, // 1 of 12 days
      thisWeekRate: 33, // 1 of Monday to Wednesday
    });
  });

  // The walk covers 8 to 12 March with nothing on the 10th, giving two runs of 2 days and a rate
  // of 4 / 5 = 80.
  it('counts a gap as failed and ends the streak at it', () => {
    expect(stats(daily(-4), done(-4, -3, -1, 0))).toMatchObject({
      totalDays: 5,
      completedDays: 4,
      currentStreak: 2,
      longestStreak: 2,
      failedDays: 1,
      skippedDays: 0,
      completionRate: 80,
    });
  });

  // A run must reach today or yesterday to count. The streak adds up done records rather than
  // days, so two today and one yesterday give 3.
  it.each<[string, HabitCompletion[], number]>([
    ['newest done record two days old', done(-2, -3), 0],
    ['done yesterday, not yet today', done(-1, -2), 2],
    [
      'a skip between two done days',
      [...done(0, -2), completion('h', day(-1), false, 'skipped')],
      1,
    ],
    ['two done records on one day', done(0, 0, -1), 3],
    ['a done record after today is passed over', done(0, -1, 3), 2],
    [
      'progress below done does not count',
      [...done(0), completion('h', day(-1), 2, 'inprogress')],
      1,
    ],
  ])('current streak: %s', (_, records, expected) => {
    expect(stats(daily(-10), records).currentStreak).toBe(expected);
  });

  // Streaks follow calendar days, not due days: the empty 4 March already breaks the run between
  // Monday and Wednesday, so the longest stays 1.
  it('counts skips and misses only on due days before today', () => {
    // Monday 3 March to Wednesday 12 March; due Monday, Wednesday, Friday.
    const mwf = habit('h', {
      frequency: 'weekly',
      selectedDays: ['monday', 'wednesday', 'friday'],
      startDate: '2025-03-03',
    });
    const records = [
      completion('h', '2025-03-03'),
      completion('h', '2025-03-05'),
      completion('h', '2025-03-07', false, 'skipped'),
      completion('h', '2025-03-09'), // a Sunday, not due: done but not a streak of 2
    ];
    expect(stats(mwf, records)).toMatchObject({
      totalDays: 10,
      completedDays: 3,
      skippedDays: 1,
      failedDays: 1, // Monday 10 March; today is not counted
      longestStreak: 1,
    });
  });

  // A stored status outranks the value; only without a skipped, completed or failed status is the
  // value compared with the target, as in 3 < 10. Today has no record either, but it is never
  // counted as failed.
  it.each<[string, HabitCompletion, boolean]>([
    [
      'a record stored "completed" after the target was raised is not failed',
      completion('h', day(-1), 3, 'completed'),
      false,
    ],
    ['a value below the target is failed', completion('h', day(-1), 3, 'inprogress'), true],
    ['a value without a status is not failed', completion('h', day(-1), 12, null), false],
  ])('a measured habit: %s', (_, record, failed) => {
    const water = daily(-1, { type: 'numeric', target: 10 });
    const result = stats(water, [record]);
    expect(result.failedDays).toBe(failed ? 1 : 0);
  });

  it('counts a stored completion as done whatever the target says now', () => {
    const water = daily(-1, { type: 'numeric', target: 20 });
    expect(stats(water, [completion('h', day(-1), 3, 'completed')]).completedDays).toBe(1);
  });

  // The cast lets a string through the type, to pin that numeric text is accepted as a number.
  it.each<[string, Partial<StoreHabit>, HabitCompletion['value'], boolean]>([
    ['yes/no true is done', {}, true, true],
    ['yes/no 1 is not', {}, 1, false],
    ['numeric 2 is done', { type: 'numeric' }, 2, true],
    ['numeric "2" is done', { type: 'numeric' }, '2' as unknown as number, true],
    ['numeric 0 is not', { type: 'numeric' }, 0, false],
    ['numeric true is not', { type: 'numeric' }, true, false],
  ])('a record without a status: %s', (_, fields, value, expected) => {
    expect(countsAsDone(habit('h', fields).type, completion('h', TODAY, value, null))).toBe(
      expected,
    );
  });

  // The count spans the whole calendar month while the divisor stops at today. On 4 December, the
  // 1st and the 31st both count, giving 2 / 4 = 50; the same month of another year does not.
  it.each([
    ['2025-03-04', ['2025-03-01', '2025-03-02', '2025-03-04', '2025-02-28'], 75],
    ['2025-12-04', ['2025-12-01', '2025-12-31', '2026-01-01', '2024-12-02'], 50],
    ['2024-02-29', ['2024-02-01', '2024-02-29', '2024-03-01'], 7],
  ])('on %s with %j done: this month %i', (today, dates, expected) => {
    const records = dates.map((d) => completion('h', d));
    expect(stats(habit('h', { startDate: '2024-01-01' }), records, today).thisMonthRate).toBe(
      expected,
    );
  });

  it.each([
    // Sunday 16 March: the seventh day of a Monday week, the first of a Sunday week.
    [1, '2025-03-16', ['2025-03-16'], 14],
    [0, '2025-03-16', ['2025-03-16'], 100],
    [1, '2025-03-10', ['2025-03-10'], 100],
    [0, '2025-03-10', ['2025-03-09', '2025-03-10'], 100],
    [1, '2025-03-12', ['2025-03-09', '2025-03-10'], 33],
  ])('week start %i on %s with %j done: this week %i', (weekStart, today, dates, expected) => {
    const records = dates.map((d) => completion('h', d));
    expect(stats(habit('h'), records, today, weekStart).thisWeekRate).toBe(expected);
  });

  // Starting three days ahead gives 12 - 15 + 1 = -2 days. The rate falls back to 0 for a total
  // that is not positive, and the day walk never runs.
  it('gives a habit that starts after today no days and no rate', () => {
    const result = stats(daily(3), done(0));
    expect(result.totalDays).toBe(-2);
    expect(result).toMatchObject({ completionRate: 0, failedDays: 0, longestStreak: 0 });
  });

  // March and April have 31 + 30 = 61 days; a day skipped or visited twice would change the total
  // or break the streak.
  it('counts every day once across a daylight-saving change', () => {
    // Auckland leaves summer time on 6 April, São Paulo and the rest of the world have their own.
    const records = [];
    for (let n = dayNumber('2025-03-01')!; n <= dayNumber('2025-04-30')!; n += 1) {
      records.push(completion('h', dayString(n)));
    }
    expect(stats(habit('h', { startDate: '2025-03-01' }), records, '2025-04-30')).toMatchObject({
      totalDays: 61,
      completedDays: 61,
      longestStreak: 61,
      currentStreak: 61,
      failedDays: 0,
      completionRate: 100,
    });
  });

  it('answers zeros for a habit the store does not hold', () => {
    expect(Object.values(stats(undefined, done(0))).every((v) => v === 0)).toBe(true);
  });
});
