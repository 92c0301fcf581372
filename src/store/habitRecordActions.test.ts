/*
 * Runs the store's actions against an in-memory database on a fake clock and checks three things:
 * what was stored, what the state reports and which side effects followed. The mocked review
 * count, review check, club sync and streak notifier all write into one shared list, so a test can
 * check their order as well as their absence. A test makes the database turn requests down by
 * reassigning one predicate. Writes come back to the store through listeners, so the helpers move
 * the clock on after writing.
 */
import { createMemoryDatabase, type MemoryDatabase } from '../platform/database/memory';
import { setDatabase } from '../platform/database/port';
import type { AccessRequest } from '../platform/database/types';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { firestoreService } from '../services/firestore';
import { habitSyncService } from '../services/habitSync';
import { habitsService, HABIT_COMPLETIONS } from '../services/habits';
import { kinloopsService } from '../services/kinloops';
import {
  notificationSettingsService,
  DEFAULT_NOTIFICATION_SETTINGS,
} from '../services/notificationSettings';
import { storeReviewService } from '../services/storeReview';
import type { StoreUser } from '../types/users';
import { dayNumber, dayString } from '../utils/calendarDays';
import type { HabitStoreHook } from './habitStore';
import { settleStore, signedInStore } from './storeTestSupport';
import { setStreakNotifier } from './streakAnnouncement';

// Local noon of Wednesday 12 March 2025: the same calendar day in every time zone under test.
const NOW = new Date(2025, 2, 12, 12, 0);
const TODAY = '2025-03-12';
/**
 * Days relative to today, across month ends too: day(-1) is 2025-03-11 and day(-30) is 2025-02-10.
 */
const day = (offset: number) => dayString(dayNumber(TODAY)! + offset);

let handles: PlatformTestHandles;
let database: MemoryDatabase;
let store: HabitStoreHook;
let user: StoreUser;
let refuse: (request: AccessRequest) => boolean;
let calls: string[];
let notifier: jest.Mock;
let sync: jest.SpyInstance;
let counted: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  handles = resetPlatformForTests();
  refuse = () => false;
  // The rule calls `refuse` through a closure, so a function assigned later in a test takes effect
  // at once. Passing `refuse` itself would fix the permissive one for good.
  database = createMemoryDatabase({ rules: (request) => !refuse(request) });
  setDatabase(database);
  ({ store, user } = await signedInStore(handles));
  calls = [];
  const track =
    (name: string) =>
    async (...args: unknown[]) => {
      // Arguments are written as JSON, so strings keep their quotes in the expected entries, as in
      // count("habit_completed"), while numbers stand bare.
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
    };
  counted = jest
    .spyOn(storeReviewService, 'recordSignificantAction')
    .mockImplementation(track('count'));
  // Answers that a review may be shown, so a test that sees none shown proves the action does not
  // act on the answer.
  jest.spyOn(storeReviewService, 'checkReviewModalEligibility').mockImplementation(async () => {
    calls.push('review check');
    return { shouldShow: true, allowNativeReview: true };
  });
  sync = jest.spyOn(kinloopsService, 'syncHabitProgressToClubs').mockImplementation(track('sync'));
  notifier = jest.fn(track('streak'));
  setStreakNotifier(notifier);
});

