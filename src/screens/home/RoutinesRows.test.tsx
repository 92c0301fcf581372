/*
 * Drives the rows of the home list as a user would, through presses, accessibility actions and a
 * simulated drag, and checks what ends up in storage, in the store and on screen. Tests generally
 * seed their items first, then call `show`, which renders the screen and settles it, and then act
 * and settle again before asserting. `ctx` supplies the signed-in user's id and a log of writes;
 * comparing the log's length before and after an action shows that the action stored nothing. The
 * clock is set to 10:00 on 5 March 2025 for each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  endHomeTest,
  fromOutside,
  seedHabit,
  seedTask,
  settle,
  startHomeTest,
  storedCompletion,
  type HomeTestContext,
} from '../../components/home/__tests__/homeTestSupport';
import { firestoreService } from '../../services/firestore';
import { habitsService } from '../../services/habits';
import { reminderManagerService } from '../../services/reminders';
import { tasksService } from '../../services/tasks';
import { useHabitStore } from '../../store/habitStore';
import { renderRoutines } from './routines/__tests__/renderRoutines';

/**
 * Must name the same day as the fake clock in `beforeEach`. Months count from 0 there, so `new
 * Date(2025, 2, 5)` is 2025-03-05; if one changes alone, the completion lookups for today miss
 * their record.
 */
const TODAY = '2025-03-05';
const store = () => useHabitStore.getState();
/**
 * Assigned anew before each test, so read it inside a test or helper, not in a `describe` body,
 * where it is still undefined.
 */
let ctx: HomeTestContext;

// The fake clock goes in before `startHomeTest`, so the setup already runs on the fixed date.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) });
  ctx = await startHomeTest();
});
// The teardown still runs under fake timers; the real ones come back last, ready for the next
// `beforeEach` to replace them.
afterEach(async () => {
  await endHomeTest();
  jest.useRealTimers();
});

async function show() {
  await renderRoutines();
  await settle();
}

/**
 * Runs a row action without a swipe. `fireEvent` starts at the name text and climbs to the nearest
 * ancestor that handles accessibility actions, so the name must match exactly one text on screen.
 */
const rowAction = async (name: string, actionName: 'skip' | 'delete') => {
  await fireEvent(screen.getByText(name), 'accessibilityAction', { nativeEvent: { actionName } });
  await settle();
};

describe('checking off', () => {
  it('completes a yes/no habit on a past day and takes the completion back on a second tap', async () => {
    const read = await seedHabit({ name: 'Read' });
    await show();
    // The pattern is anchored only at the start, so the day button may carry more text after the
    // date.
    await fireEvent.press(screen.getByRole('button', { name: /^Tuesday, March 4, 2025/ }));
    // A function rather than an element, so every use looks the checkbox up again in the current
    // tree.
    const check = () => screen.getByRole('checkbox', { name: 'Read' });

    await fireEvent.press(check());
    await settle();
    expect(await storedCompletion(read, '2025-03-04')).toMatchObject({ status: 'completed' });
    // The write has to land on the selected day, 4 March, and not on the clock's own day.
    expect(await storedCompletion(read, TODAY)).toBeNull();
    expect(check()).toBeChecked();

    await fireEvent.press(check());
    await settle();
    expect(await storedCompletion(read, '2025-03-04')).toBeNull();
    expect(check()).not.toBeChecked();
  });

  it('opens the progress entry for a measured habit instead of writing', async () => {
    await seedHabit({ name: 'Water', type: 'numeric', unit: 'glass', target: 8 });
    await show();
    // Counted after rendering has settled, so writes from seeding and loading stay out of the
    // comparison.
    const before = ctx.writes.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Update Progress: Water' }));
    await settle();
    expect(screen.getByText('Update your progress')).toBeOnTheScreen();
    expect(ctx.writes.length).toBe(before);

    await fireEvent.press(screen.getByRole('button', { name: '+2 Glass' }));
    // The X and the backdrop both close the entry.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    await settle();
    expect(screen.queryByText('Update your progress')).toBeNull();
    // 2 of a target of 8 glasses is 2 / 8, hence 25%.
    expect(screen.getByRole('button', { name: 'Update Progress: Water' })).toHaveTextContent('25%');
  });

  it('marks a task done whatever day is selected', async () => {
    const task = await seedTask({ name: 'Pay rent' });
    await show();
    // Selects a day two days ahead of the clock. A task has one `isCompleted` flag and not a
    // record per day, so the selection must not matter.
    await fireEvent.press(screen.getByRole('button', { name: /^Friday, March 7, 2025/ }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Task' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Pay rent' }));
    await settle();
    expect((await tasksService.getUserTasks()).find((t) => t.id === task)?.isCompleted).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Pay rent' })).toBeChecked();
  });
});

