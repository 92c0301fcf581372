/*
 * Runs a real store on the test platform and checks how listener deliveries reach its state and
 * what signing out leaves in place. A record written through the services comes back through the
 * store's open listeners, so a test writes, lets the delivery land with `settleStore`, moves the
 * fake clock past the throttles with `advance`, and then reads the state. The handles, store and
 * user are shared by the tests and rebuilt before each one. Expected times are fake milliseconds,
 * so the order of writes, settles and advances is part of what is checked.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { firestoreService, StoredTimestamp } from '../services/firestore';
import { habitsService } from '../services/habits';
import { signInNewUser } from '../services/serviceTestSupport';
import type { StoreUser } from '../types/users';
import type { HabitStoreHook } from './habitStore';
import { settleStore, signedInStore, storeUser } from './storeTestSupport';

const START = new Date('2025-03-12T09:00:00.000Z');

let handles: PlatformTestHandles;
let store: HabitStoreHook;
let user: StoreUser;

beforeEach(async () => {
  // The clock is faked before the store exists, so the timers its listeners start run on it; a
  // timer started earlier would stay on the real clock, out of reach of `advance`.
  jest.useFakeTimers();
  jest.setSystemTime(START);
  handles = resetPlatformForTests();
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the shared variables.
  ({ store, user } = await signedInStore(handles));
});
afterEach(() => jest.useRealTimers());

/**
 * Adds the signed-in user's id, without which the listeners' `userId` clause would not match the
 * record.
 */
const write = (collection: string, data: Record<string, unknown>) =>
  firestoreService.create(collection, { userId: user.id, ...data });

/** The values a field took, one entry per change, with the milliseconds since `from`. */
function recordChanges<K extends 'habits' | 'habitCompletions'>(field: K, from = Date.now()) {
  const changes: [number, number][] = [];
  store.subscribe((state, previous) => {
    // Compared by identity: an update that leaves the list alone adds no entry, while a new list
    // of the same length does, such as the empty one after a restart.
    if (state[field] !== previous[field]) changes.push([Date.now() - from, state[field].length]);
  });
  return changes;
}

