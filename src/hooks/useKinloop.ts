import { useEffect, useMemo, useRef, useState } from 'react';

import { kinloopsService } from '../services/kinloops';
import type { Kinloop } from '../types/kinloops';
import { answerOrRecord } from './hookActions';
import { FRIEND_ALREADY_MEMBER, INVITE_ALREADY_SENT } from '../utils/clubInvites';

export interface KinloopActions {
  leaveClub(): Promise<boolean>;
  deleteClub(): Promise<boolean>;
  addHabit(personalHabitId: string): Promise<boolean>;
  updateClub(changes: Parameters<typeof kinloopsService.updateKinloop>[1]): Promise<boolean>;
  /**
   * True when the invitation was written. A friend already invited or already a member, and
   * any failure of the service, reach the caller as a failure; `error` stays clear.
   */
  inviteFriend(friendUid: string): Promise<boolean>;
  removeMemberFromKinloop(userId: string): Promise<boolean>;
  blockMemberFromKinloop(userId: string): Promise<boolean>;
  unblockMemberFromKinloop(userId: string): Promise<boolean>;
  makeMemberAdmin(userId: string): Promise<boolean>;
  removeAdminRole(userId: string): Promise<boolean>;
  clearError(): void;
  refresh(): Promise<void>;
}

export interface UseKinloop extends KinloopActions {
  /** The live club; null before its first delivery, without an id, or while it does not exist. */
  club: Kinloop | null;
  loading: boolean;
  /** The last failed action's message; every delivery of the club clears it. */
  error: string | null;
  /** The cloud refused or ended the club's listener (not a member, blocked, removed). */
  refused: boolean;
}

/** One Kinloop live, with the actions on it, while the component that asks is mounted. */
export function useKinloop(clubId: string | null | undefined): UseKinloop {
  const id = clubId || '';
  // The last delivery, and the id it was for: the old document stays until the new id's first.
  const [delivered, setDelivered] = useState<{
    id: string;
    club: Kinloop | null;
    refused?: boolean;
  } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const current = useRef(id);

  useEffect(() => {
    current.current = id;
    if (!id) return;
    return kinloopsService.onKinloopChange(
      id,
      (next) => {
        setDelivered({ id, club: next });
        setError(null);
      },
      // Access withdrawn (removed, blocked): the club is gone for this user, not stale.
      () => setDelivered({ id, club: null, refused: true }),
    );
  }, [id]);

  const club = id ? (delivered?.club ?? null) : null;
  const loading = id !== '' && (refreshing || delivered?.id !== id);

  const actions = useMemo<KinloopActions>(() => {
    // An answer for an id no longer shown changes nothing.
    const record = (next: string | null) => {
      if (current.current === id) setError(next);
    };
    const act = (fallback: string, work: () => Promise<boolean>) =>
      id ? answerOrRecord(record, fallback, false, work) : Promise.resolve(false);
    return {
      leaveClub: () => act('Failed to leave club', () => kinloopsService.leaveKinloop(id)),
      deleteClub: () => act('Failed to delete club', () => kinloopsService.deleteKinloop(id)),
      addHabit: (personalHabitId) =>
        act('Failed to add habit', () =>
          kinloopsService.addHabitToClub({ clubId: id, personalHabitId }),
        ),
      updateClub: (changes) =>
        act('Failed to update club', () => kinloopsService.updateKinloop(id, changes)),
      async inviteFriend(friendUid) {
        if (!id) return false;
        record(null);
        const result = await kinloopsService.inviteFriend(id, friendUid);
        if (result.success) return true;
        throw new Error(
          result.reason === 'already_sent' ? INVITE_ALREADY_SENT : FRIEND_ALREADY_MEMBER,
        );
      },
      removeMemberFromKinloop: (userId) =>
        act('Failed to remove member', () => kinloopsService.removeMemberFromKinloop(id, userId)),
      blockMemberFromKinloop: (userId) =>
        act('Failed to block member', () => kinloopsService.blockMemberFromKinloop(id, userId)),
      unblockMemberFromKinloop: (userId) =>
        act('Failed to unblock member', () => kinloopsService.unblockMemberFromKinloop(id, userId)),
      makeMemberAdmin: (userId) =>
        act('Failed to make member admin', () => kinloopsService.makeMemberAdmin(id, userId)),
      removeAdminRole: (userId) =>
        act('Failed to remove admin role', () => kinloopsService.removeAdminRole(id, userId)),
      clearError: () => record(null),
      async refresh() {
        if (!id) return;
        setRefreshing(true);
        await answerOrRecord(record, 'Failed to refresh club', undefined, async () => {
          const next = await kinloopsService.getKinloop(id);
          if (current.current === id) setDelivered({ id, club: next });
        });
        setRefreshing(false);
      },
    };
  }, [id]);

  const refused = id !== '' && delivered?.id === id && delivered.refused === true;
  return { club, loading, error, refused, ...actions };
}
