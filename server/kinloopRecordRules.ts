/**
 * Access rules of the records that belong to one Kinloop: its members' day records, their
 * membership records, the feed, completions, invitations, and co-members' push tokens. Rights
 * come from the caller's active, unblocked entry in the club the record names, looked up.
 */
import { hasRights, isManagerRole, mayActOnMember } from '../src/utils/clubRoles';
import {
  isActiveMember,
  memberEntries,
  memberEntryOf,
  roleIn,
} from '../src/utils/kinloopPermissions';
import { dayRecordHabitsLinked, isCloudTime } from '../src/utils/kinloopIntegrity';
import { dayRecordTotals, type HabitProgressMap } from '../src/utils/kinloopPoints';
import {
  ACTIVITY_SHAPE,
  fitsShape,
  INVITE_SHAPE,
  KINLOOP_MEMBER_SHAPE,
  LIST_LIMITS,
} from '../src/utils/textLimits';
import { allZero, KINLOOPS } from './kinloopAccess';
import {
  changedKeys,
  clubAfter,
  clubNow,
  isRecord,
  queriedClub,
  queryFixes,
  type Data,
  type Request,
  type RuleSet,
} from './ruleKit';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const ACTIVITY_KEY = /^kinloops\.activities\.[A-Za-z]+$/;
const FIXED_PHRASES = new Set(['left the club (no habits remaining)', 'removed a habit']);
const ACTIVITY_TYPES = new Set([
  'club_created',
  'club_updated',
  'member_joined',
  'member_left',
  'habit_added',
  'habit_removed',
  'habit_completed',
  'habit_updated',
  'streak_achieved',
  'milestone_reached',
  'member_promoted',
  'member_demoted',
  'ownership_transferred',
  'member_removed',
  'member_blocked',
  'member_unblocked',
]);

// Day records: "kinloops/<clubId>/memberProgress/<day>_<uid>"

/** The counts beside the map are those the app computes from it. */
function totalsMatch(record: Data): boolean {
  const map = record.habitProgress;
  if (!isRecord(map) || !Object.values(map).every(isRecord)) return false;
  // One entry per linked habit, each a few numbers.
  if (!fitsShape(record, { habitProgress: { record: {}, maxKeys: LIST_LIMITS.habitsPerMember } })) {
    return false;
  }
  const totals = dayRecordTotals(map as HabitProgressMap);
  return (
    record.totalHabits === totals.totalHabits &&
    record.completedHabits === totals.completedHabits &&
    record.completionRate === totals.completionRate
  );
}

export function memberProgressRules(clubId: string): RuleSet {
  const club = (request: Pick<Request, 'lookup'>) => clubNow(request, KINLOOPS, clubId);
  // The member's own day, counting only habits they linked to the club.
  const ownRecord = (request: Request) => {
    const { uid, id, before, after } = request;
    if (
      after === null ||
      typeof after.date !== 'string' ||
      !DAY.test(after.date) ||
      after.userId !== uid ||
      id !== `${after.date}_${uid}` ||
      !totalsMatch(after)
    ) {
      return false;
    }
    const now = club(request);
    return (
      isActiveMember(now, uid) && dayRecordHabitsLinked(before, after, memberEntryOf(now, uid))
    );
  };
  return {
    get: (request) => request.before === null || isActiveMember(club(request), request.uid),
    list: (request) => isActiveMember(club(request), request.uid),
    create: ownRecord,
    update: ownRecord,
    // The owner clears them with the club; a member their own, as their account goes.
    delete: (request) =>
      request.before === null ||
      request.before.userId === request.uid ||
      roleIn(club(request), request.uid) === 'owner',
  };
}

// Membership records: "kinloopMembers/<uid>_<clubId>"

function membershipFields(request: Request, record: Data | null): boolean {
  return (
    record !== null &&
    typeof record.userId === 'string' &&
    typeof record.clubId === 'string' &&
    request.id === `${record.userId}_${record.clubId}` &&
    (record.id === undefined || record.id === request.id)
  );
}

