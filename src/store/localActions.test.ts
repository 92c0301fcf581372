/*
 * Checks the store's in-memory actions through a real store: drag order, quick-add values and tag
 * lists. Before every test a fresh store on a reset platform gets three habits, two tasks and a
 * current user, so no test builds on another's changes. The clock is fake and stands still unless
 * a test moves it, which lets the stamps on changed records be compared exactly. Several cases
 * that must change nothing compare object identity, so that even an equal copy would fail them.
 */
import { resetPlatformForTests } from '../platform/testing';
import type { CustomQuickAction } from '../types/habits';
import { createHabitStore, DEFAULT_HABIT_TAGS, type HabitStoreHook } from './habitStore';
import { settleStore } from './storeTestSupport';
import { habit, task, USER } from './testFixtures';

const NOW = new Date(2025, 2, 12, 12, 0);
let store: HabitStoreHook;

beforeEach(async () => {
  // Must come first: settleStore advances the fake clock. It lets the new store's pending work
  // land before setState puts the fixtures in, so that work cannot overwrite them.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  resetPlatformForTests();
  store = createHabitStore();
  await settleStore();
  store.setState({
    currentUser: USER,
    selectedDate: '2025-03-12',
    habits: [habit('a', { name: 'A' }), habit('b', { name: 'B' }), habit('c', { name: 'C' })],
    tasks: [task('t1', { name: 'T1' }), task('t2', { name: 'T2' })],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the state afresh on every call, since an object taken from getState earlier does not show
 * later changes.
 */
const state = () => store.getState();
const values = (list: CustomQuickAction[]) => list.map((q) => q.value);

describe('reorderItems', () => {
  it('moves an item, numbers the whole list and switches the tab to manual order', () => {
    store.setState({ manualOrder: { elsewhere: 7 }, habitSortOrder: 'desc' });
    // Taking A out of C, B, A and putting it in front gives A, C, B, numbered 0, 1, 2. The entry
    // "elsewhere" is not in the list and keeps its 7; the manual list below ignores the descending
    // direction that is still set.
    state().reorderItems(2, 0); // the list shows C, B, A
    expect(state().manualOrder).toEqual({ elsewhere: 7, a: 0, c: 1, b: 2 });
    expect(state()).toMatchObject({
      habitSortBy: 'manual',
      taskSortBy: 'name',
      habitSortOrder: 'desc',
    });
    expect(
      state()
        .getFilteredData()
        .map((i) => i.id),
    ).toEqual(['a', 'c', 'b']);
  });

  it('orders the tasks tab with its own sort', () => {
    state().setActiveTab('tasks');
    state().reorderItems(0, 1);
    expect(state()).toMatchObject({
      manualOrder: { t2: 0, t1: 1 },
      taskSortBy: 'manual',
      habitSortBy: 'name',
    });
  });

  // Without headers the list is A, B, so index 1 is B; a count that included the two headers would
  // put B at 3.
  it('counts positions without the tag headers', () => {
    store.setState({
      groupByTag: true,
      habits: [habit('a', { name: 'A', tags: ['X'] }), habit('b', { name: 'B', tags: ['Y'] })],
    });
    state().reorderItems(1, 0);
    expect(state().manualOrder).toEqual({ b: 0, a: 1 });
  });

  // Three habits make 0 to 2 the valid positions, so 3 is just past the end; 0.5 and NaN fail the
  // whole-number check.
  it.each([
    [0, 3],
    [3, 0],
    [-1, 0],
    [0, -1],
    [0.5, 1],
    [Number.NaN, 1],
  ])('changes nothing for the move %p → %p', (from, to) => {
    const before = state();
    state().reorderItems(from, to);
    expect(state().manualOrder).toBe(before.manualOrder);
    expect(state().habitSortBy).toBe('name');
  });
});

describe('quick-add values', () => {
  it('keeps at most four distinct values in rising order, on the habit copy', () => {
    state().addCustomQuickAction('a', 10);
    state().addCustomQuickAction('a', 2);
    state().addCustomQuickAction('a', 5);
    expect(values(state().getCustomQuickActions('a'))).toEqual([2, 5, 10]);
    expect(state().getHabitById('a')?.updatedAt).toBe(NOW.toISOString());

    // 5 is refused as a duplicate, 1 takes the fourth and last place, and 20 is refused because
    // the list is then full.
    state().addCustomQuickAction('a', 5);
    state().addCustomQuickAction('a', 1);
    state().addCustomQuickAction('a', 20);
    expect(values(state().getCustomQuickActions('a'))).toEqual([1, 2, 5, 10]);
    expect(state().getCustomQuickActions('a')[0]!.id).toMatch(/^\d+_[0-9a-z]{1,9}$/);
  });

  it('refuses values that are not numbers and habits it does not hold', () => {
    const before = state().habits;
    state().addCustomQuickAction('a', Number.NaN);
    state().addCustomQuickAction('nowhere', 3);
    expect(state().habits).toBe(before);
    expect(state().getCustomQuickActions('nowhere')).toEqual([]);
  });

  it('updates a value unless another item holds it, and re-sorts', () => {
    state().addCustomQuickAction('a', 2);
    state().addCustomQuickAction('a', 5);
    const [two] = state().getCustomQuickActions('a');
    // The item holding 2 cannot become 5 while another item holds 5. Changing it to 8 keeps its
    // id, so the same id still finds it for the deletion.
    state().updateCustomQuickAction('a', two!.id, 5);
    expect(values(state().getCustomQuickActions('a'))).toEqual([2, 5]);
    state().updateCustomQuickAction('a', two!.id, 8);
    expect(values(state().getCustomQuickActions('a'))).toEqual([5, 8]);
    state().deleteCustomQuickAction('a', two!.id);
    expect(values(state().getCustomQuickActions('a'))).toEqual([5]);
  });

  it('files club values under their key, apart from the habits', () => {
    state().addCustomQuickAction('club_k1', 3);
    state().addCustomQuickAction('club_k1', 1);
    expect(values(state().getCustomQuickActions('club_k1'))).toEqual([1, 3]);
    const [one] = state().getCustomQuickActions('club_k1');
    state().deleteCustomQuickAction('club_k1', one!.id);
    expect(values(state().clubHabitQuickActions.club_k1!)).toEqual([3]);
    expect(state().habits.every((h) => h.customQuickActions === undefined)).toBe(true);
  });
});

describe('tags', () => {
  // Only the outer spaces go and case counts, so "Garden" and "garden" are two tags. Capitals have
  // lower character codes, which puts "Productivity" before "garden".
  it('adds a trimmed tag in character-code order, once', () => {
    state().addHabitTag('  garden ');
    state().addHabitTag('Garden');
    state().addHabitTag('garden');
    state().addHabitTag('   ');
    expect(state().availableHabitTags).toEqual([...DEFAULT_HABIT_TAGS, 'Garden', 'garden'].sort());
    expect(state().availableHabitTags.indexOf('Productivity')).toBeLessThan(
      state().availableHabitTags.indexOf('garden'),
    );
  });

  it('never removes "Personal" or the last tag', () => {
    state().removeHabitTag('Personal');
    expect(state().availableHabitTags).toEqual(DEFAULT_HABIT_TAGS);
    store.setState({ availableTaskTags: ['Work'] });
    state().removeTaskTag('Work');
    expect(state().availableTaskTags).toEqual(['Work']);
  });

  it('takes a removed tag off the store copies, leaving "Personal" where nothing is left', () => {
    // One hour past NOW, so the stamp made by the removal can be told from one made at setup.
    jest.setSystemTime(new Date(2025, 2, 12, 13, 0));
    store.setState({
      habits: [
        habit('a', { tags: ['Health'] }),
        habit('b', { tags: ['Health', 'Morning'] }),
        habit('c'),
      ],
    });
    const untouched = state().habits[2];
    state().removeHabitTag('Health');
    expect(state().availableHabitTags).not.toContain('Health');
    expect(state().habits.map((h) => h.tags)).toEqual([['Personal'], ['Morning'], undefined]);
    expect(state().habits[0]!.updatedAt).toBe(new Date().toISOString());
    expect(state().habits[2]).toBe(untouched);
  });

  it('does the same for task tags', () => {
    store.setState({ tasks: [task('t', { tags: ['Work'] })] });
    state().addTaskTag('Garden');
    state().removeTaskTag('Work');
    expect(state().availableTaskTags).toContain('Garden');
    expect(state().availableTaskTags).not.toContain('Work');
    expect(state().tasks[0]!.tags).toEqual(['Personal']);
  });

  it('collapses and opens a tag group', () => {
    state().toggleTagCollapse('Health');
    state().toggleTagCollapse('Morning');
    expect(state().collapsedTags).toEqual(['Health', 'Morning']);
    state().toggleTagCollapse('Health');
    expect(state().collapsedTags).toEqual(['Morning']);
  });
});