describe('skipping', () => {
  it('skips a day, and a second skip takes it back', async () => {
    const read = await seedHabit({ name: 'Read' });
    await show();
    await rowAction('Read', 'skip');
    expect(await storedCompletion(read, TODAY)).toMatchObject({ status: 'skipped' });
    // The closed panel's skip button has turned into an undo.
    expect(
      screen.getByRole('button', { name: 'Skip', includeHiddenElements: true }),
    ).toBeSelected();

    // The undo removes the day's record altogether, so the lookup gives null and not some other
    // status.
    await rowAction('Read', 'skip');
    expect(await storedCompletion(read, TODAY)).toBeNull();
  });

  it('replaces a completion by a skip', async () => {
    const read = await seedHabit({ name: 'Read' });
    await show();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Read' }));
    await settle();
    await rowAction('Read', 'skip');
    // Skipping on top of a completion does not count as an undo: the day ends up as skipped, not
    // empty.
    expect(await storedCompletion(read, TODAY)).toMatchObject({ status: 'skipped' });
  });

  it('does nothing to a task', async () => {
    await seedTask({ name: 'Pay rent' });
    // Set before rendering, so the screen opens directly on the tasks.
    useHabitStore.setState({ activeTab: 'tasks' });
    await show();
    const before = ctx.writes.length;
    await rowAction('Pay rent', 'skip');
    expect(ctx.writes.length).toBe(before);
  });
});

describe('deleting', () => {
  // Stores the two documents that make the user a member: the club itself, whose member entry
  // lists the shared habits by `personalHabitId`, and a membership record keyed by user id and
  // club id, such as `<uid>_k1`. The user is the club's sole member, so `habitIds` is everything
  // shared there.
  async function joinKinloop(id: string, name: string, habitIds: string[]) {
    await fromOutside(async () => {
      await firestoreService.create(
        'kinloops',
        {
          name,
          members: [
            { userId: ctx.uid, habits: habitIds.map((personalHabitId) => ({ personalHabitId })) },
          ],
        },
        id,
      );
      await firestoreService.create(
        'kinloopMembers',
        { clubId: id, userId: ctx.uid, isActive: true },
        `${ctx.uid}_${id}`,
      );
    });
  }

  it('asks first; cancel keeps the habit and Delete removes it', async () => {
    const read = await seedHabit({ name: 'Read' });
    await show();
    await rowAction('Read', 'delete');
    expect(screen.getByText('Confirm Delete')).toBeOnTheScreen();
    // No club shares this habit, so the dialog comes without the club section.
    expect(screen.queryByText('⚠️ Club Sharing Warning')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // Asks the service and not the screen, so it proves that the habit is still stored.
    expect(await habitsService.getHabitById(read)).not.toBeNull();

    await rowAction('Read', 'delete');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(await habitsService.getHabitById(read)).toBeNull();
    expect(screen.queryByText('Read')).toBeNull();
  });

  it('warns of the Kinloops a habit is shared in, and of those it would leave', async () => {
    const run = await seedHabit({ name: 'Run' });
    const swim = await seedHabit({ name: 'Swim' });
    await joinKinloop('k1', 'Runners', [run]);
    // Run is the only habit shared in k1, while k2 also has Swim. Deleting Run therefore leaves
    // nothing shared in k1 but one habit in k2.
    await joinKinloop('k2', 'Morning crew', [run, swim]);
    await show();
    await rowAction('Run', 'delete');

    expect(screen.getByText('⚠️ Club Sharing Warning')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This habit is shared in 2 club(s). Deleting it will also remove it from these clubs:',
      ),
    ).toBeOnTheScreen();
    // Runners appears twice, once among the clubs sharing the habit and once among those the user
    // would leave. Morning crew appears only in the first list, because Swim keeps the user in it.
    expect(screen.getAllByText('• Runners')).toHaveLength(2);
    expect(screen.getAllByText('• Morning crew')).toHaveLength(1);
    expect(screen.getByText(/^⚠️ If you delete this habit/)).toBeOnTheScreen();
  });

  it('counts four Kinloops without naming them', async () => {
    const run = await seedHabit({ name: 'Run' });
    const other = await seedHabit({ name: 'Swim' });
    // Each club also shares Swim, so none would be left when Run goes. That is why the leaving
    // notice must be absent below, while the count of 4 still appears without any bulleted names.
    for (const n of [1, 2, 3, 4]) await joinKinloop(`k${n}`, `Club ${n}`, [run, other]);
    await show();
    await rowAction('Run', 'delete');
    expect(screen.getByText(/shared in 4 club\(s\)/)).toBeOnTheScreen();
    expect(screen.queryByText(/^• /)).toBeNull();
    expect(screen.queryByText(/^⚠️ If you delete this habit/)).toBeNull();
  });

  it('deletes nothing when the item left the list meanwhile', async () => {
    const read = await seedHabit({ name: 'Read' });
    await show();
    await rowAction('Read', 'delete');
    // Deactivates the habit while its dialog is open, so the pending id no longer matches a listed
    // item.
    await fromOutside(() => habitsService.updateHabit(read, { isActive: false }));
    // Taken after the deactivation, which is itself a write; only a write caused by pressing
    // Delete could now change the count.
    const before = ctx.writes.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(ctx.writes.length).toBe(before);
    expect(screen.queryByText('Confirm Delete')).toBeNull();
  });
});

