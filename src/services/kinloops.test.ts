/*
 * Checks how club documents follow a member's personal habits, how feed activities are stored and
 * how the list of clubs is delivered live. Clubs and memberships are loaded straight into the
 * in-memory database, the services then run as the signed-in user, and the stored documents are
 * compared afterwards. The helpers read the shared `database` and `me`, which are set anew before
 * each test, so they can be called only from hooks and tests. `settle` lets pending work finish
 * before the feed or the delivered lists are read.
 */
import type { MemoryDatabase } from '../platform/database/memory';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { StoredTimestamp } from './firestore';
import { habitsService } from './habits';
import { getActivityColor, getActivityIcon } from './kinloopActivityStyle';
import { KINLOOP_ACTIVITIES, kinloopsService } from './kinloops';
import { settle, signInNewUser, useDatabaseRefusing } from './serviceTestSupport';

/**
 * Never signed in: he exists only as an id in the loaded documents, to show what must stay out of
 * the user's reach.
 */
const BOB = 'bob-uid';

let handles: PlatformTestHandles;
/**
 * A test that refuses writes puts another database here; `club` and `doc` look the variable up on
 * each call and so follow it.
 */
let database: MemoryDatabase;
let me: string;

/**
 * `extra` is spread last and wins over the defaults. `addedAt` goes in as a Date but is read back
 * as a `StoredTimestamp`, which is why expectations override it.
 */
function entry(personalHabitId: string, extra: object = {}) {
  return {
    personalHabitId,
    habitName: `Habit ${personalHabitId}`,
    habitIcon: '🎯',
    target: 1,
    unit: 'km',
    category: 'general',
    frequency: 'daily',
    addedAt: new Date(0),
    ...extra,
  };
}

/**
 * Name and role follow from the id: Bob is a plain member, any other id is Ada, the owner.
 */
function member(userId: string, habits: object[]) {
  return {
    userId,
    userName: userId === BOB ? 'Bob' : 'Ada',
    userEmail: '',
    role: userId === BOB ? 'member' : 'owner',
    joinedAt: new Date(0),
    isActive: true,
    habits,
    stats: { totalPoints: 0, weeklyPoints: 0, monthlyPoints: 0, currentStreak: 0 },
  };
}

/** A club with its members, counted; `listed` members get an active membership document. */
function club(
  id: string,
  members: ReturnType<typeof member>[],
  options: { memberships?: Record<string, boolean> } = {},
) {
  // Without `memberships` both users get an active membership document, even in a club whose
  // member list lacks Bob; an empty object gives none. The totals are counted from the members: c1
  // below, with two habits and one habit, starts at `totalHabits` 3.
  database.engine.load([
    {
      path: `kinloops/${id}`,
      data: {
        name: id,
        type: 'lifestyle',
        members,
        memberCount: members.length,
        stats: {
          totalHabits: members.reduce((n, m) => n + m.habits.length, 0),
          activeMembers: members.length,
        },
      },
    },
    ...Object.entries(options.memberships ?? { [me]: true, [BOB]: true }).map(
      ([userId, isActive]) => ({
        path: `kinloopMembers/${userId}_${id}`,
        data: { id: `${userId}_${id}`, clubId: id, userId, isActive },
      }),
    ),
  ]);
}

const doc = (path: string) => database.engine.peek(path);
/**
 * The slash after the collection name keeps out collections whose names merely begin the same way.
 */
const activities = () =>
  database.engine
    .dump()
    .filter((d) => d.path.startsWith(`${KINLOOP_ACTIVITIES}/`))
    .map((d) => d.data);

/** Clubs the user is in: two link h1, one links only h2, one through an inactive membership. */
function standardClubs() {
  // Both members link h1 here, so a change that matched on the habit id alone would also hit Bob's
  // entry.
  club('c1', [member(me, [entry('h1'), entry('h2')]), member(BOB, [entry('h1')])]);
  // h1 is the user's only habit in this club, so its removal leaves an empty list.
  club('c2', [member(me, [entry('h1')]), member(BOB, [entry('hb')])]);
  club('c3', [member(me, [entry('h2')])]);
  // This club and the next do hold the user's h1 entry; only the membership document, inactive
  // here and absent there, keeps them from being changed.
  club('inactive', [member(me, [entry('h1')])], { memberships: { [me]: false } });
  club('unlisted', [member(me, [entry('h1')])], { memberships: {} });
  // A membership whose club is gone.
  database.engine.load([
    { path: `kinloopMembers/${me}_gone`, data: { clubId: 'gone', userId: me, isActive: true } },
  ]);
}

