/*
 * Covers the path from a link to the screen it opens. The first groups call the parsing functions
 * directly and compare navigation states; the last renders the whole app and feeds it links
 * through the fake platform, at start and while running. Invite codes pass through device storage
 * on their way to the Club tab, so many cases also look at what is stored. The platform is
 * replaced before each case, which keeps those storage checks independent of one another.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady } from '../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { themeStoreSettled } from '../testing/themeStoreSettled';
import { PENDING_INVITE_CODE_KEY, storePendingInviteCode } from '../services/navigationIntents';
import { App } from './App';
import { getPathFromState } from '@react-navigation/native';

import {
  getStateFromPath,
  inviteLinkState,
  SCREEN_ADDRESSES,
  screenStateFromPath,
} from './linking';

let platform: PlatformTestHandles;

/**
 * Lets pending promises finish inside `act`. The parser returns its state without waiting for the
 * code to be stored, so storage is read only after this.
 */
const settle = () => act(async () => {});

beforeAll(async () => {
  // The tree cases find screens by their displayed text, so the translations have to be loaded
  // first.
  await i18nReady;
  // The theme store's start-up write lands before any case reads the device storage.
  await themeStoreSettled();
});

beforeEach(() => {
  platform = resetPlatformForTests();
});

describe('getStateFromPath', () => {
  it('keeps an invite code upper-cased and opens the Club tab with the code as it came', async () => {
    // Punctuation is dropped from the code but its case is kept in the state: `ab-12.cd` gives
    // `ab12cd` there, while the storing function writes `AB12CD`.
    expect(getStateFromPath('kinloop/join/ab-12.cd', storePendingInviteCode)).toEqual(
      inviteLinkState('ab12cd'),
    );
    await settle();
    expect(platform.storage.dump()).toEqual({ [PENDING_INVITE_CODE_KEY]: 'AB12CD' });
    expect(inviteLinkState('ab12cd')).toEqual({
      index: 0,
      routes: [
        {
          name: 'Kinloop',
          state: { index: 0, routes: [{ name: 'Club', params: { invite: 'ab12cd' } }] },
        },
      ],
    });
  });

  // `.-.` has nothing left once its punctuation is dropped, so it is no code. `settings` is a
  // screen address, but the parser reads those only when its third argument is true.
  it.each(['kinloop/club/abc', 'kinloop/detail/abc', 'kinloop/join/.-.', 'settings'])(
    '%s leads nowhere and stores nothing',
    async (path) => {
      expect(getStateFromPath(path, storePendingInviteCode)).toBeUndefined();
      await settle();
      expect(platform.storage.dump()).toEqual({});
    },
  );

  it('opens the app all the same when the code cannot be stored', async () => {
    // The write fails after the state has been returned, so the link must still open the Club tab.
    platform.storage.setItem = () => Promise.reject(new Error('disk full'));
    expect(getStateFromPath('/kinloop/invite/XY7', storePendingInviteCode)).toEqual(
      inviteLinkState('XY7'),
    );
    await settle();
  });
});

