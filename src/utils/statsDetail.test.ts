/*
 * Checks the statistics figures for March 2025 against results worked out by hand. Cases build
 * habits and completion records, and statusOver turns them into the StatusOf callback by asking
 * the store's habitStatusForDate, so the figures and the store's status rules are tested together.
 * Where only a guard or the layout matters, a constant callback stands in for the store.
 * allHabitsMarks takes the raw records and no callback. Today is passed in wherever a figure
 * depends on it.
 */
import { habitStatusForDate } from '../store/habitDayStatus';
import { completion, habit } from '../store/testFixtures';
import type { HabitCompletion, StoreHabit } from '../types/habits';
import { dayNumber, dayString } from './calendarDays';
import { DAY_MARK_COLORS } from './dayMarkColors';
import {
  allHabitsMarks,
  habitMarks,
  habitMonthRate,
  heatColor,
  isScheduledForStats,
  monthDays,
  monthOverview,
  yearHeatMap,
  type StatusOf,
} from './statsDetail';

// Wednesday 12 March 2025; habits start on 1 March unless told.
const TODAY = '2025-03-12';
const MARCH = '2025-03';
/**
 * Taken from the shared table, so the cases check which mark is chosen, not its colour value.
 */
const { perfect, good, partial, missed } = DAY_MARK_COLORS;

/**
 * The padding matters because days are compared as text: an unpadded '2025-03-5' would sort after
 * '2025-03-12'.
 */
const march = (d: number) => `2025-03-${String(d).padStart(2, '0')}`;
/**
 * The fields are spread last and win over the default start; an explicit undefined also replaces
 * it, which the createdAt case uses.
 */
const daily = (id: string, fields: Partial<StoreHabit> = {}) =>
  habit(id, { startDate: '2025-03-01', ...fields });

/** The store's own day status over these records, as the screen asks it. */
function statusOver(habits: StoreHabit[], records: HabitCompletion[], today = TODAY): StatusOf {
  // With two records for the same habit and day the first one counts; with none, the store is
  // handed undefined.
  return (habitId, day) =>
    habitStatusForDate(
      habits.find((h) => h.id === habitId),
      records.find((r) => r.habitId === habitId && r.date === day),
      day,
      today,
    );
}

const doneOn = (id: string, ...days: number[]) => days.map((d) => completion(id, march(d)));

describe('monthDays', () => {
  it.each([
    ['2025-02', 28, '2025-02-28'],
    ['2024-02', 29, '2024-02-29'],
    ['2025-03', 31, '2025-03-31'],
  ])('%s has %i days ending %s', (month, length, last) => {
    // The length comes from walking day numbers from the 1st for as long as the day's text still
    // begins with the month, so the leap day needs no rule of its own.
    const days = monthDays(month);
    expect(days).toHaveLength(length);
    expect(days.at(-1)).toBe(last);
  });

  // The last two fail the pattern; '2025-13' matches it and gives no days only because no real day
  // begins with that text.
  it.each(['2025-13', '2025-3', 'March'])('%s names no month', (text) => {
    expect(monthDays(text)).toEqual([]);
  });
});

// Both ends of the window are included. 5 March 2025 is a Wednesday, and the unknown frequency
// returns true before the store's schedule rule is asked.
describe('isScheduledForStats', () => {
  it.each<[string, Partial<StoreHabit>, string, boolean]>([
    ['daily within its window', {}, march(5), true],
    ['before its start', { startDate: '2025-03-06' }, march(5), false],
    ['after its end', { endDate: '2025-03-04' }, march(5), false],
    ['on its end day', { endDate: '2025-03-05' }, march(5), true],
    [
      'weekly on a chosen Wednesday',
      { frequency: 'weekly', selectedDays: ['wednesday'] },
      march(5),
      true,
    ],
    ['weekly on a Thursday', { frequency: 'weekly', selectedDays: ['wednesday'] }, march(6), false],
    ['weekly with no days', { frequency: 'weekly', selectedDays: [] }, march(5), false],
    ['monthly on a chosen date', { frequency: 'monthly', monthlyDates: [5] }, march(5), true],
    ['monthly with no dates', { frequency: 'monthly', monthlyDates: [] }, march(5), false],
    ['an unknown frequency', { frequency: 'yearly' as never }, march(5), true],
  ])('%s', (_label, fields, day, expected) => {
    expect(isScheduledForStats(daily('h', fields), day)).toBe(expected);
  });

  // 23:30 UTC on the 4th is already the 5th in zones ahead of UTC, so a conversion to local time
  // would wrongly leave the 4th out.
  it('counts from the day part of createdAt when there is no start date', () => {
    const created = daily('h', { startDate: undefined, createdAt: '2025-03-04T23:30:00.000Z' });
    expect(isScheduledForStats(created, march(3))).toBe(false);
    expect(isScheduledForStats(created, march(4))).toBe(true);
  });
});

