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
import { isFreshEntry } from './kinloopAccess';
import { RateLimiter } from './rateLimit';
import {
  changedKeys,
  isExactLookup,
  isRecord,
  optionalTextList,
  same,
  type Data,
  type Request,
  type RuleSet,
} from './ruleKit';

/** Code look-ups a user may make in a minute: enough to join, too few to guess codes. */
export const CODE_LOOKUPS_PER_MINUTE = 30;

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

/**
 * A change of `members` by a member: own habits and name (never points or streaks); leaving
 * (not the owner); removing, blocking and unblocking others by the manager rule; roles by the
 * owner, ending with one owner who is not blocked. The entries that stay keep their order.
 * `blockedUsers` follows every block and unblock and nothing else.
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
        if (id !== uid) return false;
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

  const blockedBefore = new Set(optionalTextList(before.blockedUsers) ?? []);
  const blockedAfter = optionalTextList(after.blockedUsers);
  if (!blockedAfter) return false;
  for (const id of blockChanged) {
    const next = now.get(id)!;
    const blocked = next.isBlocked === true && next.isActive === false;
    const unblocked = next.isBlocked === false && next.isActive === true;
    if (!blocked && !unblocked) return false;
    if (blockedAfter.includes(id) !== blocked) return false;
  }
  const blockedNow = new Set(blockedAfter);
  for (const id of new Set([...blockedBefore, ...blockedNow])) {
    if (blockedBefore.has(id) !== blockedNow.has(id) && !blockChanged.has(id)) return false;
  }
  return true;
}

/**
 * A join: the caller, with no entry and not blocked, appends only their own fresh "member"
 * entry while invites are open, in the commit that writes their membership record with the
 * club's current code. Everything else stays, so a join over an old copy of the club fails.
 */
function joinAllowed(request: Request, before: Data, after: Data, changed: string[]): boolean {
  const uid = request.uid!;
  if (!isRecord(before.settings) || before.settings.allowInvites !== true) return false;
  if ((optionalTextList(before.blockedUsers) ?? []).includes(uid)) return false;
  const was = memberEntries(before)!;
  const now = memberEntries(after)!;
  if (now.length !== was.length + 1) return false;
  if (!was.every((entry, i) => same(entry, now[i]))) return false;
  const joining = now[was.length];
  if (!isFreshEntry(joining, uid, 'member') || !isJoinTime(joining!.joinedAt, request.time)) {
    return false;
  }
  for (const key of changed) {
    if (key === 'stats') {
      if (!statsOnlyCounted(before, after)) return false;
    } else if (!['members', 'memberCount', 'updatedAt'].includes(key)) {
      return false;
    }
  }
  const membership = request.lookupAfter(`kinloopMembers/${uid}_${request.id}`);
  return (
    membership !== null &&
    membership.userId === uid &&
    membership.clubId === request.id &&
    typeof before.inviteCode === 'string' &&
    membership.inviteCode === before.inviteCode
  );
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

function clubUpdateAllowed(request: Request): boolean {
  const { before, after } = request;
  const uid = request.uid!;
  if (!before || !after || !memberEntries(before) || !memberEntries(after) || !countsMatch(after)) {
    return false;
  }
  if (!fixedFieldsKept(uid, before, after)) return false;
  const changed = changedKeys(before, after);
  if (!clubFiguresKept(changed, after, request.time)) return false;
  const caller = memberEntryOf(before, uid);
  if (!caller) return joinAllowed(request, before, after, changed);
  const role = roleIn(before, uid);
  if (!role) return false;
  if (changed.includes('members') || changed.includes('blockedUsers')) {
    if (!membersChangeAllowed(uid, role, before, after)) return false;
  }
  return changed.every((key) => {
    if (key === 'updatedAt' || key === 'memberCount') return true; // judged above
    if (FIXED_CLUB_FIELDS.includes(key)) return true; // judged above
    if (key === 'members') return true;
    if (key === 'stats') return statsOnlyCounted(before, after);
    if (key === 'blockedUsers' || MANAGER_FIELDS.has(key)) return isManagerRole(role);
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
    countsMatch(after) &&
    isGeneratedInviteCode(after.inviteCode, 'kinloop', after.type as string) &&
    (optionalTextList(after.blockedUsers)?.length ?? -1) === 0
  );
}

export function kinloopClubRules(limiter: RateLimiter): RuleSet {
  return {
    get: ({ uid, before }) => before === null || isActiveMember(before, uid),
    // Outsiders find a club only by its exact code, and only so often.
    list: ({ uid, query }) => isExactLookup(query, 'inviteCode') && limiter.take(uid!),
    create: clubCreateAllowed,
    update: clubUpdateAllowed,
    delete: ({ uid, before }) => before === null || roleIn(before, uid) === 'owner',
  };
}

export function codeLookupLimiter(now: () => number): RateLimiter {
  return new RateLimiter({
    capacity: CODE_LOOKUPS_PER_MINUTE,
    perSecond: CODE_LOOKUPS_PER_MINUTE / 60,
    now,
  });
}
