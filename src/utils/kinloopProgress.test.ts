/** @jest-environment node */
import {
  comebackCount,
  consistencyCount,
  consistencyMessage,
  consistencyPoints,
  progressChange,
  streakCount,
  streakPoints,
} from './kinloopMarks';
import {
  calculatePoints,
  clubDailyStatsOf,
  dailyPointsOf,
  dayRecordTotals,
  periodTotals,
  type HabitProgressMap,
} from './kinloopPoints';

/**
 * The functions under test read only `completed` from an entry; `value` and `streak` just fill the
 * type.
 */
const done = { value: 1, completed: true, streak: 0 };
const open = { value: 0, completed: false, streak: 0 };

/** Day records from a row of letters, oldest first: "x" h done, "o" h not done, "." no record. */
function days(pattern: string, extra: HabitProgressMap = {}) {
  // The date comes from the letter's position, so "." leaves a gap: "x.x" gives the 1st and the
  // 3rd. Dates are compared as text, so days past 31 do no harm, and two-digit padding keeps them
  // in order up to 99 letters; the 100-letter row is all "x", where order cannot change the count.
  // `extra` goes into every record and would override `h` if it named it.
  return [...pattern].flatMap((mark, i) =>
    mark === '.'
      ? []
      : [
          {
            date: `2026-01-${String(i + 1).padStart(2, '0')}`,
            habitProgress: { h: mark === 'x' ? done : open, ...extra },
          },
        ],
  );
}

describe('day record totals', () => {
  it.each([
    [{}, { totalHabits: 0, completedHabits: 0, completionRate: 0 }],
    [{ a: done }, { totalHabits: 1, completedHabits: 1, completionRate: 100 }],
    [
      { a: done, b: open, c: open },
      { totalHabits: 3, completedHabits: 1, completionRate: 33 },
    ],
    [
      { a: done, b: done, c: open },
      { totalHabits: 3, completedHabits: 2, completionRate: 67 },
    ],
  ])('%j counts %j', (map, totals) => {
    // Rates are rounded to whole percents: 1 of 3 is 33.3, so 33, and 2 of 3 is 66.7, so 67. The
    // empty map gives 0 instead of dividing by zero.
    expect(dayRecordTotals(map)).toEqual(totals);
  });
});

describe('points', () => {
  // The order matters, since a focused club scores only `a`, the first habit. The cast allows
  // habits that carry nothing but the id `dailyPointsOf` reads.
  const member = { habits: [{ personalHabitId: 'a' }, { personalHabitId: 'b' }] as never };
  // Three of three gives 3 points and 1 for the perfect day, so 4. An empty day also has equal
  // counts, 0 and 0, but earns no extra point because the total must be above 0.
  it.each([
    ['focused, first habit done', 'focused', { a: done, b: open }, 1],
    ['focused, only the second done', 'focused', { a: open, b: done }, 0],
    ['focused, first habit without a value', 'focused', { b: done }, 0],
    ['lifestyle, 2 of 3 done', 'lifestyle', { a: done, b: done, c: open }, 2],
    ['lifestyle, 3 of 3 done', 'lifestyle', { a: done, b: done, c: done }, 4],
    ['lifestyle, nothing done', 'lifestyle', { a: open }, 0],
    ['lifestyle, empty day', 'lifestyle', {}, 0],
  ])('%s: %d', (_, type, habitProgress, points) => {
    expect(dailyPointsOf(type, member, { habitProgress })).toBe(points);
  });

  it('gives 0 without a record or without a first habit', () => {
    expect(dailyPointsOf('lifestyle', member, null)).toBe(0);
    expect(dailyPointsOf('focused', { habits: [] }, { habitProgress: { a: done } })).toBe(0);
  });

  it.each([
    [99.9, 0],
    [100, 1],
    [250, 1],
  ])('calculatePoints at %d%% is %d', (percentage, points) => {
    // Value 3 and target 10 would be 30%, yet the result follows the percentage passed in alone.
    expect(calculatePoints(3, 10, percentage)).toBe(points);
  });
});

describe('period totals', () => {
  it('adds completions, a point per perfect day and the mean rate per member', () => {
    // For ann, 2 + 1 completions and one perfect day make 4 points, and the mean rate (100 + 33) /
    // 2 = 66.5 rounds to 67. The last record has no `userId` and is skipped.
    const totals = periodTotals([
      { userId: 'ann', totalHabits: 2, completedHabits: 2, completionRate: 100 },
      { userId: 'ann', totalHabits: 3, completedHabits: 1, completionRate: 33 },
      { userId: 'bob', totalHabits: 0, completedHabits: 0, completionRate: 0 },
      { userId: 'cy', completedHabits: 1 },
      { totalHabits: 1, completedHabits: 1 },
    ]);
    expect(Object.fromEntries(totals)).toEqual({
      ann: { points: 4, completedHabits: 3, perfectDays: 1, completionRate: 67 },
      bob: { points: 0, completedHabits: 0, perfectDays: 0, completionRate: 0 },
      // Missing counts are 0: a day of 1 done out of no total is not perfect.
      cy: { points: 1, completedHabits: 1, perfectDays: 0, completionRate: 0 },
    });
  });

  it('sums one day of the club', () => {
    // `totalMembers` is the number of records, not of club members, and a member is active with at
    // least one completion. The average is 133 / 3 = 44.3, rounded to 44.
    expect(
      clubDailyStatsOf(
        [
          { completedHabits: 2, completionRate: 100 },
          { completedHabits: 0, completionRate: 0 },
          { completedHabits: 1, completionRate: 33 },
        ],
        '2026-01-15',
      ),
    ).toEqual({
      totalMembers: 3,
      activeMembers: 2,
      averageCompletionRate: 44,
      totalCompletions: 3,
      date: '2026-01-15',
    });
  });
});

