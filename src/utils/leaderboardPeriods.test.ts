/*
 * Pins the clock to a chosen local time with fake timers, then checks which calendar days a period
 * covers and how many habit-days fall due inside it. Each test calls `at` first, because the range
 * functions read the current time themselves. The opportunity tests mostly pass the days from
 * `periodDays` straight into `calculateHabitOpportunities`, so range and count are checked
 * together. Dates are built from local parts, so the expected days hold in whatever zone the
 * process runs.
 */
import type { ClubHabitEntry } from '../types/kinloops';
import {
  calculateDateRange,
  calculateHabitOpportunities,
  getEffectiveStartDate,
  periodDays,
} from './leaderboardPeriods';

/** Runs with the device clock at this local wall time (the process's own zone). */
const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  jest.useFakeTimers({ now: new Date(y, m - 1, d, h, min) });

// `at` replaces the global timers, so the real clock has to come back after each test or a pinned
// date would leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * The default link day in 2020 lies before every range used here, so a habit counts from the first
 * day of the range unless a case overrides `addedAt`.
 */
const entry = (fields: Partial<ClubHabitEntry> = {}): ClubHabitEntry => ({
  personalHabitId: 'h1',
  habitName: 'Run',
  habitIcon: '🏃',
  target: 1,
  unit: '',
  category: 'health',
  frequency: 'daily',
  addedAt: new Date(2020, 0, 1, 9),
  ...fields,
});

describe('period range', () => {
  it.each([
    ['a Sunday', [2026, 3, 8], '2026-03-02', '2026-03-08'],
    ['a Monday', [2026, 3, 2], '2026-03-02', '2026-03-08'],
    ['a Wednesday across months', [2026, 4, 1], '2026-03-30', '2026-04-05'],
  ] as const)('the week of %s runs Monday to Sunday', (_label, [y, m, d], first, last) => {
    // Sunday is weekday 0 and needs its own branch: for 8 March the start goes back six days to 2
    // March and the end stays put. Treated like the other days, it would open the following week.
    at(y, m, d, 7, 30);
    expect(periodDays('week')).toEqual({ first, last });
    const { startDate } = calculateDateRange('week');
    // Week bounds are shifted copies of now and keep its time of day, unlike month bounds, which
    // sit at the edges of their days. Only the calendar days of a week are meant to be compared.
    expect([startDate.getHours(), startDate.getMinutes()]).toEqual([7, 30]);
  });

  it('ends a leap February on the 29th at 23:59:59.999 and starts it at midnight', () => {
    at(2028, 2, 10);
    // The month's end is built as day 0 of the following month, which gives the 29th in February
    // 2028 without any leap-year rule.
    const { startDate, endDate } = calculateDateRange('month');
    expect(startDate).toEqual(new Date(2028, 1, 1, 0, 0, 0, 0));
    expect(endDate).toEqual(new Date(2028, 1, 29, 23, 59, 59, 999));
    expect(periodDays('month')).toEqual({ first: '2028-02-01', last: '2028-02-29' });
  });

  it.each([
    ['01:00 on the 1st', [2026, 3, 1, 1, 0], '2026-03-01', '2026-03-31'],
    ['22:00 on the last day', [2026, 1, 31, 22, 0], '2026-01-01', '2026-01-31'],
    ['00:30 on the 1st', [2026, 6, 1, 0, 30], '2026-06-01', '2026-06-30'],
  ] as const)('asks at %s for the local month', (_label, [y, m, d, h, min], first, last) => {
    // These times lie close to a month boundary, where the UTC date can already be, or still be,
    // in the neighbouring month. Taking the days from UTC would then return the wrong month.
    at(y, m, d, h, min);
    expect(periodDays('month')).toEqual({ first, last });
  });

  it('today is one instant', () => {
    at(2026, 3, 4, 15);
    const { startDate, endDate } = calculateDateRange('today');
    expect(startDate.getTime()).toBe(endDate.getTime());
    expect(startDate.getTime()).toBe(Date.now());
  });
});