describe('screen addresses of the browser build', () => {
  // Expected states are partial: the tab navigator holds just the tab in question, and `stack`
  // focuses the last route, the one the address names.
  const tabs = (tab: string) => ({ name: 'Kinloop', state: { index: 0, routes: [{ name: tab }] } });
  const stack = (...routes: object[]) => ({ index: routes.length - 1, routes });

  // The routes underneath decide where back leads. For a chat the club kind picks the page below
  // it: `task` gives `TaskClubDetail`, `habit` would give `KinloopDetail`. Query values arrive
  // decoded, so `%20%26%20` reads as " & ".
  it.each([
    ['/habit/h1', stack(tabs('Routines'), { name: 'HabitDetail', params: { habitId: 'h1' } })],
    [
      '/habit/h1/edit',
      stack(
        tabs('Routines'),
        { name: 'HabitDetail', params: { habitId: 'h1' } },
        { name: 'EditHabit', params: { habitId: 'h1' } },
      ),
    ],
    [
      '/chat/task/c_1?clubName=Trip%20%26%20Co',
      stack(
        tabs('Club'),
        { name: 'TaskClubDetail', params: { clubId: 'c_1' } },
        { name: 'ClubChat', params: { clubType: 'task', clubId: 'c_1', clubName: 'Trip & Co' } },
      ),
    ],
    [
      '/kinloops/k1/leaderboard?clubName=Crew&period=week',
      stack(
        tabs('Club'),
        { name: 'KinloopDetail', params: { clubId: 'k1' } },
        {
          name: 'KinloopLeaderboard',
          params: { clubId: 'k1', clubName: 'Crew', period: 'week' },
        },
      ),
    ],
    [
      '/profile/stats',
      stack(tabs('Settings'), { name: 'Profile' }, { name: 'ProfileStatsDetail' }),
    ],
  ])('%s opens its screen above the ones that lead to it', (path, state) => {
    expect(screenStateFromPath(path)).toEqual(state);
  });

  it('a tab address opens that tab', () => {
    const state = screenStateFromPath('/tools');
    expect(state?.routes).toHaveLength(1);
    // For a tab the parsed state is returned as it is, not rebuilt, so its routes may carry
    // further fields and are matched loosely.
    expect(state?.routes[0]).toMatchObject({
      name: 'Kinloop',
      state: { routes: [{ name: 'Tools' }] },
    });
  });

  // Values are checked after decoding: `a%2Fb` becomes `a/b`, which the id pattern refuses. One
  // bad parameter rejects the whole address, as `period=year` does although the club id is fine.
  it.each([
    ['an id that is not one segment', '/habit/a%2Fb'],
    ['an id with strange characters', '/task/%3Cscript%3E'],
    ['a club kind of neither sort', '/chat/other/c1'],
    ['a period that does not exist', '/kinloops/k1/leaderboard?period=year'],
    ['an unknown address', '/nowhere/at/all'],
    ['a declared deep link that leads nowhere', 'kinloop/club/abc'],
  ])('%s opens the app where it starts (%s)', (_case, path) => {
    expect(screenStateFromPath(path)).toBeUndefined();
    expect(getStateFromPath(path, () => undefined, true)).toBeUndefined();
  });

  it.each([
    ['HabitDetail', { habitId: 'h1' }],
    ['EditTask', { taskId: 't1' }],
    ['KinloopActivities', { clubId: 'k1', clubName: 'Morning Crew' }],
    ['ClubChat', { clubId: 'k1', clubType: 'habit', clubName: 'Crew' }],
    ['Friends', undefined],
  ])('the address written for %s reads back as the same screen', (name, params) => {
    // Writing and reading share one address table, so a route whose path or parameter rule changes
    // on one side fails here. Only the last route is compared, since reading adds the screens
    // below it.
    const path = getPathFromState({ routes: [{ name, params }] } as never, SCREEN_ADDRESSES);
    const state = screenStateFromPath(path);
    expect(state?.routes[state.routes.length - 1]).toEqual({ name, params });
  });

  it('only the browser build reads screen addresses; an invite link wins everywhere', () => {
    expect(getStateFromPath('/habit/h1', () => undefined)).toBeUndefined();
    // `/club` is also the address of the Club tab; the code is looked for first, so the result
    // carries the invite.
    expect(getStateFromPath('/club?invite=HF12AB34', () => undefined, true)).toEqual(
      inviteLinkState('HF12AB34'),
    );
  });
});

describe('links into the navigation tree', () => {
  // The initial metrics let the safe area provider draw its children at once, without waiting for
  // a native measurement.
  const renderTree = () =>
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        {/* As the root wraps it: the Club tab's screen draws the UI kit's controls. */}
        <PaperProvider>
          <App />
        </PaperProvider>
      </SafeAreaProvider>,
    );
  /** The page's title shows (in its header, its body or both). */
  const titled = (name: string) => screen.queryAllByRole('heading', { name }).length > 0;
  /** The home tab is the one shown (its header shows the day, not the tab's name). */
  const onRoutines = () =>
    screen.queryByRole('button', { name: 'Routines', selected: true }) !== null;

  it.each([
    'kinloop://kinloop/join/ab-12.cd',
    'https://kinloop.app/kinloop/invite/XY7',
    'https://www.kinloop.app/kinloop/invite/XY7',
    'kinloop://join?invite=HF12AB34',
  ])('a start from %s opens the Club tab', async (url) => {
    // Set before rendering, because the navigation container asks for the initial link as it
    // mounts.
    platform.devices.linking.setInitialUrl(url);
    await renderTree();
    await settle();
    expect(titled('Clubs')).toBe(true);
    expect(screen.getByRole('button', { name: 'Club' })).toBeSelected();
  });

  // The last link has a join path but a foreign host, and it must neither open the Club tab nor
  // leave a code behind.
  it.each([
    'kinloop://kinloop/club/abc',
    'kinloop://kinloop/detail/abc',
    'https://evil.example/kinloop/join/AB',
  ])('a start from %s opens the app on Routines', async (url) => {
    platform.devices.linking.setInitialUrl(url);
    await renderTree();
    await settle();
    expect(onRoutines()).toBe(true);
    // Only this key is checked, since the running app may store other things.
    expect(platform.storage.dump()).not.toHaveProperty(PENDING_INVITE_CODE_KEY);
  });

  it('an invite link that arrives while the app runs moves to the Club tab', async () => {
    await renderTree();
    await settle();
    expect(onRoutines()).toBe(true);

    // A link that leads nowhere must not move a running app, so the tab is checked again before
    // the real invite arrives.
    await act(async () => platform.devices.linking.emitUrl('kinloop://kinloop/club/abc'));
    expect(onRoutines()).toBe(true);

    await act(async () => platform.devices.linking.emitUrl('kinloop://x?code=T1234567'));
    expect(titled('Clubs')).toBe(true);
    // The tab takes the stored code into its join sheet and removes it.
    expect(await screen.findByDisplayValue('T1234567')).toBeOnTheScreen();
    expect(platform.storage.dump()).not.toHaveProperty(PENDING_INVITE_CODE_KEY);
  });
});
