/*
 * Checks the habits service through what it stores: habit and completion records, live lists,
 * ownership, passing edits on to clubs, and deletion. Each test begins on a reset platform with
 * cloud rules on and one signed-in user, calls the service, and compares its answer with the raw
 * documents in the test engine. Refused or failed operations are expected to answer false, null or
 * an empty collection instead of throwing. Spies on the Kinloop service show which changes are
 * passed on, and some make it fail to prove that the habit's own change still stands.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { until } from '../testing/until';
import type { HabitInput } from '../types/habits';
import { habitsService, HABITS, HABIT_COMPLETIONS } from './habits';
import { kinloopsService } from './kinloops';
import { signInNewUser, useDatabaseRefusing } from './serviceTestSupport';
import { timeManager } from './timeManager';

/**
 * The mocked time manager returns this for every timestamp until a test changes it, so `createdAt`
 * and `updatedAt` can be compared exactly.
 */
const NOW = '2025-03-09T11:30:00.000Z';

const run: HabitInput = {
  name: 'Run',
  description: '',
  type: 'numeric',
  target: 5,
  unit: 'km',
  frequency: 'daily',
  tags: ['Health'],
};

let handles: PlatformTestHandles;
let me: string;

/**
 * Reads the raw document data, or null when nothing is stored at the path, so a write can be
 * checked without relying on the service's own reads.
 */
const stored = (path: string) => handles.database.engine.peek(path);
/**
 * Sorted, so that a comparison before and after an action does not depend on the order of the
 * dump.
 */
const paths = () =>
  handles.database.engine
    .dump()
    .map((doc) => doc.path)
    .sort();

beforeEach(async () => {
  handles = resetPlatformForTests({ cloudRules: true });
  jest.spyOn(timeManager, 'getCurrentUTCTimestamp').mockReturnValue(NOW);
  me = await signInNewUser(handles, 'ada');
});

afterEach(() => jest.restoreAllMocks());