describe('marks', () => {
  // The gap in "x.x" is passed over because no record exists for it, whereas the newest "o" in
  // "xxo" ends the run at once.
  it.each([
    ['xxx', 3],
    ['oxxx', 3],
    ['x.x', 2],
    ['xxo', 0],
    ['', 0],
    ['x'.repeat(60), 60],
    ['x'.repeat(100), 100],
  ])('streak of %j is %d', (pattern, count) => {
    expect(streakCount(days(pattern), 'h')).toBe(count);
  });

  it('reads a streak newest first whatever order the records come in', () => {
    // `days` yields oldest first and the reversal newest first; the count stays 2 because
    // `streakCount` sorts a copy by date.
    expect(streakCount(days('oxx').reverse(), 'h')).toBe(2);
  });

  // The newest record is dropped before counting: "xoox" leaves "xoo", whose two newest are not
  // done before the "x" stops the walk. A single record leaves nothing to count.
  it.each([
    ['oox', 2],
    ['xoox', 2],
    ['o.ox', 2],
    ['xox', 1],
    ['xx', 0],
    ['x', 0],
    ['ooooooox', 7],
  ])('comeback before the newest of %j is %d', (pattern, count) => {
    expect(comebackCount(days(pattern), 'h')).toBe(count);
  });

  it('counts a day without the habit in its map as not done for a comeback', () => {
    const records: { date: string; habitProgress: HabitProgressMap }[] = [
      { date: '2026-01-01', habitProgress: { other: done } },
      { date: '2026-01-02', habitProgress: { other: done } },
      { date: '2026-01-03', habitProgress: { h: done } },
    ];
    expect(comebackCount(records, 'h')).toBe(2);
  });

  // With `g` open in every record no day is perfect, so three days with `h` done still give 0.
  it.each([
    ['xxx', {}, 3],
    ['xxx', { g: open }, 0],
    ['oxx', {}, 2],
    ['x.xx', {}, 3],
  ])('consistency of %j with %j is %d', (pattern, extra, count) => {
    expect(consistencyCount(days(pattern, extra))).toBe(count);
  });

  it('ends a perfect run at an empty day record', () => {
    // A stored record with an empty map is not perfect and stops the run, unlike a day with no
    // record.
    const records = [...days('xx'), { date: '2026-01-03', habitProgress: {} }];
    expect(consistencyCount(records)).toBe(0);
  });

  // The rows sit on the edges of the steps: 6 gives floor(6 / 7) + 1 = 1 streak point and floor(6
  // / 3) + 1 = 3 consistency points, while 7 starts both the second streak point and the next
  // message.
  it.each([
    [3, 1, 2, 'kinloops.activities.consecutivePerfectDays'],
    [6, 1, 3, 'kinloops.activities.consecutivePerfectDays'],
    [7, 2, 3, 'kinloops.activities.perfectDaysInRow'],
    [14, 3, 5, 'kinloops.activities.perfectDaysInRow'],
    [21, 4, 8, 'kinloops.activities.allHabitsInRow'],
    [100, 15, 34, 'kinloops.activities.allHabitsInRow'],
  ])('a run of %d earns %d streak and %d consistency points, %s', (n, sp, cp, message) => {
    expect(streakPoints(n)).toBe(sp);
    expect(consistencyPoints(n)).toBe(cp);
    expect(consistencyMessage(n)).toBe(message);
  });
});

describe("the sync's choice", () => {
  // The changed habit is `h` in every row; `a` and `b` stand for the day's other habits.
  const change = (before: HabitProgressMap, after: HabitProgressMap) =>
    progressChange(before, after, 'h');
  const partial = { value: 3, completed: false, streak: 0 };
  const full = { value: 10, completed: true, streak: 0 };

  // A perfect day needs `h` newly done and to be the one entry that was lacking: with a and b done
  // before, 2 + 1 equals the 3 entries after. If the day was perfect already, adding `h` counts as
  // a plain completion. Only the two maps are compared, so doing a habit again after taking it
  // back yields the candidate again.
  it.each([
    ['first value of the day completes it', {}, { h: done }, true, true, 'perfect_day'],
    ['numeric 3 of 10', {}, { h: partial }, false, false, null],
    ['numeric then 10 of 10', { h: partial }, { h: full }, true, true, 'perfect_day'],
    ['value 0 taken back', { h: done }, { h: open }, false, false, null],
    ['done again after taking back', { h: open }, { h: done }, true, true, 'perfect_day'],
    ['unchanged completed value', { h: done }, { h: done }, false, false, null],
    [
      'second habit on a perfect day',
      { a: done },
      { a: done, h: done },
      true,
      false,
      'habit_completed',
    ],
    [
      'last open habit of the day',
      { a: done, b: done, h: open },
      { a: done, b: done, h: done },
      true,
      true,
      'perfect_day',
    ],
    [
      'completion while another is open',
      { a: open },
      { a: open, h: done },
      true,
      false,
      'habit_completed',
    ],
    // Another habit's entry completing the day without this one newly done is no perfect day.
    ['this habit was done already', { a: open, h: done }, { a: done, h: done }, false, true, null],
  ])('%s', (_, before, after, newlyCompleted, becamePerfect, candidate) => {
    expect(change(before, after)).toEqual({ newlyCompleted, becamePerfect, candidate });
  });
});
