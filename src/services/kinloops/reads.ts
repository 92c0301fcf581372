/**
 * Reading Kinloops: one by id or by its code, the user's list once or live, one club live and
 * its feed live. Reads answer null or an empty list on failure; listeners report what the
 * database delivers.
 */
import type { Kinloop, KinloopActivity, KinloopMemberDoc } from '../../types/kinloops';
import { authService } from '../auth';
import { isDocumentId } from '../documentIds';
import { firestoreService, StoredTimestamp, type ListenerErrorCallback } from '../firestore';
import { KINLOOP_ACTIVITIES, KINLOOP_MEMBERS, KINLOOPS, membershipId } from './records';

/** Newest first by `updatedAt`; anything that is not a stored time sorts last. */
export function compareByUpdatedAtDesc(a: Pick<Kinloop, 'updatedAt'>, b: typeof a): number {
  const ms = (club: typeof a) =>
    club.updatedAt instanceof StoredTimestamp ? club.updatedAt.toMillis() : 0;
  return ms(b) - ms(a);
}

const activeMemberships = (uid: string) => ({
  where: [
    { field: 'userId', operator: '==' as const, value: uid },
    { field: 'isActive', operator: '==' as const, value: true },
  ],
});

export async function getKinloop(clubId: string): Promise<Kinloop | null> {
  try {
    if (!isDocumentId(clubId)) return null;
    return await firestoreService.get<Kinloop>(KINLOOPS, clubId);
  } catch {
    return null;
  }
}

/** The club whose code is exactly `code` (one match asked for); failures raise. */
export async function findKinloopByCode(code: string): Promise<Kinloop | null> {
  if (typeof code !== 'string' || code === '') return null;
  const [club] = await firestoreService.getCollection<Kinloop>(KINLOOPS, {
    where: [{ field: 'inviteCode', operator: '==', value: code }],
    limit: 1,
  });
  return club ?? null;
}

export async function getKinloopByInviteCode(code: string): Promise<Kinloop | null> {
  try {
    return await findKinloopByCode(code);
  } catch {
    return null;
  }
}

export async function cleanupOrphanedMembership(clubId: string, userId: string): Promise<void> {
  try {
    await firestoreService.delete(KINLOOP_MEMBERS, membershipId(userId, clubId));
  } catch {
    // Tried again at the next listing.
  }
}

/** The club ids of the user's active memberships, each once, in the order stored. */
async function activeClubIds(uid: string): Promise<string[]> {
  const memberships = await firestoreService.getCollection<KinloopMemberDoc>(
    KINLOOP_MEMBERS,
    activeMemberships(uid),
  );
  return [...new Set(memberships.map((m) => m.clubId).filter(isDocumentId))];
}

/**
 * The user's Kinloops, newest `updatedAt` first. A membership whose club is gone is deleted; a
 * club that cannot be read is left out (and its membership kept). Never raises.
 */
export async function getUserKinloops(): Promise<Kinloop[]> {
  const user = authService.getCurrentUser();
  if (!user) return [];
  let clubIds: string[];
  try {
    clubIds = await activeClubIds(user.uid);
  } catch {
    return [];
  }
  const clubs: Kinloop[] = [];
  for (const clubId of clubIds) {
    try {
      const club = await firestoreService.get<Kinloop>(KINLOOPS, clubId);
      if (club) clubs.push(club);
      else await cleanupOrphanedMembership(clubId, user.uid);
    } catch {
      // Not this one; the others are still listed.
    }
  }
  return clubs.sort(compareByUpdatedAtDesc);
}

/** As `getUserKinloops` for `uid`, but a failed read raises. */
export async function readUserKinloops(uid: string): Promise<Kinloop[]> {
  const clubs: Kinloop[] = [];
  for (const clubId of await activeClubIds(uid)) {
    const club = await firestoreService.get<Kinloop>(KINLOOPS, clubId);
    if (club) clubs.push(club);
  }
  return clubs.sort(compareByUpdatedAtDesc);
}

/**
 * The user's Kinloops, live, newest `updatedAt` first. Only changes of the membership set are
 * reported on their own: a user in no Kinloop hears nothing until one is joined. The first
 * lists after a change may be partial while the club documents arrive.
 */
export function onUserKinloopsChange(callback: (kinloops: Kinloop[]) => void): () => void {
  const user = authService.getCurrentUser();
  if (!user) {
    callback([]);
    return () => {};
  }
  let clubIds: string[] = [];
  let clubs = new Map<string, Kinloop>();
  let stopClubs: (() => void)[] = [];
  const closeClubs = () => {
    for (const stop of stopClubs) stop();
    stopClubs = [];
  };
  const deliver = () =>
    callback(
      clubIds
        .map((id) => clubs.get(id))
        .filter((club): club is Kinloop => club !== undefined)
        .sort(compareByUpdatedAtDesc),
    );

  const stopMemberships = firestoreService.onSnapshot<KinloopMemberDoc>(
    KINLOOP_MEMBERS,
    (memberships) => {
      const next = [
        ...new Set(
          memberships
            .filter((m) => m.userId === user.uid && m.isActive === true)
            .map((m) => m.clubId)
            .filter(isDocumentId),
        ),
      ].sort();
      if (next.length === clubIds.length && next.every((id, i) => id === clubIds[i])) return;
      closeClubs();
      clubIds = next;
      const current = new Map<string, Kinloop>();
      clubs = current;
      if (next.length === 0) {
        callback([]);
        return;
      }
      const report = (clubId: string, club: Kinloop | null) => {
        if (club) current.set(clubId, club);
        else current.delete(clubId);
        // A listener closed by a newer membership set may still report once.
        if (clubs === current) deliver();
      };
      stopClubs = next.map((clubId) =>
        firestoreService.onDocumentSnapshot<Kinloop>(
          KINLOOPS,
          clubId,
          (club) => report(clubId, club),
          // A club the user may no longer read leaves the list rather than stay as it was.
          () => report(clubId, null),
        ),
      );
    },
    activeMemberships(user.uid),
  );

  return () => {
    stopMemberships();
    closeClubs();
  };
}

/** The club live; null while it does not exist. `onError` hears a listener that was ended. */
export function onKinloopChange(
  clubId: string,
  callback: (club: Kinloop | null) => void,
  onError?: ListenerErrorCallback,
): () => void {
  return firestoreService.onDocumentSnapshot<Kinloop>(KINLOOPS, clubId, callback, onError);
}

/** The newest 100 entries of the club's feed, live. `onError` hears a listener that was ended. */
export function onKinloopActivitiesChange(
  clubId: string,
  callback: (activities: KinloopActivity[]) => void,
  onError?: ListenerErrorCallback,
): () => void {
  return firestoreService.onSnapshot<KinloopActivity>(
    KINLOOP_ACTIVITIES,
    callback,
    {
      where: [{ field: 'clubId', operator: '==', value: clubId }],
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: 100,
    },
    onError,
  );
}
