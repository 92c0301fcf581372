/**
 * Live task-club state. Every listener answers an unsubscribe that stops every document-store
 * listener it opened. An `onError` callback, where one is taken, hears once that a listener
 * ended (its access withdrawn, for one), after which nothing more is delivered.
 */
import type {
  TaskClub,
  TaskClubActivity,
  TaskClubInvite,
  TaskClubMember,
} from '../../types/taskClubs';
import { authService } from '../auth';
import {
  firestoreService,
  StoredTimestamp,
  type ListenerErrorCallback,
  type Unsubscribe,
} from '../firestore';
import { eq, newestFirst } from './reads';
import {
  isActiveMember,
  TASK_CLUB_ACTIVITIES,
  TASK_CLUB_INVITES,
  TASK_CLUB_MEMBERS,
  TASK_CLUBS,
} from './records';

const nothing: Unsubscribe = () => {};

function createdMillis(club: TaskClub): number {
  const at = club.createdAt as unknown;
  return at instanceof StoredTimestamp ? at.toMillis() : 0;
}

/**
 * The signed-in user's clubs, newest created first. The set of clubs comes from the user's
 * active records; it is told only when it changes (so a user in no club hears nothing until
 * one comes), and then each club as its document arrives.
 */
export function onUserTaskClubsChange(callback: (clubs: TaskClub[]) => void): Unsubscribe {
  const user = authService.getCurrentUser();
  if (!user) return nothing;
  let current = '';
  let clubListeners: Unsubscribe[] = [];
  const closeClubs = () => {
    for (const stop of clubListeners) stop();
    clubListeners = [];
  };
  const stopMembers = firestoreService.onSnapshot<TaskClubMember>(
    TASK_CLUB_MEMBERS,
    (records) => {
      const ids = [
        ...new Set(
          records
            .filter((r) => r.userId === user.uid && r.isActive === true)
            .map((r) => r.clubId)
            .filter((id): id is string => typeof id === 'string' && id !== ''),
        ),
      ].sort();
      const key = ids.join('\n');
      if (key === current) return;
      current = key;
      closeClubs();
      if (ids.length === 0) {
        callback([]);
        return;
      }
      const clubs = new Map<string, TaskClub>();
      const publish = () =>
        callback([...clubs.values()].sort((a, b) => createdMillis(b) - createdMillis(a)));
      for (const id of ids) {
        const drop = () => {
          if (clubs.delete(id)) publish();
        };
        clubListeners.push(
          firestoreService.onDocumentSnapshot<TaskClub>(
            TASK_CLUBS,
            id,
            (club) => {
              if (club) {
                clubs.set(id, club);
                publish();
              } else {
                drop();
              }
            },
            drop,
          ),
        );
      }
    },
    { where: [eq('userId', user.uid), eq('isActive', true)] },
  );
  return () => {
    stopMembers();
    closeClubs();
  };
}

export function onTaskClubChange(
  clubId: string,
  callback: (club: TaskClub | null) => void,
  onError?: ListenerErrorCallback,
): Unsubscribe {
  return firestoreService.onDocumentSnapshot<TaskClub>(TASK_CLUBS, clubId, callback, onError);
}

/**
 * The club's active members; with `includeBlocked`, blocked ones too (owners and admins
 * only: anybody else's listener is refused).
 */
export function onTaskClubMembersChange(
  clubId: string,
  callback: (members: TaskClubMember[]) => void,
  includeBlocked = false,
  onError?: ListenerErrorCallback,
): Unsubscribe {
  if (includeBlocked) {
    return firestoreService.onSnapshot<TaskClubMember>(
      TASK_CLUB_MEMBERS,
      (records) => callback(records.filter((r) => r.isActive === true || r.isBlocked === true)),
      { where: [eq('clubId', clubId)] },
      onError,
    );
  }
  return firestoreService.onSnapshot<TaskClubMember>(
    TASK_CLUB_MEMBERS,
    (records) => callback(records.filter(isActiveMember)),
    { where: [eq('clubId', clubId), eq('isActive', true)] },
    onError,
  );
}

export function onTaskClubActivitiesChange(
  clubId: string,
  callback: (activities: TaskClubActivity[]) => void,
  limit = 50,
  onError?: ListenerErrorCallback,
): Unsubscribe {
  return firestoreService.onSnapshot<TaskClubActivity>(
    TASK_CLUB_ACTIVITIES,
    callback,
    { where: [eq('clubId', clubId)], ...newestFirst(limit) },
    onError,
  );
}

/** The signed-in user's pending invitations; nothing without a user. */
export function onTaskClubInvitesChange(
  callback: (invites: TaskClubInvite[]) => void,
): Unsubscribe {
  const user = authService.getCurrentUser();
  if (!user) return nothing;
  return firestoreService.onSnapshot<TaskClubInvite>(TASK_CLUB_INVITES, callback, {
    where: [eq('toUserId', user.uid), eq('status', 'pending')],
  });
}
