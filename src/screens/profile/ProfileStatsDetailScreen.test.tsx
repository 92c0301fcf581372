/*
 * Checks the statistics screen through what it renders, against a clock fixed at 12 March 2025 and
 * a small set of records for two active habits and one inactive one. Most of the figures can be
 * worked out by hand from `RECORDS`. The tests move from the view of all habits to one habit,
 * other months, the week start and a habit that disappears. The last one replaces the seeded state
 * with a signed-in user and real service calls, to show that the store's updates reach the screen.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetPlatformForTests } from '../../platform/testing';
import { habitsService } from '../../services/habits';
import { signInNewUser } from '../../services/serviceTestSupport';
import { useHabitStore } from '../../store/habitStore';
import { storeUser } from '../../store/storeTestSupport';
import { completion, habit } from '../../store/testFixtures';
import { useThemeStore } from '../../theme/themeStore';
import { ProfileStatsDetailScreen } from './ProfileStatsDetailScreen';
import { advance, inEnglish, renderInStack } from './__tests__/renderInStack';

// Jest hoists this call above the imports, so the screen and its navigator load the library's own
// mock instead of the native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Wednesday 12 March 2025, the same day in every zone the suite runs in.
const NOW = new Date('2025-03-12T09:00:00.000Z');
/**
 * Pads the day to two digits: `march(9)` gives "2025-03-09", the form used by the records and the
 * heat map test IDs.
 */
const march = (d: number) => `2025-03-${String(d).padStart(2, '0')}`;

const read = habit('read', { name: 'Read', startDate: '2025-03-01', color: '#3366FF', icon: '📚' });
const walk = habit('walk', { name: 'Walk', startDate: '2025-03-01' });
/**
 * Inactive, so it must neither raise the count of active habits nor appear in the selector.
 */
const paused = habit('old', { name: 'Old habit', isActive: false });

/** Read: done on the 3rd to the 5th and the 9th; walk: the 3rd to the 5th, the 9th and 10th. */
const RECORDS = [
  ...[3, 4, 5, 9].map((d) => completion('read', march(d))),
  ...[3, 4, 5, 9, 10].map((d) => completion('walk', march(d))),
];

const renderScreen = () => renderInStack({ ProfileStatsDetail: ProfileStatsDetailScreen });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Returns the element around a label, so `within` looks for a value in that figure alone. Bare
 * numbers such as "3" could also match elsewhere on the screen.
 */
const figure = (label: string) => screen.getByText(label).parent!;
/**
 * Flattening merges a style array into one object, from which the cell's final background colour
 * is read.
 */
const fill = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

// The clock is set first because the screen takes its opening month from the current date. Week
// start 1 is Monday, and the Sunday test overrides it before rendering.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await inEnglish();
  resetPlatformForTests();
  await act(() => useThemeStore.getState().setWeekStartDay(1));
  useHabitStore.setState({ habits: [read, walk, paused], habitCompletions: RECORDS });
});

// Unmounts before the store's user is cleared, so no mounted screen reacts to that change, and
// gives back real timers last.
afterEach(async () => {
  await cleanup();
  useHabitStore.getState().setCurrentUser(null);
  jest.useRealTimers();
});

