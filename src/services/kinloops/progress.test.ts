/*
 * Exercises how a habit check-off becomes a club member's record for one day, which feed entries
 * it causes, and how those records are read back as ranges, totals and points. Each test starts
 * with Bob signed in and two of his habits linked to Ada's club, one yes-or-no and one with a
 * numeric target of 10. Tests that need a past load day records straight into the database, then
 * sync a value and look at the record, the feed or the service calls made. Dates are offsets from
 * the current day, so no test depends on a fixed calendar date.
 */
import { firestoreService } from '../firestore';
import { kinloopsService } from '../kinloops';
import { timeManager } from '../timeManager';
import { kinloopScene, type KinloopWorld, type Person } from './kinloopTestSupport';

let w: KinloopWorld;
let ada: Person;
let bob: Person;
let club: { id: string; code: string };
let run: string;
let pages: string;

const today = () => timeManager.getCurrentDateString();
const daysAgo = (n: number) => timeManager.getDateStringWithOffset(-n);

beforeEach(async () => {
  ({
    w,
    club,
    people: [ada, bob],
  } = await kinloopScene(['Ada', 'Bob']));
  // Bob must be signed in before his habits are created, and the habits must exist before he
  // joins, because joining is what links them to the club.
  await w.as(bob);
  run = await w.habit({ name: 'Run' });
  pages = await w.habit({ name: 'Pages', type: 'numeric', target: 10, unit: 'pages' });
  await w.join(bob, club, [run, pages]);
});

// Several tests spy on the shared firestoreService; without this, their spies would stay in place
// for the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * Day records are keyed by date and person, so one person has one record per club and day. Gives
 * null when nothing was written.
 */
const record = (day = today(), uid = bob.uid) =>
  w.peek(`kinloops/${club.id}/memberProgress/${day}_${uid}`);
/**
 * Leaves out Ada's entries and the one for Bob's own joining, so an empty result means that
 * syncing told nothing.
 */
const feed = () =>
  w
    .docs('kinloopActivities/')
    .filter((a) => a.actorUserId === bob.uid && a.type !== 'member_joined');
const sync = (habit: string, value: number, day = today()) =>
  kinloopsService.syncHabitProgressToClubs(habit, value, day);

/** Day records of Bob's put in place: the habit done ("x") or not ("o"), oldest first. */
function history(habit: string, pattern: string, extra: Record<string, unknown> = {}) {
  // The last mark is yesterday and today is never written: "xoo" puts done three days ago and not
  // done on the two days since. Entries in `extra` go into each day and count in its totals, so a
  // done habit beside an undone one gives 1 of 2, a rate of 50.
  w.handles.database.engine.load(
    [...pattern].map((mark, i) => {
      const day = daysAgo(pattern.length - i);
      const map = {
        [habit]: { value: mark === 'x' ? 1 : 0, completed: mark === 'x', streak: 0 },
        ...extra,
      };
      const done = Object.values(map).filter((e) => (e as { completed: boolean }).completed).length;
      const total = Object.keys(map).length;
      return {
        path: `kinloops/${club.id}/memberProgress/${day}_${bob.uid}`,
        data: {
          userId: bob.uid,
          date: day,
          habitProgress: map,
          totalHabits: total,
          completedHabits: done,
          completionRate: Math.round((done / total) * 100),
        },
      };
    }),
  );
}