/** The caller's own record, written with a club creation ("owner") or a join ("member"). */
function ownMembershipWrite(request: Request): boolean {
  const { uid, after, before } = request;
  if (!membershipFields(request, after) || after!.userId !== uid) return false;
  if (!fitsShape(after, KINLOOP_MEMBER_SHAPE)) return false;
  if (before !== null && (before.isBlocked === true || !membershipFields(request, before))) {
    return false;
  }
  if (
    after!.isActive !== true ||
    after!.isBlocked === true ||
    !allZero(after!.stats) ||
    (after!.userEmail !== undefined && after!.userEmail !== '')
  ) {
    return false;
  }
  const was = clubNow(request, KINLOOPS, after!.clubId);
  const now = clubAfter(request, KINLOOPS, after!.clubId);
  const entry = memberEntryOf(now, uid);
  if (after!.role === 'owner') {
    return was === null && now !== null && now.createdBy === uid && entry?.role === 'owner';
  }
  return (
    after!.role === 'member' &&
    was !== null &&
    memberEntryOf(was, uid) === undefined &&
    hasRights(entry) &&
    entry.role === 'member' &&
    // The club's own rule compares the code, through the join guard, in the same commit.
    typeof after!.inviteCode === 'string'
  );
}

/** Owner or admin: block state and role of another member's record, matching the club's list. */
function managedMembershipUpdate(request: Request): boolean {
  const { uid, before, after } = request;
  if (!membershipFields(request, before) || !after || before!.userId === uid) return false;
  const was = clubNow(request, KINLOOPS, before!.clubId);
  const now = clubAfter(request, KINLOOPS, before!.clubId);
  const role = roleIn(was, uid);
  const target = memberEntryOf(was, before!.userId as string);
  const targetAfter = memberEntryOf(now, before!.userId as string);
  if (!isManagerRole(role) || !target || !targetAfter || !mayActOnMember(role, target.role))
    return false;
  return changedKeys(before!, after).every((key) => {
    if (key === 'updatedAt') return true;
    if (key === 'isActive' || key === 'isBlocked') return after[key] === targetAfter[key];
    if (key === 'role') {
      return role === 'owner' && after.role !== 'owner' && after.role === targetAfter.role;
    }
    return false;
  });
}

export const kinloopMemberRules: RuleSet = {
  get: ({ uid, before }) => before === null || before.userId === uid,
  list: ({ uid, query }) => queryFixes(query, 'userId', uid),
  create: ownMembershipWrite,
  update: (request) =>
    request.before?.userId === request.uid
      ? ownMembershipWrite(request)
      : managedMembershipUpdate(request),
  delete: (request) => {
    const { uid, before } = request;
    if (before === null || before.userId === uid) return true;
    const club = clubNow(request, KINLOOPS, before.clubId);
    const role = roleIn(club, uid);
    const target = memberEntryOf(club, before.userId as string);
    return isManagerRole(role) && mayActOnMember(role, target ? target.role : before.role);
  },
};

/**
 * Reading records of one club: by the people they name in `fields` (a query must fix one of
 * those to the caller) and by the club's active members (a query must fix the club).
 */
function readByPartiesAndMembers(fields: string[]): Pick<RuleSet, 'get' | 'list'> {
  return {
    get: (request) => {
      const { uid, before } = request;
      return (
        before === null ||
        fields.some((field) => before[field] === uid) ||
        isActiveMember(clubNow(request, KINLOOPS, before.clubId), uid)
      );
    },
    list: (request) => {
      const { uid, query } = request;
      if (fields.some((field) => queryFixes(query, field, uid))) return true;
      const clubId = queriedClub(query);
      return clubId !== null && isActiveMember(clubNow(request, KINLOOPS, clubId), uid);
    },
  };
}