const UNTOUCHED = ['c3', 'inactive', 'unlisted'];

// The order matters: the sign-in needs the new handles, and the fixtures need the uid it returns.
beforeEach(async () => {
  handles = resetPlatformForTests({ cloudRules: true });
  database = handles.database;
  me = await signInNewUser(handles, 'ada', 'Ada');
});

afterEach(() => jest.restoreAllMocks());

describe('syncPersonalHabitToClubs', () => {
  it("rewrites the user's linked entry in every listed club and nothing else", async () => {
    standardClubs();
    // Whole documents are kept, so even a changed `updatedAt` in one of these clubs would show.
    const before = Object.fromEntries(UNTOUCHED.map((id) => [id, doc(`kinloops/${id}`)]));

    // Zero and the empty string are treated differently: the target becomes 0, while the empty
    // unit leaves 'km' in place. The category is not given and stays 'general'.
    await kinloopsService.syncPersonalHabitToClubs('h1', me, {
      name: 'Jog',
      icon: '🏃',
      target: 0,
      unit: '',
      frequency: 'weekly',
    });

    const c1 = doc('kinloops/c1') as { members: { habits: object[] }[]; updatedAt: unknown };
    expect(c1.members[0]!.habits).toEqual([
      {
        ...entry('h1', { addedAt: expect.any(StoredTimestamp) }),
        habitName: 'Jog',
        habitIcon: '🏃',
        target: 0,
        frequency: 'weekly',
      },
      entry('h2', { addedAt: expect.any(StoredTimestamp) }),
    ]);
    // Another member's entry is theirs, even under the same habit id.
    expect(c1.members[1]!.habits).toEqual([entry('h1', { addedAt: expect.any(StoredTimestamp) })]);
    expect(c1.updatedAt).toBeInstanceOf(StoredTimestamp);
    expect(doc('kinloops/c2')).toMatchObject({
      members: [{ habits: [{ habitName: 'Jog', unit: 'km', category: 'general' }] }, {}],
    });
    for (const id of UNTOUCHED) expect(doc(`kinloops/${id}`)).toEqual(before[id]);
  });

  // Each row breaks one precondition. The user id comes as a function because the table is built
  // while the file loads, before `me` has a value.
  it.each([
    ['signed out', async () => handles.auth.auth.signOut(), 'h1', () => me],
    ['another user id', async () => {}, 'h1', () => BOB],
    ['no habit id', async () => {}, '', () => me],
  ])('does nothing when %s', async (_, prepare, habitId, userId) => {
    // The entry with an empty id would match the row without a habit id, so that row passes only
    // if the service stops before it compares ids.
    club('c1', [member(me, [entry('h1'), entry('')])]);
    const before = database.engine.dump();
    await prepare();
    await kinloopsService.syncPersonalHabitToClubs(habitId, userId(), { name: 'Jog' });
    expect(database.engine.dump()).toEqual(before);
  });

  it('passes a failed write on to the caller', async () => {
    // Comes before the fixtures, which must land in the database that replaces the one from the
    // hook. Only updates of club documents are refused.
    database = useDatabaseRefusing((r) => r.kind === 'update' && r.collection === 'kinloops');
    standardClubs();
    // The club service rejects here; when the change comes through the habit service, `tell`
    // catches a listener's failure instead.
    await expect(
      kinloopsService.syncPersonalHabitToClubs('h1', me, { name: 'Jog' }),
    ).rejects.toMatchObject({ code: 'firestore/permission-denied' });
  });
});