describe('the reminder bell', () => {
  it('rings on an item with an active reminder of its own kind only', async () => {
    const read = await seedHabit({ name: 'Read' });
    const run = await seedHabit({ name: 'Run' });
    await fromOutside(async () => {
      await reminderManagerService.createReminder({
        type: 'habit',
        entityId: read,
        entityName: 'Read',
        reminderType: 'specific',
        reminderTime: '20:00',
        habitData: { frequency: 'daily', timeType: 'anytime', gracePeriodMinutes: 60 },
      });
      // A task reminder under the habit's id is no reminder of the habit.
      await reminderManagerService.createReminder({
        type: 'task',
        entityId: run,
        entityName: 'Run',
        taskData: { advanceMinutes: 0 },
      });
    });
    await show();
    expect(
      within(screen.getByTestId(`home-row-${read}`)).getByTestId('row-bell'),
    ).toBeOnTheScreen();
    // Together with the lookup inside Read's row, a total of one rules out a bell on Run.
    expect(screen.getAllByTestId('row-bell')).toHaveLength(1);
  });
});

describe('opening and reordering', () => {
  // `as const` keeps the tab names as literal types, which `activeTab` and the comparison below
  // rely on. Each case gives the tab, the item, the expected route and the name of its id
  // parameter.
  it.each([
    ['habits', 'Read', 'HabitDetail', 'habitId'],
    ['tasks', 'Pay rent', 'TaskDetail', 'taskId'],
  ] as const)('opens the detail screen from a row of the %s', async (tab, name, route, param) => {
    const id = tab === 'habits' ? await seedHabit({ name }) : await seedTask({ name });
    useHabitStore.setState({ activeTab: tab });
    await show();
    await fireEvent.press(screen.getByText(name));
    // The destination shows its route name followed by its parameters as JSON, for example
    // `HabitDetail {"habitId":"…"}`, so one text checks both the route and the id.
    expect(screen.getByText(`${route} {"${param}":"${id}"}`)).toBeOnTheScreen();
  });

  // Plays a whole pan gesture on one row: begin, activate at zero, move, and release at the same
  // offset. The move names no state and so counts as still active. `translationY` is the distance
  // from the starting point, with positive values going down.
  async function drag(id: string, translationY: number) {
    await fromOutside(() =>
      fireGestureHandler(getByGestureTestId(`drag-${id}`), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { translationY },
        { state: State.END, translationY },
      ]),
    );
  }

  it('moves a dragged row and switches to the custom order; a drop where it started does nothing', async () => {
    const a = await seedHabit({ name: 'A' });
    await seedHabit({ name: 'B' });
    await seedHabit({ name: 'C' });
    await show();

    // Too short a move to reach another slot, so the drop changes nothing and the sort stays on
    // name.
    await drag(a, 10);
    expect(store().habitSortBy).toBe('name');

    // Far enough to carry A past both B and C to the end of the list.
    await drag(a, 150);
    expect(store().habitSortBy).toBe('manual');
    // Reads the order from the checkboxes' labels, in the order they are rendered inside the list.
    const names = within(screen.getByTestId('home-list'))
      .getAllByRole('checkbox')
      .map((c) => c.props.accessibilityLabel);
    expect(names).toEqual(['B', 'C', 'A']);
  });
});
