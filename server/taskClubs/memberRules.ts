/**
 * "taskClubMembers/<uid>_<clubId>": the records that carry every right. A user writes their
 * own record fresh when joining (with the club's current code, or the invitation accepted in
 * the same commit) or creating the club; leaves; renames. Owners and admins block and unblock
 * by the target rule; the owner changes roles. Counters move only with the list change that
 * credits or debits that member.
 */
import { isManagerRole, mayActOnMember } from '../../src/utils/clubRoles';
import { COUNTER_FIELDS, FRESH_COUNTERS } from '../../src/utils/taskClubPoints';
import { TASK_CLUB_MEMBER_SHAPE } from '../../src/utils/textLimits';
import {
  changedKeys,
  changesFit,
  clubAfter,
  clubNow,
  isFreshMember,
  isRecord,
  millisOf,
  queriedClub,
  queryFixes,
  textList,
  type Data,
  type Request,
  type RuleSet,
} from '../ruleKit';
import type { QueryAccessRequest } from '../../src/platform/database/types';
import type { JoinGuard } from '../joinGuard';
import {
  callerRole,
  invitePath,
  isBlockedFrom,
  isActiveRecord,
  memberRecord,
  memberPath,
  membersInCommit,
  TASK_CLUB_MEMBERS,
  TASK_CLUBS,
} from './access';
import { completionChanges, expectedCounters, parseTaskList } from './taskList';

const ZERO_COUNTERS = Object.keys(FRESH_COUNTERS);
const MOVING_COUNTERS = new Set([...COUNTER_FIELDS, 'lastActivityAt']);

/** A record as joining or creating writes it: a fresh member with all counters 0. */
export function isFreshRecord(record: Data, uid: string, role: 'owner' | 'member'): boolean {
  return isFreshMember(record, uid, role) && ZERO_COUNTERS.every((field) => record[field] === 0);
}

/** The record as written under the id its user and club make; null for anything else. */
function recordOf(request: Request, data: Data | null): Data | null {
  if (
    data === null ||
    memberPath(data.userId, data.clubId) !== `${TASK_CLUB_MEMBERS}/${request.id}`
  ) {
    return null;
  }
  return data.id === undefined || data.id === request.id ? data : null;
}

/** The invitation to this club, pending and unexpired now, that the commit accepts. */
function invitationAccepted(request: Request, clubId: string): boolean {
  const path = invitePath(clubId, request.uid);
  if (path === null) return false;
  const was = request.lookup(path);
  const is = request.lookupAfter(path);
  const expires = millisOf(was?.expiresAt);
  return (
    was !== null &&
    was.toUserId === request.uid &&
    was.clubId === clubId &&
    was.status === 'pending' &&
    expires !== null &&
    expires > request.time &&
    is?.status === 'accepted'
  );
}

/** Joining or creating: the caller's own fresh record, over none or a former one. */
function freshOwnRecordAllowed(request: Request, after: Data, guard: JoinGuard): boolean {
  const uid = request.uid!;
  const clubId = after.clubId as string;
  const before = request.before;
  if (before !== null && (before.isActive === true || before.isBlocked === true)) return false;
  const club = clubNow(request, TASK_CLUBS, clubId);
  if (after.role === 'owner') {
    const created = clubAfter(request, TASK_CLUBS, clubId);
    return isFreshRecord(after, uid, 'owner') && club === null && created?.createdBy === uid;
  }
  if (!isFreshRecord(after, uid, 'member') || club === null) return false;
  if (!isRecord(club.settings) || club.settings.allowInvites !== true) return false;
  if (isBlockedFrom(request, uid, clubId) || listedAsBlocked(club, uid)) return false;
  if (invitationAccepted(request, clubId)) return true;
  // The one place a join's code is compared, so every try passes the guard.
  return (
    typeof club.inviteCode === 'string' &&
    guard.join(uid, `${TASK_CLUBS}/${clubId}`, after.inviteCode === club.inviteCode)
  );
}