describe('removeHabitFromAllClubs', () => {
  it('takes the habit out of every listed club; the owner keeps an entry without habits', async () => {
    standardClubs();
    const before = Object.fromEntries(UNTOUCHED.map((id) => [id, doc(`kinloops/${id}`)]));

    await kinloopsService.removeHabitFromAllClubs('h1', me);

    // Three linked habits less the user's h1 leave 2: the user's h2 and Bob's h1. `totalMembers`
    // is not in the fixture, so the removal itself must write it.
    expect(doc('kinloops/c1')).toMatchObject({
      members: [{ userId: me, habits: [{ personalHabitId: 'h2' }] }, { userId: BOB }],
      stats: { totalHabits: 2, totalMembers: 2, activeMembers: 2 },
      memberCount: 2,
      updatedAt: expect.any(StoredTimestamp),
    });
    expect((doc('kinloops/c1') as { members: object[] }).members[1]).toMatchObject({
      habits: [{ personalHabitId: 'h1' }],
    });
    // One of two linked habits is left, Bob's. The owner remains a member with the same role, so
    // both member counts stay at 2.
    expect(doc('kinloops/c2')).toMatchObject({
      members: [{ userId: me, role: 'owner', habits: [] }, { userId: BOB }],
      stats: { totalHabits: 1, totalMembers: 2, activeMembers: 2 },
      memberCount: 2,
    });
    expect(doc(`kinloopMembers/${me}_c2`)).not.toBeNull();
    for (const id of UNTOUCHED) expect(doc(`kinloops/${id}`)).toEqual(before[id]);

    await settle();
    // Keyed by club, so the order in which the activities were written does not matter, while one
    // for a third club would fail the comparison.
    const byClub = Object.fromEntries(activities().map((a) => [a.clubId, a]));
    expect(byClub).toEqual({
      c1: {
        clubId: 'c1',
        type: 'habit_removed',
        message: 'removed a habit',
        actorUserId: me,
        actorUserName: 'Ada',
        targetHabitId: 'h1',
        targetHabitName: 'Habit h1',
        icon: '➖',
        color: '#F44336',
        createdAt: expect.any(StoredTimestamp),
        isPublic: true,
        isImportant: false,
      },
      c2: expect.objectContaining({ type: 'habit_removed', targetHabitId: 'h1' }),
    });
  });

  it('does nothing for another user id', async () => {
    standardClubs();
    const before = database.engine.dump();
    await kinloopsService.removeHabitFromAllClubs('h1', BOB);
    // Gives a late feed write the time to show up before the comparison.
    await settle();
    expect(database.engine.dump()).toEqual(before);
  });

  it('passes a failed write on and tells the feed nothing', async () => {
    database = useDatabaseRefusing((r) => r.kind === 'update' && r.collection === 'kinloops');
    standardClubs();
    await expect(kinloopsService.removeHabitFromAllClubs('h1', me)).rejects.toMatchObject({
      code: 'firestore/permission-denied',
    });
    await settle();
    // An activity may be told only once the club was changed; otherwise the feed would report a
    // removal that did not happen.
    expect(activities()).toEqual([]);
  });
});

describe('the habit service reaches the clubs', () => {
  it('carries an edit and a deletion of a personal habit into the club entry', async () => {
    // The store assigns the id, so the habits are created first and the club is then loaded with
    // entries that point to them.
    const id = (await habitsService.createHabit({
      name: 'Run',
      type: 'numeric',
      target: 5,
      frequency: 'daily',
    }))!;
    const other = (await habitsService.createHabit({
      name: 'Read',
      type: 'boolean',
      frequency: 'daily',
    }))!;
    club('c1', [member(me, [entry(id), entry(other)])]);

    // `updateHabit` waits for its listeners, so the club can be read at once, without `settle`.
    // The first tag becomes the entry's category.
    await habitsService.updateHabit(id, { name: 'Long run', target: 10, tags: ['Sport'] });
    expect(doc('kinloops/c1')).toMatchObject({
      members: [{ habits: [{ habitName: 'Long run', target: 10, category: 'Sport' }, {}] }],
    });

    expect(await habitsService.deleteHabit(id)).toBe(true);
    expect(doc('kinloops/c1')).toMatchObject({
      members: [{ habits: [{ personalHabitId: other }] }],
      stats: { totalHabits: 1 },
    });
  });
});

