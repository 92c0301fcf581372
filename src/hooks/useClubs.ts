import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { habitSyncService } from '../services/habitSync';
import type { ClubHabitLink } from '../types/clubHabitLinks';
import { useAuth } from './useAuth';

export const LOAD_LINKS_FAILED = 'Failed to load habit links';

/** The first link of each habit-and-club pair in the order read, and the later ones. */
export function splitDuplicateLinks(links: readonly ClubHabitLink[]): {
  kept: ClubHabitLink[];
  duplicates: ClubHabitLink[];
} {
  const seen = new Set<string>();
  const kept: ClubHabitLink[] = [];
  const duplicates: ClubHabitLink[] = [];
  for (const link of links) {
    const key = `${link.personalHabitId}-${link.clubId}`;
    (seen.has(key) ? duplicates : kept).push(link);
    seen.add(key);
  }
  return { kept, duplicates };
}

export interface UseClubs {
  /** Club lists live in the club hooks; these stay empty. */
  clubs: readonly never[];
  clubInvites: readonly never[];
  /** The user's active club-habit links as last read. */
  clubHabitLinks: readonly ClubHabitLink[];
  loading: boolean;
  error: string | null;
  createClub(): Promise<null>;
  joinClubWithCode(): Promise<boolean>;
  inviteFriend(): Promise<boolean>;
  acceptInvite(): Promise<boolean>;
  declineInvite(): Promise<boolean>;
  leaveClub(): Promise<boolean>;
  getClub(): Promise<null>;
  recordHabitCompletion(): Promise<void>;
  /** Not known from the links; always empty. */
  getClubsForHabit(habitId: string): readonly { id: string }[];
  isHabitShared(habitId: string): boolean;
  /** Each linked habit once, in the order of its first link. */
  getAllSharedHabitIds(): string[];
  /** Reads the links again and deletes duplicates of a habit in one club. Never fails. */
  reloadHabitLinks(): Promise<void>;
  clearError(): void;
}

const NONE: readonly never[] = [];
const NO_CLUBS: readonly { id: string }[] = [];
const stubs = {
  createClub: async () => null,
  joinClubWithCode: async () => false,
  inviteFriend: async () => false,
  acceptInvite: async () => false,
  declineInvite: async () => false,
  leaveClub: async () => false,
  getClub: async () => null,
  recordHabitCompletion: async () => undefined,
} as const;

interface LinksState {
  /** Whose links these are: another user's (or nobody's) count as none. */
  uid: string | null;
  links: readonly ClubHabitLink[];
  loading: boolean;
  error: string | null;
}

/**
 * The signed-in user's club-habit links, read when the user changes (not kept live): which
 * habits are shared, and duplicate links removed on request.
 */
export function useClubs(): UseClubs {
  const uid = useAuth().user?.uid ?? null;
  const [state, setState] = useState<LinksState>({ uid, links: [], loading: false, error: null });
  const uidRef = useRef(uid);
  useEffect(() => {
    uidRef.current = uid;
  }, [uid]);
  const mine: LinksState =
    state.uid === uid ? state : { uid, links: [], loading: false, error: null };

  const change = useCallback((owner: string | null, patch: Partial<LinksState>) => {
    if (uidRef.current !== owner) return;
    setState((current) => ({
      ...(current.uid === owner ? current : { uid: owner, links: [], loading: false, error: null }),
      ...patch,
    }));
  }, []);

  useEffect(() => {
    if (!uid) return;
    change(uid, { loading: true });
    habitSyncService.readUserHabitLinks().then(
      (links) => change(uid, { links, loading: false }),
      () => change(uid, { error: LOAD_LINKS_FAILED, loading: false }),
    );
  }, [uid, change]);

  const reloadHabitLinks = useCallback(async () => {
    const owner = uidRef.current;
    if (!owner) return;
    try {
      const first = await habitSyncService.readUserHabitLinks();
      const { duplicates } = splitDuplicateLinks(first);
      if (duplicates.length === 0) {
        change(owner, { links: first });
        return;
      }
      for (const duplicate of duplicates) {
        try {
          await habitSyncService.deleteHabitLink(duplicate.id);
        } catch {
          // The next reload tries it again.
        }
      }
      change(owner, { links: await habitSyncService.readUserHabitLinks() });
    } catch {
      // The list stays as it was.
    }
  }, [change]);

  const links = mine.links;
  const sharedIds = useMemo(
    () => [...new Set(links.filter((l) => l.isActive === true).map((l) => l.personalHabitId))],
    [links],
  );
  const shared = useMemo(() => new Set(sharedIds), [sharedIds]);
  const isHabitShared = useCallback((habitId: string) => shared.has(habitId), [shared]);
  const getAllSharedHabitIds = useCallback(() => [...sharedIds], [sharedIds]);
  const getClubsForHabit = useCallback(() => NO_CLUBS, []);
  const clearError = useCallback(() => change(uidRef.current, { error: null }), [change]);

  return {
    ...stubs,
    clubs: NONE,
    clubInvites: NONE,
    clubHabitLinks: links,
    loading: mine.loading,
    error: mine.error,
    getClubsForHabit,
    isHabitShared,
    getAllSharedHabitIds,
    reloadHabitLinks,
    clearError,
  };
}
