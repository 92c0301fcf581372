/*
 * Checks the rules that decide whether a change to stored club data is acceptable: times close to
 * now, figures that match the member list, members kept in order, and day records that count
 * linked habits only. The rules take the names of the changed fields or the documents before and
 * after, and answer true or false. The current time is passed in, so the edges of the allowed
 * ranges can be tested exactly.
 */
import {
  CLOUD_TIME_SLACK_MS,
  clubFiguresKept,
  clubStatsKept,
  dayRecordHabitsLinked,
  entryOrderKept,
  isCloudTime,
  isJoinTime,
  JOIN_CLOCK_SLACK_MS,
  newClubFiguresAllowed,
} from './kinloopIntegrity';

// A stored time as both backends read it back: an object with `toMillis()`.
const NOW = Date.parse('2026-01-15T08:00:00Z');
/**
 * Gives just the one method the time checks read, so a real Date, which has no `toMillis`, is
 * refused in the table below.
 */
const time = (ms: number) => ({ toMillis: () => ms });

describe('times', () => {
  // The two booleans are the cloud-time and the join-date answer. The cloud check is the narrower
  // one: a minute back already fails it but still passes as a join date. Both limits are
  // inclusive, as the rows at the edges show. Having a `toMillis` is not enough; it must be a
  // function that returns a number.
  it.each<[string, unknown, boolean, boolean]>([
    ['the cloud’s own', time(NOW), true, true],
    ['at the edge of the slack', time(NOW - CLOUD_TIME_SLACK_MS), true, true],
    ['a minute back', time(NOW - 60_000), false, true],
    ['a day ahead', time(NOW + JOIN_CLOCK_SLACK_MS), false, true],
    ['two days back', time(NOW - 2 * JOIN_CLOCK_SLACK_MS), false, false],
    ['the year 2999', time(Date.parse('2999-01-01')), false, false],
    ['a bare number', NOW, false, false],
    ['an ISO text', new Date(NOW).toISOString(), false, false],
    ['a Date', new Date(NOW), false, false],
    ['a forged reader', { toMillis: () => 'now' }, false, false],
    ['a field named so', { toMillis: NOW }, false, false],
    ['nothing', undefined, false, false],
  ])('%s: stamped by the cloud %s, a join date %s', (_, value, cloud, join) => {
    expect(isCloudTime(value, NOW)).toBe(cloud);
    expect(isJoinTime(value, NOW)).toBe(join);
  });
});

describe('the club’s figures', () => {
  it.each<[string, string[], unknown, boolean]>([
    ['a change that leaves the times', ['name'], {}, true],
    ['updatedAt to the cloud’s time', ['updatedAt'], { updatedAt: time(NOW) }, true],
    ['updatedAt to 2999', ['updatedAt'], { updatedAt: time(Date.parse('2999-01-01')) }, false],
    ['updatedAt removed', ['updatedAt'], {}, false],
    ['a day summary', ['dailyStats'], { dailyStats: {} }, false],
    ['the creation time', ['createdAt'], { createdAt: time(NOW) }, false],
    ['no document', ['name'], null, false],
  ])('%s: %s', (_, changed, after, allowed) => {
    // The changed names matter as well as the values: `createdAt` is refused even with a fitting
    // time, and a changed `updatedAt` that is gone afterwards is refused too.
    expect(clubFiguresKept(changed, after, NOW)).toBe(allowed);
  });

  // Two members, so a changed `totalMembers` is accepted as 2 and refused as 9. `totalCompletions`
  // is refused as a changed figure, whereas the recounted ones pass even when `stats` no longer
  // holds them.
  const members = [{ userId: 'a' }, { userId: 'b' }];
  it.each<[string, string[], unknown, boolean]>([
    ['the recounted ones', ['activeMembers', 'totalHabits'], { members, stats: {} }, true],
    ['totalMembers as the list', ['totalMembers'], { members, stats: { totalMembers: 2 } }, true],
    ['totalMembers made up', ['totalMembers'], { members, stats: { totalMembers: 9 } }, false],
    ['totalCompletions', ['totalCompletions'], { members, stats: { totalCompletions: 5 } }, false],
    ['stats that are no record', ['totalHabits'], { members, stats: 3 }, false],
  ])('stats: %s: %s', (_, changed, after, allowed) => {
    expect(clubStatsKept(changed, after)).toBe(allowed);
  });

  it.each<[string, object, boolean]>([
    ['stamped now, counters only', {}, true],
    ['with a zero stat', { stats: { activeMembers: 1, totalCompletions: 0 } }, true],
    ['with a made-up stat', { stats: { activeMembers: 1, currentGroupStreak: 9999 } }, false],
    ['with a day summary', { dailyStats: {} }, false],
    ['created in 2999', { createdAt: time(Date.parse('2999-01-01')) }, false],
    ['without stats', { stats: undefined }, false],
  ])('a new club %s: %s', (_, change, allowed) => {
    // The base club is acceptable as it stands, so each refusal comes from the one override. The
    // spread is shallow: a row that gives `stats` replaces the whole object, and `stats:
    // undefined` takes it away.
    const club = {
      createdAt: time(NOW),
      updatedAt: time(NOW),
      stats: { activeMembers: 1, totalHabits: 0 },
      ...change,
    };
    expect(newClubFiguresAllowed(club, NOW)).toBe(allowed);
  });
});

describe('order of the members', () => {
  const list = (...ids: string[]) => ids.map((userId) => ({ userId }));
  // Leaving and joining at the end keep the order of those who remain: "o, a, m" to "o, m" is
  // fine. Moving "m" to the head or swapping two is not, though the same members are present.
  it.each<[string, unknown, unknown, boolean]>([
    ['unchanged', list('o', 'a', 'm'), list('o', 'a', 'm'), true],
    ['one left', list('o', 'a', 'm'), list('o', 'm'), true],
    ['one joined at the end', list('o', 'a'), list('o', 'a', 'm'), true],
    ['one moved to the head', list('o', 'a', 'm'), list('m', 'o', 'a'), false],
    ['two swapped', list('o', 'a', 'm'), list('o', 'm', 'a'), false],
    ['no list', list('o'), { o: {} }, false],
  ])('%s: %s', (_, before, after, kept) => {
    expect(entryOrderKept(before, after)).toBe(kept);
  });
});

describe('habits a day record counts', () => {
  // Holds one real link, one with an empty id and one null, so the check has to get past broken
  // links without failing, and the empty id must not count as linked.
  const entry = { habits: [{ personalHabitId: 'run' }, { personalHabitId: '' }, null] };
  const day = (...ids: string[]) => ({
    habitProgress: Object.fromEntries(ids.map((id) => [id, { value: 1, completed: true }])),
  });
  // A habit already in the day's earlier record stays allowed without a link, as "old" shows.
  // "constructor" is a name that plain objects inherit, so a look-up that includes inherited names
  // would wrongly find it. An array in place of the progress map is refused even though it is
  // empty.
  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['a linked habit', null, day('run'), entry, true],
    ['one the day held before', day('old'), day('old', 'run'), entry, true],
    ['one never linked', null, day('run', 'made-up'), entry, false],
    ['the empty id', null, day(''), entry, false],
    ['"constructor"', null, day('constructor'), entry, false],
    ['an entry without habits', null, day('run'), {}, false],
    ['no map', null, { habitProgress: [] }, entry, false],
  ])('%s: %s', (_, before, after, member, allowed) => {
    expect(dayRecordHabitsLinked(before, after, member)).toBe(allowed);
  });
});