describe('habit records', () => {
  it('creates a habit owned by the signed-in user, without missing fields', async () => {
    // The cast lets a foreign `userId` and an `id` reach the service. The stored document must
    // carry the signed-in user's id and no `id` field, and `isActive` is filled in as true when
    // the input leaves it out.
    const id = await habitsService.createHabit({
      ...run,
      endDate: undefined,
      userId: 'someone-else',
      id: 'forged',
    } as HabitInput);
    expect(id).not.toBeNull();
    expect(stored(`habits/${id}`)).toEqual({
      ...run,
      isActive: true,
      userId: me,
      createdAt: NOW,
      updatedAt: NOW,
    });
  });

  // A creation time supplied by the caller survives only with the flag set; otherwise the current
  // time replaces it. `updatedAt` is the current time in both cases.
  it.each([
    [true, '2020-01-01T00:00:00.000Z'],
    [false, NOW],
  ])('keepCreatedAt %s gives createdAt %s', async (keep, expected) => {
    const id = await habitsService.createHabit(
      { ...run, createdAt: '2020-01-01T00:00:00.000Z' },
      keep,
    );
    expect(stored(`habits/${id}`)).toMatchObject({ createdAt: expected, updatedAt: NOW });
  });

  it('lists only the active habits of the user, newest first', async () => {
    // Both habits would get the same mocked creation time, leaving newest first undecided, so each
    // keeps a date of its own. They are created oldest first, which means insertion order alone
    // would not give the expected list.
    const older = await habitsService.createHabit({ ...run, createdAt: '2024-01-01' }, true);
    const newer = await habitsService.createHabit({ ...run, createdAt: '2024-06-01' }, true);
    await habitsService.createHabit({ ...run, isActive: false });
    await signInNewUser(handles, 'bob');
    await habitsService.createHabit(run);
    // Returns to the first user while the second user's habit stays in the database, so the list
    // has a foreign habit to leave out as well as an inactive one.
    await handles.auth.auth.signInWithEmailAndPassword('ada@example.com', 'long-enough-1');

    const habits = await habitsService.getUserHabits();
    expect(habits.map((h) => h.id)).toEqual([newer, older]);
    expect(habits[0]).toMatchObject({ id: newer, name: 'Run', userId: me });
  });

  it('updates with a cleaned patch: a missing field keeps its value, null is stored', async () => {
    const id = (await habitsService.createHabit({ ...run, endDate: '2025-12-31', notes: 'n' }))!;
    // The clock moves on after creation, so a renewed `updatedAt` can be told from an untouched
    // `createdAt`.
    jest.mocked(timeManager.getCurrentUTCTimestamp).mockReturnValue('2025-04-01T00:00:00.000Z');
    expect(await habitsService.updateHabit(id, { endDate: undefined, notes: null as never })).toBe(
      true,
    );
    expect(stored(`habits/${id}`)).toMatchObject({
      endDate: '2025-12-31',
      notes: null,
      updatedAt: '2025-04-01T00:00:00.000Z',
      createdAt: NOW,
    });
    // Null is how an end date is taken away: it overwrites the stored date, where undefined above
    // left it in place.
    expect(await habitsService.updateHabit(id, { endDate: null })).toBe(true);
    expect(stored(`habits/${id}`)?.endDate).toBeNull();
  });

  it('never lets a patch hand a habit to another user', async () => {
    const id = (await habitsService.createHabit(run))!;
    // The patch is not refused as a whole: the name is applied and only the owner stays as it was.
    await habitsService.updateHabit(id, { name: 'Walk', userId: 'bob' } as never);
    expect(stored(`habits/${id}`)).toMatchObject({ name: 'Walk', userId: me });
  });

  it('reads habits by id one by one and in bulk, dropping missing ones', async () => {
    const a = (await habitsService.createHabit(run))!;
    const b = (await habitsService.createHabit({ ...run, name: 'Read' }))!;
    expect((await habitsService.getHabitById(a))?.name).toBe('Run');
    expect(await habitsService.getHabitById('missing')).toBeNull();
    // Results follow the order of the ids asked for, not the order of creation, and a missing id
    // leaves no gap. The bulk variant below keeps the same rule.
    expect((await habitsService.getHabitsByIds([b, 'missing', a])).map((h) => h.id)).toEqual([
      b,
      a,
    ]);
    expect((await habitsService.getHabitsByIdsBulk([a, 'missing', b])).map((h) => h.id)).toEqual([
      a,
      b,
    ]);
    expect(await habitsService.getHabitsByIds([])).toEqual([]);
  });

  it('gives an entry for every id asked in the bulk map, a deleted habit as null', async () => {
    const kept = (await habitsService.createHabit(run))!;
    const gone = (await habitsService.createHabit(run))!;
    await habitsService.updateHabitProgress(kept, '2025-03-09', 2);
    await habitsService.updateHabitProgress(gone, '2025-03-09', 5);
    // Deleting the habit also removes its record with value 5, so both halves of its entry become
    // null while the key itself remains.
    await habitsService.deleteHabit(gone);

    const map = await habitsService.getHabitsWithCompletionsBulk([kept, gone], '2025-03-09');
    expect(Object.keys(map).sort()).toEqual([kept, gone].sort());
    expect(map[kept]).toMatchObject({ habit: { id: kept }, completion: { value: 2 } });
    expect(map[gone]).toEqual({ habit: null, completion: null });
    expect(await habitsService.getHabitsWithCompletionsBulk([], '2025-03-09')).toEqual({});
  });

  it('keys bulk maps by any id, "__proto__" too', async () => {
    // On a plain object, assigning to the key "__proto__" sets the prototype and creates no entry.
    // The test therefore checks both that the key is listed and that the prototype is still the
    // ordinary one.
    const map = await habitsService.getHabitCompletionsForDateBulk(['__proto__'], '2025-03-09');
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});

describe('completion records', () => {
  it('creates, updates and deletes a completion of the user', async () => {
    // As with habits, a foreign `userId` in the input gives way to the signed-in user. A new
    // completion gets `createdAt` but no `updatedAt`.
    const id = (await habitsService.createHabitCompletion({
      habitId: 'h1',
      date: '2025-03-09',
      value: true,
      status: 'completed',
      userId: 'bob',
    } as never))!;
    expect(stored(`habitCompletions/${id}`)).toEqual({
      habitId: 'h1',
      date: '2025-03-09',
      value: true,
      status: 'completed',
      userId: me,
      createdAt: NOW,
    });
    expect(await habitsService.updateHabitCompletion(id, { value: 3, status: 'inprogress' })).toBe(
      true,
    );
    expect(stored(`habitCompletions/${id}`)).toMatchObject({ value: 3, createdAt: NOW });
    expect(await habitsService.deleteHabitCompletion(id)).toBe(true);
    expect(stored(`habitCompletions/${id}`)).toBeNull();
    // A second delete of the same id answers false, so true means that a record was really there
    // to remove.
    expect(await habitsService.deleteHabitCompletion(id)).toBe(false);
  });

  it('lists completions of a habit newest day first, and finds the one of a day', async () => {
    // The days are written out of order, so the descending list cannot come from insertion order.
    for (const date of ['2025-03-02', '2025-03-09', '2025-03-05']) {
      await habitsService.createHabitCompletion({
        habitId: 'h1',
        date,
        value: 1,
        status: 'completed',
      });
    }
    await habitsService.createHabitCompletion({
      habitId: 'h2',
      date: '2025-03-09',
      value: 1,
      status: 'completed',
    });
    const dates = (await habitsService.getHabitCompletions('h1')).map((c) => c.date);
    expect(dates).toEqual(['2025-03-09', '2025-03-05', '2025-03-02']);
    // Without a habit id the list covers all of the user's habits: three days of 'h1' and one of
    // 'h2'.
    expect(await habitsService.getHabitCompletions()).toHaveLength(4);
    expect(await habitsService.getHabitCompletionForDate('h1', '2025-03-05')).toMatchObject({
      habitId: 'h1',
      date: '2025-03-05',
    });
    expect(await habitsService.getHabitCompletionForDate('h1', '2025-03-06')).toBeNull();
  });
});

describe('live lists', () => {
  it('delivers habits and completions of the user, completions newest day first', async () => {
    // Each delivery brings a whole list, which is appended here. Only the last one is checked,
    // since the number of deliveries in between is not part of the rule.
    const habitLists: string[][] = [];
    const completionLists: string[][] = [];
    const stopHabits = habitsService.onUserHabitsChanged((list) =>
      habitLists.push(list.map((h) => h.name)),
    );
    const stopCompletions = habitsService.onHabitCompletionsChanged((list) =>
      completionLists.push(list.map((c) => c.date)),
    );
    const id = (await habitsService.createHabit(run))!;
    await habitsService.updateHabitProgress(id, '2025-03-01', 1);
    await habitsService.updateHabitProgress(id, '2025-03-08', 1);
    // Deliveries arrive on their own schedule, so the test waits for the full lists before it
    // stops listening; stopping earlier could miss the last change.
    await until(
      () => habitLists.at(-1)?.length === 1 && completionLists.at(-1)?.length === 2,
      'the habit and both completions',
    );
    stopHabits();
    stopCompletions();

    expect(habitLists.at(-1)).toEqual(['Run']);
    expect(completionLists.at(-1)).toEqual(['2025-03-08', '2025-03-01']);
    // A listener left behind after both stop functions ran would keep this count above 0.
    expect(handles.database.engine.listenerCount).toBe(0);
  });

  it('gives a signed-out caller one empty list and nothing to stop', async () => {
    await handles.auth.auth.signOut();
    const habits = jest.fn();
    const completions = jest.fn();
    // The returned function is called at once, so a signed-out caller must still get something
    // callable. The expected `[[[]]]` reads as one call with one argument, an empty list.
    habitsService.onUserHabitsChanged(habits)();
    habitsService.onHabitCompletionsChanged(completions)();
    expect(habits.mock.calls).toEqual([[[]]]);
    expect(completions.mock.calls).toEqual([[[]]]);
    expect(handles.database.engine.listenerCount).toBe(0);
  });
});

describe('without a signed-in user', () => {
  it('answers every operation with its empty result and writes nothing', async () => {
    // The habit is created while signed in, so the refusals below come from the missing user and
    // not from an unknown id.
    const id = (await habitsService.createHabit(run))!;
    await handles.auth.auth.signOut();
    const before = paths();
    expect(await habitsService.createHabit(run)).toBeNull();
    expect(await habitsService.updateHabit(id, { name: 'x' })).toBe(false);
    expect(await habitsService.deleteHabit(id)).toBe(false);
    expect(await habitsService.getUserHabits()).toEqual([]);
    expect(await habitsService.getHabitCompletions(id)).toEqual([]);
    expect(await habitsService.getHabitCompletionForDate(id, '2025-03-09')).toBeNull();
    // Signed out, the bulk maps have no keys at all, unlike the signed-in case, where each id
    // asked for gets an entry even if it is null.
    expect(await habitsService.getHabitCompletionsForDateBulk([id], '2025-03-09')).toEqual({});
    expect(await habitsService.getHabitsWithCompletionsBulk([id], '2025-03-09')).toEqual({});
    expect(await habitsService.updateHabitProgress(id, '2025-03-09', 1)).toBe(false);
    expect(await habitsService.skipHabitForDate(id, '2025-03-09')).toBe(false);
    expect(
      await habitsService.createHabitCompletion({
        habitId: id,
        date: '2025-03-09',
        value: 1,
        status: 'completed',
      }),
    ).toBeNull();
    expect(paths()).toEqual(before);
    // A read by id asks for no user itself; the cloud answers nobody signed out.
    expect(await habitsService.getHabitById(id)).toBeNull();
  });
});

describe('records of another user', () => {
  let habitId: string;
  let completionId: string;

  // The records are written as the first user and the second signs in afterwards, so each test
  // acts on existing documents that belong to someone else.
  beforeEach(async () => {
    habitId = (await habitsService.createHabit(run))!;
    completionId = (await habitsService.createHabitCompletion({
      habitId,
      date: '2025-03-09',
      value: 2,
      status: 'inprogress',
    }))!;
    await signInNewUser(handles, 'mallory');
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // the two ids.
  it.each([
    ['updateHabit', () => habitsService.updateHabit(habitId, { name: 'Mine now' })],
    ['deleteHabit', () => habitsService.deleteHabit(habitId)],
    [
      'updateHabitCompletion',
      () => habitsService.updateHabitCompletion(completionId, { value: 9 }),
    ],
    ['deleteHabitCompletion', () => habitsService.deleteHabitCompletion(completionId)],
    ['updateHabitProgress', () => habitsService.updateHabitProgress(habitId, '2025-03-09', 9)],
  ])('%s is refused and changes nothing', async (_, act) => {
    // The whole dump is compared, contents included, so a changed field is noticed as well as an
    // added or removed document.
    const before = handles.database.engine.dump();
    const sync = jest.spyOn(kinloopsService, 'syncHabitProgressToClubs');
    expect(await act()).toBe(false);
    expect(handles.database.engine.dump()).toEqual(before);
    // A refused progress update must stop before the clubs, or they would receive a value the
    // habit itself never took.
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('ids that are not one path segment', () => {
  it.each(['a/b', 'habits/x', '', '..'])('"%s" is refused by every operation by id', async (id) => {
    // An id with a slash would lengthen the path: 'a/b' under `habits` leads to `habits/a/b`,
    // above the nested document stored here. The closing comparison shows that it was left alone.
    handles.database.engine.load([{ path: 'habits/a/b/c', data: { userId: me, name: 'nested' } }]);
    const before = handles.database.engine.dump();
    expect(await habitsService.getHabitById(id)).toBeNull();
    expect(await habitsService.updateHabit(id, { name: 'x' })).toBe(false);
    expect(await habitsService.deleteHabit(id)).toBe(false);
    expect(await habitsService.updateHabitCompletion(id, { value: 1 })).toBe(false);
    expect(await habitsService.deleteHabitCompletion(id)).toBe(false);
    expect(handles.database.engine.dump()).toEqual(before);
  });
});

describe('editing a habit reaches its clubs', () => {
  let id: string;
  let sync: jest.SpyInstance;

  // The habit is created before the spy is set, so the recorded calls belong to the edit under
  // test.
  beforeEach(async () => {
    id = (await habitsService.createHabit(run))!;
    sync = jest.spyOn(kinloopsService, 'syncPersonalHabitToClubs');
  });

  // The third column holds the fields expected in the club call. An empty tag list still triggers
  // a call, with no category in it, and target 0 is passed on when a name changes alongside it.
  it.each([
    ['a name', { name: 'Walk' }, { name: 'Walk' }],
    ['an icon', { icon: '🏃' }, { icon: '🏃' }],
    ['a unit', { unit: 'mi' }, { unit: 'mi' }],
    ['a frequency', { frequency: 'weekly' as const }, { frequency: 'weekly' }],
    ['a target', { target: 10 }, { target: 10 }],
    ['tags: the first is the category', { tags: ['Sport', 'Fun'] }, { category: 'Sport' }],
    ['an empty tag list', { tags: [] }, {}],
    ['a name with target 0', { name: 'Walk', target: 0 }, { name: 'Walk', target: 0 }],
    ['weekdays', { selectedDays: ['monday' as const] }, { selectedDays: ['monday'] }],
    ['month days', { monthlyDates: [1, 15] }, { monthlyDates: [1, 15] }],
    ['an end date taken away', { endDate: null }, { endDate: null }],
  ])('calls the club sync for %s', async (_, patch, fields) => {
    expect(await habitsService.updateHabit(id, patch)).toBe(true);
    expect(sync).toHaveBeenCalledTimes(1);
    // This matcher treats an undefined property and an absent one as equal, so `selectedDays`,
    // `monthlyDates` and `endDate` appear only in the rows that set them.
    expect(sync).toHaveBeenCalledWith(id, me, {
      name: undefined,
      icon: undefined,
      target: undefined,
      unit: undefined,
      frequency: undefined,
      category: undefined,
      ...fields,
    });
  });

  // These edits are still stored and answer true; they merely give the clubs nothing to change.
  // Target 0 is enough to accompany another change, but not to cause a call by itself.
  it.each([
    ['target 0 alone', { target: 0 }],
    ['an empty name', { name: '' }],
    ['other fields only', { description: 'd', color: '#000000' }],
  ])('does not call it for %s', async (_, patch) => {
    expect(await habitsService.updateHabit(id, patch)).toBe(true);
    expect(sync).not.toHaveBeenCalled();
  });

  it('stays true when the club sync fails', async () => {
    // The clubs are told about an edit as a follow-up, so their failure neither undoes the stored
    // name nor turns the answer into false.
    sync.mockRejectedValue(new Error('offline'));
    expect(await habitsService.updateHabit(id, { name: 'Walk' })).toBe(true);
    expect(stored(`habits/${id}`)?.name).toBe('Walk');
  });
});

describe('deleting a habit', () => {
  // Leaves two day records, one from progress and one from a skip, which is why the failure tests
  // below expect a length of 2.
  async function habitWithDays() {
    const id = (await habitsService.createHabit(run))!;
    await habitsService.updateHabitProgress(id, '2025-03-08', 5);
    await habitsService.skipHabitForDate(id, '2025-03-09');
    return id;
  }

  it('removes the habit, its day records and its club links, then leaves its clubs', async () => {
    const id = await habitWithDays();
    const other = (await habitsService.createHabit(run))!;
    await habitsService.updateHabitProgress(other, '2025-03-08', 1);
    // One link belongs to the habit being deleted and one to the other habit, so the test can show
    // that the clean-up selects by habit and not by user alone.
    handles.database.engine.load([
      { path: 'clubHabitLinks/l1', data: { userId: me, personalHabitId: id, isActive: true } },
      { path: 'clubHabitLinks/l2', data: { userId: me, personalHabitId: other } },
    ]);
    const remove = jest
      .spyOn(kinloopsService, 'removeHabitFromAllClubs')
      .mockImplementation(async () => {
        // Called last: by then the habit, its records and its links are gone.
        expect(stored(`habits/${id}`)).toBeNull();
        expect(stored('clubHabitLinks/l1')).toBeNull();
        expect(await habitsService.getHabitCompletions(id)).toEqual([]);
      });

    expect(await habitsService.deleteHabit(id)).toBe(true);
    expect(remove).toHaveBeenCalledWith(id, me);
    expect(await habitsService.getHabitCompletions(other)).toHaveLength(1);
    expect(stored('clubHabitLinks/l2')).not.toBeNull();
  });

  it('keeps the habit and its records when the records cannot be deleted', async () => {
    // Only deletes of completion records are refused, so the helper can still create the habit and
    // its days after this is in place.
    const database = useDatabaseRefusing(
      (r) => r.kind === 'delete' && r.collection === HABIT_COMPLETIONS,
    );
    const id = await habitWithDays();
    const remove = jest.spyOn(kinloopsService, 'removeHabitFromAllClubs');

    expect(await habitsService.deleteHabit(id)).toBe(false);
    expect(database.engine.peek(`${HABITS}/${id}`)).not.toBeNull();
    expect(await habitsService.getHabitCompletions(id)).toHaveLength(2);
    // The habit still exists, so it must also stay in its clubs.
    expect(remove).not.toHaveBeenCalled();
  });

  it('keeps the records when the habit itself cannot be deleted', async () => {
    // Deleting the records first and the habit afterwards would lose the records here, and the
    // opposite order would lose the habit in the test before. Together the two tests require that
    // the habit and its records go as one or not at all.
    useDatabaseRefusing((r) => r.kind === 'delete' && r.collection === HABITS);
    const id = await habitWithDays();
    expect(await habitsService.deleteHabit(id)).toBe(false);
    expect(await habitsService.getHabitCompletions(id)).toHaveLength(2);
  });

  it('is done even when the club clean-up fails', async () => {
    // The predicate names no kind of request, so reads of the links are refused as well as
    // deletes. With the Kinloop removal failing too, neither clean-up works, yet the deletion
    // counts as done because the habit is gone.
    useDatabaseRefusing((r) => r.collection === 'clubHabitLinks');
    const id = await habitWithDays();
    jest.spyOn(kinloopsService, 'removeHabitFromAllClubs').mockRejectedValue(new Error('offline'));
    expect(await habitsService.deleteHabit(id)).toBe(true);
    expect(await habitsService.getHabitById(id)).toBeNull();
  });
});