describe('syncHabitProgressToClubs', () => {
  // Only the synced habit is in the record, not both linked ones, so one check-off is already 1 of
  // 1 and a perfect day. The day's statistics likewise count 1 member, as Ada has no record for
  // today. A single milestone entry stands in for the plain completion.
  it('writes the day record alone, and a perfect day outranks the completion', async () => {
    const clubBefore = w.stored(club.id);
    await sync(run, 1);
    expect(record()).toEqual({
      userId: bob.uid,
      date: today(),
      habitProgress: { [run]: { value: 1, completed: true, streak: 0 } },
      totalHabits: 1,
      completedHabits: 1,
      completionRate: 100,
    });
    // The club document, which every member listens to, is not written for a check-off.
    expect(w.stored(club.id)).toEqual(clubBefore);
    expect(await kinloopsService.getClubDailyStats(club.id, today())).toEqual({
      totalMembers: 1,
      activeMembers: 1,
      averageCompletionRate: 100,
      totalCompletions: 1,
      date: today(),
    });
    expect(feed()).toEqual([
      expect.objectContaining({
        type: 'milestone_reached',
        message: 'kinloops.activities.achievedPerfectDay',
        data: { milestoneType: 'perfect_day', totalHabits: 1, pointsEarned: 1 },
      }),
    ]);
  });

  it('writes a partial value without an entry, then the completion as a perfect day', async () => {
    // 3 of 10 pages is stored but not complete, so the rate stays 0 and the feed stays empty.
    // Reaching 10 completes the day's only habit.
    await sync(pages, 3);
    expect(record()).toMatchObject({
      habitProgress: { [pages]: { value: 3, completed: false } },
      completionRate: 0,
    });
    expect(feed()).toEqual([]);
    await sync(pages, 10);
    expect(feed().map((a) => a.type)).toEqual(['milestone_reached']);
  });

  it('tells a completion on an already perfect day as a completion only', async () => {
    await sync(run, 1);
    // 12 of 10 pages is told as 120, not capped at 100. The day goes from 1 of 1 to 2 of 2, so it
    // was perfect before and after and earns no second milestone.
    await sync(pages, 12);
    expect(feed().map((a) => [a.type, a.message, a.data])).toEqual([
      ['milestone_reached', 'kinloops.activities.achievedPerfectDay', expect.anything()],
      [
        'habit_completed',
        'kinloops.activities.completed',
        { habitProgress: 120, pointsEarned: 1, habitName: 'Pages' },
      ],
    ]);
  });

  it('takes a value back without an entry, and tells the day again when done again', async () => {
    await sync(run, 1);
    // Taking the value back neither removes the earlier entry nor adds one, so the count stays at
    // 1 until the habit is done again.
    await sync(run, 0);
    expect(record()).toMatchObject({
      habitProgress: { [run]: { value: 0, completed: false } },
      completedHabits: 0,
    });
    expect(feed()).toHaveLength(1);
    await sync(run, 1);
    expect(feed()).toHaveLength(2);
  });

  it('keeps both entries when two habits of one day sync at once', async () => {
    // The repeated run sync must not count twice, and neither habit may overwrite the other in the
    // shared day record: two entries, two completions.
    await Promise.all([sync(run, 1), sync(pages, 10), sync(run, 1)]);
    expect(record()).toMatchObject({
      habitProgress: { [run]: { completed: true }, [pages]: { value: 10, completed: true } },
      totalHabits: 2,
      completedHabits: 2,
    });
    expect(await kinloopsService.getClubDailyStats(club.id, today())).toMatchObject({
      totalCompletions: 2,
    });
  });

  it('copies the streak the habit store tells once it can, and keeps the day’s while it cannot', async () => {
    let tell: (streak: number | null) => void = () => {};
    // Each read of the streak waits on a promise that the test settles through `tell`, so the test
    // decides when the answer comes.
    kinloopsService.setHabitStreakReader(() => new Promise((resolve) => (tell = resolve)));
    try {
      const first = sync(run, 1);
      // Lets the sync run until it asks for the streak. Only then does `tell` belong to this call,
      // and the record must still be missing because the write waits for the answer.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(record()).toBeNull();
      tell(41);
      await first;
      expect(record()!.habitProgress).toEqual({ [run]: { value: 1, completed: true, streak: 41 } });
      const second = sync(pages, 10);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Null means the streak is not known. Pages has no earlier value and gets 0, while run,
      // synced again below, keeps its 41.
      tell(null);
      await second;
      const again = sync(run, 2);
      await new Promise((resolve) => setTimeout(resolve, 0));
      tell(null);
      await again;
      expect(record()!.habitProgress).toEqual({
        [run]: { value: 2, completed: true, streak: 41 },
        [pages]: { value: 10, completed: true, streak: 0 },
      });
    } finally {
      // The reader is set on the shared service; left in place, later syncs would wait for an
      // answer nobody gives.
      kinloopsService.setHabitStreakReader(() => null);
    }
  });

  it('writes nothing for a value that leaves the day as it is', async () => {
    await sync(run, 1);
    // The spy starts after the first sync, so only the repeated one is measured. Comparing the
    // whole database also rules out writes made by other calls.
    const writes = jest.spyOn(firestoreService, 'update');
    const before = w.handles.database.engine.dump();
    await sync(run, 1);
    expect(w.handles.database.engine.dump()).toEqual(before);
    expect(writes).not.toHaveBeenCalled();
  });

  // Only exact lengths are marked: 7 earns an entry, while 8, one day past it, earns none.
  it.each([
    [3, true],
    [7, true],
    [8, false],
    [14, true],
    [30, true],
    [60, true],
    [100, true],
  ])('marks a streak of %d: %s', async (days, marked) => {
    // Loads one day fewer than the streak, as today's sync supplies the last: 7 means six past
    // days plus today. Points are one more than the full weeks, so 3 days give 1, 7 give 2 and 30
    // give 5. The undone pages keep the past days from being perfect.
    history(run, 'x'.repeat(days - 1), { [pages]: { value: 0, completed: false } });
    await sync(run, 1);
    const streaks = feed().filter((a) => a.type === 'streak_achieved');
    expect(streaks).toEqual(
      marked
        ? [
            expect.objectContaining({
              message: 'kinloops.activities.reachedStreak',
              targetHabitId: run,
              data: {
                streakCount: days,
                pointsEarned: Math.floor(days / 7) + 1,
                count: days,
                habitName: 'Run',
              },
            }),
          ]
        : [],
    );
  });

  it('marks a comeback after two days without the habit, before the day’s own entry', async () => {
    history(run, 'xoo');
    // Watching `create` gives the order in which entries are written, which is what this test is
    // about.
    const writes = jest.spyOn(firestoreService, 'create');
    await sync(run, 1);
    const written = writes.mock.calls.filter(([path]) => path === 'kinloopActivities');
    expect(written.map(([, data]) => data.message)).toEqual([
      'kinloops.activities.backOnTrack',
      'kinloops.activities.achievedPerfectDay',
    ]);
    expect(written[0]![1]).toMatchObject({
      type: 'habit_completed',
      data: { comebackAfter: 2, pointsEarned: 1, habitName: 'Run' },
    });
  });

  it('marks three perfect days in a row', async () => {
    // The loaded days hold the run habit alone, so each is 1 of 1 and perfect; today's check-off
    // makes the third.
    history(run, 'xx');
    await sync(run, 1);
    expect(
      feed().find((a) => a.message === 'kinloops.activities.consecutivePerfectDays'),
    ).toMatchObject({
      type: 'milestone_reached',
      data: {
        milestoneType: 'consistency_streak',
        perfectDayStreak: 3,
        totalHabits: 1,
        pointsEarned: 2,
        count: 3,
      },
    });
  });

  // A streak may reach back many days, so a read per day would grow with its length. The whole
  // list of queries is compared, so a second query on day records would fail the test as well.
  it('reads each window with one range query, not day by day', async () => {
    history(run, 'x'.repeat(40));
    const gets = jest.spyOn(firestoreService, 'get');
    const queries = jest.spyOn(firestoreService, 'getCollection');
    await sync(run, 1);
    const onDays = (calls: unknown[][]) =>
      calls.filter(([path]) => String(path).endsWith('/memberProgress'));
    expect(onDays(gets.mock.calls)).toEqual([]);
    // One query of the window for all three marks, and none of the other members' records.
    expect(onDays(queries.mock.calls)).toEqual([
      [
        expect.any(String),
        {
          where: [
            expect.objectContaining({ field: 'userId' }),
            expect.anything(),
            expect.anything(),
          ],
        },
      ],
    ]);
  });

  it('writes the record of a day long past, and no streak for it', async () => {
    history(run, 'xx');
    // The two loaded days are yesterday and the day before, far from the synced one, so nothing
    // joins up with it. The perfect day is still told.
    await sync(run, 1, daysAgo(120));
    expect(record(daysAgo(120))).not.toBeNull();
    expect(feed().map((a) => a.type)).toEqual(['milestone_reached']);
  });

  // The first sync is for a habit Bob never linked to the club, the second for a linked one after
  // Ada has blocked him. One check at the end covers both, as neither may leave a day record.
  it('reaches nothing for a habit linked nowhere, or a blocked member', async () => {
    const other = await w.habit({ name: 'Other' });
    await sync(other, 1);
    await w.as(ada);
    await kinloopsService.blockMemberFromKinloop(club.id, bob.uid);
    await w.as(bob);
    await sync(run, 1);
    expect(w.paths(`kinloops/${club.id}/memberProgress`)).toEqual([]);
  });
});

