import type { LinkingOptions, PartialState, NavigationState } from '@react-navigation/native';

import { config } from '../config';
import type { AppLinks } from '../hooks/useAppLinks';
import { getLinkPrefixes, parseInviteCode } from '../utils/inviteLink';
import type { RootStackParamList } from './types';

type ResultState = PartialState<NavigationState<RootStackParamList>>;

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

/**
 * The link parser of the navigation container. Only invite links lead anywhere: their code is
 * kept for the Club tab, which opens. Every other link opens the app where it was.
 */
export function getStateFromPath(
  path: string,
  keepInviteCode: (code: string) => void,
): ResultState | undefined {
  const code = parseInviteCode(path);
  if (code === null) return undefined;
  keepInviteCode(code);
  return inviteLinkState(code);
}

export function createLinking(links: AppLinks): LinkingOptions<RootStackParamList> {
  return {
    prefixes: getLinkPrefixes(config.websiteUrl),
    getStateFromPath: (path) => getStateFromPath(path, links.keepInviteCode),
    getInitialURL: () => links.getInitialLink(),
    subscribe: (listener) => links.onIncomingLink(listener),
  };
}
