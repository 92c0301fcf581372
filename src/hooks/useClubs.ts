import { useCallback, useEffect, useMemo, useState } from 'react';

import { habitSyncService } from '../services/habitSync';
import { useAuth } from './useAuth';

export interface UseClubs {
  /** The user has an active club-habit link for this habit. */
  isHabitShared(habitId: string): boolean;
  /** The clubs a habit is linked in; not known here yet, so always empty. */
  getClubsForHabit(habitId: string): readonly { id: string }[];
  error: string | null;
}

const NO_CLUBS: readonly { id: string }[] = [];

interface LinksRead {
  uid: string;
  sharedHabitIds: ReadonlySet<string>;
  error: string | null;
}

/**
 * The signed-in user's club-habit links, read once per signed-in user (not kept live): enough
 * to tell whether a habit is shared.
 */
export function useClubs(): UseClubs {
  const uid = useAuth().user?.uid ?? null;
  const [read, setRead] = useState<LinksRead | null>(null);

  useEffect(() => {
    if (!uid) return;
    let current = true;
    habitSyncService.getUserHabitLinks().then(
      (links) => {
        if (!current) return;
        const ids = links
          .filter((l) => l.userId === uid && l.isActive === true)
          .map((l) => l.personalHabitId);
        setRead({ uid, sharedHabitIds: new Set(ids), error: null });
      },
      () => {
        if (current)
          setRead({ uid, sharedHabitIds: new Set(), error: 'Failed to load habit links' });
      },
    );
    return () => {
      current = false;
    };
  }, [uid]);

  // What was read for another user (or before anyone signed in) counts as nothing.
  const mine = read !== null && read.uid === uid ? read : null;
  const shared = useMemo(() => mine?.sharedHabitIds ?? new Set<string>(), [mine]);
  const isHabitShared = useCallback((habitId: string) => shared.has(habitId), [shared]);
  const getClubsForHabit = useCallback(() => NO_CLUBS, []);
  return { isHabitShared, getClubsForHabit, error: mine?.error ?? null };
}
