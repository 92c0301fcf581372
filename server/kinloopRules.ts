/**
 * Access rules of Kinloop club documents. Every right comes from the caller's entry in the
 * club's `members`: an active, unblocked entry with its role; a blocked entry has no right at
 * all. A change is compared field by field and entry by entry, and every field not named here
 * as open to the caller stays as it was. Counters are never trusted: they must equal a recount
 * of `members` after every write. Points, streaks, the day summary and the club's times are
 * held by the shared rules of `src/utils/kinloopIntegrity`.
 */
import { isManagerRole, mayActOnMember } from '../src/utils/clubRoles';
import { FORMER_MEMBER } from '../src/utils/formerMember';
import { isGeneratedInviteCode } from '../src/utils/inviteCodes';
import {
  clubFiguresKept,
  clubStatsKept,
  entryOrderKept,
  isJoinTime,
  newClubFiguresAllowed,
  OWN_ENTRY_FIELDS,
} from '../src/utils/kinloopIntegrity';
import {
  countsMatch,
  isActiveMember,
  memberEntries,
  memberEntryOf,
  roleIn,
} from '../src/utils/kinloopPermissions';
import {
  CLUB_HABIT_SHAPE,
  fitsShape,
  KINLOOP_MEMBER_SHAPE,
  KINLOOP_SHAPE,
  LIST_LIMITS,
} from '../src/utils/textLimits';
import { isFreshEntry } from './kinloopAccess';
import type { JoinGuard } from './joinGuard';
import type { RateLimiter } from './rateLimit';
import {
  changedKeys,
  changesFit,
  isExactLookup,
  leavesRoom,
  isRecord,
  same,
  type Data,
  type Request,
  type RuleSet,
} from './ruleKit';

/**
 * Clubs of both kinds one account may create: ten at once (a new user setting up their
 * groups), then ten a day.
 */
export const CLUB_CREATIONS = { burst: 10, perDay: 10 };

const KINLOOP_TYPES = new Set(['focused', 'lifestyle']);
/** Fields of a club document that no write changes once it is created. */
const FIXED_CLUB_FIELDS = [
  'type',
  'createdBy',
  'createdByName',
  'createdAt',
  'maxMembers',
  'primaryHabit',
  'allowedCategories',
];
const MANAGER_FIELDS = new Set(['name', 'description', 'isPrivate', 'avatar', 'settings']);
/** What a block or an unblock adds to an entry past the club's room. */
const BLOCK_ALLOWANCE_BYTES = 64;

/**
 * One field of a member's own entry fits its limits once changed: the name; each habit that is
 * new or changed, and their number. Habits copied before the limits stay as they are.
 */
function entryChangeFits(entry: Data, next: Data, field: string) {
  if (field !== 'habits') return fitsShape({ [field]: next[field] }, KINLOOP_MEMBER_SHAPE);
  const was = Array.isArray(entry.habits) ? entry.habits : [];
  const now = Array.isArray(next.habits) ? next.habits : [];
  if (now.length > LIST_LIMITS.habitsPerMember && now.length > was.length) return false;
  return now.every(
    (habit) => was.some((old) => same(old, habit)) || fitsShape(habit, CLUB_HABIT_SHAPE),
  );
}

/**
 * A change of `members` by a member: own habits and name (never points or streaks); leaving
 * (not the owner); removing, blocking and unblocking others by the manager rule; roles by the
 * owner, ending with one owner who is not blocked. A blocked member's entry stays, flagged, and
 * holds no right. The entries that stay keep their order.
 */
function membersChangeAllowed(uid: string, role: string, before: Data, after: Data): boolean {
  if (!entryOrderKept(before.members, after.members)) return false;
  const was = new Map(memberEntries(before)!.map((e) => [e.userId, e]));
  const now = new Map(memberEntries(after)!.map((e) => [e.userId, e]));
  const blockChanged = new Set<string>();
  for (const [id, entry] of was) {
    const next = now.get(id);
    if (!next) {
      if (id === uid ? entry.role === 'owner' : !mayActOnMember(role, entry.role)) return false;
      continue;
    }
    for (const field of changedKeys(entry, next)) {
      if (OWN_ENTRY_FIELDS.has(field)) {
        if (id !== uid || !entryChangeFits(entry, next, field)) return false;
      } else if (field === 'role') {
        if (role !== 'owner' || !['owner', 'admin', 'member'].includes(next.role as string)) {
          return false;
        }
      } else if (field === 'isActive' || field === 'isBlocked') {
        if (id === uid || !mayActOnMember(role, entry.role)) return false;
        blockChanged.add(id);
      } else {
        return false;
      }
    }
  }
  for (const id of now.keys()) if (!was.has(id)) return false;

  const owners = [...now.values()].filter((e) => e.role === 'owner');
  if (owners.length !== 1 || owners[0]!.isBlocked === true) return false;

  for (const id of blockChanged) {
    const next = now.get(id)!;
    const blocked = next.isBlocked === true && next.isActive === false;
    const unblocked = next.isBlocked === false && next.isActive === true;
    if (!blocked && !unblocked) return false;
  }
  return true;
}

/**
 * A join: the caller, with no entry and not blocked, appends only their own fresh "member"
 * entry while invites are open, in the commit that writes their membership record with the
 * club's current code. Everything else stays, so a join over an old copy of the club fails.
 */