// Activities

/** A translation key of the feed, or one of the few literal phrases the service writes. */
function messageAllowed(activity: Data, club: Data | null): boolean {
  const { message, targetHabitName } = activity;
  if (typeof message !== 'string') return false;
  if (ACTIVITY_KEY.test(message) || FIXED_PHRASES.has(message)) return true;
  if (typeof targetHabitName === 'string' && targetHabitName !== '') {
    if (message === `added "${targetHabitName}" habit` || message === `added ${targetHabitName}`) {
      return true;
    }
  }
  const owner = memberEntries(club)?.find((entry) => entry.role === 'owner');
  return (
    typeof owner?.userName === 'string' && message === `transferred ownership to ${owner.userName}`
  );
}

export const kinloopActivityRules: RuleSet = {
  ...readByPartiesAndMembers(['actorUserId']),
  create: (request) => {
    const { uid, after, time } = request;
    if (!after || after.actorUserId !== uid || !ACTIVITY_TYPES.has(after.type as string)) {
      return false;
    }
    if (!fitsShape(after, ACTIVITY_SHAPE)) return false;
    // Dated by the cloud: the feed sorts by it, newest first.
    if (!isCloudTime(after.createdAt, time)) return false;
    const now = clubAfter(request, KINLOOPS, after.clubId);
    // A member who leaves says so in the commit that takes their entry away.
    const member =
      isActiveMember(now, uid) ||
      (after.type === 'member_left' &&
        isActiveMember(clubNow(request, KINLOOPS, after.clubId), uid));
    return member && messageAllowed(after, now);
  },
  update: ({ uid, before, after }) =>
    before !== null &&
    after !== null &&
    before.actorUserId === uid &&
    typeof after.actorUserName === 'string' &&
    fitsShape(after, ACTIVITY_SHAPE) &&
    changedKeys(before, after).every((key) => key === 'actorUserName'),
  delete: (request) => {
    const { uid, before } = request;
    return (
      before === null ||
      before.actorUserId === uid ||
      roleIn(clubNow(request, KINLOOPS, before.clubId), uid) === 'owner'
    );
  },
};

// Completions (read and deleted only) and invitations

export const kinloopCompletionRules: RuleSet = {
  ...readByPartiesAndMembers(['userId']),
  create: () => false,
  update: () => false,
  delete: (request) => {
    const { uid, before } = request;
    return (
      before === null ||
      before.userId === uid ||
      isManagerRole(roleIn(clubNow(request, KINLOOPS, before.clubId), uid))
    );
  },
};

export const kinloopInviteRules: RuleSet = {
  ...readByPartiesAndMembers(['fromUserId', 'toUserId']),
  create: (request) => {
    const { uid, after } = request;
    return (
      after !== null &&
      after.fromUserId === uid &&
      typeof after.toUserId === 'string' &&
      after.toUserId !== uid &&
      after.status === 'pending' &&
      after.toUserEmail === '' &&
      fitsShape(after, INVITE_SHAPE) &&
      isActiveMember(clubNow(request, KINLOOPS, after.clubId), uid)
    );
  },
  update: () => false,
  // The club's owner clears them; a leaving account removes those it sent or was sent.
  delete: (request) =>
    request.before === null ||
    request.before.toUserId === request.uid ||
    request.before.fromUserId === request.uid ||
    roleIn(clubNow(request, KINLOOPS, request.before.clubId), request.uid) === 'owner',
};

/**
 * Whether the caller may read `owner`'s push token for the club behind one of the owner's club
 * keys ("kinloops/<clubId>"): both are active, unblocked members there.
 */
export function kinloopCoMembers(
  request: { uid: string | null; lookup(path: string): Data | null },
  owner: string,
  clubId: string,
): boolean {
  const club = clubNow(request, KINLOOPS, clubId);
  return isActiveMember(club, owner) && isActiveMember(club, request.uid);
}
