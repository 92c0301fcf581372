/** Reads of task clubs and their records. Unless they say otherwise they never throw. */
import type {
  TaskClub,
  TaskClubActivity,
  TaskClubInvite,
  TaskClubMember,
} from '../../types/taskClubs';
import { taskClubMemberId } from '../../utils/taskClubIds';
import { authService } from '../auth';
import { isDocumentId } from '../documentIds';
import { firestoreService, type QueryOptions, type WhereClause } from '../firestore';
import {
  isActiveMember,
  TASK_CLUB_ACTIVITIES,
  TASK_CLUB_INVITES,
  TASK_CLUB_MEMBERS,
  TASK_CLUBS,
} from './records';

export const eq = (field: string, value: unknown): WhereClause => ({
  field,
  operator: '==',
  value,
});

/** The feed's order: newest first. */
export const newestFirst = (limit: number): QueryOptions => ({
  orderBy: { field: 'createdAt', direction: 'desc' },
  limit,
});

/** `uid`'s record in the club, in any state, or null. Failures are thrown on. */
export async function readMembership(uid: string, clubId: string): Promise<TaskClubMember | null> {
  if (!isDocumentId(clubId)) return null;
  return firestoreService.get<TaskClubMember>(TASK_CLUB_MEMBERS, taskClubMemberId(uid, clubId));
}

/** `uid`'s active record; null when there is none or it cannot be read. */
export async function activeMembership(
  uid: string,
  clubId: string,
): Promise<TaskClubMember | null> {
  try {
    const record = await readMembership(uid, clubId);
    return isActiveMember(record) ? record : null;
  } catch {
    return null;
  }
}

export async function getTaskClub(clubId: string): Promise<TaskClub | null> {
  if (!isDocumentId(clubId)) return null;
  try {
    return await firestoreService.get<TaskClub>(TASK_CLUBS, clubId);
  } catch {
    return null;
  }
}

/** The first club holding exactly `code`, or null. Failures are thrown on. */
export async function findClubByCode(code: string): Promise<TaskClub | null> {
  const [club] = await firestoreService.getCollection<TaskClub>(TASK_CLUBS, {
    where: [eq('inviteCode', code)],
    limit: 1,
  });
  return club ?? null;
}

/** The user's active membership records. Failures are thrown on. */
export function activeMemberships(uid: string): Promise<TaskClubMember[]> {
  return firestoreService.getCollection<TaskClubMember>(TASK_CLUB_MEMBERS, {
    where: [eq('userId', uid), eq('isActive', true)],
  });
}

/** Deletes the caller's record in a club that is gone; failures are ignored. */
export async function cleanupOrphanedMembership(clubId: string, uid: string): Promise<void> {
  try {
    if (isDocumentId(clubId)) {
      await firestoreService.delete(TASK_CLUB_MEMBERS, taskClubMemberId(uid, clubId));
    }
  } catch {
    // Tried again the next time the clubs are read.
  }
}

/**
 * The clubs of `uid`'s active records, in the order the records come. A record whose club is
 * gone is deleted on the way; a club that cannot be read is skipped. Failures of the record
 * query are thrown on.
 */
export async function readUserTaskClubs(uid: string): Promise<TaskClub[]> {
  const records = await activeMemberships(uid);
  const clubs: TaskClub[] = [];
  for (const record of records) {
    if (!isDocumentId(record.clubId)) continue;
    try {
      const club = await firestoreService.get<TaskClub>(TASK_CLUBS, record.clubId);
      if (club) clubs.push(club);
      else await cleanupOrphanedMembership(record.clubId, uid);
    } catch {
      // Skipped this time.
    }
  }
  return clubs;
}

export async function getUserTaskClubs(): Promise<TaskClub[]> {
  const user = authService.getCurrentUser();
  if (!user) return [];
  try {
    return await readUserTaskClubs(user.uid);
  } catch {
    return [];
  }
}

/**
 * The club's active, unblocked members; with `all`, every record (which only owners and
 * admins may read). An empty list when the read fails.
 */
export async function getTaskClubMembers(clubId: string, all = false): Promise<TaskClubMember[]> {
  const where = all ? [eq('clubId', clubId)] : [eq('clubId', clubId), eq('isActive', true)];
  try {
    const records = await firestoreService.getCollection<TaskClubMember>(TASK_CLUB_MEMBERS, {
      where,
    });
    return all ? records : records.filter(isActiveMember);
  } catch {
    return [];
  }
}

export async function getTaskClubActivities(
  clubId: string,
  limit = 50,
): Promise<TaskClubActivity[]> {
  try {
    return await firestoreService.getCollection<TaskClubActivity>(TASK_CLUB_ACTIVITIES, {
      where: [eq('clubId', clubId)],
      ...newestFirst(limit),
    });
  } catch {
    return [];
  }
}

/** The signed-in user's pending invitations, expired ones included. */
export async function getTaskClubInvites(): Promise<TaskClubInvite[]> {
  const user = authService.getCurrentUser();
  if (!user) return [];
  try {
    return await firestoreService.getCollection<TaskClubInvite>(TASK_CLUB_INVITES, {
      where: [eq('toUserId', user.uid), eq('status', 'pending')],
    });
  } catch {
    return [];
  }
}

export async function getUserNameById(uid: string, clubId: string): Promise<string> {
  const member = (await getTaskClubMembers(clubId)).find((m) => m.userId === uid);
  return member?.userName ?? 'Unknown User';
}