describe('monthOverview', () => {
  it('finds perfect days, their longest run and the rate over due days', () => {
    const habits = [daily('a'), daily('b')];
    // On the 10th only one of the two habits is done: it adds to the rate but is not perfect. The
    // 6th ends the run of three, and 9 of 24 is 37.5, rounded up to 38.
    const records = [...doneOn('a', 3, 4, 5, 9, 10), ...doneOn('b', 3, 4, 5, 9)];
    const overview = monthOverview(habits, MARCH, TODAY, statusOver(habits, records));
    // 12 days × 2 habits due, 9 done.
    expect(overview).toEqual({ perfectDays: 4, bestStreak: 3, activeHabits: 2, monthlyRate: 38 });
  });

  it('gives a single perfect day a best streak of 1', () => {
    const habits = [daily('a')];
    // The best streak is raised on the perfect day itself, so a run needs no following day to be
    // counted.
    const overview = monthOverview(habits, MARCH, TODAY, statusOver(habits, doneOn('a', 7)));
    expect(overview).toMatchObject({ perfectDays: 1, bestStreak: 1 });
  });

  it('counts today as due but not perfect until done', () => {
    // Starting today leaves exactly one due day, so the rate can only be 0 of 1 or 1 of 1.
    const habits = [daily('a', { startDate: TODAY })];
    const before = monthOverview(habits, MARCH, TODAY, statusOver(habits, []));
    expect(before).toMatchObject({ perfectDays: 0, monthlyRate: 0 });
    const after = monthOverview(habits, MARCH, TODAY, statusOver(habits, doneOn('a', 12)));
    expect(after).toMatchObject({ perfectDays: 1, monthlyRate: 100 });
  });

  it('leaves a habit out before its start and a day with nothing due out of everything', () => {
    const habits = [daily('a', { startDate: '2025-03-10' })];
    // 2 of 3 is 66.7, rounded to 67. The open 12th resets the run, but the best streak keeps its
    // 2.
    const overview = monthOverview(habits, MARCH, TODAY, statusOver(habits, doneOn('a', 10, 11)));
    // Due on the 10th to the 12th only; the 1st to the 9th are neither perfect nor counted.
    expect(overview).toEqual({ perfectDays: 2, bestStreak: 2, activeHabits: 1, monthlyRate: 67 });
  });

  it('leaves paused habits out and gives zeros without an active habit', () => {
    const habits = [daily('a', { isActive: false })];
    // The records of the 1st and 2nd are never looked at: without an active habit the zeros are
    // returned before the walk.
    const overview = monthOverview(habits, MARCH, TODAY, statusOver(habits, doneOn('a', 1, 2)));
    expect(overview).toEqual({ perfectDays: 0, bestStreak: 0, activeHabits: 0, monthlyRate: 0 });
  });

  it('counts nothing in a month after today', () => {
    const habits = [daily('a')];
    // The walk stops at 1 April, which is past today. The habit count is set before it and stays
    // 1, and a rate of 0 over 0 is given as 0, not NaN.
    expect(monthOverview(habits, '2025-04', TODAY, statusOver(habits, []))).toEqual({
      perfectDays: 0,
      bestStreak: 0,
      activeHabits: 1,
      monthlyRate: 0,
    });
  });
});

describe('habitMonthRate', () => {
  it('counts only the weekdays a weekly habit is due on', () => {
    const gym = daily('gym', {
      frequency: 'weekly',
      selectedDays: ['monday', 'wednesday', 'friday'],
    });
    // Due on the 3rd, 5th, 7th, 10th and 12th; done on two of them and on a Tuesday.
    const records = doneOn('gym', 3, 4, 5);
    // 2 of 5 is 40. Tuesday the 4th is passed over before its status is asked, so it adds to
    // neither count.
    expect(habitMonthRate(gym, MARCH, TODAY, statusOver([gym], records))).toBe(40);
  });

  it('ignores the paused flag, and is 0 for a habit that is gone or never due', () => {
    const paused = daily('a', { isActive: false });
    // 1 of 12 due days is 8.3, rounded to 8.
    expect(habitMonthRate(paused, MARCH, TODAY, statusOver([paused], doneOn('a', 1)))).toBe(8);
    // The callback would call any day completed, so the 0 comes from the check for a missing
    // habit.
    expect(habitMonthRate(undefined, MARCH, TODAY, () => 'completed')).toBe(0);
    const later = daily('a', { startDate: '2025-04-01' });
    expect(habitMonthRate(later, MARCH, TODAY, statusOver([later], []))).toBe(0);
  });

  it('rounds halves up', () => {
    // Eight dates, all before today, make the rate an exact half, which Math.round takes upwards.
    const monthly = daily('m', { frequency: 'monthly', monthlyDates: [1, 2, 3, 4, 5, 6, 7, 8] });
    // 1 of 8 is 12.5 %.
    expect(habitMonthRate(monthly, MARCH, TODAY, statusOver([monthly], doneOn('m', 1)))).toBe(13);
  });
});