describe('createActivity', () => {
  // Runs after the file's own hook, so `database` and `me` are already set.
  beforeEach(() => club('c1', [member(me, [])]));

  it('stores only the values given, with the look of its type', async () => {
    await kinloopsService.createActivity({
      clubId: 'c1',
      type: 'streak_achieved',
      message: 'kinloops.activities.reachedStreak',
      actorUserId: me,
      actorUserName: 'Ada',
      targetUserId: undefined,
      targetHabitId: 'h1',
      targetHabitName: 'Run',
      data: { streakCount: 7, skipped: undefined },
    });
    // The message is stored as given, here a text key; icon and color come from the style tables
    // by type.
    expect(activities()).toEqual([
      {
        clubId: 'c1',
        type: 'streak_achieved',
        message: 'kinloops.activities.reachedStreak',
        actorUserId: me,
        actorUserName: 'Ada',
        targetHabitId: 'h1',
        targetHabitName: 'Run',
        data: { streakCount: 7 },
        icon: '🔥',
        color: '#FF5722',
        createdAt: expect.any(StoredTimestamp),
        isPublic: true,
        isImportant: false,
      },
    ]);
  });

  it('marks joins and creations as important', async () => {
    await kinloopsService.createActivity({
      clubId: 'c1',
      type: 'member_joined',
      message: 'kinloops.activities.joinedClub',
      actorUserId: me,
      actorUserName: 'Ada',
    });
    expect(activities()).toEqual([expect.objectContaining({ isImportant: true, icon: '👋' })]);
  });

  it('fails silently', async () => {
    useDatabaseRefusing((r) => r.collection === KINLOOP_ACTIVITIES);
    await expect(
      kinloopsService.createActivity({
        clubId: 'c1',
        type: 'club_updated',
        message: 'x',
        actorUserId: me,
        actorUserName: 'Ada',
      }),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['club_updated', '\u2699\uFE0F', '#2196F3'],
    ['member_promoted', '\u2B06\uFE0F', '#4CAF50'],
    ['ownership_transferred', '👑', '#9C27B0'],
    ['member_removed', '📝', '#757575'],
    ['constructor', '📝', '#757575'],
  ])('draws %s with %s in %s', (type, icon, color) => {
    // 'member_removed' is in neither table and 'constructor' is a name plain objects inherit; both
    // must get the fallbacks.
    expect(getActivityIcon(type)).toBe(icon);
    expect(getActivityColor(type)).toBe(color);
  });
});

describe('onUserKinloopsChange', () => {
  // Put in place past the rules: this is about what the listener makes of the changes.
  const join = async (clubId: string, isActive = true) =>
    database.engine.load([
      { path: `kinloopMembers/${me}_${clubId}`, data: { clubId, userId: me, isActive } },
    ]);
  // Saving the same id again with a later time stands for a change of that club; the time decides
  // its place in the list.
  const saveClub = async (id: string, updatedAtMs: number) =>
    database.engine.load([
      {
        path: `kinloops/${id}`,
        data: { name: id, members: [member(me, [entry('h1')])], updatedAt: new Date(updatedAtMs) },
      },
    ]);
  const names = (lists: { name?: string }[][]) => lists.map((list) => list.map((k) => k.name));

  it('answers an empty list at once when nobody is signed in', async () => {
    await handles.auth.auth.signOut();
    const callback = jest.fn();
    // Stopped in the same statement, and checked without `settle`: the empty list must arrive
    // before the call returns.
    kinloopsService.onUserKinloopsChange(callback)();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith([]);
  });

  it('stays silent for a user in no Kinloop', async () => {
    const callback = jest.fn();
    const stop = kinloopsService.onUserKinloopsChange(callback);
    await settle();
    // No empty list is sent at the start, so a caller cannot wait for a first delivery to learn
    // that there are no clubs.
    expect(callback).not.toHaveBeenCalled();
    stop();
  });

  it('follows the clubs, newest first, until the last one is left', async () => {
    await saveClub('old', 1000);
    await saveClub('new', 2000);
    await join('old');
    await join('new');
    const lists: { name?: string }[][] = [];
    const stop = kinloopsService.onUserKinloopsChange((list) => lists.push(list));
    await settle();
    // How many lists arrive on the way is left open; only the latest one is compared.
    expect(names(lists).at(-1)).toEqual(['new', 'old']);

    // 3000 is now later than the 2000 of 'new', so 'old' moves to the front.
    await saveClub('old', 3000);
    await settle();
    expect(names(lists).at(-1)).toEqual(['old', 'new']);

    // An inactive membership counts as leaving, although the club document still lists the user as
    // a member.
    await join('old', false);
    await settle();
    expect(names(lists).at(-1)).toEqual(['new']);
    await join('new', false);
    await settle();
    expect(lists.at(-1)).toEqual([]);

    stop();
    // Counted after the stop, so the renewed membership below must add nothing.
    const delivered = lists.length;
    await join('old');
    await settle();
    expect(lists).toHaveLength(delivered);
  });
});
