/*
 * Builds members, habits and progress records in memory and checks the rows made from them:
 * points, due habits, rank order and the fallback after a failure. The helpers produce the
 * smallest valid shapes, and each test overrides just the fields it is about. Progress is keyed by
 * user id, so a member without a key there stands for someone with no record. For `today` the
 * points are worked out from the record, while longer periods take them from stored totals.
 */
import type { ClubHabitEntry, KinloopMember, MemberProgress } from '../types/kinloops';
import { buildLeaderboardRows, failureRows, type LeaderboardInputs } from './leaderboardRows';

const TODAY = '2026-06-03'; // a Wednesday

const habit = (id: string, fields: Partial<ClubHabitEntry> = {}): ClubHabitEntry => ({
  personalHabitId: id,
  habitName: id,
  habitIcon: '⭐',
  target: 1,
  unit: '',
  category: 'general',
  frequency: 'daily',
  addedAt: new Date(2026, 0, 1),
  ...fields,
});

const member = (userId: string, habits: ClubHabitEntry[], fields: Partial<KinloopMember> = {}) =>
  ({
    userId,
    userName: userId,
    role: 'member',
    isActive: true,
    habits,
    ...fields,
  }) as KinloopMember;

/**
 * Builds a day record from habit values. Anything above 0 counts as completed whatever the target,
 * so `{ a: 1, b: 1, c: 0 }` gives 2 of 3 and a rate of 67.
 */
const day = (userId: string, values: Record<string, number>): MemberProgress => {
  const habitProgress = Object.fromEntries(
    Object.entries(values).map(([id, value]) => [id, { value, completed: value > 0, streak: 0 }]),
  );
  const completedHabits = Object.values(values).filter((v) => v > 0).length;
  const totalHabits = Object.keys(values).length;
  return {
    userId,
    date: TODAY,
    habitProgress,
    totalHabits,
    completedHabits,
    completionRate: totalHabits ? Math.round((completedHabits / totalHabits) * 100) : 0,
  };
};

const today = (input: Partial<LeaderboardInputs>): LeaderboardInputs => ({
  type: 'lifestyle',
  members: [],
  period: 'today',
  today: TODAY,
  first: TODAY,
  last: TODAY,
  progress: {},
  ...input,
});

// Holds the clock on the same day as `TODAY`, so the day passed in the input and the device's day
// agree.
beforeAll(() => jest.useFakeTimers({ now: new Date(2026, 5, 3, 12) }));
afterAll(() => jest.useRealTimers());

describe('today in a lifestyle club', () => {
  const three = [habit('a'), habit('b'), habit('c')];
  it.each([
    ['2 of 3 due habits done', three, { a: 1, b: 1, c: 0 }, 2, 0, 3],
    ['3 of 3', three, { a: 1, b: 1, c: 1 }, 4, 1, 3],
    [
      'one done while nothing is due',
      [habit('a', { frequency: 'weekly', selectedDays: ['friday'] })],
      { a: 1 },
      1,
      0,
      0,
    ],
  ])('%s', (_label, habits, values, points, perfectDays, totalHabits) => {
    // Points are the completed habits plus one for a perfect day: 2 + 0, then 3 + 1 = 4. With
    // nothing due, a completion still earns its point, but a total of 0 can't make a perfect day.
    const [row] = buildLeaderboardRows(
      today({ members: [member('ann', habits)], progress: { ann: day('ann', values) } }),
    );
    expect(row).toMatchObject({ points, perfectDays, totalHabits, isActive: true });
    // The row carries the habits due today, not all linked ones, so its list and its total must
    // agree.
    expect(row!.habits).toHaveLength(totalHabits);
  });

  it('gives a member without a record a no-data row with the habits due today', () => {
    // Due on the 1st only, so on the 3rd it drops out of both the list and the total.
    const notDue = habit('b', { frequency: 'monthly', monthlyDates: [1] });
    const [row] = buildLeaderboardRows(today({ members: [member('ann', [habit('a'), notDue])] }));
    expect(row).toMatchObject({
      hasNoData: true,
      points: 0,
      totalHabits: 1,
      isActive: false,
      completionRate: 0,
    });
    expect(row!.leaderboardProgress).toBeUndefined();
  });

  it('leaves blocked members out and ranks by points, ties in club order', () => {
    // `top` scores 2 + 1 = 3 and the other two 1 + 1 = 2. The comparator returns 0 for equal
    // points, and the stable sort then keeps them in member order.
    const rows = buildLeaderboardRows(
      today({
        members: [
          member('first', [habit('a')]),
          member('blocked', [habit('a')], { isBlocked: true }),
          member('second', [habit('a')]),
          member('top', [habit('a'), habit('b')]),
        ],
        progress: {
          first: day('first', { a: 1 }),
          blocked: day('blocked', { a: 1 }),
          second: day('second', { a: 1 }),
          top: day('top', { a: 1, b: 1 }),
        },
      }),
    );
    expect(rows.map((r) => r.userId)).toEqual(['top', 'first', 'second']);
    expect(
      buildLeaderboardRows(today({ members: [member('x', [], { isBlocked: true })] })),
    ).toEqual([]);
  });
});

