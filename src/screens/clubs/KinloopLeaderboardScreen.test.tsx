/*
 * Tests the leaderboard screen with real service calls over a test world, so the figures on screen
 * come from habits that were actually created, linked and completed. seed builds the club and
 * leaves Olga signed in, then open renders the route, with or without a period. The tests then
 * read rows, summary and member dialog for the day, week and month. The clock is fixed because the
 * weekly and monthly figures depend on the date.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { habitsService } from '../../services/habits';
import { kinloopsService } from '../../services/kinloops';
import {
  kinloopWorld,
  type KinloopWorld,
  type Person,
} from '../../services/kinloops/kinloopTestSupport';
import { timeManager } from '../../services/timeManager';
import type { KinloopType } from '../../types/kinloops';
import { KinloopLeaderboardScreen } from './KinloopLeaderboardScreen';
import { advance, inEnglish, renderRoute } from './__tests__/renderRoute';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let w: KinloopWorld;
let olga: Person;
let club: { id: string; code: string };

/**
 * Read through timeManager at call time, so the completions are dated by the fake clock.
 */
const today = () => timeManager.getCurrentDateString();
const rows = () => screen.getAllByTestId('leaderboard-row');
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Olga's club; the others join with `habits` new daily habits each and complete `done` of
 * them today; the last one is blocked when `blockLast`.
 */
async function seed(
  type: KinloopType,
  people: { name: string; habits: number; done: number }[],
  blockLast = false,
) {
  w = await kinloopWorld();
  olga = await w.person('Olga');
  const joined: Person[] = [];
  for (const p of people) joined.push(await w.person(p.name));
  club = await w.club(olga, { type });
  // Each person must be the signed-in user while creating and linking their own habits, hence the
  // switch before the inner loops.
  for (const [i, p] of people.entries()) {
    const person = joined[i]!;
    await w.as(person);
    const ids: string[] = [];
    for (let h = 0; h < p.habits; h += 1) ids.push(await w.habit({ name: `${p.name} ${h}` }));
    await w.join(person, club, ids);
    // slice takes the first `done` ids: with 3 habits and 2 done, the third stays open.
    for (const id of ids.slice(0, p.done)) {
      await kinloopsService.syncHabitProgressToClubs(id, 1, today());
    }
  }
  // Back to Olga, who owns the club, before the block and before the screen opens; she is
  // therefore the "(You)" row in the tests.
  await w.as(olga);
  if (blockLast) await kinloopsService.blockMemberFromKinloop(club.id, joined.at(-1)!.uid);
}

/**
 * The period key is left out altogether when none is given, so the screen's own default is what
 * gets tested.
 */
const open = (period?: string) =>
  renderRoute('KinloopLeaderboard', KinloopLeaderboardScreen, {
    clubId: club.id,
    clubName: 'not shown',
    ...(period ? { period } : {}),
  });

beforeEach(async () => {
  // A Wednesday, so that this week's Monday and today are both in June.
  jest.useFakeTimers({ now: new Date(2026, 5, 3, 12), doNotFake: ['nextTick', 'setImmediate'] });
  await inEnglish();
});

afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('ranks today’s rows with medals, no-data marks and the summary; blocked members stay out', async () => {
  await seed(
    'lifestyle',
    [
      { name: 'Ben', habits: 3, done: 2 },
      { name: 'Cy', habits: 1, done: 0 },
      { name: 'Dee', habits: 1, done: 1 },
    ],
    true,
  );
  await open();
  expect(screen.getByRole('button', { name: 'Today' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  // The first non-empty text in a row is its place, so this reads the medals from top to bottom.
  expect(rows().map((r) => within(r).getAllByText(/./)[0]!.props.children)).toEqual([
    '🥇',
    '🥈',
    '🥉',
  ]);
  expect(rows()[0]).toHaveTextContent(/^🥇BEBen2\/3 habit completed2points$/);
  // Olga has linked no habits and Cy has completed none; both get the no-data mark in place of a
  // fraction.
  expect(rows()[1]).toHaveTextContent(/Olga \(You\) ⊘No data yet0points/);
  expect(rows()[2]).toHaveTextContent(/Cy ⊘No data yet/);
  expect(screen.queryByText(/Dee/)).toBeNull();
  // Olga, Ben and Cy are the three unblocked members and only Ben is active, hence 1/3. Dee did
  // complete a habit, but being blocked she adds nothing to the total of 2.
  expect(screen.getByTestId('leaderboard-summary')).toHaveTextContent(
    '1/3Active Members2Total Points',
  );

  // The member dialog: today's rate and the habits done.
  await fireEvent.press(button('Ben'));
  // Gives the dialog time to open on the fake clock before its contents are read.
  await advance(500);
  // Two of three habits done is 66.67, rounded to 67.
  expect(screen.getByText('67%')).toBeOnTheScreen();
  expect(screen.getByText("Today's Habits")).toBeOnTheScreen();
  const habits = screen.getAllByTestId('member-habit');
  expect(habits).toHaveLength(3);
  expect(screen.getAllByLabelText('Completed')).toHaveLength(2);
  expect(screen.getAllByLabelText('Waiting')).toHaveLength(1);
});

it('starts on the route’s period and tallies the week per habit', async () => {
  await seed('lifestyle', [{ name: 'Ben', habits: 1, done: 1 }]);
  await open('week');
  expect(screen.getByRole('button', { name: 'This Week' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  // Linked today, Wednesday: five days to go. The one record today is a perfect day.
  expect(rows()[0]).toHaveTextContent(
    /Ben1\/5 habit completed1 Perfect Days • 100 completion rate2points/,
  );

  await fireEvent.press(button('Ben'));
  await advance(500);
  expect(screen.getByText("This Week's Summary")).toBeOnTheScreen();
  // The dialog counts every due day of the week, the linking day aside.
  expect(screen.getByText('14.29%')).toBeOnTheScreen();
  // One day out of seven is 14.2857: the dialog shows it once with two decimals and once as a
  // whole number.
  expect(screen.getByText('14%')).toBeOnTheScreen();
  await fireEvent.press(button('Close'));
  await advance(500);

  await fireEvent.press(button('This Month'));
  await advance();
  // From June 3 to June 30, both included, there are 28 days, so one completion reads 1/28.
  expect(rows()[0]).toHaveTextContent(/Ben1\/28 habit completed/);
});

it('shows Completed and Waiting in a focused club today, and numbers rows from the fourth', async () => {
  await seed('focused', [
    { name: 'Ben', habits: 1, done: 1 },
    { name: 'Cy', habits: 1, done: 0 },
    { name: 'Dee', habits: 1, done: 1 },
  ]);
  await open();
  expect(rows()).toHaveLength(4);
  // Medals end at the third place; the fourth row starts with its plain number.
  expect(rows()[3]).toHaveTextContent(/^4/);
  // Ben and Dee have points today; Cy and Olga, who linked no habit, have none and so count as
  // waiting.
  expect(screen.getAllByText('Completed')).toHaveLength(2);
  expect(screen.getAllByText('Waiting')).toHaveLength(2);
});

it('reads the own habits once per member however often the dialog opens, and refreshes in place', async () => {
  await seed('lifestyle', [{ name: 'Ben', habits: 1, done: 1 }]);
  await open();
  // The spy is set after the screen has opened, so it counts only the reads that the dialog
  // causes.
  const reads = jest.spyOn(habitsService, 'getHabitById');
  for (let i = 0; i < 2; i += 1) {
    await fireEvent.press(button('Olga'));
    await advance(500);
    expect(screen.getAllByTestId('member-habit')).toHaveLength(1);
    await fireEvent.press(button('Close'));
    await advance(500);
  }
  // Two openings but one read: the second opening must use what the first one fetched.
  expect(reads).toHaveBeenCalledTimes(1);

  const pull = screen.getByTestId('leaderboard-page').props.refreshControl;
  await act(async () => {
    pull.props.onRefresh();
  });
  // Checked before the clock moves on: the old rows must stay on screen while the refresh is still
  // running.
  expect(rows()).toHaveLength(2);
  await advance();
  expect(rows()).toHaveLength(2);
});

it('says so when the club cannot be read', async () => {
  await seed('lifestyle', []);
  await renderRoute('KinloopLeaderboard', KinloopLeaderboardScreen, {
    clubId: 'missing',
    clubName: '',
  });
  expect(screen.getByText('Club not found')).toBeOnTheScreen();
});
