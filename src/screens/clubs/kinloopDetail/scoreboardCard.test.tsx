/*
 * Renders the scoreboard card with made-up rows and checks how many it lists, how it marks them
 * and which totals it shows. The row helper builds one entry and show puts a list of them on
 * screen for user u1 in a club of seven members. Because the user id is fixed, the entry made by
 * row(1) is the current user in every test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { i18nReady } from '../../../i18n';
import { getPaperTheme } from '../../../theme/paperTheme';
import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop } from '../../../types/kinloops';
import type { LeaderboardEntry } from '../../../types/leaderboard';
import { ScoreboardCard } from './ScoreboardCard';

beforeAll(() => i18nReady);

/**
 * Points fall as the index grows, 10 for row 0 and 9 for row 1, so rows built in index order are
 * already ranked.
 */
const row = (i: number, fields: Partial<LeaderboardEntry> = {}) =>
  ({
    userId: `u${i}`,
    userName: `Member ${i}`,
    points: 10 - i,
    completedHabits: 1,
    totalHabits: 2,
    isActive: true,
    habits: [{}],
    ...fields,
  }) as LeaderboardEntry;

async function show(rows: LeaderboardEntry[], type: Kinloop['type'] = 'lifestyle') {
  const onViewAll = jest.fn();
  await render(
    <PaperProvider theme={getPaperTheme(useThemeStore.getState().colors, false)}>
      <ScoreboardCard
        club={{ id: 'c', name: 'Crew', type, memberCount: 7 } as Kinloop}
        uid="u1"
        period="today"
        rows={rows}
        loading={false}
        onPeriod={() => {}}
        onRow={() => {}}
        onViewAll={onViewAll}
      />
    </PaperProvider>,
  );
  return onViewAll;
}

// Six rows go over the limit of five, so the button carries the full count; exactly five leave it
// without a number.
it.each([
  [6, 5, 'View All Members (6)'],
  [5, 5, 'View All Members'],
])('of %i rows shows %i and the button "%s"', async (count, shown, label) => {
  const onViewAll = await show(Array.from({ length: count }, (_, i) => row(i)));
  expect(screen.getAllByTestId('scoreboard-row')).toHaveLength(shown);
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onViewAll).toHaveBeenCalled();
});

it('marks places, the user, members without data and totals', async () => {
  await show([row(0), row(1), row(2), row(3, { hasNoData: true, points: 0, isActive: false })]);
  expect(['🥇', '🥈', '🥉', '4'].map((place) => screen.getByText(place))).toHaveLength(4);
  expect(screen.getByText(' You')).toBeTruthy();
  expect(screen.getByText('No data yet')).toBeTruthy();
  // Three of the four rows are active, while the 7 comes from the club's memberCount and not from
  // the number of rows.
  expect(screen.getByText('🎯 3/7 Active')).toBeTruthy();
  // The total is 10 + 9 + 8 + 0 = 27, with the member without data adding nothing.
  expect(screen.getByText('27')).toBeTruthy();
});

it('shows the one habit’s state in a focused club today', async () => {
  // Both rows keep completedHabits at 1 and differ in points, 1 against 0, as well as in index and
  // user.
  await show([row(0, { points: 1 }), row(1, { points: 0 })], 'focused');
  expect(screen.getByText('✓ Completed')).toBeTruthy();
  expect(screen.getByText('○ Waiting')).toBeTruthy();
});