describe('a focused club', () => {
  it.each([
    ['the larger value first', 5, 8, ['eight', 'five']],
    ['a 0 keeps club order', 0, 8, ['five', 'eight']],
  ])('breaks a tie by %s', (_label, first, second, order) => {
    // The habit ids differ on purpose: the tie-break reads the first value in each record, not a
    // shared id.
    const members = [member('five', [habit('f')]), member('eight', [habit('e')])];
    const progress = { five: day('five', { f: first }), eight: day('eight', { e: second }) };
    // A 0 leaves a member without a completion: give both a point either way.
    progress.five.completedHabits = 1;
    // With 5 and 8 the comparison gives 8 - 5, putting `eight` first. A 0 is read as no value, and
    // a tie is broken only when both members have one.
    const rows = buildLeaderboardRows(today({ type: 'focused', members, progress }));
    expect(rows.map((r) => r.userId)).toEqual(order);
    expect(rows.map((r) => r.points)).toEqual([1, 1]);
  });

  it('scores a week from the stored totals: four done days are 8 points', () => {
    // Points and perfect days are copied from the stored totals, not recomputed. Only the 7 is
    // calculated here, from a daily habit over seven days.
    const [row] = buildLeaderboardRows({
      type: 'focused',
      members: [member('ann', [habit('f')])],
      period: 'week',
      today: TODAY,
      first: '2026-06-01',
      last: '2026-06-07',
      progress: { ann: { points: 8, perfectDays: 4, completedHabits: 4, completionRate: 100 } },
    });
    expect(row).toMatchObject({ points: 8, perfectDays: 4, completedHabits: 4, totalHabits: 7 });
  });
});

it('takes the schedule of a personal habit it is given over the entry', () => {
  // No progress is given, yet the total is still worked out. June 2026 has five Mondays, while the
  // entry's own daily schedule would give 30.
  const [row] = buildLeaderboardRows({
    type: 'lifestyle',
    members: [member('me', [habit('a')])],
    period: 'month',
    today: TODAY,
    first: '2026-06-01',
    last: '2026-06-30',
    progress: {},
    personalHabits: { a: { frequency: 'weekly', selectedDays: ['monday'] } },
  });
  expect(row!.totalHabits).toBe(5);
});

it('fails to zero rows of every unblocked member with their habit count', () => {
  // The total is 2 because it counts linked habits without looking at any schedule, so it needs
  // nothing from the calculation that failed.
  expect(
    failureRows([
      member('a', [habit('x'), habit('y')]),
      member('b', [habit('x')], { isBlocked: true }),
    ]),
  ).toEqual([expect.objectContaining({ userId: 'a', points: 0, totalHabits: 2, isActive: false })]);
});
