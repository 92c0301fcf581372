/**
 * "taskClubActivities" and "taskClubInvites". Entries are written by their author as a member
 * (a leaving member says so in the commit that ends the membership); only the author renames
 * them. Invitations go from a member to someone not active in the club, under the id
 * "<clubId>_<invitee>"; only the invitee answers one, once.
 */
import { isManagerRole } from '../../src/utils/clubRoles';
import { taskClubInviteId } from '../../src/utils/taskClubIds';
import { ACTIVITY_SHAPE, fitsShape, INVITE_SHAPE } from '../../src/utils/textLimits';
import {
  changedKeys,
  isPlainId,
  queriedClub,
  queryFixes,
  type Data,
  type Request,
  type RuleSet,
} from '../ruleKit';
import { callerRole, isActiveRecord, memberRecord } from './access';

const ACTIVITY_TYPES = new Set([
  'joined_club',
  'left_club',
  'task_created',
  'subtask_claimed',
  'subtask_completed',
  'subtask_assigned',
]);

/** Who wrote an entry: `userId`, or `actorUserId` in the ownership transfer's own form. */
function authorOf(entry: Data): unknown {
  return entry.type === 'ownership_transferred' ? entry.actorUserId : entry.userId;
}

function activityCreateAllowed(request: Request): boolean {
  const { uid, after } = request;
  if (!after || !isPlainId(after.clubId) || typeof after.message !== 'string') return false;
  const transfer = after.type === 'ownership_transferred';
  if (transfer ? after.userId !== undefined : !ACTIVITY_TYPES.has(after.type as string)) {
    return false;
  }
  if (authorOf(after) !== uid || !fitsShape(after, ACTIVITY_SHAPE)) return false;
  if (isActiveRecord(memberRecord(request, uid, after.clubId, 'after'))) return true;
  return after.type === 'left_club' && callerRole(request, after.clubId) !== null;
}

export const taskClubActivityRules: RuleSet = {
  get: (request) => {
    const { uid, before } = request;
    return (
      before === null || authorOf(before) === uid || callerRole(request, before.clubId) !== null
    );
  },
  list: (request) =>
    queryFixes(request.query, 'userId', request.uid) ||
    queryFixes(request.query, 'actorUserId', request.uid) ||
    callerRole(request, queriedClub(request.query)) !== null,
  create: activityCreateAllowed,
  update: ({ uid, before, after }) =>
    before !== null &&
    after !== null &&
    before.type !== 'ownership_transferred' &&
    before.userId === uid &&
    typeof after.userName === 'string' &&
    fitsShape(after, ACTIVITY_SHAPE) &&
    changedKeys(before, after).every((key) => key === 'userName'),
  delete: (request) => {
    const { uid, before } = request;
    return (
      before === null ||
      authorOf(before) === uid ||
      isManagerRole(callerRole(request, before.clubId))
    );
  },
};

/** A new invitation (or one replacing an answered one) from a member to a non-member. */
function inviteWriteAllowed(request: Request): boolean {
  const { uid, id, before, after } = request;
  if (!after || after.fromUserId !== uid || !isPlainId(after.clubId)) return false;
  if (typeof after.toUserId !== 'string' || after.toUserId === uid) return false;
  if (id !== taskClubInviteId(after.clubId, after.toUserId)) return false;
  if (before !== null && before.status === 'pending') return false;
  return (
    after.status === 'pending' &&
    after.toUserEmail === '' &&
    fitsShape(after, INVITE_SHAPE) &&
    callerRole(request, after.clubId) !== null &&
    !isActiveRecord(memberRecord(request, after.toUserId, after.clubId))
  );
}

/** The invitee's one answer: "pending" becomes "accepted" or "declined", nothing else moves. */
function answerAllowed({ uid, before, after }: Request): boolean {
  return (
    before !== null &&
    after !== null &&
    before.toUserId === uid &&
    before.status === 'pending' &&
    (after.status === 'accepted' || after.status === 'declined') &&
    changedKeys(before, after).every((key) => key === 'status')
  );
}

export const taskClubInviteRules: RuleSet = {
  get: (request) => {
    const { uid, before } = request;
    return (
      before === null ||
      before.fromUserId === uid ||
      before.toUserId === uid ||
      callerRole(request, before.clubId) !== null
    );
  },
  list: (request) => {
    const { uid, query } = request;
    return (
      queryFixes(query, 'toUserId', uid) ||
      queryFixes(query, 'fromUserId', uid) ||
      callerRole(request, queriedClub(query)) !== null
    );
  },
  create: inviteWriteAllowed,
  update: (request) => answerAllowed(request) || inviteWriteAllowed(request),
  delete: (request) => {
    const { uid, before } = request;
    return (
      before === null ||
      before.fromUserId === uid ||
      before.toUserId === uid ||
      callerRole(request, before.clubId) === 'owner'
    );
  },
};
