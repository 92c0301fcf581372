/**
 * Who may do what in a Kinloop. Every right comes from the caller's entry in the club's
 * `members`: an active, unblocked entry with its role (the shared rules of `clubRoles`). The
 * counters beside the list are a recount of it. The service checks these before it writes,
 * and the cloud's access rules check the same functions on what is written; they take stored
 * values as they come and answer false, null or nothing for anything malformed.
 */
import { hasRights, isManagerRole } from './clubRoles';
import { isRecord } from '../types/isRecord';

/** One entry of `members`, as stored: only `userId` is known to be there. */
export interface MemberEntry {
  userId: string;
  role?: unknown;
  isActive?: unknown;
  isBlocked?: unknown;
  habits?: unknown;
  stats?: unknown;
  userName?: unknown;
  userEmail?: unknown;
  [field: string]: unknown;
}

type MemberIndex = Map<string, MemberEntry> | null;

/** The entries by user; null unless the list holds entries of distinct users only. */
function indexEntries(members: readonly unknown[]): MemberIndex {
  const byUser = new Map<string, MemberEntry>();
  for (const entry of members) {
    if (!isRecord(entry) || typeof entry.userId !== 'string' || byUser.has(entry.userId)) {
      return null;
    }
    byUser.set(entry.userId, entry as MemberEntry);
  }
  return byUser;
}

/**
 * Indexes of stored (frozen, so unchanging) lists, made once: the cloud's rules look a club's
 * members up for every record of the club a member reads or writes.
 */
const frozenIndexes = new WeakMap<readonly unknown[], MemberIndex>();

function memberIndex(club: unknown): MemberIndex {
  const members = isRecord(club) ? club.members : undefined;
  if (!Array.isArray(members)) return null;
  if (!Object.isFrozen(members)) return indexEntries(members);
  let index = frozenIndexes.get(members);
  if (index === undefined) {
    index = indexEntries(members);
    frozenIndexes.set(members, index);
  }
  return index;
}

/** The entries of the club's `members`; null unless it is a list of entries of distinct users. */
export function memberEntries(club: unknown): MemberEntry[] | null {
  return memberIndex(club) && (club as { members: MemberEntry[] }).members;
}

/** `uid`'s entry in the club; none when it has none or the list is malformed. */
export function memberEntryOf(club: unknown, uid: unknown): MemberEntry | undefined {
  return typeof uid === 'string' ? memberIndex(club)?.get(uid) : undefined;
}

/** The caller's role in the club, or null without an active, unblocked entry. */
export function roleIn(club: unknown, uid: unknown): string | null {
  const entry = memberEntryOf(club, uid);
  return hasRights(entry) && typeof entry.role === 'string' ? entry.role : null;
}

export const isActiveMember = (club: unknown, uid: unknown): boolean => roleIn(club, uid) !== null;

/**
 * uid → role of every entry that carries rights: what a rule that cannot walk `members` reads
 * instead (the hosted database keeps it beside the list, written by its cloud alone).
 */
export function memberRolesOf(club: unknown): Record<string, string> {
  const roles: Record<string, string> = {};
  for (const entry of memberEntries(club) ?? []) {
    if (hasRights(entry) && typeof entry.role === 'string') roles[entry.userId] = entry.role;
  }
  return roles;
}

/** An owner or an admin with rights: edits the club, its settings and its members. */
export const managesClub = (club: unknown, uid: unknown): boolean =>
  isManagerRole(roleIn(club, uid));

export const habitCount = (entry: unknown): number =>
  isRecord(entry) && Array.isArray(entry.habits) ? entry.habits.length : 0;

export interface KinloopCounts {
  memberCount: number;
  activeMembers: number;
  totalHabits: number;
}

/** `memberCount` and the counters of `stats` that follow from a list of entries. */
export function recount(members: readonly unknown[]): KinloopCounts {
  const active = members.filter(hasRights);
  return {
    memberCount: members.length,
    activeMembers: active.length,
    totalHabits: active.reduce((sum: number, entry) => sum + habitCount(entry), 0),
  };
}

/**
 * Whether `memberCount` and the counters of `stats` are what a recount of `members` gives.
 * (The `totalMembers` stat, which nothing reads, is not held to it.)
 */
export function countsMatch(club: unknown): boolean {
  const entries = memberEntries(club);
  if (!entries || !isRecord(club) || !isRecord(club.stats)) return false;
  const counts = recount(entries);
  return (
    club.memberCount === counts.memberCount &&
    club.stats.activeMembers === counts.activeMembers &&
    club.stats.totalHabits === counts.totalHabits
  );
}
