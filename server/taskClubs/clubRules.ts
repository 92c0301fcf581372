/**
 * "taskClubs": read by active members, by an invitee while the invitation holds, and by anyone
 * through the exact code look-up. Changes are diffed field by field against the caller's role;
 * `memberCount` moves by one only with the one membership record the commit makes active or
 * inactive. Blocks are records of their own; the club's old list of them may only go.
 */
import type { JoinGuard } from '../joinGuard';
import type { RateLimiter } from '../rateLimit';
import {
  changedKeys,
  changesFit,
  isExactLookup,
  leavesRoom,
  isRecord,
  same,
  type Request,
  type RuleSet,
} from '../ruleKit';
import { FORMER_MEMBER } from '../../src/utils/formerMember';
import { isGeneratedInviteCode } from '../../src/utils/inviteCodes';
import { isManagerRole } from '../../src/utils/clubRoles';
import {
  callerRole,
  isActiveRecord,
  memberRecord,
  membersInCommit,
  pendingInvitation,
} from './access';
import { isFreshRecord } from './memberRules';
import { fitsShape, TASK_CLUB_SHAPE } from '../../src/utils/textLimits';
import { callerLeavesInCommit, taskListChangeAllowed, taskListGrows } from './taskList';

/** Past the club's room, a change that adds nothing (a claim, a completion, an edit) may grow by this. */
const EDIT_ALLOWANCE_BYTES = 1024;

const FIXED_FIELDS = ['type', 'createdBy', 'createdByName', 'createdAt'];
const MANAGER_FIELDS = new Set(['name', 'description', 'isPrivate', 'avatar', 'settings']);

const taskCode = (code: unknown) => isGeneratedInviteCode(code, 'task');

/**
 * `memberCount` after the commit: the stored count moved by the one record that starts (+1)
 * or stops (−1) being active, never below 0; unchanged when none does.
 */
function memberCountFollows(request: Request, clubId: string): boolean {
  const flips = membersInCommit(request, clubId)
    .map((uid) => {
      const was = isActiveRecord(memberRecord(request, uid, clubId));
      const is = isActiveRecord(memberRecord(request, uid, clubId, 'after'));
      return was === is ? 0 : is ? 1 : -1;
    })
    .filter((delta) => delta !== 0);
  if (flips.length > 1) return false;
  const before = request.before!.memberCount;
  const after = request.after!.memberCount;
  if (flips.length === 0) return same(before, after);
  return typeof before === 'number' && after === Math.max(0, before + flips[0]!);
}

/**
 * The old list of blocked uids, which every member could read: it may stay as it is, or go.
 * Blocks are records of their own now ("taskClubs/<clubId>/blocked/<uid>").
 */
const blockedUsersFollow = (request: Request): boolean =>
  request.after!.blockedUsers === undefined ||
  same(request.before!.blockedUsers, request.after!.blockedUsers);

/**
 * A new code: the owner may draw one at any time; an owner or admin as a club without one is
 * made private, or clears it (null) as it is made public.
 */
function inviteCodeChangeAllowed(request: Request, role: string): boolean {
  const { before, after } = request;
  const code = after!.inviteCode;
  if (role === 'owner' && taskCode(code)) return true;
  if (!isManagerRole(role)) return false;
  if (code === null) return after!.isPrivate === false;
  return (
    after!.isPrivate === true &&
    (before!.inviteCode === undefined || before!.inviteCode === null) &&
    taskCode(code)
  );
}

/** Somebody joining: nothing but the count moves, with their own record in the commit. */
function joinAllowed(request: Request, clubId: string): boolean {
  const uid = request.uid!;
  const keys = changedKeys(request.before!, request.after!);
  return (
    keys.every((key) => key === 'memberCount' || key === 'updatedAt') &&
    !isActiveRecord(memberRecord(request, uid, clubId)) &&
    isActiveRecord(memberRecord(request, uid, clubId, 'after')) &&
    memberCountFollows(request, clubId)
  );
}

/**
 * Fixed fields stay, except that the creator, leaving for good in this commit, leaves the club
 * as created by the former member, without a name.
 */
function fixedFieldsKept(request: Request, clubId: string): boolean {
  const { before, after, uid } = request;
  return FIXED_FIELDS.every((field) => {
    if (same(before![field], after![field])) return true;
    if (before!.createdBy !== uid || !callerLeavesInCommit(request, clubId)) return false;
    if (field === 'createdBy') return after!.createdBy === FORMER_MEMBER;
    return field === 'createdByName' && after!.createdByName === '';
  });
}

function updateAllowed(request: Request): boolean {
  const { before, after, id: clubId } = request;
  if (!before || !after) return false;
  if (!fixedFieldsKept(request, clubId)) return false;
  if (!changesFit(before, after, TASK_CLUB_SHAPE, ['tasks'])) return false;
  if (!leavesRoom(request, taskListGrows(request) ? 0 : EDIT_ALLOWANCE_BYTES)) return false;
  const role = callerRole(request, clubId);
  if (role === null) return joinAllowed(request, clubId);
  // The task list is diffed by its own rule, which passes an unchanged one.
  if (!taskListChangeAllowed(request, role, clubId)) return false;
  for (const key of changedKeys(before, after, 'tasks')) {
    if (key === 'updatedAt' || key === 'memberCount' || key === 'blockedUsers') continue;
    if (FIXED_FIELDS.includes(key)) continue; // judged above
    if (key === 'inviteCode') {
      if (!inviteCodeChangeAllowed(request, role)) return false;
    } else if (!MANAGER_FIELDS.has(key) || !isManagerRole(role)) {
      return false;
    }
  }
  return memberCountFollows(request, clubId) && blockedUsersFollow(request);
}

/** A new club by its creator: one member, no tasks, nobody blocked, the owner's record beside. */
function createAllowed(request: Request): boolean {
  const { uid, id, after } = request;
  if (!after || after.createdBy !== uid) return false;
  const owner = memberRecord(request, uid, id, 'after');
  return (
    after.memberCount === 1 &&
    Array.isArray(after.tasks) &&
    after.tasks.length === 0 &&
    fitsShape(after, TASK_CLUB_SHAPE) &&
    after.blockedUsers === undefined &&
    (after.inviteCode === undefined || after.inviteCode === null || taskCode(after.inviteCode)) &&
    isRecord(after.settings) &&
    owner !== null &&
    isFreshRecord(owner, uid!, 'owner')
  );
}

/** Outsiders find a club only by its exact code, and only as often as `codes` allows. */
export function taskClubRules(codes: JoinGuard, creations: RateLimiter): RuleSet {
  return {
    get: (request) =>
      request.before === null ||
      callerRole(request, request.id) !== null ||
      pendingInvitation(request, request.id) !== null,
    list: ({ uid, query }) => isExactLookup(query, 'inviteCode') && codes.lookUp(uid!),
    create: (request) => createAllowed(request) && creations.take(request.uid!),
    update: updateAllowed,
    delete: (request) => request.before === null || callerRole(request, request.id) === 'owner',
  };
}