describe('allHabitsMarks', () => {
  const three = [daily('a'), daily('b'), daily('c')];

  // The ratio is count over the three active habits. A count of 0 takes another path: the day is
  // missed because it is past and some habit is active.
  it.each([
    [3, perfect],
    [2, partial], // 0.667 is below 0.7
    [1, partial],
    [0, missed],
  ])('%i of 3 completed on a past day: %s', (count, colour) => {
    const records = ['a', 'b', 'c'].slice(0, count).map((id) => completion(id, march(5)));
    expect(allHabitsMarks(three, records, MARCH, TODAY)[march(5)]).toBe(colour);
  });

  it('reads the records as stored: any habit, no schedule, skips count for nothing', () => {
    // Neither habit would be due on the 2nd, one starting later and one paused, yet both records
    // count below.
    const habits = [daily('a', { startDate: '2025-03-20' }), daily('b', { isActive: false })];
    const records = [
      completion('a', march(2)),
      completion('b', march(2)),
      completion('gone', march(3)),
      completion('a', march(4), false, 'skipped'),
    ];
    const marks = allHabitsMarks(habits, records, MARCH, TODAY);
    // One active habit: 2 records on the 2nd are a ratio of 2.
    expect(marks[march(2)]).toBe(perfect);
    // The record's habit is not in the list; it still counts as 1 over 1.
    expect(marks[march(3)]).toBe(perfect);
    // The skipped record is filtered out, so the 4th is treated like the 1st, which has no record.
    expect(marks[march(4)]).toBe(missed);
    expect(marks[march(1)]).toBe(missed);
    // Only days before today can be missed, so today and later days without records get no entry.
    expect(marks[TODAY]).toBeUndefined();
    expect(marks[march(13)]).toBeUndefined();
  });

  it('marks only days with records when no habit is active', () => {
    // The divisor is never below 1, so one record over no active habits gives a ratio of 1. Days
    // without records stay out because nothing was expected of them.
    const marks = allHabitsMarks([], [completion('x', march(2))], MARCH, TODAY);
    expect(marks).toEqual({ [march(2)]: perfect });
  });

  // The lower limit belongs to the good colour: 0.7 is in, while 2 of 3 above is not.
  it('gives 7 of 10 the good colour', () => {
    const ten = Array.from({ length: 10 }, (_, i) => daily(`h${i}`));
    const records = ten.slice(0, 7).map((h) => completion(h.id, march(5)));
    expect(allHabitsMarks(ten, records, MARCH, TODAY)[march(5)]).toBe(good);
  });
});

describe('habitMarks', () => {
  // The same in-progress amount of 3 is stored for the 3rd and for today; only the day decides
  // that one is missed and the other unmarked.
  const water = daily('w', { type: 'numeric', target: 8 });
  const records = [
    completion('w', march(1), 8),
    completion('w', march(2), 0, 'skipped'),
    completion('w', march(3), 3, 'inprogress'),
    completion('w', TODAY, 3, 'inprogress'),
  ];

  it('colours each day by the habit status', () => {
    const marks = habitMarks(water, MARCH, TODAY, statusOver([water], records));
    expect(marks).toMatchObject({ [march(1)]: perfect, [march(2)]: partial, [march(3)]: missed });
    // Past days without records are missed; today in progress and the days after are not.
    expect(marks[march(4)]).toBe(missed);
    expect(marks[TODAY]).toBeUndefined();
    expect(marks[march(13)]).toBeUndefined();
  });

  it('leaves unscheduled days, paused and deleted habits unmarked', () => {
    const gym = daily('gym', { frequency: 'weekly', selectedDays: ['monday'] });
    const gymMarks = habitMarks(gym, MARCH, TODAY, statusOver([gym], []));
    // The later Mondays, the 17th, 24th and 31st, are after today and so not missed yet.
    expect(Object.keys(gymMarks)).toEqual([march(3), march(10)]);
    const paused = daily('p', { isActive: false });
    // With a status of none on every day, the paused flag alone keeps the past days from being
    // marked missed.
    expect(habitMarks(paused, MARCH, TODAY, () => 'none')).toEqual({});
    expect(habitMarks(undefined, MARCH, TODAY, () => 'completed')).toEqual({});
  });
});

