/*
 * Checks the home screen around its rows: the header, the tag chips and tabs, the sort and display
 * dialog, and the group headers. Tests act through the rendered controls and then read either the
 * screen or the habit store, which holds the selected day, tab, chip, sort and view mode. State
 * that must apply from the first render is set in the store before `show`; changes from elsewhere
 * go through `fromOutside` or a later seed, and the open screen has to follow them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  endHomeTest,
  fromOutside,
  seedHabit,
  seedTask,
  settle,
  startHomeTest,
} from '../../components/home/__tests__/homeTestSupport';
import { habitsService } from '../../services/habits';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import { renderRoutines } from './routines/__tests__/renderRoutines';

const store = () => useHabitStore.getState();
/**
 * Throws unless exactly one button matches, so each lookup is also a check that the button exists.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Chips have the button role too, so a chip's name must not coincide with the label of another
 * button on screen.
 */
const chip = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  // Wednesday 5 March 2025.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) });
  await startHomeTest();
});
afterEach(async () => {
  await endHomeTest();
  jest.useRealTimers();
});

async function show() {
  await renderRoutines();
  await settle();
}

describe('the header', () => {
  it('shows the app name and the day, and offers a way back to today from another day', async () => {
    await show();
    expect(screen.getByText('Kinloop')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'March 5, 2025' })).toBeOnTheScreen();
    // The button is offered only while another day than the clock's is selected.
    expect(screen.queryByRole('button', { name: 'Go to Today' })).toBeNull();

    await fireEvent.press(button(/^Friday, March 7, 2025/));
    expect(screen.getByRole('header', { name: 'March 7, 2025' })).toBeOnTheScreen();
    await fireEvent.press(button('Go to Today'));
    expect(store().selectedDate).toBe('2025-03-05');
    expect(screen.queryByRole('button', { name: 'Go to Today' })).toBeNull();
  });

  it('cycles the view normal, compact, weekly and back', async () => {
    await seedHabit({ name: 'Read' });
    await show();
    const modes: string[] = [];
    // Three presses make one full round. The view starts as normal, and each entry is the mode
    // after a press, so the last one is normal again.
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(button('Display Options'));
      modes.push(store().viewMode);
    }
    expect(modes).toEqual(['compact', 'weekly', 'normal']);
  });

  it('brings the selection back to today when the theme pack changes', async () => {
    await show();
    await fireEvent.press(button(/^Friday, March 7, 2025/));
    // The week strip is keyed by the theme, so a new pack can mount it afresh; the selection must
    // then be today and not the 7th.
    await fromOutside(() => useThemeStore.getState().setThemePack('ocean'));
    expect(store().selectedDate).toBe('2025-03-05');
  });
});

describe('tag chips and the tabs', () => {
  it('filters by a chip and falls back to All once its last habit is gone', async () => {
    await seedHabit({ name: 'Run', tags: ['Fitness'] });
    const read = await seedHabit({ name: 'Read', tags: ['Learning'] });
    await show();
    await fireEvent.press(chip('Learning'));
    // Chip ids go by position: "1" is All, and with Fitness and Learning both in use Learning
    // comes third.
    expect(store().selectedHabitTag).toBe('3');
    expect(screen.queryByText('Run')).toBeNull();
    expect(screen.getByText('Read')).toBeOnTheScreen();

    // Leaves Fitness as the only tag in use, so the chips end at "2" and the selected "3" has
    // nothing to point at.
    await fromOutside(() => habitsService.deleteHabit(read));
    expect(store().selectedHabitTag).toBe('1');
    expect(chip('All')).toBeSelected();
    expect(screen.getByText('Run')).toBeOnTheScreen();
  });

  it('keeps a chip restored from an earlier run until the habits have arrived', async () => {
    // No habit is seeded yet, which looks the same as a tag that has gone out of use. The stored
    // choice must outlast this empty state.
    useHabitStore.setState({ selectedHabitTag: '3' });
    await show();
    expect(store().selectedHabitTag).toBe('3');
    await seedHabit({ name: 'Run', tags: ['Fitness'] });
    // One tag in use: chip "3" lies beyond the chips and falls back to All.
    expect(store().selectedHabitTag).toBe('1');
  });

  it('switches to the tasks, with their own chips and empty text', async () => {
    await seedHabit({ name: 'Read', tags: ['Learning'] });
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Task' }));
    expect(store().activeTab).toBe('tasks');
    // Learning is used by a habit alone, so it must not appear among the chips of the tasks.
    expect(screen.queryByRole('button', { name: 'Learning' })).toBeNull();
    expect(screen.getByText('No tasks for this category')).toBeOnTheScreen();

    // Seeded while the screen is open, so the row and its chip have to appear without rendering
    // again.
    await seedTask({ name: 'Pay rent', tags: ['Finance'] });
    expect(screen.getByText('Pay rent')).toBeOnTheScreen();
    expect(chip('Finance')).toBeOnTheScreen();
  });

  it('reads the empty text of the habits', async () => {
    await show();
    expect(screen.getByText('No habits for this category')).toBeOnTheScreen();
  });
});

