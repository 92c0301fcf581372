/**
 * Paths, names and the shapes the task-club service writes. Membership records and
 * invitations live under ids made of their user and club, so the service (and the cloud's
 * rules) reach them by path instead of by query.
 */
import type { TaskClub, TaskClubMember } from '../../types/taskClubs';
import { hasRights, isManagerRole } from '../../utils/clubRoles';
import { taskClubInviteId, taskClubMemberId } from '../../utils/taskClubIds';
import { FRESH_COUNTERS } from '../../utils/taskClubPoints';
import type { AuthUser } from '../auth';
import { documentRef } from '../documentIds';
import { firestoreService, type DocumentData, type DocumentRef } from '../firestore';
import { clipText } from '../../utils/textLimits';

export const TASK_CLUBS = 'taskClubs';
export const TASK_CLUB_MEMBERS = 'taskClubMembers';
export const TASK_CLUB_ACTIVITIES = 'taskClubActivities';
export const TASK_CLUB_INVITES = 'taskClubInvites';

/** How long an invitation can be accepted. */
export const INVITE_LIFETIME_MS = 604_800_000;

export const clubRef = (clubId: string): DocumentRef => documentRef(TASK_CLUBS, clubId);

export const memberRef = (uid: string, clubId: string): DocumentRef =>
  documentRef(TASK_CLUB_MEMBERS, taskClubMemberId(uid, clubId));

/**
 * A block: the club's managers and the blocked user read it, and it keeps the user out. The
 * club's document names nobody blocked, since every member reads it.
 */
export const blockRef = (clubId: string, uid: string): DocumentRef =>
  documentRef(`${TASK_CLUBS}/${clubId}/blocked`, uid);

export const inviteRef = (clubId: string, uid: string): DocumentRef =>
  documentRef(TASK_CLUB_INVITES, taskClubInviteId(clubId, uid));

export const newActivityRef = (): DocumentRef =>
  documentRef(TASK_CLUB_ACTIVITIES, firestoreService.generateId());

/**
 * The name other members see: the display name, else "Unknown". Never the e-mail address:
 * these records are shared with the whole club.
 */
export function nameOf(user: AuthUser): string {
  return clipText(user.displayName || 'Unknown', 'personName');
}

export function toClub(id: string, data: DocumentData | undefined): TaskClub {
  return { ...(data ?? {}), id } as TaskClub;
}

export function toMember(id: string, data: DocumentData | undefined): TaskClubMember {
  return { ...(data ?? {}), id } as TaskClubMember;
}

/** A member now: active and not blocked. */
export function isActiveMember(
  record: Pick<TaskClubMember, 'isActive' | 'isBlocked'> | null | undefined,
): record is TaskClubMember {
  return hasRights(record);
}

export const isManager = (record: Pick<TaskClubMember, 'role'>) => isManagerRole(record.role);

/** A fresh record of `user` in the club: no points, no e-mail address. */
export function freshMemberRecord(
  user: AuthUser,
  clubId: string,
  role: 'owner' | 'member',
  extra: { inviteCode?: string } = {},
): DocumentData {
  const now = firestoreService.serverTimestamp();
  return {
    id: taskClubMemberId(user.uid, clubId),
    clubId,
    userId: user.uid,
    userName: nameOf(user),
    userEmail: '',
    role,
    joinedAt: now,
    isActive: true,
    ...extra,
    ...FRESH_COUNTERS,
    lastActivityAt: now,
  };
}
