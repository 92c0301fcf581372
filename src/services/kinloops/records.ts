/**
 * Shapes shared by the Kinloop service's operations: collection names, member look-ups, and the
 * records written for a new member or a linked habit. Who may do what, and the recount, are the
 * pure rules of `utils/kinloopPermissions`, which the cloud's rules apply too. No reads or
 * writes happen here.
 */
import type { Habit } from '../../types/habits';
import type {
  ClubHabitEntry,
  Kinloop,
  KinloopMember,
  KinloopMemberDoc,
  KinloopRole,
} from '../../types/kinloops';
import { memberEntries, memberEntryOf, recount } from '../../utils/kinloopPermissions';
import { zeroStats } from '../../utils/kinloopPoints';
import { clipText } from '../../utils/textLimits';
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

/** Names written into club records, cut to what the records take. */
export function nameOf(user: Pick<AuthUser, 'displayName'>): string {
  return clipText(user.displayName || 'Unknown', 'personName');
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

/** The club's entries as the rules read them; none when the list is malformed. */
export function membersOf(club: Pick<Kinloop, 'members'> | null | undefined): KinloopMember[] {
  return (memberEntries(club) ?? []) as unknown as KinloopMember[];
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
  return memberEntryOf(club, uid) as KinloopMember | undefined;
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

/** A personal habit as a club entry; its schedule comes along so no member reads the habit. */
export function entryFromHabit(habit: Habit): ClubHabitEntry {
  return {
    personalHabitId: habit.id,
    habitName: clipText(habit.name, 'habitName'),
    habitIcon: clipText(habit.icon || '🎯', 'icon'),
    target: typeof habit.target === 'number' && habit.target !== 0 ? habit.target : 1,
    unit: clipText(habit.unit || '', 'habitUnit'),
    category: clipText(habit.tags?.[0] || 'general', 'tag'),
    frequency: habit.frequency || 'daily',
    description:
      habit.description === undefined ? undefined : clipText(habit.description, 'habitDescription'),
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
