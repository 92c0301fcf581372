/*
 * Drives the activity feed screen against an in-memory club whose database engine can be loaded
 * with entries and asked for its listener count. Each test starts from a fixed clock, a club with
 * two members and three seeded entries of different ages, then opens the screen through
 * renderRoute. The tests follow the order and wording of rows, the arrival of a new entry, the
 * number of open listeners, and the empty view.
 */
import { act, cleanup, screen } from '@testing-library/react-native';

import { kinloopScene, type KinloopWorld } from '../../services/kinloops/kinloopTestSupport';
import { KinloopActivitiesScreen } from './KinloopActivitiesScreen';
import { advance, inEnglish, renderRoute } from './__tests__/renderRoute';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let w: KinloopWorld;
let club: { id: string; code: string };
const NOW = new Date(2026, 5, 15, 12, 0);
const HOUR = 3_600_000;

/**
 * Builds one stored entry. It reads club.id when called, so the scene must exist first, and the
 * given fields are spread last so that they override the defaults.
 */
function activity(id: string, fields: Record<string, unknown>) {
  return {
    path: `kinloopActivities/${id}`,
    data: {
      clubId: club.id,
      type: 'habit_completed',
      actorUserId: 'x',
      actorUserName: 'Ben',
      icon: '🔥',
      color: '#FF5722',
      isPublic: true,
      isImportant: false,
      ...fields,
    },
  };
}

beforeEach(async () => {
  // The clock is set before the scene is built, so the two join entries get the time NOW and later
  // read "Just now".
  jest.useFakeTimers({ now: NOW });
  await inEnglish();
  ({ w, club } = await kinloopScene(['Olga', 'Ben'], { joined: true }));
  // Counted back from noon on June 15: 30 hours is 06:00 on June 14, shown as "Yesterday"; 2 hours
  // stays in hours; 9 days is June 6, shown as a date.
  w.handles.database.engine.load([
    activity('streak', {
      message: 'kinloops.activities.reachedStreak',
      data: { count: 7, streakCount: 7, pointsEarned: 3, habitName: 'Run' },
      createdAt: new Date(NOW.getTime() - 30 * HOUR),
    }),
    activity('perfect', {
      message: 'kinloops.activities.achievedPerfectDay',
      data: { pointsEarned: 1 },
      createdAt: new Date(NOW.getTime() - 2 * HOUR),
    }),
    activity('literal', {
      message: 'auth.signIn',
      createdAt: new Date(NOW.getTime() - 9 * 24 * HOUR),
    }),
  ]);
});

// The screen is unmounted while the fake timers are still installed, so its teardown runs on the
// same clock as its setup.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

const open = () =>
  renderRoute('KinloopActivities', KinloopActivitiesScreen, {
    clubId: club.id,
    clubName: 'Morning Crew',
  });

it('shows the live feed newest first with its chips, ages and literal messages', async () => {
  await open();
  expect(screen.getByText('Morning Crew')).toBeOnTheScreen();
  const rows = screen.getAllByTestId('activity-row');
  // Two joins written just now, then the three seeded entries by age.
  expect(rows).toHaveLength(5);
  expect(screen.getByText('5 activities')).toBeOnTheScreen();
  expect(rows[2]).toHaveTextContent(/Ben achieved a perfect day! 🏆\s*2 hours ago\s*\+1$/);
  expect(rows[3]).toHaveTextContent(
    /Ben reached a 7-day streak on "Run"! 🔥\s*Yesterday\s*\+3\s*7 gün$/,
  );
  // This entry has no data, so the pattern ends right after the date: no points chip may follow.
  // Its message is printed as the raw key, not as the translation.
  expect(rows[4]).toHaveTextContent(/Ben auth\.signIn\s*Jun 6$/);
  expect(screen.getAllByText('Just now')).toHaveLength(2);

  // A new entry arrives through the same listener.
  w.handles.database.engine.load([
    activity('new', {
      message: 'kinloops.activities.leftClub',
      createdAt: new Date(NOW.getTime()),
    }),
  ]);
  await advance();
  expect(screen.getByText('6 activities')).toBeOnTheScreen();
});

it('keeps one listener across refreshes and none once closed', async () => {
  // The scene may hold listeners of its own, so the count is compared with this baseline and not
  // with zero.
  const before = w.handles.database.engine.listenerCount;
  await open();
  expect(w.handles.database.engine.listenerCount).toBe(before + 1);
  for (let i = 0; i < 3; i += 1) {
    // The control is read again on each pass, because a refresh renders the page anew and an older
    // element could carry an outdated callback.
    const pull = screen.getByTestId('activities-page').props.refreshControl;
    await act(async () => pull.props.onRefresh());
    await advance();
  }
  expect(w.handles.database.engine.listenerCount).toBe(before + 1);
  expect(screen.getByText('5 activities')).toBeOnTheScreen();
  await cleanup();
  expect(w.handles.database.engine.listenerCount).toBe(before);
});

// An unknown club id must end in the empty texts, not in an endless loading view.
it('shows the empty feed where the feed cannot be read', async () => {
  await renderRoute('KinloopActivities', KinloopActivitiesScreen, {
    clubId: 'nothing-here',
    clubName: 'None',
  });
  expect(screen.getByText('No club activities yet')).toBeOnTheScreen();
  expect(screen.getByText('Club activities will appear here')).toBeOnTheScreen();
});