describe('yearHeatMap', () => {
  const shift = (day: string, by: number) => dayString(dayNumber(day)! + by);

  // The blanks are the first day's row, Monday being 0 and Sunday 6. They set the column count: 1
  // + 366 cells fill 53 columns, 6 + 366 need 54.
  it.each([
    // 2025-03-12 minus 365 days is Tuesday 2024-03-12.
    ['2025-03-12', 53, 1],
    // 2025-03-10 minus 365 days is Sunday 2024-03-10: a column of its own.
    ['2025-03-10', 54, 6],
    // 2025-03-11 minus 365 days is Monday 2024-03-11.
    ['2025-03-11', 53, 0],
    // Across a leap day: 2024-12-30 minus 365 days is Sunday 2023-12-31.
    ['2024-12-30', 54, 6],
  ])('ending %s: %i Monday-first columns, %i blank before the first day', (today, count, lead) => {
    const columns = yearHeatMap([], null, today, () => 'none');
    expect(columns).toHaveLength(count);
    expect(columns.every((c) => c.length === 7)).toBe(true);
    const cells = columns.flat();
    expect(cells.slice(0, lead).every((c) => c.day === null)).toBe(true);
    // Today is one of the 366 days, so the first lies 365 days back.
    expect(cells[lead]!.day).toBe(shift(today, -365));
    expect(cells.filter((c) => c.day !== null)).toHaveLength(366);
    const last = cells.findIndex((c) => c.day === today);
    expect(cells.slice(last + 1).every((c) => c.day === null)).toBe(true);
    // Every column but the first starts on a Monday.
    for (const column of columns.slice(1)) {
      // Noon UTC read with getUTCDay gives the same weekday in any time zone and checks the
      // columns without the code's own weekday helper.
      expect(new Date(`${column[0]!.day}T12:00:00Z`).getUTCDay()).toBe(1);
    }
  });

  it('shares the active habits completed each day, counting them before their start', () => {
    // On the 2nd, b is done and a has not started but still counts in the divisor, giving 1 of 2;
    // the paused c counts on neither side.
    const habits = [
      daily('a', { startDate: '2025-03-10' }),
      daily('b'),
      daily('c', { isActive: false }),
    ];
    const records = [
      completion('a', march(11)),
      completion('b', march(11)),
      completion('b', march(2)),
      completion('c', march(2)),
    ];
    // The blank cells share the key null and collapse into one entry, which does no harm as only
    // real days are looked up.
    const cells = new Map(
      yearHeatMap(habits, null, TODAY, statusOver(habits, records))
        .flat()
        .map((c) => [c.day, c.intensity]),
    );
    expect(cells.get(march(11))).toBe(1);
    expect(cells.get(march(2))).toBe(0.5);
    expect(cells.get(march(9))).toBe(0);
  });

  it('gives one habit 1 on its completed days only, and 0 everywhere without active habits', () => {
    const habits = [daily('a'), daily('b')];
    const records = [completion('a', march(11)), completion('b', march(10))];
    const one = yearHeatMap(habits, 'a', TODAY, statusOver(habits, records)).flat();
    expect(one.filter((c) => c.intensity > 0).map((c) => c.day)).toEqual([march(11)]);
    // Without the check for no active habits each share would be 0 / 0, and NaN would fail this
    // comparison.
    const none = yearHeatMap([], null, TODAY, () => 'completed').flat();
    expect(none.every((c) => c.intensity === 0)).toBe(true);
  });
});

describe('heatColor', () => {
  // Short made-up values show in the result which colour was picked and whether the 40 was
  // appended.
  const colors = { surface: '#S', success: '#G', primary: '#P', warning: '#W', error: '#E' };
  // Each limit belongs to the higher step: 0.3, 0.7 and 1 take the new colour, 0.69 still the one
  // below.
  it.each([
    [0, '#S'],
    [0.1, '#E40'],
    [0.3, '#W'],
    [0.69, '#W'],
    [0.7, '#P'],
    [1, '#G'],
  ])('%f is %s', (intensity, colour) => {
    expect(heatColor(intensity, colors)).toBe(colour);
  });
});
