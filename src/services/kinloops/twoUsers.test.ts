/**
 * @jest-environment node
 *
 * Two people run a Kinloop through the app's services on a real local cloud process, with its
 * rules, its push relay and their devices; a third tries to break it with a modified client.
 */
import { until } from '../../../server/attack/harness';
import {
  removeCloudData,
  startCloudProcess,
  type CloudProcess,
} from '../../../server/testCloudProcess';
import { authService } from '../auth';
import { firestoreService } from '../firestore';
import { habitsService } from '../habits';
import { kinloopsService } from '../kinloops';
import { timeManager } from '../timeManager';
import { closePeople, cloudPerson, pushesTo, actAs, type CloudPerson } from './cloudTestSupport';

// The limit also covers the hooks, and `beforeAll` starts a whole cloud process and signs people
// in before the first test can run.
jest.setTimeout(60_000);

/**
 * Set once in `beforeAll` and shared by the tests, which build on each other's results: the first
 * expects exactly two members, and later ones add Carol, Eve and Dan, then rename and block Bob.
 * Order therefore matters.
 */
let cloud: CloudProcess;
let ada: CloudPerson;
let bob: CloudPerson;
let club: { id: string; code: string };
let adaRun: string;
let bobHabits: string[];
/**
 * Taken once, so the syncs and the reads that check them name the same day record even if midnight
 * passes during the run.
 */
const today = timeManager.getCurrentDateString();

/**
 * Matched with `toMatchObject`, so only the code has to agree; the wording of the error is free.
 */
const denied = { code: 'firestore/permission-denied' };

/**
 * The habit belongs to whoever `actAs` chose last, so pick the person before calling this.
 */
async function habit(name: string, extra: object = {}): Promise<string> {
  const id = await habitsService.createHabit({
    name,
    type: 'boolean',
    frequency: 'daily',
    ...extra,
  } as never);
  if (!id) throw new Error(`no habit ${name}`);
  return id;
}

/**
 * Reads as Ada and leaves her acting. A caller that goes on as someone else must call `actAs`
 * again afterwards.
 */
const storedClub = async () => {
  actAs(ada);
  return (await kinloopsService.getKinloop(club.id))!;
};

beforeAll(async () => {
  cloud = await startCloudProcess();
  ada = await cloudPerson(cloud, 'Ada');
  bob = await cloudPerson(cloud, 'Bob');

  actAs(ada);
  adaRun = await habit('Run');
  const id = await kinloopsService.createKinloop({
    name: 'Runners',
    description: '',
    type: 'lifestyle',
    isPrivate: false,
    initialHabitIds: [adaRun],
  });
  club = { id, code: (await kinloopsService.getKinloop(id))!.inviteCode };

  actAs(bob);
  const walk = await habit('Walk');
  // Of the three connections the skipped one adds nothing, so Bob brings two habits: the connected
  // Walk and the newly created Stretch.
  expect(
    await kinloopsService.joinKinloopWithCode(club.code, {
      habitConnections: [
        { action: 'connect', personalHabitId: walk },
        {
          action: 'create',
          clubHabitName: 'Stretch',
          newHabitData: { type: 'boolean', frequency: 'daily' },
        },
        { action: 'skip' },
      ],
    }),
  ).toBe(true);
  // Ada created the club and Bob joined second, hence index 1. Reading the ids back from his entry
  // also yields the id of the habit that the join itself created.
  bobHabits = (await storedClub()).members[1]!.habits.map((h) => h.personalHabitId);
});

afterAll(async () => {
  // If `beforeAll` failed halfway, some of these were never set; the filter and the checks on
  // `cloud` let the cleanup still run for the rest.
  closePeople([ada, bob].filter(Boolean));
  await cloud?.stop();
  if (cloud) removeCloudData(cloud.dataFile);
});

