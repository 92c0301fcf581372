/*
 * Exercises the habit store's read operations against a store filled with a small fixed set of
 * records while the clock is held still. Before each test a new store is created and settled, then
 * given its fixtures, and the assertions go through its current state. The first tests compare
 * single answers such as a day's status, lookups and statistics. The last one checks object
 * identity, since the home list and the figures must stay the same object until something they
 * depend on changes.
 */
import { resetPlatformForTests } from '../platform/testing';
import { useThemeStore } from '../theme/themeStore';
import { createHabitStore, type HabitStoreHook } from './habitStore';
import { settleStore } from './storeTestSupport';
import { completion, habit, task, USER } from './testFixtures';

// Local noon of Sunday 16 March 2025 in whatever zone the tests run.
const NOW = new Date(2025, 2, 16, 12, 0);
let store: HabitStoreHook;

// The clock is fixed before the store is created, so it never sees the real date, and the fixtures
// go in only once settleStore has resolved.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  resetPlatformForTests();
  store = createHabitStore();
  await settleStore();
  // The two records of "read" on 15 March differ in status on purpose: some queries take the
  // first, others accept a match in either.
  store.setState({
    currentUser: USER,
    habits: [
      habit('read', { startDate: '2025-03-01' }),
      habit('paused', { isActive: false }),
      habit('water', { type: 'numeric', target: 10 }),
    ],
    tasks: [task('t1', { isCompleted: true }), task('t2'), task('theirs', { userId: 'x' })],
    habitCompletions: [
      completion('read', '2025-03-15', false, 'skipped'),
      completion('read', '2025-03-15'),
      completion('read', '2025-03-16'),
      completion('read', '2025-02-28'),
      completion('water', '2025-03-16', 4, 'inprogress'),
    ],
  });
});
afterEach(() => {
  // The theme store is shared between tests, unlike the habit store, so a changed week start would
  // leak into the next one.
  useThemeStore.getState().setWeekStartDay(1);
  jest.useRealTimers();
});

const state = () => store.getState();

it('reads the day status against the local today', () => {
  // No record exists for the 14th, and a scheduled day before today without one counts as failed.
  expect(state().getHabitStatusForDate('read', '2025-03-14')).toBe('failed');
  expect(state().getHabitStatusForDate('read', '2025-03-15')).toBe('skipped'); // the first record
  expect(state().getHabitStatusForDate('water', '2025-03-16')).toBe('inprogress');
  expect(state().isHabitFailedForDate('read', '2025-03-14')).toBe(true);
  expect(state().isHabitCompletedForDate('read', '2025-03-15')).toBe(true); // any record
  expect(state().isHabitSkippedForDate('read', '2025-03-15')).toBe(true);
  expect(state().getHabitProgressForDate('water', '2025-03-16')).toEqual({
    current: 4,
    target: 10,
    percentage: 40,
  });
});

it('looks records up by habit, day, month and range', () => {
  const dates = (list: { date: string }[]) => list.map((r) => r.date);
  expect(state().getHabitCompletionsForDate('read', '2025-03-15')).toHaveLength(2);
  expect(dates(state().getHabitCompletionsForMonth('read', 2025, 3))).toEqual([
    '2025-03-15',
    '2025-03-15',
    '2025-03-16',
  ]);
  // Year and month may also be strings.
  expect(dates(state().getHabitCompletionsForMonth('read', '2025', '02'))).toEqual(['2025-02-28']);
  // Both ends are included, and the result keeps the store's order instead of sorting by date.
  expect(
    dates(state().getHabitCompletionsForDateRange('read', '2025-02-28', '2025-03-15')),
  ).toEqual(['2025-03-15', '2025-03-15', '2025-02-28']);
  expect(
    state()
      .getHabitsForUser(USER.id)
      .map((h) => h.id),
  ).toEqual(['read', 'water']);
  expect(
    state()
      .getTasksForUser(USER.id)
      .map((t) => t.id),
  ).toEqual(['t1', 't2']);
  // "x" is the id of a user, not of a task, so it answers false.
  expect([
    state().isTaskCompleted('t1'),
    state().isTaskCompleted('t2'),
    state().isTaskCompleted('x'),
  ]).toEqual([true, false, false]);
});

it('follows the week start of the theme store and new deliveries', () => {
  // Sunday: the seventh day of a Monday week, the first of a Sunday week.
  expect(state().getHabitStats('read')).toMatchObject({ currentStreak: 2, thisWeekRate: 29 });
  // Two completed days of seven gave 2/7, rounded to 29. With the week starting today, one of one
  // gives 100.
  useThemeStore.getState().setWeekStartDay(0);
  expect(state().getHabitStats('read').thisWeekRate).toBe(100);

  store.setState({ habitCompletions: [completion('read', '2025-03-16')] });
  expect(state().getHabitStats('read')).toMatchObject({ currentStreak: 1, completedDays: 1 });
  expect(state().getHabitStats('missing').totalDays).toBe(0);
});

it('lists the habits due on the selected day', () => {
  store.setState({ selectedDate: '2025-03-16' });
  expect(
    state()
      .getFilteredData()
      .map((i) => i.id),
  ).toEqual(['read', 'water']);
});

it('answers the same home list and figures until something they read changes', () => {
  store.setState({ selectedDate: '2025-03-16' });
  const list = state().getFilteredData();
  const stats = state().getHabitStats('read');
  // The loading flag is not among the inputs of either memo.
  state().setLoading(true);
  expect(state().getFilteredData()).toBe(list);
  expect(state().getHabitStats('read')).toBe(stats);

  state().setHabitSortOrder('desc');
  expect(
    state()
      .getFilteredData()
      .map((i) => i.id),
  ).toEqual(['water', 'read']);
  // A copied array has equal contents but a new identity, which is enough to compute the figures
  // again.
  store.setState({ habitCompletions: [...state().habitCompletions] });
  expect(state().getHabitStats('read')).not.toBe(stats);
  expect(state().getHabitStats('read')).toEqual(stats);
});