describe('habit opportunities', () => {
  const weekly = { frequency: 'weekly', selectedDays: ['monday', 'wednesday'] };

  it.each([
    ['an empty list', [], 'month', 0],
    ['a daily habit linked before the month, on the 3rd', [entry()], 'month', 30],
    [
      'a daily habit linked in May, in June',
      [entry({ addedAt: new Date(2026, 4, 20).toISOString() as never })],
      'month',
      30,
    ],
    ['a daily habit linked today', [entry({ addedAt: new Date(2026, 5, 3, 23) })], 'month', 28],
    [
      'a Monday and Wednesday habit linked on Wednesday, this week',
      [entry({ ...weekly, addedAt: new Date(2026, 5, 3, 18) })],
      'week',
      1,
    ],
    ['a weekly entry without days', [entry({ frequency: 'weekly' })], 'week', 0],
    [
      'a monthly entry on the 3rd and 31st',
      [entry({ frequency: 'monthly', monthlyDates: [3, 31] })],
      'month',
      1,
    ],
    ['an end before the month', [entry({ endDate: '2026-05-31' })], 'month', 0],
    ['an end inside the month cuts nothing', [entry({ endDate: '2026-06-10' })], 'month', 30],
    [
      'a pending link time counts from the first day',
      [entry({ addedAt: { isServerTime: true } as never })],
      'week',
      7,
    ],
    ['a habit linked after the range', [entry({ addedAt: new Date(2026, 6, 2) })], 'month', 0],
  ])('%s', (_label, habits, period, expected) => {
    // Wednesday 3 June 2026
    at(2026, 6, 3, 10);
    // June 2026 has 30 days and starts on a Monday. Linked on the 3rd, a daily habit counts from
    // the 3rd to the 30th, which is 28 days; the Monday and Wednesday habit linked that Wednesday
    // has already missed its Monday, leaving 1.
    const { first, last } = periodDays(period);
    expect(calculateHabitOpportunities(habits, period, first, last)).toBe(expected);
  });

  it.each([
    ['due and linked earlier', entry(), 1],
    ['linked today, late', entry({ addedAt: new Date(2026, 5, 3, 23, 59) }), 1],
    ['linked tomorrow', entry({ addedAt: new Date(2026, 5, 4, 0, 1) }), 0],
    ['ending today', entry({ endDate: '2026-06-03' }), 1],
    ['ended yesterday', entry({ endDate: '2026-06-02' }), 0],
    ['weekly, due Wednesday', entry(weekly), 1],
    ['weekly, not due', entry({ ...weekly, selectedDays: ['friday'] }), 0],
  ])('today: %s', (_label, habit, expected) => {
    at(2026, 6, 3, 10);
    // For `today` the range arguments are never read, so the placeholders 'x' and 'y' prove that
    // the count depends on the clock alone.
    expect(calculateHabitOpportunities([habit], 'today', 'x', 'y')).toBe(expected);
  });

  it('takes the schedule of the personal habit the map holds', () => {
    at(2026, 6, 3, 10);
    const personal = { h1: { frequency: 'weekly', selectedDays: ['monday'] } };
    const { first, last } = periodDays('month');
    // The entry itself is daily and would give 30. The map's schedule replaces it, leaving the
    // Mondays 1, 8, 15, 22 and 29 June.
    expect(
      calculateHabitOpportunities([entry()], 'month', first, last, {
        memberPersonalHabits: personal,
      }),
    ).toBe(5);
  });

  it('counts each day of a month with a daylight-saving change once', () => {
    // Clocks change in March in Europe and America and in April in the south.
    for (const month of [3, 4, 10]) {
      // A day with a clock change lasts 23 or 25 hours, so stepping by fixed 24-hour spans could
      // skip or repeat a date. The counts must stay at 31, 30 and 31.
      at(2026, month, 15);
      const { first, last } = periodDays('month');
      expect(calculateHabitOpportunities([entry()], 'month', first, last)).toBe(
        month === 4 ? 30 : 31,
      );
    }
  });
});

describe('effective start day', () => {
  it.each([
    [
      'its start date first',
      { startDate: '2026-02-01', createdAt: '2025-01-01T10:00:00.000Z' },
      '2026-02-01',
    ],
    ['the day of its creation', { createdAt: '2025-01-01T10:00:00.000Z' }, '2025-01-01'],
    ['a club habit without either: today, locally', { notes: '📋 Created for: Runners' }, 'local'],
  ])('%s', (_label, habit, expected) => {
    // Half past midnight is still 2 June in UTC for zones ahead of it, so the fallback to today
    // must use the local day.
    at(2026, 6, 3, 0, 30);
    const local = '2026-06-03';
    expect(getEffectiveStartDate(habit)).toBe(expected === 'local' ? local : expected);
  });
});