/** The counters move by exactly the one completion or revert of this member in the commit. */
function countersAllowed(request: Request, before: Data, after: Data): boolean {
  const clubId = before.clubId as string;
  if (callerRole(request, clubId) === null) return false;
  const was = parseTaskList(clubNow(request, TASK_CLUBS, clubId)?.tasks);
  const is = parseTaskList(clubAfter(request, TASK_CLUBS, clubId)?.tasks);
  if (!was || !is) return false;
  const changes = completionChanges(was, is).filter((c) => c.member === before.userId);
  if (changes.length !== 1) return false;
  const expected = expectedCounters(request, clubId, changes[0]!);
  return expected !== null && COUNTER_FIELDS.every((field) => after[field] === expected[field]);
}

/** The one other record of the club that the commit makes its owner. */
function newOwnerInCommit(request: Request, clubId: string): boolean {
  const owners = membersInCommit(request, clubId).filter((uid) => {
    if (uid === request.uid) return false;
    const is = memberRecord(request, uid, clubId, 'after');
    return is?.role === 'owner' && isActiveRecord(is);
  });
  return owners.length === 1;
}

/** Block state of another member: a manager who may act on them, with the block record. */
function blockChangeAllowed(request: Request, before: Data, after: Data, role: string): boolean {
  if (!mayActOnMember(role, before.role)) return false;
  if (clubAfter(request, TASK_CLUBS, before.clubId) === null) return false;
  const listed = isBlockedFrom(request, before.userId, before.clubId, 'after');
  const blocked = isActiveRecord(before) && after.isBlocked === true && after.isActive === false;
  const unblocked =
    before.isBlocked === true && after.isBlocked === false && after.isActive === true;
  return (blocked && listed) || (unblocked && !listed);
}

/** The old list of blocked uids in the club document, until the cloud has moved it. */
const listedAsBlocked = (club: Data, uid: string) =>
  (textList(club.blockedUsers ?? []) ?? [uid]).includes(uid);

function roleChangeAllowed(request: Request, before: Data, after: Data, role: string | null) {
  const clubId = before.clubId as string;
  const own = before.userId === request.uid;
  if (role !== 'owner') return false;
  if (own) return after.role === 'admin' && newOwnerInCommit(request, clubId);
  if (before.role === 'owner') return false;
  if (after.role === 'owner') {
    // The caller's own record either steps down or goes in this commit (see `handedOver`).
    const me = memberRecord(request, request.uid, clubId, 'after');
    return isActiveRecord(after) && (me === null || me.role !== 'owner');
  }
  return after.role === 'admin' || after.role === 'member';
}

/** A change of an existing record, field by field. */
function changeAllowed(request: Request, before: Data, after: Data): boolean {
  const uid = request.uid!;
  const own = before.userId === uid;
  const role = callerRole(request, before.clubId);
  const keys = changedKeys(before, after);
  const counters = keys.filter((key) => MOVING_COUNTERS.has(key));
  if (counters.length > 0 && !countersAllowed(request, before, after)) return false;
  const block = keys.includes('isActive') || keys.includes('isBlocked');
  if (block) {
    const leaving =
      own &&
      before.role !== 'owner' &&
      isActiveRecord(before) &&
      after.isActive === false &&
      !keys.includes('isBlocked');
    if (
      !leaving &&
      (own || !isManagerRole(role) || !blockChangeAllowed(request, before, after, role!))
    ) {
      return false;
    }
  }
  if (keys.includes('role') && !roleChangeAllowed(request, before, after, role)) return false;
  return keys.every(
    (key) =>
      key === 'updatedAt' ||
      key === 'isActive' ||
      key === 'isBlocked' ||
      key === 'role' ||
      MOVING_COUNTERS.has(key) ||
      (key === 'userName' && own && typeof after.userName === 'string'),
  );
}

/**
 * A record that starts or stops being active moves the club's `memberCount` by one in the same
 * commit (while the club exists), so the count cannot drift by joins, leaves or blocks.
 */
function countMoves(request: Request, before: Data | null, after: Data): boolean {
  const flip = Number(isActiveRecord(after)) - Number(isActiveRecord(before));
  if (flip === 0) return true;
  const was = clubNow(request, TASK_CLUBS, after.clubId);
  const is = clubAfter(request, TASK_CLUBS, after.clubId);
  if (was === null || is === null) return true;
  return (
    typeof was.memberCount === 'number' && is.memberCount === Math.max(0, was.memberCount + flip)
  );
}