describe('reads of day records', () => {
  beforeEach(async () => {
    // Pages is done on both days, so Bob has 2 of 2 two days ago and 1 of 2 yesterday. Ada then
    // adds 1 of 1 for yesterday through a real sync, and stays signed in for the tests below.
    history(run, 'xo', { [pages]: { value: 10, completed: true } });
    await w.as(ada);
    const [own] = w.stored(club.id).members[0]!.habits;
    await sync(own!.personalHabitId, 1, daysAgo(1));
  });

  // Bob's 4 points are 3 for the perfect day and 1 for the half-done one. The range may begin
  // before the first record; days without one are left out, not filled with zeros.
  it('reads one member’s range, oldest first, and every member’s totals', async () => {
    const range = await kinloopsService.getMemberProgressRange(
      club.id,
      bob.uid,
      daysAgo(5),
      today(),
    );
    expect(range.map((r) => r.date)).toEqual([daysAgo(2), daysAgo(1)]);
    expect(await kinloopsService.getAllMembersProgressRange(club.id, daysAgo(5), today())).toEqual({
      // Bob: 2 of 2, then 1 of 2. Ada: 1 of 1.
      [bob.uid]: { points: 4, completedHabits: 3, perfectDays: 1, completionRate: 75 },
      [ada.uid]: { points: 2, completedHabits: 1, perfectDays: 1, completionRate: 100 },
    });
    expect(
      Object.keys(await kinloopsService.getAllMembersProgress(club.id, daysAgo(1))).sort(),
    ).toEqual([ada.uid, bob.uid].sort());
  });

  it('works out the day’s summary from its records when asked', async () => {
    // The average is taken over members: Bob's 50 and Ada's 100 give 75, where pooling their
    // habits as 2 of 3 would give 67.
    const summary = {
      totalMembers: 2,
      activeMembers: 2,
      averageCompletionRate: 75,
      totalCompletions: 2,
      date: daysAgo(1),
    };
    expect(await kinloopsService.getClubDailyStats(club.id, daysAgo(1))).toEqual(summary);
    // A day without records gives null, not a summary full of zeros.
    expect(await kinloopsService.getClubDailyStats(club.id, daysAgo(9))).toBeNull();
  });

  it('gives points by the club type', async () => {
    // Two completions on a perfect day give 3 points, one completion on an imperfect day gives 1,
    // and a day without a record gives 0.
    expect(await kinloopsService.calculateDailyPoints(club.id, bob.uid, daysAgo(2))).toBe(3);
    expect(await kinloopsService.calculateDailyPoints(club.id, bob.uid, daysAgo(1))).toBe(1);
    expect(await kinloopsService.calculateDailyPoints(club.id, bob.uid, today())).toBe(0);
  });

  // Someone outside the club gets an empty list or object of the usual shape, not an error.
  it('answers empty for an outsider', async () => {
    const carol = await w.person('Carol');
    await w.as(carol);
    expect(
      await kinloopsService.getMemberProgressRange(club.id, bob.uid, daysAgo(5), today()),
    ).toEqual([]);
    expect(await kinloopsService.getAllMembersProgressRange(club.id, daysAgo(5), today())).toEqual(
      {},
    );
  });

  it('follows the day live', async () => {
    const seen: string[][] = [];
    const stop = kinloopsService.onMemberProgressChange(club.id, today(), (map) =>
      seen.push(Object.keys(map)),
    );
    await w.as(bob);
    await sync(run, 1);
    stop();
    // Only the last map is checked, as earlier calls may have come before Bob's sync. Ada is
    // absent because her record belongs to yesterday.
    expect(seen.at(-1)).toEqual([bob.uid]);
  });
});