async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, which deliveries and service
  // calls depend on.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('listeners', () => {
  it('applies the first delivery of a burst at once and the fifth 300 ms later', async () => {
    const from = Date.now();
    const changes = recordChanges('habits', from);
    store.getState().setCurrentUser(user); // a new listener: its first delivery goes through
    await settleStore();
    // The writes fall at 20, 40, 60 and 80 ms, all inside the 300 ms wait that the first delivery
    // opened at 0.
    for (let i = 1; i <= 4; i += 1) {
      await advance(20);
      await write('habits', { name: `h${i}`, type: 'boolean', frequency: 'daily', isActive: true });
      await settleStore();
    }
    await advance(1000);
    // Exact equality also shows that the lists of one, two and three habits were never applied:
    // only the latest held delivery, with all four, comes through.
    expect(changes).toEqual([
      [0, 0],
      [300, 4],
    ]);
  });

  it('holds completions for 200 ms', async () => {
    // Lets the waits begun at sign-in run out, so that the next write is applied at once instead
    // of being held.
    await advance(1000);
    const from = Date.now();
    const changes = recordChanges('habitCompletions', from);
    await write('habitCompletions', {
      habitId: 'h',
      date: '2025-03-12',
      value: true,
      status: 'completed',
    });
    await settleStore();
    // The second record arrives at 50 ms and is applied at 200, not 250: the wait counts from the
    // last applied delivery, not from the one being held.
    await advance(50);
    await write('habitCompletions', {
      habitId: 'h',
      date: '2025-03-11',
      value: true,
      status: 'completed',
    });
    await advance(1000);
    expect(changes).toEqual([
      [0, 1],
      [200, 2],
    ]);
  });

  it('keeps inactive habits and turns stored times into ISO text', async () => {
    await advance(1000);
    const now = new Date().toISOString(); // each list's first change after a quiet wait lands now
    const stamp = StoredTimestamp.fromDate(new Date('2025-03-01T08:30:00.000Z'));
    await write('habits', { name: 'Paused', type: 'boolean', frequency: 'daily', isActive: false });
    await write('habitCompletions', {
      habitId: 'h',
      date: '2025-03-01',
      value: 1,
      createdAt: stamp,
      updatedAt: stamp,
    });
    await write('tasks', { name: 'T', isCompleted: true, completedAt: stamp, createdAt: '' });
    await write('taskCompletions', { taskId: 't', completedAt: stamp });
    // The clock has not moved since `now` was taken, so a stamp filled in on delivery equals it to
    // the millisecond.
    await settleStore();

    const state = store.getState();
    expect(state.habits).toEqual([
      expect.objectContaining({
        name: 'Paused',
        isActive: false,
        createdAt: now,
        updatedAt: now,
      }),
    ]);
    // Only the listed stamps are converted.
    expect(state.habitCompletions[0]).toMatchObject({
      createdAt: '2025-03-01T08:30:00.000Z',
      updatedAt: stamp,
    });
    // A task's `completedAt` is converted when it holds a stored time but is not filled in when
    // missing; `createdAt` does fall back to the delivery time.
    expect(state.tasks[0]).toMatchObject({
      completedAt: '2025-03-01T08:30:00.000Z',
      createdAt: now,
    });
    expect(state.taskCompletions[0]).toMatchObject({
      completedAt: '2025-03-01T08:30:00.000Z',
      createdAt: now,
    });
  });

  it('lists only the user own records', async () => {
    await write('habits', { name: 'Mine', type: 'boolean', frequency: 'daily', isActive: true });
    // Goes straight to the service with another `userId`. The store does no filtering of its own,
    // so the listener's query clause is what keeps this record out.
    await firestoreService.create('habits', { userId: 'someone-else', name: 'Theirs' });
    await advance(1000);
    expect(store.getState().habits.map((h) => h.name)).toEqual(['Mine']);
  });

  it('restarts the listeners for the same user: the new first delivery lands at once', async () => {
    await advance(1000);
    const from = Date.now();
    const changes = recordChanges('habits', from);
    await write('habits', { name: 'a', type: 'boolean', frequency: 'daily', isActive: true });
    await settleStore();
    await advance(10);
    await write('habits', { name: 'b', type: 'boolean', frequency: 'daily', isActive: true });
    await settleStore(); // held by the first listener's throttle
    await advance(40);
    // Same id in a new object: each call closes the open listeners and drops what their throttles
    // hold, then opens new ones whose first delivery brings both habits.
    store.getState().setCurrentUser({ ...user, updatedAt: new Date().toISOString() });
    await settleStore();
    await advance(1000);
    // The second habit shows at 50 ms instead of 300, and no third entry follows at 300, so the
    // held delivery was cancelled with its listener.
    expect(changes).toEqual([
      [0, 1],
      [50, 2],
    ]);
  });
});

describe('deliveries applied by difference', () => {
  // Leaves two habits with two completions each, on the 10th and 11th, four in all, already
  // applied to the store when it returns.
  async function twoHabitsWithHistory() {
    const ids: string[] = [];
    for (const name of ['Run', 'Read']) {
      const id = await habitsService.createHabit({ name, type: 'boolean', frequency: 'daily' });
      ids.push(id!);
    }
    for (const day of ['2025-03-10', '2025-03-11']) {
      for (const habitId of ids) {
        await write('habitCompletions', { habitId, date: day, value: true, status: 'completed' });
      }
    }
    await advance(1000);
    return ids as [string, string];
  }

  it('keeps unchanged records and the statistics of untouched habits; recounts the changed one', async () => {
    const [run, read] = await twoHabitsWithHistory();
    const before = store.getState();
    const runStats = before.getHabitStats(run);
    const readStats = before.getHabitStats(read);
    // The 10th and 11th count although today, the 12th, has no completion yet: an open day does
    // not end the streak.
    expect(readStats.currentStreak).toBe(2);

    await write('habitCompletions', {
      habitId: read,
      date: '2025-03-12',
      value: true,
      status: 'completed',
    });
    await advance(1000);

    const after = store.getState();
    expect(after.habitCompletions).toHaveLength(5);
    // `includes` compares by identity, so this counts the old objects carried into the new list:
    // four of the five.
    expect(after.habitCompletions.filter((r) => before.habitCompletions.includes(r))).toHaveLength(
      4,
    );
    // `toBe` asks for the very same statistics object: a completion of one habit must not cause a
    // recount of the other.
    expect(after.getHabitStats(run)).toBe(runStats);
    expect(after.getHabitStats(read)).toMatchObject({ currentStreak: 3, completedDays: 3 });
  });

  it('reads a restarted listener by content: equal records keep their copies', async () => {
    await twoHabitsWithHistory();
    const before = store.getState();
    // The id is unchanged, so the reconcilers keep the last applied lists to match against;
    // another id, or null, would reset them.
    before.setCurrentUser({ ...user, updatedAt: new Date().toISOString() });
    await advance(1000);
    const after = store.getState();
    expect(after.habitCompletions).not.toBe(before.habitCompletions);
    // Matching by index also requires the order to be the same as before the restart.
    expect(after.habitCompletions.every((r, i) => r === before.habitCompletions[i])).toBe(true);
    expect(after.habits.every((h, i) => h === before.habits[i])).toBe(true);
  });
});

