/**
 * The member list of a club: who the signed-in user may act on, with which actions and their
 * texts, and which members show under a search, a filter and a sort. Both club kinds share it.
 */
import { isManagerRole, mayActOnMember } from './clubRoles';

export type ClubRole = 'owner' | 'admin' | 'member';
export type MemberAction = 'remove' | 'block' | 'unblock' | 'makeAdmin' | 'removeAdmin';
export type MemberFilter = 'all' | 'active' | 'admins' | 'blocked';
export type MemberSort = 'name' | 'role' | 'activity' | 'performance';

/**
 * The texts of each member action: its name (the sheet's choice and the title of both
 * confirmations), the question that confirms it, and what the screen shows when it is done or
 * when it failed. Every text takes the member's name as `memberName`.
 */
export const MEMBER_ACTIONS = {
  makeAdmin: {
    title: 'clubs.makeAdmin',
    question: 'clubs.makeAdminConfirm',
    success: 'clubs.memberMadeAdmin',
    failure: 'clubs.makeAdminError',
  },
  removeAdmin: {
    title: 'clubs.removeAdmin',
    question: 'clubs.removeAdminConfirm',
    success: 'clubs.adminRoleRemoved',
    failure: 'clubs.removeAdminError',
  },
  remove: {
    title: 'clubs.removeMember',
    question: 'clubs.removeMemberConfirm',
    success: 'clubs.memberRemoved',
    failure: 'clubs.removeMemberError',
  },
  block: {
    title: 'clubs.blockMember',
    question: 'clubs.blockMemberConfirm',
    success: 'clubs.memberBlocked',
    failure: 'clubs.blockMemberError',
  },
  unblock: {
    title: 'clubs.unblockMember',
    question: 'clubs.unblockMemberConfirm',
    success: 'clubs.memberUnblocked',
    failure: 'clubs.unblockMemberError',
  },
} as const satisfies Record<
  MemberAction,
  { title: string; question: string; success: string; failure: string }
>;

/** Removing and blocking are confirmed with a button in the error colour. */
export const isHarshAction = (action: MemberAction): boolean =>
  action === 'remove' || action === 'block';

/**
 * Why a screen refuses a member action before it asks, as a translation key; null when it may
 * ask. The sheet offers none of the refused ones, and the cloud's rules decide in the end.
 */
export function memberActionRefusal(
  actorRole: unknown,
  targetRole: unknown,
  action: MemberAction,
):
  | 'clubs.cannotRemoveOwner'
  | 'clubs.onlyOwnerCanManageAdmins'
  | 'clubs.cannotManageOtherAdmins'
  | null {
  const isOwner = actorRole === 'owner';
  if (targetRole === 'owner') return 'clubs.cannotRemoveOwner';
  if ((action === 'makeAdmin' || action === 'removeAdmin') && !isOwner) {
    return 'clubs.onlyOwnerCanManageAdmins';
  }
  return targetRole === 'admin' && !isOwner ? 'clubs.cannotManageOtherAdmins' : null;
}

/** One member as a club screen hands it to the sheet. */
export interface MemberSheetEntry {
  userId: string;
  userName: string;
  role: ClubRole | string;
  isBlocked?: boolean;
  isActive?: boolean;
  /** Kinloops only: today's leaderboard figures. */
  completedHabits?: number;
  totalHabits?: number;
  [extra: string]: unknown;
}

export interface ActorContext {
  currentUserId: string | null | undefined;
  currentUserRole: ClubRole | string | null | undefined;
  showMemberActions: boolean;
}

/** Whether the signed-in user may act on `member`; the first rule that applies decides. */
export function canActOn(member: MemberSheetEntry, actor: ActorContext): boolean {
  if (!actor.currentUserRole || !actor.showMemberActions) return false;
  if (member.userId === actor.currentUserId) return false;
  return mayActOnMember(actor.currentUserRole, member.role);
}

/** The actions offered on a member one may act on, in the order they show. */
export function actionsFor(
  member: MemberSheetEntry,
  currentUserRole: ActorContext['currentUserRole'],
): MemberAction[] {
  const out: MemberAction[] = [];
  if (currentUserRole === 'owner' && member.role === 'member') out.push('makeAdmin');
  if (currentUserRole === 'owner' && member.role === 'admin') out.push('removeAdmin');
  out.push('remove');
  out.push(member.isBlocked === true ? 'unblock' : 'block');
  return out;
}

const ROLE_ORDER = new Map<string, number>([
  ['owner', 0],
  ['admin', 1],
  ['member', 2],
]);

const nameOf = (m: MemberSheetEntry) => (typeof m.userName === 'string' ? m.userName : '');
const byName = (a: MemberSheetEntry, b: MemberSheetEntry) => nameOf(a).localeCompare(nameOf(b));
const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
const share = (m: MemberSheetEntry) => count(m.completedHabits) / Math.max(count(m.totalHabits), 1);

const SORTS: Record<MemberSort, (a: MemberSheetEntry, b: MemberSheetEntry) => number> = {
  name: byName,
  role: (a, b) => (ROLE_ORDER.get(a.role) ?? 3) - (ROLE_ORDER.get(b.role) ?? 3) || byName(a, b),
  activity: (a, b) => Number(a.isBlocked === true) - Number(b.isBlocked === true) || byName(a, b),
  performance: (a, b) => share(b) - share(a),
};

const FILTERS: Record<MemberFilter, (m: MemberSheetEntry) => boolean> = {
  all: () => true,
  active: (m) => m.isActive !== false && m.isBlocked !== true,
  admins: (m) => isManagerRole(m.role),
  blocked: (m) => m.isBlocked === true,
};

/**
 * The members shown: a search text with any non-blank character keeps names that hold it as
 * typed (blanks included), ignoring case; then the filter, then the sort (stable).
 */
export function visibleMembers(
  members: readonly MemberSheetEntry[],
  search: string,
  filter: MemberFilter,
  sort: MemberSort,
): MemberSheetEntry[] {
  const needle = search.trim() === '' ? null : search.toLowerCase();
  const kept = members.filter(
    (m) => (needle === null || nameOf(m).toLowerCase().includes(needle)) && FILTERS[filter](m),
  );
  return kept.sort(SORTS[sort]);
}