function joinAllowed(
  request: Request,
  before: Data,
  after: Data,
  changed: string[],
  guard: JoinGuard,
): boolean {
  const uid = request.uid!;
  if (!isRecord(before.settings) || before.settings.allowInvites !== true) return false;
  const was = memberEntries(before)!;
  const now = memberEntries(after)!;
  if (now.length !== was.length + 1) return false;
  if (!was.every((entry, i) => same(entry, now[i]))) return false;
  const joining = now[was.length];
  if (!isFreshEntry(joining, uid, 'member') || !isJoinTime(joining!.joinedAt, request.time)) {
    return false;
  }
  if (!fitsShape(joining, KINLOOP_MEMBER_SHAPE) || !leavesRoom(request)) return false;
  for (const key of changed) {
    if (key === 'stats') {
      if (!statsOnlyCounted(before, after)) return false;
    } else if (!['members', 'memberCount', 'updatedAt'].includes(key)) {
      return false;
    }
  }
  const membership = request.lookupAfter(`kinloopMembers/${uid}_${request.id}`);
  if (
    membership === null ||
    membership.userId !== uid ||
    membership.clubId !== request.id ||
    typeof before.inviteCode !== 'string'
  ) {
    return false;
  }
  // The one place a join's code is compared, so every try passes the guard.
  return guard.join(uid, `kinloops/${request.id}`, membership.inviteCode === before.inviteCode);
}

function statsOnlyCounted(before: Data, after: Data): boolean {
  const was = isRecord(before.stats) ? before.stats : {};
  const now = isRecord(after.stats) ? after.stats : {};
  return clubStatsKept(changedKeys(was, now), after);
}

/**
 * Fixed fields stay, except that the creator, whose entry leaves `members` in this write (their
 * account is deleted), leaves the club as created by the former member, without a name.
 */
function fixedFieldsKept(uid: string, before: Data, after: Data): boolean {
  const leaving =
    memberEntryOf(before, uid) !== undefined && memberEntryOf(after, uid) === undefined;
  return FIXED_CLUB_FIELDS.every((field) => {
    if (same(before[field], after[field])) return true;
    if (before.createdBy !== uid || !leaving) return false;
    if (field === 'createdBy') return after.createdBy === FORMER_MEMBER;
    return field === 'createdByName' && after.createdByName === '';
  });
}

function clubUpdateAllowed(request: Request, guard: JoinGuard): boolean {
  const { before, after } = request;
  const uid = request.uid!;
  if (!before || !after || !memberEntries(before) || !memberEntries(after) || !countsMatch(after)) {
    return false;
  }
  if (!fixedFieldsKept(uid, before, after)) return false;
  const changed = changedKeys(before, after);
  if (!clubFiguresKept(changed, after, request.time)) return false;
  const caller = memberEntryOf(before, uid);
  if (!caller) return joinAllowed(request, before, after, changed, guard);
  const role = roleIn(before, uid);
  if (!role) return false;
  if (!changesFit(before, after, KINLOOP_SHAPE, ['members'])) return false;
  if (!leavesRoom(request, isManagerRole(role) ? BLOCK_ALLOWANCE_BYTES : 0)) return false;
  if (changed.includes('members') && !membersChangeAllowed(uid, role, before, after)) return false;
  return changed.every((key) => {
    if (key === 'updatedAt' || key === 'memberCount') return true; // judged above
    if (FIXED_CLUB_FIELDS.includes(key)) return true; // judged above
    if (key === 'members') return true;
    if (key === 'stats') return statsOnlyCounted(before, after);
    // The old list of blocked uids, which every member could read, may only go.
    if (key === 'blockedUsers') return after.blockedUsers === undefined;
    if (MANAGER_FIELDS.has(key)) return isManagerRole(role);
    if (key === 'inviteCode') {
      return (
        role === 'owner' && isGeneratedInviteCode(after.inviteCode, 'kinloop', after.type as string)
      );
    }
    return false;
  });
}

/** A new club: the caller as its only entry, "owner", with a code of its type. */
function clubCreateAllowed({ uid, after, time }: Request): boolean {
  if (!after || after.createdBy !== uid || !KINLOOP_TYPES.has(after.type as string)) return false;
  if (!newClubFiguresAllowed(after, time)) return false;
  const entries = memberEntries(after);
  return (
    entries !== null &&
    entries.length === 1 &&
    isFreshEntry(entries[0], uid!, 'owner') &&
    fitsShape(after, KINLOOP_SHAPE) &&
    countsMatch(after) &&
    isGeneratedInviteCode(after.inviteCode, 'kinloop', after.type as string) &&
    after.blockedUsers === undefined
  );
}

export function kinloopClubRules(guard: JoinGuard, creations: RateLimiter): RuleSet {
  return {
    get: ({ uid, before }) => before === null || isActiveMember(before, uid),
    // Outsiders find a club only by its exact code, and only so often.
    list: ({ uid, query }) => isExactLookup(query, 'inviteCode') && guard.lookUp(uid!),
    create: (request) => clubCreateAllowed(request) && creations.take(request.uid!),
    update: (request) => clubUpdateAllowed(request, guard),
    delete: ({ uid, before }) => before === null || roleIn(before, uid) === 'owner',
  };
}
