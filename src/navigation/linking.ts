import {
  getStateFromPath as stateFromAddress,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { config } from '../config';
import type { AppLinks } from '../hooks/useAppLinks';
import { getLinkPrefixes, parseInviteCode } from '../utils/inviteLink';
import type { MainTabParamList, RootStackParamList } from './types';

type ResultState = PartialState<NavigationState<RootStackParamList>>;
type StackRoute = { name: keyof RootStackParamList; params?: Record<string, unknown> };

/** The Club tab, focused, with the code from the link. */
export function inviteLinkState(invite: string): ResultState {
  return {
    index: 0,
    routes: [
      {
        name: 'Kinloop',
        state: { index: 0, routes: [{ name: 'Club', params: { invite } }] },
      },
    ],
  };
}

const yes = (value: string) => value === 'true';

/**
 * The address of every screen in the browser build: the address bar names the screen and its
 * parameters, so a reload or an opened address shows the same screen.
 */
export const SCREEN_ADDRESSES: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'Kinloop',
  screens: {
    Kinloop: {
      path: '',
      screens: {
        Routines: '',
        Club: 'club',
        Add: { path: 'add', parse: { returnToClub: yes } },
        Tools: 'tools',
        Settings: 'settings',
      },
    },
    HabitDetail: { path: 'habit/:habitId', parse: { isClubHabit: yes } },
    EditHabit: 'habit/:habitId/edit',
    TaskDetail: 'task/:taskId',
    EditTask: 'task/:taskId/edit',
    KinloopDetail: 'kinloops/:clubId',
    KinloopActivities: 'kinloops/:clubId/activities',
    KinloopLeaderboard: 'kinloops/:clubId/leaderboard',
    TaskClubDetail: 'task-clubs/:clubId',
    ClubChat: 'chat/:clubType/:clubId',
    Profile: 'profile',
    ProfileStatsDetail: 'profile/stats',
    Friends: 'friends',
  },
};

// Parameters read from an address are outside input: ids are one plain segment, and the few
// fixed values are checked.
const ID = /^[\w-]{1,128}$/;
const PARAM_RULES: Record<string, (value: unknown) => boolean> = {
  habitId: (v) => typeof v === 'string' && ID.test(v),
  taskId: (v) => typeof v === 'string' && ID.test(v),
  clubId: (v) => typeof v === 'string' && ID.test(v),
  clubType: (v) => v === 'habit' || v === 'task',
  period: (v) => v === 'today' || v === 'week' || v === 'month',
  clubName: (v) => typeof v === 'string' && v.length <= 200,
  isClubHabit: (v) => typeof v === 'boolean',
  returnToClub: (v) => typeof v === 'boolean',
  initialTab: (v) => v === 'habit' || v === 'task',
};

const paramsAreSound = (params: Record<string, unknown> | undefined) =>
  Object.entries(params ?? {}).every(([key, value]) => PARAM_RULES[key]?.(value) === true);

/** The screens a person passes on the way to `route`, so back leads where it would. */
function waysTo(route: StackRoute): { tab: keyof MainTabParamList; under: StackRoute[] } {
  const p = route.params ?? {};
  const club = { clubId: p.clubId };
  switch (route.name) {
    case 'EditHabit':
      return { tab: 'Routines', under: [{ name: 'HabitDetail', params: { habitId: p.habitId } }] };
    case 'EditTask':
      return { tab: 'Routines', under: [{ name: 'TaskDetail', params: { taskId: p.taskId } }] };
    case 'KinloopDetail':
    case 'TaskClubDetail':
      return { tab: 'Club', under: [] };
    case 'KinloopActivities':
    case 'KinloopLeaderboard':
      return { tab: 'Club', under: [{ name: 'KinloopDetail', params: club }] };
    case 'ClubChat':
      return {
        tab: 'Club',
        under: [{ name: p.clubType === 'task' ? 'TaskClubDetail' : 'KinloopDetail', params: club }],
      };
    case 'Profile':
    case 'Friends':
      return { tab: 'Settings', under: [] };
    case 'ProfileStatsDetail':
      return { tab: 'Settings', under: [{ name: 'Profile' }] };
    default:
      return { tab: 'Routines', under: [] };
  }
}

/** The screen an address names, above the screens that lead to it; none for a strange one. */
export function screenStateFromPath(path: string): ResultState | undefined {
  const parsed = stateFromAddress<RootStackParamList>(path, SCREEN_ADDRESSES);
  const top = parsed?.routes[parsed.routes.length - 1] as StackRoute | undefined;
  if (!parsed || !top) return undefined;
  if (top.name === 'Kinloop') {
    const tabs = (top as { state?: { routes: StackRoute[] } }).state;
    const shown = tabs?.routes[tabs.routes.length - 1];
    return !shown || paramsAreSound(shown.params) ? (parsed as ResultState) : undefined;
  }
  if (!paramsAreSound(top.params)) return undefined;
  const { tab, under } = waysTo(top);
  const routes = [
    { name: 'Kinloop', state: { index: 0, routes: [{ name: tab }] } },
    ...under,
    { name: top.name, params: top.params },
  ];
  return { index: routes.length - 1, routes } as ResultState;
}

/**
 * The link parser of the navigation container. Invite links keep their code for the Club tab,
 * which opens. In the browser build the address names a screen as well; every other link
 * opens the app where it was.
 */
export function getStateFromPath(
  path: string,
  keepInviteCode: (code: string) => void,
  screenAddresses = false,
): ResultState | undefined {
  const code = parseInviteCode(path);
  if (code !== null) {
    keepInviteCode(code);
    return inviteLinkState(code);
  }
  return screenAddresses ? screenStateFromPath(path) : undefined;
}

export function createLinking(
  links: AppLinks,
  screenAddresses = Platform.OS === 'web',
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: getLinkPrefixes(config.websiteUrl),
    config: SCREEN_ADDRESSES,
    getStateFromPath: (path) => getStateFromPath(path, links.keepInviteCode, screenAddresses),
    getInitialURL: () => links.getInitialLink(),
    subscribe: (listener) => links.onIncomingLink(listener),
  };
}
