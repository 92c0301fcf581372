/**
 * Shapes and small rules shared by the Kinloop service's operations: collection names, member
 * look-ups, the counters recounted from `members`, and the records written for a new member
 * or a linked habit. No reads or writes happen here.
 */
import type { Habit } from '../../types/habits';
import type {
  ClubHabitEntry,
  Kinloop,
  KinloopMember,
  KinloopMemberDoc,
  KinloopRole,
  MemberStats,
} from '../../types/kinloops';
import type { AuthUser } from '../auth';
import { documentRef } from '../documentIds';
import { firestoreService, type DocumentRef } from '../firestore';
import { timeManager } from '../timeManager';

export const KINLOOPS = 'kinloops';
export const KINLOOP_MEMBERS = 'kinloopMembers';
export const KINLOOP_ACTIVITIES = 'kinloopActivities';
export const KINLOOP_COMPLETIONS = 'kinloopCompletions';
export const KINLOOP_INVITES = 'kinloopInvites';
export const MEMBER_PROGRESS = 'memberProgress';

export const NOT_AUTHENTICATED = 'User not authenticated';
export const CLUB_NOT_FOUND = 'Club not found';

/** Names written into club records. */
export function nameOf(user: Pick<AuthUser, 'displayName'>): string {
  return user.displayName || 'Unknown';
}

/** The signed-in user, or the fixed failure every club operation starts with. */
export function requireUser(user: AuthUser | null): AuthUser {
  if (!user) throw new Error(NOT_AUTHENTICATED);
  return user;
}

/** The client's current instant as a date value (stored as a timestamp). */
export function nowDate(): Date {
  return new Date(timeManager.getCurrentLocalDateTime());
}

export function membersOf(club: Pick<Kinloop, 'members'> | null | undefined): KinloopMember[] {
  return Array.isArray(club?.members) ? club.members.filter((m) => m && typeof m === 'object') : [];
}

export function habitsOf(member: KinloopMember | undefined): ClubHabitEntry[] {
  return Array.isArray(member?.habits)
    ? member.habits.filter((h) => h && typeof h === 'object')
    : [];
}

export function entryOf(
  club: Pick<Kinloop, 'members'> | null,
  uid: string,
): KinloopMember | undefined {
  return membersOf(club).find((member) => member.userId === uid);
}

/** Rights come only with an active, unblocked entry. */
export function hasRights(member: KinloopMember | undefined): member is KinloopMember {
  return member !== undefined && member.isActive === true && member.isBlocked !== true;
}

/** The caller's role, or null without an active, unblocked entry. */
export function roleOf(club: Kinloop | null, uid: string): KinloopRole | null {
  const entry = club ? entryOf(club, uid) : undefined;
  return hasRights(entry) ? entry.role : null;
}

export const isManager = (role: KinloopRole | null) => role === 'owner' || role === 'admin';

/** `memberCount` and the counters of `stats`, recounted from `members`. */
export function recount(members: readonly KinloopMember[]): {
  memberCount: number;
  activeMembers: number;
  totalHabits: number;
} {
  const active = members.filter(hasRights);
  return {
    memberCount: members.length,
    activeMembers: active.length,
    totalHabits: active.reduce((sum, member) => sum + habitsOf(member).length, 0),
  };
}

/** A patch that sets `members` and the counters that follow from it. */
export function membersPatch(members: KinloopMember[]): Record<string, unknown> {
  const counts = recount(members);
  return {
    members,
    memberCount: counts.memberCount,
    'stats.activeMembers': counts.activeMembers,
    'stats.totalHabits': counts.totalHabits,
  };
}

export function zeroStats(): MemberStats {
  return {
    totalPoints: 0,
    weeklyPoints: 0,
    monthlyPoints: 0,
    currentStreak: 0,
    longestStreak: 0,
    completionRate: 0,
  };
}

/** A personal habit as a club entry; its schedule comes along so no member reads the habit. */
export function entryFromHabit(habit: Habit): ClubHabitEntry {
  return {
    personalHabitId: habit.id,
    habitName: habit.name,
    habitIcon: habit.icon || '🎯',
    target: typeof habit.target === 'number' && habit.target !== 0 ? habit.target : 1,
    unit: habit.unit || '',
    category: habit.tags?.[0] || 'general',
    frequency: habit.frequency || 'daily',
    description: habit.description,
    addedAt: nowDate(),
    selectedDays: habit.selectedDays,
    monthlyDates: habit.monthlyDates,
    endDate: habit.endDate,
  };
}

/** A member as a join or a creation adds it. Shared records hold no e-mail address. */
export function newMember(
  user: AuthUser,
  role: KinloopRole,
  habits: ClubHabitEntry[],
): KinloopMember {
  return {
    userId: user.uid,
    userName: nameOf(user),
    userEmail: '',
    role,
    joinedAt: nowDate(),
    isActive: true,
    habits,
    stats: zeroStats(),
  };
}

export function newMembershipDoc(
  user: AuthUser,
  clubId: string,
  role: KinloopRole,
  habits: ClubHabitEntry[],
  joinedAt: unknown,
  inviteCode?: string,
): Omit<KinloopMemberDoc, 'joinedAt'> & { joinedAt: unknown } {
  return {
    id: membershipId(user.uid, clubId),
    clubId,
    userId: user.uid,
    userName: nameOf(user),
    userEmail: '',
    role,
    joinedAt,
    isActive: true,
    habits,
    stats: zeroStats(),
    inviteCode,
  };
}

export function membershipId(uid: string, clubId: string): string {
  return `${uid}_${clubId}`;
}

export const clubRef = (clubId: string): DocumentRef => documentRef(KINLOOPS, clubId);
export const membershipRef = (uid: string, clubId: string): DocumentRef =>
  documentRef(KINLOOP_MEMBERS, membershipId(uid, clubId));

/** A reference for a new feed entry written inside a batch or transaction. */
export function newActivityRef(): DocumentRef {
  return documentRef(KINLOOP_ACTIVITIES, firestoreService.generateId());
}

export function progressPath(clubId: string): string {
  return `${clubRef(clubId).path}/${MEMBER_PROGRESS}`;
}

export function progressRef(clubId: string, day: string, uid: string): DocumentRef {
  return documentRef(progressPath(clubId), `${day}_${uid}`);
}

/** A stored club document as the service reads it; null when it does not exist. */
export function toClub(id: string, data: Record<string, unknown> | undefined): Kinloop | null {
  return data ? ({ ...data, id } as Kinloop) : null;
}
