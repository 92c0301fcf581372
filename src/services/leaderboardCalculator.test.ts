/*
 * Checks the leaderboard rows of one club that is built anew before each test, with spies on the
 * Firestore and club services to watch or replace their calls. The setup ends acting as Olga, so
 * the rows are those a member without progress would get. The club is read from the store at each
 * calculation and therefore includes the block made last.
 */
import { firestoreService } from './firestore';
import { kinloopsService } from './kinloops';
import { kinloopWorld, type KinloopWorld, type Person } from './kinloops/kinloopTestSupport';
import { LeaderboardCalculator } from './leaderboardCalculator';
import { timeManager } from './timeManager';

let w: KinloopWorld;
let olga: Person;
let ben: Person;
let cy: Person;
let club: { id: string; code: string };
let benHabits: string[];

/** Olga's club, Ben with two habits (one done today), Cy joined and then blocked. */
beforeEach(async () => {
  w = await kinloopWorld();
  olga = await w.person('Olga');
  ben = await w.person('Ben');
  cy = await w.person('Cy');
  club = await w.club(olga);
  await w.as(ben);
  benHabits = [await w.habit({ name: 'Read' }), await w.habit({ name: 'Walk' })];
  await w.join(ben, club, benHabits);
  await kinloopsService.syncHabitProgressToClubs(
    benHabits[0]!,
    1,
    timeManager.getCurrentDateString(),
  );
  await w.join(cy, club);
  // Cy joins without naming habits, so the id comes from the stored member entry. The progress is
  // recorded before the block, so a row for Cy would have something to show.
  await kinloopsService.syncHabitProgressToClubs(
    w.stored(club.id).members.find((m) => m.userId === cy.uid)!.habits[0]!.personalHabitId,
    1,
    timeManager.getCurrentDateString(),
  );
  await w.as(olga);
  await kinloopsService.blockMemberFromKinloop(club.id, cy.uid);
});

afterEach(() => jest.restoreAllMocks());

const calculate = (period: 'today' | 'week' | 'month') =>
  LeaderboardCalculator.calculateLeaderboardData({
    clubId: club.id,
    club: w.stored(club.id),
    period,
  });

// Today one of Ben's two due habits is done; the stored day holds only that one, so the range
// totals count it as a perfect day.
it.each([
  ['today', 1],
  ['week', 2],
  ['month', 2],
] as const)(
  '%s: one progress query under the rules, no read of anyone else’s habits',
  async (period, benPoints) => {
    // Spying starts after the setup, which keeps its own reads out of the counts.
    const queries = jest.spyOn(firestoreService, 'getCollection');
    const gets = jest.spyOn(firestoreService, 'get');
    const rows = await calculate(period);

    expect(rows.map((r) => [r.userName, r.points, r.hasNoData ?? false])).toEqual([
      ['Ben', benPoints, false],
      ['Olga', 0, true],
    ]);
    const progressQueries = queries.mock.calls.filter(([path]) => path.endsWith('/memberProgress'));
    expect(progressQueries).toHaveLength(1);
    const readHabits = gets.mock.calls.filter(([path]) => path === 'habits').map(([, id]) => id);
    for (const id of readHabits) expect(id).not.toMatch(new RegExp(benHabits.join('|')));
  },
);

it('falls back to zero rows of the unblocked members when the calculation fails', async () => {
  // A 'today' request goes through this method; 'week' and 'month' use getAllMembersProgressRange
  // and would miss the mock.
  jest.spyOn(kinloopsService, 'getAllMembersProgress').mockRejectedValue(new Error('offline'));
  const rows = await calculate('today');
  // Without progress to rank by, Olga stays ahead of Ben.
  expect(rows.map((r) => [r.userName, r.points, r.totalHabits, r.hasNoData])).toEqual([
    ['Olga', 0, 1, undefined],
    ['Ben', 0, 2, undefined],
  ]);
});

it('answers no rows without a club or its members', async () => {
  // A null club returns before the progress query, so 'x' is never looked up.
  await expect(
    LeaderboardCalculator.calculateLeaderboardData({ clubId: 'x', club: null, period: 'today' }),
  ).resolves.toEqual([]);
});