describe('signing out', () => {
  it('stops the listeners, empties the records and keeps every preference', async () => {
    const habitId = await habitsService.createHabit({
      name: 'Run',
      type: 'boolean',
      frequency: 'daily',
    });
    await habitsService.createHabitCompletion({
      habitId: habitId!,
      date: '2025-03-12',
      value: true,
      status: 'completed',
    });
    await write('tasks', { name: 'T', isCompleted: false });
    await write('taskCompletions', { taskId: 't', completedAt: '2025-03-12T09:00:00.000Z' });
    // Each of the four lists must hold a record before signing out, or finding it empty afterwards
    // would prove nothing.
    await advance(1000);
    const s = store.getState();
    // The values set from here on differ from the start values, so a preference reset by signing
    // out would show.
    s.setSelectedDate('2025-03-10');
    s.setSelectedHabitTag('3');
    s.setSelectedTaskTag('2');
    s.setActiveTab('tasks');
    s.setHabitSortBy('manual');
    s.setTaskSortOrder('desc');
    s.setGroupByTag(true);
    s.setViewMode('weekly');
    s.setMoveCompletedToBottom(true);
    s.toggleTagCollapse('Health');
    s.addHabitTag('Garden');
    s.addCustomQuickAction('club_x', 5);
    store.setState({ manualOrder: { [habitId!]: 2 } });
    const kept = store.getState();

    store.getState().setCurrentUser(null);
    // Still carries the former user's id, so a listener left open would bring it into the emptied
    // list.
    await write('habits', { name: 'Late', type: 'boolean', frequency: 'daily', isActive: true });
    await advance(1000);

    const after = store.getState();
    expect(after).toMatchObject({
      currentUser: null,
      habits: [],
      tasks: [],
      habitCompletions: [],
      taskCompletions: [],
    });
    // Ten of these are also kept in device storage; the selected day, the habit tags and the quick
    // actions live in memory only, yet stay through signing out as well.
    for (const key of [
      'selectedDate',
      'selectedHabitTag',
      'selectedTaskTag',
      'activeTab',
      'habitSortBy',
      'taskSortOrder',
      'groupByTag',
      'viewMode',
      'moveCompletedToBottom',
      'collapsedTags',
      'availableHabitTags',
      'clubHabitQuickActions',
      'manualOrder',
    ] as const) {
      expect(after[key]).toEqual(kept[key]);
    }
  });

  it('carries the preferences over to the next user and lists that user records', async () => {
    store.getState().setHabitSortBy('tag');
    store.getState().setCurrentUser(null);
    // Comes before `createHabit`, which is given no user and so files the habit under whoever is
    // signed in.
    const next = await signInNewUser(handles, 'bob');
    await habitsService.createHabit({ name: 'Bob habit', type: 'boolean', frequency: 'daily' });
    store.getState().setCurrentUser(storeUser(next, 'Bob'));
    await advance(1000);
    expect(store.getState().habitSortBy).toBe('tag');
    expect(store.getState().habits.map((h) => h.name)).toEqual(['Bob habit']);
  });
});
