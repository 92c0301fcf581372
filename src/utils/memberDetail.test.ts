/*
 * Checks the numbers and habit lines shown for one member: completion rates, per-habit tallies
 * over a range, and the lines of the dialog. Tallies come from club entries, optional habit info,
 * day records and a list of days. For another member, `otherMemberHabitData` first derives the
 * info and completions from the leaderboard row, and `dialogRows` then merges them with the
 * entries. The helpers supply plain defaults so that each case states only what matters to it.
 */
import type { ClubHabitEntry, MemberProgress } from '../types/kinloops';
import type { LeaderboardEntry } from '../types/leaderboard';
import { getDateRange } from './dateArithmetic';
import {
  dialogRows,
  habitTallies,
  memberRate,
  otherMemberHabitData,
  tallyPercent,
} from './memberDetail';

/**
 * The target of 5, the empty unit and the `Club` prefix are relied on below: they show up as the
 * progress, display type and name that the tests expect.
 */
const entry = (id: string, fields: Partial<ClubHabitEntry> = {}): ClubHabitEntry => ({
  personalHabitId: id,
  habitName: `Club ${id}`,
  habitIcon: '⭐',
  target: 5,
  unit: '',
  category: 'general',
  frequency: 'daily',
  addedAt: new Date(2026, 0, 1),
  ...fields,
});

const row = (fields: Partial<LeaderboardEntry>): LeaderboardEntry =>
  ({
    userId: 'ben',
    userName: 'Ben',
    role: 'member',
    habits: [],
    points: 0,
    completedHabits: 0,
    totalHabits: 0,
    perfectDays: 0,
    isActive: false,
    completionRate: 0,
    ...fields,
  }) as LeaderboardEntry;

/**
 * Yields records only for the done days inside the range. The other days have no record at all, so
 * a tally has to take its total from the list of days, not from the number of records.
 */
const days = (first: string, last: string, done: string[], habit = 'a'): MemberProgress[] =>
  getDateRange(first, last)
    .filter((d) => done.includes(d))
    .map((date) => ({
      userId: 'ben',
      date,
      habitProgress: { [habit]: { value: 1, completed: true } },
      totalHabits: 1,
      completedHabits: 1,
      completionRate: 100,
    }));

describe('rates', () => {
  it.each([
    [2, 3, 67],
    [0, 0, 0],
    [4, 3, 133],
  ])('today %i of %i is %i%%', (completedHabits, totalHabits, rate) => {
    // Today's rate comes from the row's own counts, with no tallies needed. 2 of 3 rounds to 67, 0
    // of 0 gives 0 instead of NaN, and 4 of 3 is not capped at 100.
    expect(memberRate(row({ completedHabits, totalHabits }), 'today', null)).toBe(rate);
  });

  it.each([
    [
      '3 of 7 days in a week',
      '2026-06-01',
      '2026-06-07',
      ['2026-06-01', '2026-06-03', '2026-06-05'],
      '42.86',
      false,
    ],
    [
      '15 of 30 days in June',
      '2026-06-01',
      '2026-06-30',
      getDateRange('2026-06-01', '2026-06-15'),
      '50.00',
      false,
    ],
    [
      'every day of the week',
      '2026-06-01',
      '2026-06-07',
      getDateRange('2026-06-01', '2026-06-07'),
      '100.00',
      true,
    ],
  ])('%s', (_label, first, last, done, percent, allDone) => {
    // Without habit info the entry's daily schedule applies, so every day in the list is due.
    // Three records over seven days make 3 / 7, shown as 42.86.
    const tallies = habitTallies(
      [entry('a')],
      undefined,
      days(first, last, done),
      getDateRange(first, last),
    );
    expect(tallyPercent(tallies.a)).toBe(percent);
    // Compares the raw counts, since a percentage rounded to two decimals is less exact than the
    // tally itself.
    expect(tallies.a!.completed === tallies.a!.total).toBe(allDone);
  });

  it('takes a weekly schedule from the club entry when no personal habit is held', () => {
    const weekly = entry('a', { frequency: 'weekly', selectedDays: ['monday', 'friday'] });
    const { habits } = otherMemberHabitData(row({ habits: [weekly] }));
    // 1 June 2026 is a Monday, so this week holds one Monday and one Friday: the total is 2 even
    // with no records.
    const tallies = habitTallies([weekly], habits, [], getDateRange('2026-06-01', '2026-06-07'));
    expect(tallies.a).toEqual({ completed: 0, total: 2 });
    expect(tallyPercent(undefined)).toBe('0.00');
    // Habit `b` has no due days and must not pull the rate down: 1 of 2 stays 50, where averaging
    // in a 0 for `b` would give 25.
    expect(
      memberRate(row({}), 'week', { a: { completed: 1, total: 2 }, b: { completed: 0, total: 0 } }),
    ).toBe(50);
  });
});

describe('habit lines of another member', () => {
  it('builds its info from the club entry and today’s record, never from the personal habit', () => {
    // Habit `b` has neither a unit nor a record, so one row covers both the recorded case and the
    // defaults.
    const member = row({
      habits: [entry('a', { unit: 'pages', target: 10 }), entry('b')],
      leaderboardProgress: {
        userId: 'ben',
        date: '2026-06-03',
        habitProgress: { a: { value: 4, completed: false, streak: 3 } },
        totalHabits: 1,
        completedHabits: 0,
        completionRate: 0,
      },
    });
    const { habits, completions } = otherMemberHabitData(member);
    // Name, target and unit come from the entry, while the streak of 3 and the progress of 4 come
    // from the record. `toEqual` also fails if any further defined field slips in.
    expect(habits.a).toEqual({
      name: 'Club a',
      target: 10,
      unit: 'pages',
      type: 'numeric',
      currentStreak: 3,
      todayProgress: 4,
    });
    expect(habits.b).toMatchObject({ type: 'boolean', currentStreak: 0, todayProgress: 0 });
    // A habit without a record gets an explicit false, not a missing key.
    expect(completions).toEqual({ a: false, b: false });
    const lines = dialogRows(member, habits, completions);
    expect(lines.map((l) => [l.displayName, l.displayType, l.todayProgress, l.streak])).toEqual([
      ['Club a', 'numeric', 4, 3],
      ['Club b', 'boolean', 0, 0],
    ]);
  });

  it('shows a habit completed without a record as done, at its target unless the info has progress', () => {
    const member = row({ habits: [entry('a', { unit: 'km' })] });
    // With no info the line falls back to the entry's target of 5 as progress, and the type is
    // boolean even though the entry has a unit.
    const [withoutInfo] = dialogRows(member, undefined, { a: true });
    expect(withoutInfo).toMatchObject({
      todayCompleted: true,
      todayProgress: 5,
      displayType: 'boolean',
    });
    // This row has no record, so the derived info holds a progress of 0. That 0 counts as a real
    // value and must not be replaced by the target, although the habit is marked done.
    const [withInfo] = dialogRows(member, otherMemberHabitData(member).habits, { a: true });
    expect(withInfo).toMatchObject({
      todayCompleted: true,
      todayProgress: 0,
      displayType: 'numeric',
    });
  });
});