function writeAllowed(request: Request, guard: JoinGuard): boolean {
  const after = recordOf(request, request.after);
  if (after === null || !changesFit(request.before, after, TASK_CLUB_MEMBER_SHAPE)) return false;
  const before = request.before === null ? null : recordOf(request, request.before);
  if (request.before !== null && before === null) return false;
  if (!countMoves(request, before, after)) return false;
  if (after.userId === request.uid && (before === null || !isActiveRecord(before))) {
    return freshOwnRecordAllowed(request, after, guard);
  }
  return before !== null && changeAllowed(request, before, after);
}

/** Readable: one's own; the active ones by members; every record of the club by its managers. */
function readAllowed(request: Request): boolean {
  const { uid, before } = request;
  if (before === null || before.userId === uid) return true;
  const role = callerRole(request, before.clubId);
  return isManagerRole(role) || (role !== null && isActiveRecord(before));
}

/**
 * The owner's own record goes while the club stays only as the owner's account is deleted: in
 * one commit with exactly one other active member made owner and the count lowered by one.
 */
function handedOver(request: Request, before: Data): boolean {
  const was = clubNow(request, TASK_CLUBS, before.clubId);
  const is = clubAfter(request, TASK_CLUBS, before.clubId);
  return (
    isActiveRecord(before) &&
    newOwnerInCommit(request, before.clubId as string) &&
    typeof was?.memberCount === 'number' &&
    is?.memberCount === Math.max(0, was.memberCount - 1)
  );
}

function deleteAllowed(request: Request): boolean {
  const { uid, before } = request;
  if (before === null) return true;
  // The owner's record goes with the club, or with the hand-over of a leaving account.
  if (before.userId === uid) {
    return (
      before.role !== 'owner' ||
      clubAfter(request, TASK_CLUBS, before.clubId) === null ||
      handedOver(request, before)
    );
  }
  const role = callerRole(request, before.clubId);
  return isManagerRole(role) && mayActOnMember(role, before.role);
}

export const taskClubMemberRules = (guard: JoinGuard): RuleSet => ({
  get: readAllowed,
  list: (request) => {
    const { uid, query } = request;
    if (queryFixes(query, 'userId', uid)) return true;
    const role = callerRole(request, queriedClub(query));
    return isManagerRole(role) || (role !== null && queryFixes(query, 'isActive', true));
  },
  create: (request) => writeAllowed(request, guard),
  update: (request) => writeAllowed(request, guard),
  delete: deleteAllowed,
});

/**
 * "taskClubs/<clubId>/blocked/<uid>": written by a manager in the commit that blocks that
 * member's record, deleted in the one that unblocks it (or with the club); read by the club's
 * managers and the blocked user.
 */
export function taskClubBlockRules(clubId: string): RuleSet {
  const manages = (request: Request | QueryAccessRequest) =>
    isManagerRole(callerRole(request, clubId));
  const mayActOn = (request: Request, uid: unknown) => {
    const role = callerRole(request, clubId);
    const record = memberRecord(request, uid, clubId);
    return isManagerRole(role) && record !== null && mayActOnMember(role, record.role);
  };
  return {
    get: (request) =>
      request.before === null || request.before.userId === request.uid || manages(request),
    list: manages,
    create: (request) => {
      const { id, after } = request;
      const record = memberRecord(request, id, clubId, 'after');
      return (
        after !== null &&
        after.userId === id &&
        after.clubId === clubId &&
        Object.keys(after).every((key) => BLOCK_FIELDS.has(key)) &&
        mayActOn(request, id) &&
        record?.isBlocked === true
      );
    },
    update: () => false,
    delete: (request) => {
      const { id, before } = request;
      if (before === null) return true;
      if (clubAfter(request, TASK_CLUBS, clubId) === null)
        return callerRole(request, clubId) === 'owner';
      const record = memberRecord(request, id, clubId, 'after');
      return mayActOn(request, id) && (record === null || record.isBlocked !== true);
    },
  };
}

const BLOCK_FIELDS = new Set(['userId', 'clubId', 'blockedBy', 'blockedAt']);