afterEach(() => {
  // The notifier was set by its own setter and not by a spy, so restoreAllMocks would leave it in
  // place for the next test.
  setStreakNotifier(null);
  habitSyncService.clearAllCache();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Reads the state anew on each call, so a check made after an action sees its outcome.
 */
const state = () => store.getState();

async function newHabit(fields: object = {}) {
  // Goes through the service, not the store's addHabit, which would put a habit_created count into
  // `calls`. The start 30 days back covers the past days the streak tests fill, and `fields` comes
  // last so that a test can override any default.
  const id = await habitsService.createHabit({
    name: 'Read',
    type: 'boolean',
    frequency: 'daily',
    startDate: day(-30),
    ...fields,
  });
  await jest.advanceTimersByTimeAsync(1000);
  return id!;
}

function dayRecords(habitId: string, date = TODAY) {
  // Looks into the database, not the store, whose copy may lag while a delivery is held. The slash
  // after the collection name keeps out collections whose names merely begin the same.
  return database.engine
    .dump()
    .filter((d) => d.path.startsWith(`${HABIT_COMPLETIONS}/`))
    .map((d) => d.data)
    .filter((r) => r.habitId === habitId && r.date === date);
}

/** Done records on the days `offsets` away from today, delivered to the store. */
async function doneOn(habitId: string, offsets: number[]) {
  for (const offset of offsets) {
    // Written by the service, so these records leave no count, sync or announcement in `calls`.
    await habitsService.createHabitCompletion({
      habitId,
      date: day(offset),
      value: true,
      status: 'completed',
    });
  }
  await jest.advanceTimersByTimeAsync(1000);
}

describe('toggleHabitCompletion', () => {
  it('stores a yes/no completion, then counts, asks, announces nothing and syncs 1', async () => {
    const habitId = await newHabit();
    await state().toggleHabitCompletion(habitId, TODAY);
    expect(dayRecords(habitId)).toEqual([
      expect.objectContaining({ userId: user.id, value: true, status: 'completed' }),
    ]);
    // The whole list is compared, so this also shows that a streak of one day is not announced.
    expect(calls).toEqual([
      'count("habit_completed")',
      'review check',
      `sync("${habitId}", 1, "${TODAY}")`,
    ]);
    expect(state()).toMatchObject({ loading: false, error: null });
  });

  it('passes a given number through to the clubs', async () => {
    const habitId = await newHabit({ type: 'numeric', target: 8 });
    await state().toggleHabitCompletion(habitId, TODAY, 8);
    expect(dayRecords(habitId)[0]).toMatchObject({ value: 8 });
    expect(sync).toHaveBeenLastCalledWith(habitId, 8, TODAY);
  });

  it('records no review showing: the answer is only asked for', async () => {
    const hybrid = jest.spyOn(storeReviewService, 'requestReviewHybrid');
    const shown = jest.spyOn(storeReviewService, 'recordSoftDialogShown');
    await state().toggleHabitCompletion(await newHabit(), TODAY);
    expect(hybrid).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  // Whatever the day holds, even a skip or a partial value, a toggle removes the record instead of
  // completing the day. The clubs then get 0, and neither the review count nor the review check
  // runs.
  it.each([
    ['done', true, 'completed'],
    ['skipped', false, 'skipped'],
    ['partly done', 2, 'inprogress'],
  ] as const)('empties a %s day and syncs 0, counting nothing', async (_, value, status) => {
    const habitId = await newHabit();
    await habitsService.createHabitCompletion({ habitId, date: TODAY, value, status });
    await state().toggleHabitCompletion(habitId, TODAY);
    expect(dayRecords(habitId)).toEqual([]);
    expect(calls).toEqual([`sync("${habitId}", 0, "${TODAY}")`]);
  });

  it('stops at a failed create: no count, no announcement, nothing for the clubs', async () => {
    const habitId = await newHabit();
    // Two done days make today's completion a streak of 3, which would be announced; its absence
    // is thus due to the refused create. The refusal is set only afterwards, or these records
    // could not be written either.
    await doneOn(habitId, [-2, -1]);
    refuse = (r) => r.kind === 'create' && r.collection === HABIT_COMPLETIONS;
    await state().toggleHabitCompletion(habitId, TODAY);
    expect(calls).toEqual([]);
    expect(state()).toMatchObject({ loading: false, error: 'Failed to toggle habit completion' });
  });

  it('syncs nothing when the delete fails', async () => {
    const habitId = await newHabit();
    await doneOn(habitId, [0]);
    // Only deletes are refused, so the toggle finds the record and fails while removing it. The
    // record stays, and the clubs must not hear of a 0.
    refuse = (r) => r.kind === 'delete';
    await state().toggleHabitCompletion(habitId, TODAY);
    expect(dayRecords(habitId)).toHaveLength(1);
    expect(calls).toEqual([]);
    expect(state().error).toBe('Failed to toggle habit completion');
  });

  it('runs two quick taps one after the other: done, then undone', async () => {
    const habitId = await newHabit();
    // Both calls start before either has finished. Side by side, both could find an empty day and
    // complete it; the synced values 1 and then 0 show that the second saw the first one's record.
    await Promise.all([
      state().toggleHabitCompletion(habitId, TODAY),
      state().toggleHabitCompletion(habitId, TODAY),
    ]);
    expect(dayRecords(habitId)).toEqual([]);
    expect(sync.mock.calls.map((c) => c[1])).toEqual([1, 0]);
  });

  it('refuses a day that is not a calendar day and writes nothing', async () => {
    const habitId = await newHabit();
    // Well formed, but February 2025 ends on the 28th, so a check of the pattern alone would let
    // it through.
    await state().toggleHabitCompletion(habitId, '2025-02-30');
    expect(dayRecords(habitId, '2025-02-30')).toEqual([]);
    expect(state().error).toBe('Failed to toggle habit completion');
  });

  it('does nothing at all without a store user', async () => {
    const habitId = await newHabit();
    state().setCurrentUser(null);
    const changes = jest.fn();
    // Subscribed after the user is cleared, so that change is not counted. From here not even the
    // loading flag may move.
    store.subscribe(changes);
    await state().toggleHabitCompletion(habitId, TODAY);
    expect(changes).not.toHaveBeenCalled();
    expect(dayRecords(habitId)).toEqual([]);
  });
});

describe('streak announcement', () => {
  // Each row lists the done days before today and the streak expected once today is added: six and
  // one make 7, two and one make 3.
  it.each([
    [[-6, -5, -4, -3, -2, -1], 7],
    [[-2, -1], 3],
  ])(
    'announces a streak that reaches a milestone, counting the record not yet delivered',
    async (before, streak) => {
      const habitId = await newHabit();
      await doneOn(habitId, before);
      // Within 200 ms of the last delivery: the new record is still held by the throttle.
      await jest.advanceTimersByTimeAsync(100);
      // This delivery for another habit comes just before the toggle, so the toggled record falls
      // within the throttle's wait.
      await habitsService.createHabitCompletion({
        habitId: 'other',
        date: TODAY,
        value: true,
        status: 'completed',
      });
      await settleStore();
      await state().toggleHabitCompletion(habitId, TODAY);
      // The store does not hold today's record yet, although the streak announced below includes
      // it. Counting from the store's list alone would come out one short.
      expect(state().habitCompletions.some((r) => r.habitId === habitId && r.date === TODAY)).toBe(
        false,
      );
      expect(notifier).toHaveBeenCalledTimes(1);
      expect(notifier).toHaveBeenCalledWith({ habitId, habitName: 'Read', streakCount: streak });
      expect(calls.indexOf('review check')).toBeLessThan(
        calls.findIndex((c) => c.startsWith('streak')),
      );
      expect(calls.at(-1)).toMatch(/^sync/);
    },
  );

  it('announces nothing for a streak of 8', async () => {
    const habitId = await newHabit();
    // Seven days and today make 8. That is past the milestone of 7 but not one itself, so a streak
    // is announced on reaching a milestone and not on every day beyond it.
    await doneOn(habitId, [-7, -6, -5, -4, -3, -2, -1]);
    await state().toggleHabitCompletion(habitId, TODAY);
    expect(notifier).not.toHaveBeenCalled();
  });

  it('announces nothing while streak notifications are off', async () => {
    await notificationSettingsService.saveSettings({
      ...DEFAULT_NOTIFICATION_SETTINGS,
      streakNotificationsEnabled: false,
    });
    const habitId = await newHabit();
    // Enough for a streak of 3, so only the setting can be what keeps the notifier quiet.
    await doneOn(habitId, [-2, -1]);
    await state().toggleHabitCompletion(habitId, TODAY);
    expect(notifier).not.toHaveBeenCalled();
  });

  it('announces nothing for a habit the store did not hold, and still syncs', async () => {
    // Unlike in newHabit, the clock is not moved on after the create, so the listener has not
    // brought the habit into the store when it is toggled. The sync needs only the id, the value
    // and the day.
    const habitId = await habitsService.createHabit({
      name: 'New',
      type: 'boolean',
      frequency: 'daily',
    });
    await state().toggleHabitCompletion(habitId!, TODAY);
    expect(notifier).not.toHaveBeenCalled();
    expect(sync).toHaveBeenCalledWith(habitId, 1, TODAY);
  });

  it('keeps going when the announcement fails', async () => {
    // Replaces the tracking mock, so the attempt leaves no entry in `calls`; the sync that follows
    // and the empty error show that the failure was swallowed.
    notifier.mockRejectedValue(new Error('no channel'));
    const habitId = await newHabit();
    await doneOn(habitId, [-2, -1]);
    await state().toggleHabitCompletion(habitId, TODAY);
    expect(sync).toHaveBeenCalledWith(habitId, 1, TODAY);
    expect(state().error).toBeNull();
  });
});

describe('progress and skip', () => {
  it('hands progress to the service, which syncs it, and counts nothing', async () => {
    const habitId = await newHabit({ type: 'numeric', target: 10 });
    await state().updateHabitProgress(habitId, TODAY, 4);
    // The last argument makes the value an addition: 4 + 3 is 7, still below the target of 10 and
    // so in progress. The day keeps a single record, which the second call updates.
    await state().updateHabitProgress(habitId, TODAY, 3, true);
    expect(dayRecords(habitId)).toEqual([
      expect.objectContaining({ value: 7, status: 'inprogress' }),
    ]);
    expect(sync).toHaveBeenLastCalledWith(habitId, 7, TODAY);
    expect(counted).not.toHaveBeenCalled();
  });

  it('skips a day and takes the skip back', async () => {
    const habitId = await newHabit();
    await state().skipHabitForDate(habitId, TODAY);
    expect(dayRecords(habitId)).toEqual([expect.objectContaining({ status: 'skipped' })]);
    await state().skipHabitForDate(habitId, TODAY);
    expect(dayRecords(habitId)).toEqual([]);
    // Neither the skip nor taking it back reaches the clubs, unlike a toggle that empties a
    // skipped day, which syncs 0.
    expect(calls).toEqual([]);
  });

  // The actions are wrapped in functions because the table is built when the tests are declared,
  // before beforeEach has made a store. They resolve even on failure, so the error is read from
  // the state.
  it.each([
    [
      'updateHabitProgress',
      () => state().updateHabitProgress('h', 'someday', 1),
      'Failed to update habit progress',
    ],
    ['skipHabitForDate', () => state().skipHabitForDate('h', 'someday'), 'Failed to skip habit'],
  ])('%s reports a refused write', async (_, act, message) => {
    await act();
    expect(state()).toMatchObject({ loading: false, error: message });
  });
});

describe('habits and tasks', () => {
  it('creates a habit, keeping a given creation time, and counts it', async () => {
    const id = await state().addHabit({
      name: 'Old',
      type: 'boolean',
      frequency: 'daily',
      createdAt: '2020-05-01T00:00:00.000Z',
    });
    // Reads the stored document, since the value in question is the one written and not the one
    // the store shows.
    expect(database.engine.peek(`habits/${id}`)).toMatchObject({
      createdAt: '2020-05-01T00:00:00.000Z',
    });
    expect(calls).toEqual(['count("habit_created")']);
  });

  it('stamps a habit created without a time with now', async () => {
    const id = await state().addHabit({ name: 'New', type: 'boolean', frequency: 'daily' });
    expect(database.engine.peek(`habits/${id}`)).toMatchObject({
      createdAt: NOW.toISOString(),
    });
  });

  it.each([
    [
      'addHabit',
      () => state().addHabit({ name: 'X', type: 'boolean', frequency: 'daily' }),
      'Failed to create habit',
    ],
    ['addTask', () => state().addTask({ name: 'X' }), 'Failed to create task'],
  ])('%s answers null and counts nothing when refused', async (_, act, message) => {
    refuse = (r) => r.kind === 'create';
    // A null id is how the caller learns of the failure, as the action does not throw.
    expect(await act()).toBeNull();
    expect(calls).toEqual([]);
    expect(state()).toMatchObject({ loading: false, error: message });
  });

  it.each([
    ['updateHabit', () => state().updateHabit('missing', { name: 'X' }), 'Failed to update habit'],
    ['deleteHabit', () => state().deleteHabit('missing'), 'Failed to delete habit'],
    ['updateTask', () => state().updateTask('missing', { name: 'X' }), 'Failed to update task'],
    ['deleteTask', () => state().deleteTask('missing'), 'Failed to delete task'],
  ])('%s reports a record that is not there', async (_, act, message) => {
    await act();
    expect(state()).toMatchObject({ loading: false, error: message });
  });

  it('gets its edits and deletions back through the listeners', async () => {
    const habitId = await newHabit();
    await state().updateHabit(habitId, { name: 'Read more' });
    // The change reaches the store by way of the listener, whose deliveries may be held for a
    // while; without moving the clock the old name could still be there.
    await jest.advanceTimersByTimeAsync(1000);
    expect(state().getHabitById(habitId)?.name).toBe('Read more');
    await state().deleteHabit(habitId);
    await jest.advanceTimersByTimeAsync(1000);
    expect(state().habits).toEqual([]);
  });

  it('counts a task completed only when it was open and the toggle went through', async () => {
    const taskId = (await state().addTask({ name: 'File taxes' }))!;
    await jest.advanceTimersByTimeAsync(1000);
    // Drops whatever creating the task left behind, so the list holds only what the toggles do.
    calls = [];
    // Reads stay allowed and every write to tasks is refused, so the toggle fails at its write and
    // not while looking the task up.
    refuse = (r) => r.kind !== 'get' && r.kind !== 'list' && r.collection === 'tasks';
    await state().toggleTaskCompletion(taskId);
    expect(calls).toEqual([]);
    expect(state().error).toBe('Failed to toggle task completion');

    refuse = () => false;
    // The refused toggle left the task open, so this one completes it and is counted once.
    await state().toggleTaskCompletion(taskId);
    expect(calls).toEqual(['count("task_completed")']);
    // Gives the listener time to bring the completed task into the store before it is toggled
    // back.
    await jest.advanceTimersByTimeAsync(1000);
    await state().toggleTaskCompletion(taskId); // reopened: not counted
    expect(calls).toEqual(['count("task_completed")']);
    expect(state().error).toBeNull();
  });
});

describe('subtasks', () => {
  async function taskWith(subtasks: { id: string; isCompleted: boolean }[], isCompleted = false) {
    // Written straight to the collection, so a test can start from any mix of task and subtask
    // states. The stamps are plain 'x', which no real time equals, so a rewritten stamp shows. The
    // clock moves on afterwards because the subtask actions reject a task the store does not hold.
    const taskId = await firestoreService.create('tasks', {
      userId: user.id,
      name: 'Move',
      isCompleted,
      status: 'active',
      subtasks: subtasks.map((s) => ({ ...s, text: s.id, createdAt: 'x', updatedAt: 'x' })),
      createdAt: 'x',
      updatedAt: 'x',
    });
    await jest.advanceTimersByTimeAsync(1000);
    return taskId;
  }
  const stored = (taskId: string) => database.engine.peek(`tasks/${taskId}`)!;
  const taskCompletions = () =>
    database.engine.dump().filter((d) => d.path.startsWith('taskCompletions/'));

  it('completes the task with its last open subtask, without a completion record', async () => {
    const taskId = await taskWith([
      { id: 'a', isCompleted: true },
      { id: 'b', isCompleted: false },
    ]);
    // The fake clock does not run by itself, so a time taken before the action equals the stamps
    // it writes.
    const now = new Date().toISOString();
    await state().toggleSubTask(taskId, 'b');
    expect(stored(taskId)).toMatchObject({
      isCompleted: true,
      completedAt: now,
      updatedAt: now,
      subtasks: [
        expect.objectContaining({ id: 'a', isCompleted: true }),
        expect.objectContaining({ id: 'b', isCompleted: true, updatedAt: now }),
      ],
    });
    // Completing by way of subtasks changes the task document only: no record in taskCompletions
    // and no count for the review, whereas toggleTaskCompletion does count.
    expect(taskCompletions()).toEqual([]);
    expect(counted).not.toHaveBeenCalled();
  });

  it('reopens a completed task when a subtask is reopened', async () => {
    const taskId = await taskWith([{ id: 'a', isCompleted: true }], true);
    await state().toggleSubTask(taskId, 'a');
    // The completion time is set to null, not removed from the document.
    expect(stored(taskId)).toMatchObject({ isCompleted: false, completedAt: null });
  });

  it('leaves the task itself alone when its state already matches', async () => {
    const taskId = await taskWith([
      { id: 'a', isCompleted: false },
      { id: 'b', isCompleted: false },
    ]);
    await state().toggleSubTask(taskId, 'a');
    expect(stored(taskId).isCompleted).toBe(false);
    // taskWith writes no completedAt, so finding the field here would mean the action had touched
    // the task's completion. With b still open, the task was rightly open already.
    expect(stored(taskId)).not.toHaveProperty('completedAt');
  });

  it('adds a trimmed subtask, updates and deletes one', async () => {
    const taskId = await taskWith([{ id: 'a', isCompleted: false }]);
    const now = new Date().toISOString();
    await state().addSubTask(taskId, '  Pack books  ');
    const added = (stored(taskId).subtasks as { id: string; text: string }[])[1]!;
    expect(added).toEqual({
      id: expect.stringMatching(/^\d+_[0-9a-z]{1,9}$/),
      text: 'Pack books',
      isCompleted: false,
      createdAt: now,
      updatedAt: now,
    });
    // The new subtask has to reach the store before it can be updated by its id, and likewise the
    // new text before the deletion works on the list.
    await jest.advanceTimersByTimeAsync(1000);
    await state().updateSubTask(taskId, added.id, { text: 'Pack all books' });
    await jest.advanceTimersByTimeAsync(1000);
    await state().deleteSubTask(taskId, 'a');
    expect(stored(taskId).subtasks).toEqual([
      expect.objectContaining({ id: added.id, text: 'Pack all books' }),
    ]);
  });

  it.each([
    ['addSubTask', (id: string) => state().addSubTask(id, 'x')],
    ['updateSubTask', (id: string) => state().updateSubTask(id, 'a', { text: 'x' })],
    ['deleteSubTask', (id: string) => state().deleteSubTask(id, 'a')],
    ['toggleSubTask', (id: string) => state().toggleSubTask(id, 'a')],
  ])('%s on a task the store does not hold writes nothing', async (_, act) => {
    // The spy still lets calls through; it only shows that no update was tried. The error differs
    // from the actions' general failure messages.
    const write = jest.spyOn(firestoreService, 'update');
    await act('nowhere');
    expect(write).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ loading: false, error: 'Task not found' });
  });

  it.each([
    ['an empty text', (id: string) => state().addSubTask(id, '   '), 'Failed to add subtask'],
    [
      'an unknown subtask',
      (id: string) => state().toggleSubTask(id, 'zz'),
      'Failed to toggle subtask',
    ],
    [
      'an unknown subtask',
      (id: string) => state().deleteSubTask(id, 'zz'),
      'Failed to delete subtask',
    ],
  ])('refuses %s and writes nothing', async (_, act, message) => {
    const taskId = await taskWith([{ id: 'a', isCompleted: true }], true);
    const before = stored(taskId);
    await act(taskId);
    // Compares the whole document, so even a renewed updatedAt would fail the test.
    expect(stored(taskId)).toEqual(before);
    expect(state().error).toBe(message);
  });
});
