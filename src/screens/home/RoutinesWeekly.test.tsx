/*
 * Checks the weekly grid that replaces the habit list in weekly view, where each habit has a cell
 * for every day of the week shown. The clock starts on Friday 7 March 2025, so with Monday first
 * the columns run from 3 to 9 March. `beforeEach` switches the store to weekly before anything is
 * rendered; tests then seed, call `show` and tap cells, checking the selected day and the stored
 * completions.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  endHomeTest,
  fromOutside,
  seedHabit,
  seedTask,
  settle,
  startHomeTest,
  storedCompletion,
} from '../../components/home/__tests__/homeTestSupport';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import { renderRoutines } from './routines/__tests__/renderRoutines';

const store = () => useHabitStore.getState();
/**
 * Finds a cell by its full label, such as "Read, March 4, 2025". It throws when the day is not
 * among the columns, so a successful lookup also shows that the day is in the week.
 */
const cell = (habit: string, date: string) =>
  screen.getByLabelText(`${habit}, ${date}`, { exact: true });

beforeEach(async () => {
  // Friday 7 March 2025.
  jest.useFakeTimers({ now: new Date(2025, 2, 7, 10, 0) });
  await startHomeTest();
  useHabitStore.setState({ viewMode: 'weekly' });
});
afterEach(async () => {
  await endHomeTest();
  jest.useRealTimers();
});

async function show() {
  await renderRoutines();
  await settle();
}

describe('the weekly grid', () => {
  it('selects a tapped day and toggles that day of a yes/no habit', async () => {
    const read = await seedHabit({ name: 'Read' });
    await show();
    await fireEvent.press(cell('Read', 'March 4, 2025'));
    await settle();
    // One tap does two things: it moves the selection to the cell's day and toggles the habit on
    // it.
    expect(store().selectedDate).toBe('2025-03-04');
    expect(await storedCompletion(read, '2025-03-04')).toMatchObject({ status: 'completed' });
    expect(cell('Read', 'March 4, 2025')).toBeChecked();
    // Same week, so the same columns.
    expect(cell('Read', 'March 9, 2025')).toBeOnTheScreen();
  });

  it('opens the progress entry of a measured habit for the tapped day', async () => {
    const water = await seedHabit({ name: 'Water', type: 'numeric', unit: 'glass', target: 4 });
    await show();
    // Moves the selection off the 7th first; otherwise it would already be there and the check
    // after the tap would prove nothing.
    await fireEvent.press(screen.getByRole('button', { name: /^Saturday, March 8, 2025/ }));
    await fireEvent.press(cell('Water', 'March 7, 2025'));
    await settle();
    expect(store().selectedDate).toBe('2025-03-07');
    await fireEvent.press(screen.getByRole('button', { name: '+1 Glass' }));
    // The X and the backdrop both close the entry.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    await settle();
    // 1 of a target of 4 glasses is stored as the value 1 and shown as 1 / 4 = 25%.
    expect(await storedCompletion(water, '2025-03-07')).toMatchObject({ value: 1 });
    expect(cell('Water', 'March 7, 2025')).toHaveTextContent('25%');
  });

  it('dims the days a habit is not due and ignores taps on them', async () => {
    await seedHabit({
      name: 'Gym',
      frequency: 'weekly',
      selectedDays: ['monday'],
      endDate: '2025-03-31',
    });
    await seedHabit({ name: 'Stretch', endDate: '2025-03-05' });
    await show();
    // 3 March is the Monday of this week, the one day Gym is due; its end date lies well beyond
    // the week.
    expect(cell('Gym', 'March 3, 2025')).toBeEnabled();
    expect(cell('Gym', 'March 4, 2025')).toBeDisabled();
    // The end date is inclusive: Stretch is still due on the 5th and no longer on the 6th.
    expect(cell('Stretch', 'March 5, 2025')).toBeEnabled();
    expect(cell('Stretch', 'March 6, 2025')).toBeDisabled();

    await fireEvent.press(cell('Gym', 'March 4, 2025'));
    // A tap on a dimmed cell does not even move the selection, which is still the clock's day.
    expect(store().selectedDate).toBe('2025-03-07');
  });

  it('leaves out habits that start after the week, and shows the empty text without any', async () => {
    // 10 March is the Monday right after the week shown, the first start date that keeps a habit
    // out of the grid.
    await seedHabit({ name: 'Later', startDate: '2025-03-10' });
    await show();
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.getByText('No habits for this category')).toBeOnTheScreen();
  });

  it('follows a Sunday-first week', async () => {
    await seedHabit({ name: 'Sundays', frequency: 'weekly', selectedDays: ['sunday'] });
    await show();
    // Monday first: the week runs to Sunday 9 March.
    expect(cell('Sundays', 'March 9, 2025')).toBeEnabled();
    // 0 stands for Sunday. The week around the 7th now runs from 2 to 8 March, so the 9th drops
    // out and the 2nd comes in.
    await fromOutside(() => useThemeStore.getState().setWeekStartDay(0));
    const header = screen.getByTestId('weekly-grid-header');
    // Three of the seven day names are enough: Sunday before Monday shows the new start, and
    // Saturday closes the week.
    expect(
      within(header)
        .getAllByText(/^(Sun|Mon|Sat)$/)
        .map((t) => t.props.children),
    ).toEqual(['Sun', 'Mon', 'Sat']);
    expect(cell('Sundays', 'March 2, 2025')).toBeEnabled();
    expect(screen.queryByLabelText('Sundays, March 9, 2025')).toBeNull();
  });

  it('keeps the store’s order whatever the sort and grouping', async () => {
    await seedHabit({ name: 'B', tags: ['Zeta'] });
    await seedHabit({ name: 'A', tags: ['Alpha'] });
    // In the ordinary list these settings would put A before B, under tag headings.
    useHabitStore.setState({ habitSortBy: 'name', groupByTag: true });
    await show();
    const shown = within(screen.getByTestId('weekly-grid'))
      .getAllByText(/^[AB]$/)
      .map((t) => t.props.children);
    // Compared with the store's own array and not with a fixed order, so the test does not depend
    // on how the store arranges its habits.
    expect(shown).toEqual(store().habits.map((h) => h.name));
    expect(screen.queryByText('ALPHA')).toBeNull();
  });

  it('shows the ordinary list on the tasks tab', async () => {
    await seedTask({ name: 'Pay rent' });
    useHabitStore.setState({ activeTab: 'tasks' });
    await show();
    // The view mode is still weekly here; the grid serves habits only, so the tasks tab falls back
    // to the list.
    expect(screen.queryByTestId('weekly-grid')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Pay rent' })).toBeOnTheScreen();
  });
});