it('shows the month overview, its calendar and the year of all habits', async () => {
  await renderScreen();
  expect(screen.getByRole('heading', { name: 'Monthly Overview' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Overall Stats' })).toBeOnTheScreen();
  // Both habits are done on the 3rd, 4th, 5th and 9th, which makes four perfect days. The 3rd to
  // the 5th form the best streak of 3.
  expect(within(figure('Perfect Days')).getByText('4')).toBeOnTheScreen();
  expect(within(figure('Perfect Days')).getByText('March 2025')).toBeOnTheScreen();
  expect(within(figure('Best Streak')).getByText('3')).toBeOnTheScreen();
  expect(within(figure('Active Habits')).getByText('2')).toBeOnTheScreen();
  // 9 of 24 due habit-days.
  expect(within(figure('Monthly Rate')).getByText('38%')).toBeOnTheScreen();

  // A day's label joins its number and the meaning of its mark. On the 10th only Walk is done, so
  // it is partial; on the 11th neither is. The 12th is today with nothing done yet, and has a bare
  // number.
  expect(screen.getByLabelText('3 Perfect')).toBeOnTheScreen();
  expect(screen.getByLabelText('10 Partial')).toBeOnTheScreen();
  expect(screen.getByLabelText('11 Missed')).toBeOnTheScreen();
  expect(screen.getByLabelText('12')).toBeOnTheScreen();

  const { success, warning, surface } = useThemeStore.getState().colors;
  expect(fill(`heat-${march(9)}`)).toBe(success);
  expect(fill(`heat-${march(10)}`)).toBe(warning);
  expect(fill(`heat-${march(11)}`)).toBe(surface);
  // The heat map ends today, so tomorrow has no cell, while the same date a year earlier still has
  // one.
  expect(screen.queryByTestId('heat-2025-03-13')).toBeNull();
  expect(screen.getByTestId('heat-2024-03-12')).toBeOnTheScreen();
});

it('chooses one active habit and shows its own figures and calendar', async () => {
  await renderScreen();
  await fireEvent.press(button('All Habits'));
  expect(screen.queryByRole('button', { name: 'Old habit' })).toBeNull();
  // The open list repeats the current choice under it, checked.
  const [, allRow] = screen.getAllByRole('button', { name: 'All Habits' });
  expect(allRow).toBeSelected();
  await fireEvent.press(button('Read'));

  // Choosing a row closes the list, so the other habit's button is gone.
  expect(screen.queryByRole('button', { name: 'Walk' })).toBeNull();
  expect(screen.getByRole('heading', { name: 'Read - Monthly Overview' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Read - Yearly Overview' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Habit Stats' })).toBeOnTheScreen();
  expect(within(figure('Longest Streak')).getByText('3')).toBeOnTheScreen();
  // Done on 4 of the 12 days so far; its record starts on 1 March.
  expect(within(figure('Monthly Rate')).getByText('33%')).toBeOnTheScreen();
  // For one habit the subtitle is the month's name alone; the view of all habits shows "March
  // 2025" under its perfect days.
  expect(within(figure('Monthly Rate')).getByText('March')).toBeOnTheScreen();
  expect(within(figure('Overall Rate')).getByText('33%')).toBeOnTheScreen();
  // The 10th was partial for all habits, but only Walk was done then, so for Read it counts as
  // missed.
  expect(screen.getByLabelText('10 Missed')).toBeOnTheScreen();
  expect(fill(`heat-${march(10)}`)).toBe(useThemeStore.getState().colors.surface);

  // Opens the list again. The first match is the selector button, which now carries the habit's
  // name, and the second is its row.
  await fireEvent.press(button('Read'));
  expect(screen.getAllByRole('button', { name: 'Read' })[1]).toBeSelected();
});

it('pages the calendar and the figures follow the shown month', async () => {
  await renderScreen();
  await fireEvent.press(button('Next'));
  expect(screen.getByRole('header', { name: 'April 2025' })).toBeOnTheScreen();
  // No day of April has come yet, so the count and the rate are both zero.
  expect(within(figure('Perfect Days')).getByText('0')).toBeOnTheScreen();
  expect(within(figure('Perfect Days')).getByText('April 2025')).toBeOnTheScreen();
  expect(within(figure('Monthly Rate')).getByText('0%')).toBeOnTheScreen();
  // An exact match on "1" proves that a future day carries no meaning such as "Missed".
  expect(screen.getByLabelText('1')).not.toBeSelected();
  // The year does not move with the calendar.
  expect(screen.getByTestId(`heat-${march(12)}`)).toBeOnTheScreen();

  // Two steps back from April pass March and reach February.
  await fireEvent.press(button('Back'));
  await fireEvent.press(button('Back'));
  expect(screen.getByRole('header', { name: 'February 2025' })).toBeOnTheScreen();
  expect(screen.getByLabelText('28 Missed')).toBeOnTheScreen();
});

it('starts the calendar weeks on Sunday when asked', async () => {
  await act(() => useThemeStore.getState().setWeekStartDay(0));
  await renderScreen();
  // Matches come in render order, so the first one shows which day opens the week. With the Monday
  // start from `beforeEach` it would be Monday.
  const weekdays = screen.getAllByLabelText(/^(Sunday|Monday|Saturday)$/);
  expect(weekdays[0]).toHaveTextContent('Sun');
});

it('names a chosen habit that was deleted elsewhere "Unknown Habit" and gives it zeros', async () => {
  await renderScreen();
  await fireEvent.press(button('All Habits'));
  await fireEvent.press(button('Walk'));
  // Takes Walk out of the habits but leaves its completions in the store, while the screen still
  // holds the chosen id.
  await act(() => useHabitStore.setState({ habits: [read, paused] }));

  expect(button('Unknown Habit')).toBeOnTheScreen();
  expect(
    screen.getByRole('heading', { name: 'Unknown Habit - Monthly Overview' }),
  ).toBeOnTheScreen();
  expect(within(figure('Current Streak')).getByText('0')).toBeOnTheScreen();
  expect(within(figure('Overall Rate')).getByText('0%')).toBeOnTheScreen();
  // The bare label shows that the 9th lost its mark, although Walk's completion for that day is
  // still stored.
  expect(screen.getByLabelText('9')).not.toBeSelected();
});

it("follows the store's live records", async () => {
  // Drops the seeded habits and records, so whatever appears later must come from the service
  // calls below.
  useHabitStore.setState({ habits: [], habitCompletions: [] });
  const handles = resetPlatformForTests();
  // The user has to exist before the store is pointed at that uid, and both come before the first
  // render.
  const uid = await signInNewUser(handles, 'ada');
  useHabitStore.getState().setCurrentUser(storeUser(uid));
  await renderScreen();
  expect(within(figure('Active Habits')).getByText('0')).toBeOnTheScreen();

  const id = await habitsService.createHabit({
    name: 'Stretch',
    type: 'boolean',
    frequency: 'daily',
    startDate: march(12),
  });
  await habitsService.createHabitCompletion({
    habitId: id!,
    date: march(12),
    value: true,
    status: 'completed',
  });
  // Moves the fake clock on inside `act`, so the writes reach the store and the screen renders
  // them before the checks.
  await advance(400);
  expect(within(figure('Active Habits')).getByText('1')).toBeOnTheScreen();
  // Stretch is the only habit and is done on its first day, so that one day is perfect.
  expect(within(figure('Perfect Days')).getByText('1')).toBeOnTheScreen();
  expect(screen.getByLabelText('12 Perfect')).toBeOnTheScreen();
});