describe('two people in one Kinloop', () => {
  it('join by code with connections, both sync, and records, totals and pushes agree', async () => {
    // Three habits: Ada's one plus Bob's two.
    expect(await storedClub()).toMatchObject({
      memberCount: 2,
      stats: { activeMembers: 2, totalHabits: 3 },
    });
    expect(bobHabits).toHaveLength(2);

    actAs(ada);
    // The sync acts for the current user, so each one is awaited before the next `actAs`.
    await kinloopsService.syncHabitProgressToClubs(adaRun, 1, today);
    actAs(bob);
    await kinloopsService.syncHabitProgressToClubs(bobHabits[0]!, 1, today);

    for (const person of [ada, bob]) {
      actAs(person);
      const day = await kinloopsService.getAllMembersProgress(club.id, today);
      expect(Object.keys(day).sort()).toEqual([ada.uid, bob.uid].sort());
      // Bob linked two habits but synced one. Totals come from the day map alone, which holds just
      // that entry, so 1 of 1 is done: a rate of 100 and a perfect day.
      expect(await kinloopsService.getAllMembersProgressRange(club.id, today, today)).toEqual({
        [ada.uid]: { points: 2, completedHabits: 1, perfectDays: 1, completionRate: 100 },
        [bob.uid]: { points: 2, completedHabits: 1, perfectDays: 1, completionRate: 100 },
      });
    }
    expect(await kinloopsService.getClubDailyStats(club.id, today)).toMatchObject({
      totalMembers: 2,
      totalCompletions: 2,
    });
    // Each perfect day reached the other's device, in one relay request each.
    await until(() => pushesTo(bob).length > 0 && pushesTo(ada).length > 0);
    expect(pushesTo(bob)[0]).toMatchObject({
      title: 'Runners',
      data: { type: 'club_activity', clubId: club.id },
    });
    // Ada's sync both completes a habit and makes her day perfect, yet `syncIntoClub` writes one
    // of those two entries, not both.
    expect(ada.relayRequests).toHaveLength(1);
  });

  it('keeps both entries of two syncs at once, and one entry of two joins at once', async () => {
    actAs(bob);
    // Both syncs aim at the same day document. Each merges its habit into the map its transaction
    // read, so neither may drop the other's key.
    await Promise.all(
      bobHabits.map((id) => kinloopsService.syncHabitProgressToClubs(id, 1, today)),
    );
    const record = await kinloopsService.getMemberProgress(club.id, bob.uid, today);
    expect(Object.keys(record!.habitProgress).sort()).toEqual([...bobHabits].sort());

    const carol = await cloudPerson(cloud, 'Carol');
    try {
      // `allSettled`, because one of the two joins is expected to reject. No `actAs` comes first:
      // the joins rely on `cloudPerson` leaving Carol as the acting person.
      const joins = await Promise.allSettled([
        kinloopsService.joinKinloopWithCode(club.code, { habitConnections: [] }),
        kinloopsService.joinKinloopWithCode(club.code, { habitConnections: [] }),
      ]);
      expect(joins.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
      const members = (await storedClub()).members.map((m) => m.userId);
      expect(members.filter((uid) => uid === carol.uid)).toHaveLength(1);
    } finally {
      closePeople([carol]);
    }
  });

  it('makes a join over an old copy of the club again on a fresh one', async () => {
    const dan = await cloudPerson(cloud, 'Dan');
    const eve = await cloudPerson(cloud, 'Eve');
    try {
      actAs(dan);
      // Dan's copy of the club is taken before Eve joins, with the same query that
      // `findKinloopByCode` makes.
      const stale = await firestoreService.getCollection('kinloops', {
        where: [{ field: 'inviteCode', operator: '==', value: club.code }],
        limit: 1,
      });
      actAs(eve);
      await kinloopsService.joinKinloopWithCode(club.code, { habitConnections: [] });
      actAs(dan);
      // Only the first `getCollection` call gets the old copy; the spy passes later calls to the
      // real method, so the retry sees Eve.
      const read = jest.spyOn(firestoreService, 'getCollection').mockResolvedValueOnce(stale);
      expect(await kinloopsService.joinKinloopWithCode(club.code, { habitConnections: [] })).toBe(
        true,
      );
      // The old copy, then the fresh read after the cloud refused the join made on it.
      expect(read.mock.calls.filter(([path]) => path === 'kinloops')).toHaveLength(2);
      read.mockRestore();
      const club_ = await storedClub();
      // Eve still standing before Dan shows that his join was added to her list and not written
      // over it.
      expect(club_.members.map((m) => m.userName).slice(-2)).toEqual(['Eve', 'Dan']);
      expect(club_.memberCount).toBe(club_.members.length);
    } finally {
      closePeople([dan, eve]);
    }
  });

  it('carries a new display name into the club and the feed', async () => {
    actAs(bob);
    await authService.updateProfile({ displayName: 'Robert' });
    // `storedClub` reads as Ada, so this is the name another member sees.
    expect((await storedClub()).members.find((m) => m.userId === bob.uid)?.userName).toBe('Robert');
    actAs(bob);
    const own = await firestoreService.getCollection('kinloopActivities', {
      where: [{ field: 'actorUserId', operator: '==', value: bob.uid }],
    });
    // `every` is true for an empty list, so the entries must first be shown to exist.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((a) => a.actorUserName === 'Robert')).toBe(true);
  });

  it('shuts a blocked member out, refuses their tricks, and lets them back when unblocked', async () => {
    actAs(ada);
    expect(await kinloopsService.blockMemberFromKinloop(club.id, bob.uid)).toBe(true);

    actAs(bob);
    expect(await kinloopsService.getUserKinloops()).toEqual([]);
    // Taken after the block, so it holds Bob's blocked entry and is the state that must survive
    // everything below.
    const before = await storedClub();
    actAs(bob);
    // Uses yesterday because Bob already has a record for today. The sync never raises, so its
    // effect is checked at the end, by that day having no record.
    await kinloopsService.syncHabitProgressToClubs(
      bobHabits[0]!,
      1,
      timeManager.getDateStringWithOffset(-1),
    );
    await expect(
      kinloopsService.joinKinloopWithCode(club.code, { habitConnections: [] }),
    ).rejects.toThrow('Already a member of this club');
    await expect(kinloopsService.joinKinloop(club.id, { habitConnections: [] })).rejects.toThrow(
      'Club not found',
    );

    // A modified client, straight at the database.
    const self = before.members.find((m) => m.userId === bob.uid)!;
    const others = before.members.filter((m) => m.userId !== bob.uid);
    // Functions, not promises, so that each attempt starts only when the loop reaches it and its
    // rejection is awaited there.
    const tricks: [string, () => Promise<unknown>][] = [
      ['reads the club by id', () => bob.raw.get('kinloops', club.id)],
      [
        'makes itself admin',
        () =>
          bob.raw.update('kinloops', club.id, {
            members: before.members.map((m) => (m === self ? { ...m, role: 'admin' } : m)),
          }),
      ],
      [
        "edits Ada's entry",
        () =>
          bob.raw.update('kinloops', club.id, {
            members: before.members.map((m) =>
              m.userId === ada.uid ? { ...m, userName: 'Loser' } : m,
            ),
          }),
      ],
      [
        'unblocks itself',
        () =>
          bob.raw.update('kinloops', club.id, {
            members: [...others, { ...self, isBlocked: false, isActive: true }],
            blockedUsers: [],
          }),
      ],
      [
        "writes Ada's day record",
        () =>
          bob.raw.create(
            `kinloops/${club.id}/memberProgress`,
            {
              userId: ada.uid,
              date: today,
              habitProgress: {},
              totalHabits: 0,
              completedHabits: 0,
              completionRate: 0,
            },
            `${today}_${ada.uid}`,
          ),
      ],
      [
        "forges Ada's activity",
        () =>
          bob.raw.create('kinloopActivities', {
            clubId: club.id,
            type: 'member_left',
            actorUserId: ada.uid,
            actorUserName: 'Ada',
            message: 'kinloops.activities.leftClub',
          }),
      ],
      ['reads Ada’s push token', () => bob.raw.get('pushTokens', ada.uid)],
    ];
    for (const [what, trick] of tricks) {
      // An attempt that succeeds resolves to its label, so the failed assertion names the one that
      // got through.
      await expect(trick().then(() => `${what}: allowed`)).rejects.toMatchObject(denied);
    }
    const after = await storedClub();
    expect(after.members).toEqual(before.members);
    // Still acting as Ada, which matters: `getMemberProgress` also answers null when a read fails,
    // so null told to Bob would prove nothing.
    expect(
      await kinloopsService.getMemberProgress(
        club.id,
        bob.uid,
        timeManager.getDateStringWithOffset(-1),
      ),
    ).toBeNull();

    actAs(ada);
    expect(await kinloopsService.unblockMemberFromKinloop(club.id, bob.uid)).toBe(true);
    actAs(bob);
    // The same listing was empty while he was blocked; now it holds this one club again.
    expect((await kinloopsService.getUserKinloops()).map((k) => k.id)).toEqual([club.id]);
  });
});
