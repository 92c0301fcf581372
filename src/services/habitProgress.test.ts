/*
 * Checks how habitsService turns progress updates and skips into the stored completion record of
 * one day. A test creates a habit, may seed the day with a record, calls the service, then reads
 * the database engine directly to see what is left. A spy on kinloopsService shows which value was
 * passed on to the clubs, if any. The rules pinned throughout are that a day holds at most one
 * record and that a failed read never leads to a write.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import type { HabitCompletion } from '../types/habits';
import { habitsService, HABIT_COMPLETIONS } from './habits';
import { kinloopsService } from './kinloops';
import { signInNewUser, useDatabaseRefusing } from './serviceTestSupport';

const DAY = '2025-03-09';

let handles: PlatformTestHandles;
let sync: jest.SpyInstance;

/** The stored records of one habit on DAY, with their ids. */
function dayRecords(habitId: string, database = handles.database) {
  // Reads the engine's dump instead of going through the service, so it still works in tests where
  // the database refuses reads. Those tests pass their own database.
  return database.engine
    .dump()
    .filter((doc) => doc.path.startsWith(`${HABIT_COMPLETIONS}/`))
    .filter((doc) => doc.data.habitId === habitId && doc.data.date === DAY)
    .map((doc) => ({ id: doc.path.split('/')[1], ...doc.data }));
}

/**
 * Without a target the habit is boolean; a target of 0 still makes a numeric one, which the table
 * below relies on. `extra` is spread last, so it can override any field.
 */
async function habit(target?: number, extra: object = {}): Promise<string> {
  const id = await habitsService.createHabit({
    name: 'Water',
    type: target === undefined ? 'boolean' : 'numeric',
    frequency: 'daily',
    ...(target === undefined ? {} : { target, unit: 'glass' }),
    ...extra,
  });
  return id!;
}

/**
 * Seeds the day through the service and returns the record's id, so a test can tell a changed
 * record from a replaced one.
 */
async function dayRecord(habitId: string, value: HabitCompletion['value'], status: string) {
  return (await habitsService.createHabitCompletion({
    habitId,
    date: DAY,
    value,
    status: status as HabitCompletion['status'],
  }))!;
}