describe('the sort and display dialog', () => {
  async function openDialog() {
    await fireEvent.press(button('Sort & View Options'));
    await settle();
  }

  it('hides the order row for the custom order and shows the stored order again after', async () => {
    // Set to the opposite of what the test ends with, so the final `asc` can only come from the
    // press on the order row.
    useHabitStore.setState({ habitSortOrder: 'desc' });
    await show();
    await openDialog();
    expect(screen.getByRole('radio', { name: 'Name' })).toBeChecked();
    // Sorting by priority belongs to the tasks tab and is not offered for habits.
    expect(screen.queryByRole('radio', { name: 'Priority' })).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Custom Order' }));
    expect(screen.queryByText('Descending (Z-A)')).toBeNull();
    // Leaving the custom order brings the order row back with its stored value, still descending.
    await fireEvent.press(screen.getByRole('radio', { name: 'Time' }));
    // The button is labelled with the current order, and pressing it flips to the other one.
    await fireEvent.press(button('Descending (Z-A)'));
    expect(store().habitSortOrder).toBe('asc');
    expect(screen.getByText('Ascending (A-Z)')).toBeOnTheScreen();
  });

  it('lets compact and weekly exclude each other, and unticking returns to normal', async () => {
    await show();
    await openDialog();
    const compact = screen.getByRole('checkbox', { name: 'Compact View' });
    const weekly = screen.getByRole('checkbox', { name: 'Weekly View' });
    await fireEvent.press(compact);
    await fireEvent.press(weekly);
    expect(store().viewMode).toBe('weekly');
    // Both boxes reflect the single `viewMode` value, so ticking Weekly View clears Compact View
    // by itself.
    expect(screen.getByRole('checkbox', { name: 'Compact View' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Weekly View' }));
    expect(store().viewMode).toBe('normal');
  });

  it('offers priority on the tasks tab, and grouping leaves the tasks flat', async () => {
    await seedTask({ name: 'Pay rent', tags: ['Finance'] });
    useHabitStore.setState({ activeTab: 'tasks' });
    await show();
    await openDialog();
    await fireEvent.press(screen.getByRole('radio', { name: 'Priority' }));
    expect(store().taskSortBy).toBe('priority');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Group by Tag' }));
    await fireEvent.press(button('Done'));
    await settle();
    // Group headings are in capitals and text matching is case-sensitive, so this looks for a
    // heading and is not misled by a chip named Finance.
    expect(screen.queryByText('FINANCE')).toBeNull();
    expect(screen.getByText('Pay rent')).toBeOnTheScreen();
  });
});

describe('group headers', () => {
  it('fold a group away to its header with the full count, and open it again', async () => {
    await seedHabit({ name: 'Run', tags: ['Fitness'] });
    await seedHabit({ name: 'Swim', tags: ['Fitness'] });
    await seedHabit({ name: 'Read' });
    useHabitStore.setState({ groupByTag: true });
    await show();
    const header = button(/FITNESS/);
    expect(within(header).getByText('2')).toBeOnTheScreen();
    // Habits without tags get a group of their own instead of dropping out.
    expect(screen.getByText('NO TAG')).toBeOnTheScreen();

    await fireEvent.press(header);
    expect(screen.queryByText('Run')).toBeNull();
    // The count is that of the group's members, not of its visible rows, so it remains 2 while
    // both are folded away.
    expect(within(button(/FITNESS/)).getByText('2')).toBeOnTheScreen();
    await fireEvent.press(button(/FITNESS/));
    expect(screen.getByText('Run')).toBeOnTheScreen();
  });
});