beforeEach(async () => {
  handles = resetPlatformForTests({ cloudRules: true });
  await signInNewUser(handles, 'ada');
  // The spy still calls the real method; only a test that mocks a result changes that. It is
  // restored after each test, so a mocked failure cannot leak into the next.
  sync = jest.spyOn(kinloopsService, 'syncHabitProgressToClubs');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Null means that the day has no record, before or after the call.
 */
type Before = [value: HabitCompletion['value'], status: string] | null;
type After = { value: number; status: string } | null;

describe('updateHabitProgress', () => {
  // Columns after the title: target, record before, value passed, whether to add it, record after,
  // and value synced. For example, 3 stored plus 2 gives 5, which meets the target of 5 and
  // completes the day; 5 plus -10 gives -5, which is floored at 0 and deletes the record.
  it.each<[string, number | undefined, Before, number, boolean, After, number]>([
    [
      'sets a first value below the target',
      5,
      null,
      3,
      false,
      { value: 3, status: 'inprogress' },
      3,
    ],
    ['adds up to the target', 5, [3, 'inprogress'], 2, true, { value: 5, status: 'completed' }, 5],
    [
      'sets over a stored value',
      5,
      [4, 'inprogress'],
      7,
      false,
      { value: 7, status: 'completed' },
      7,
    ],
    [
      'falls back below the target',
      5,
      [6, 'completed'],
      2,
      false,
      { value: 2, status: 'inprogress' },
      2,
    ],
    ['floors a sum below 0 at 0, which deletes', 5, [5, 'completed'], -10, true, null, 0],
    [
      'completes any value above 0 without a target',
      undefined,
      null,
      0.5,
      false,
      { value: 0.5, status: 'completed' },
      0.5,
    ],
    ['treats target 0 as no target', 0, null, 1, false, { value: 1, status: 'completed' }, 1],
    [
      'replaces a skip instead of adding to it',
      5,
      [false, 'skipped'],
      2,
      true,
      { value: 2, status: 'inprogress' },
      2,
    ],
    ['deletes a skip on 0', 5, [false, 'skipped'], 0, false, null, 0],
    ['writes nothing for 0 on an empty day', 5, null, 0, false, null, 0],
    ['writes nothing for a negative value on an empty day', 5, null, -3, false, null, 0],
  ])('%s', async (_, target, before, value, increment, after, synced) => {
    const id = await habit(target);
    const recordId = before ? await dayRecord(id, before[0], before[1]) : null;

    // True also when there was nothing to write, as with 0 on an empty day.
    expect(await habitsService.updateHabitProgress(id, DAY, value, increment)).toBe(true);

    const records = dayRecords(id);
    if (after) {
      expect(records).toEqual([expect.objectContaining(after)]);
      // The day keeps one record: an existing one is changed, not replaced.
      if (recordId) expect(records[0]?.id).toBe(recordId);
    } else {
      expect(records).toEqual([]);
    }
    // Exactly one sync per call, carrying the day's resulting value and not the argument: -3 on an
    // empty day syncs 0, and adding 2 to 3 syncs 5.
    expect(sync.mock.calls).toEqual([[id, synced, DAY]]);
  });

  it('creates a record with the habit, the owner, the day and a stamp', async () => {
    const id = await habit(5);
    await habitsService.updateHabitProgress(id, DAY, 3);
    // `toEqual` on the whole record also fails on an unexpected extra field, unlike the partial
    // matches above.
    expect(dayRecords(id)[0]).toEqual({
      id: expect.any(String),
      habitId: id,
      userId: handles.auth.auth.getCurrentUser()!.uid,
      date: DAY,
      value: 3,
      status: 'inprogress',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });

  // The table holds functions because it is built before `beforeEach` has signed a user in; the
  // habit can only be created once the test runs.
  it.each([
    ['an inactive habit', async () => habit(5, { isActive: false })],
    ['an id with no habit', async () => 'missing'],
  ])('refuses %s, writing and syncing nothing', async (_, makeId) => {
    const id = await makeId();
    expect(await habitsService.updateHabitProgress(id, DAY, 3)).toBe(false);
    expect(dayRecords(id)).toEqual([]);
    expect(sync).not.toHaveBeenCalled();
  });

  it.each([
    ['a value that is not a number', NaN, DAY],
    ['an endless value', Infinity, DAY],
    ['a day that is not "YYYY-MM-DD"', 1, 'tomorrow'],
  ])('refuses %s', async (_, value, date) => {
    const id = await habit(5);
    expect(await habitsService.updateHabitProgress(id, date, value)).toBe(false);
    // Looks at records of any day, since `dayRecords` would miss one stored under "tomorrow".
    expect(handles.database.engine.dump().filter((d) => d.path.startsWith('habitC'))).toEqual([]);
    expect(sync).not.toHaveBeenCalled();
  });

  it('stays true when the club sync fails', async () => {
    // The record is the result that counts: a rejected sync neither undoes the write nor turns the
    // answer into false.
    sync.mockRejectedValue(new Error('offline'));
    const id = await habit(5);
    expect(await habitsService.updateHabitProgress(id, DAY, 5)).toBe(true);
    expect(dayRecords(id)).toEqual([expect.objectContaining({ value: 5, status: 'completed' })]);
  });

  it('does not add a second record when the day cannot be read', async () => {
    // Only reads of completions are refused, so the seeding below still works. Taking the failed
    // read for an empty day would add a second record with value 1 beside the stored 2.
    const database = useDatabaseRefusing(
      (r) => (r.kind === 'get' || r.kind === 'list') && r.collection === HABIT_COMPLETIONS,
    );
    const id = await habit(5);
    await dayRecord(id, 2, 'inprogress');
    expect(await habitsService.updateHabitProgress(id, DAY, 1, true)).toBe(false);
    expect(dayRecords(id, database)).toEqual([expect.objectContaining({ value: 2 })]);
    expect(sync).not.toHaveBeenCalled();
  });

  it('adds quick repeated taps up in one record', async () => {
    const id = await habit(5);
    // All three calls start before any has finished. Synced values of 1, 2 and 3 show that each
    // one built on the result before it; had they all read the empty day, each would have arrived
    // at 1.
    const results = await Promise.all(
      [1, 1, 1].map((v) => habitsService.updateHabitProgress(id, DAY, v, true)),
    );
    expect(results).toEqual([true, true, true]);
    expect(dayRecords(id)).toEqual([expect.objectContaining({ value: 3, status: 'inprogress' })]);
    expect(sync.mock.calls.map((call) => call[1])).toEqual([1, 2, 3]);
  });
});

describe('skipHabitForDate', () => {
  // A skip is stored as value false with status "skipped". Skipping works as a toggle: on a
  // skipped day it deletes the record, on any other day in this table it leaves a skip in its
  // place.
  it.each<[string, Before, After | { value: false; status: 'skipped' }]>([
    ['skips an empty day', null, { value: false, status: 'skipped' } as never],
    ['takes a skip back', [false, 'skipped'], null],
    [
      'replaces a completed day, losing its progress',
      [5, 'completed'],
      { value: false, status: 'skipped' } as never,
    ],
    ['replaces a day in progress', [2, 'inprogress'], { value: false, status: 'skipped' } as never],
  ])('%s', async (_, before, after) => {
    const id = await habit(5);
    const recordId = before ? await dayRecord(id, before[0], before[1]) : null;
    expect(await habitsService.skipHabitForDate(id, DAY)).toBe(true);
    const records = dayRecords(id);
    expect(records).toEqual(after ? [expect.objectContaining(after)] : []);
    // Progress is overwritten within the same record, so the id stays.
    if (after && recordId) expect(records[0]?.id).toBe(recordId);
    // Skips are not passed on to the clubs, even where one replaces a completed day with value 5.
    expect(sync).not.toHaveBeenCalled();
  });

  it('leaves the day without a record after two skips, also when tapped quickly', async () => {
    const id = await habit(5);
    // The second call has to see the skip written by the first in order to take it back. If both
    // read an empty day, a skip would remain.
    expect(
      await Promise.all([
        habitsService.skipHabitForDate(id, DAY),
        habitsService.skipHabitForDate(id, DAY),
      ]),
    ).toEqual([true, true]);
    expect(dayRecords(id)).toEqual([]);
  });

  it('writes nothing when the day cannot be read', async () => {
    // An unreadable day must not be mistaken for an empty one, or a skip would be written next to
    // the completed record.
    const database = useDatabaseRefusing(
      (r) => (r.kind === 'get' || r.kind === 'list') && r.collection === HABIT_COMPLETIONS,
    );
    const id = await habit(5);
    await dayRecord(id, 5, 'completed');
    expect(await habitsService.skipHabitForDate(id, DAY)).toBe(false);
    expect(dayRecords(id, database)).toEqual([expect.objectContaining({ status: 'completed' })]);
  });
});
