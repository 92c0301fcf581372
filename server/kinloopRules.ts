/**
 * Access rules of the Kinloop collections. Every right comes from the caller's entry in the
 * club document's `members`: an active, unblocked entry with its role. A blocked entry has no
 * right at all. Club documents are compared field by field, and every field not named here as
 * open to the caller stays as it was. Counters are never trusted: they must equal a recount of
 * `members` after every write.
 */
import type {
  AccessQuery,
  DocumentAccessRequest,
  DocumentData,
  QueryAccessRequest,
} from '../src/platform/database/types';
import { valuesEqual } from '../src/platform/database/compare';
import { isGeneratedInviteCode } from '../src/utils/inviteCodes';
import { RateLimiter } from './rateLimit';

type Data = DocumentData;
type Request = DocumentAccessRequest;

export interface KinloopRuleSet {
  get(request: Request): boolean;
  list(request: QueryAccessRequest): boolean;
  create(request: Request): boolean;
  update(request: Request): boolean;
  delete(request: Request): boolean;
}

export const KINLOOPS = 'kinloops';
/** Code look-ups a user may make in a minute: enough to join, too few to guess codes. */
export const CODE_LOOKUPS_PER_MINUTE = 30;

const KINLOOP_TYPES = new Set(['focused', 'lifestyle']);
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
const COUNTER_STATS = new Set(['activeMembers', 'totalHabits', 'totalMembers']);
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const ACTIVITY_KEY = /^kinloops\.activities\.[A-Za-z]+$/;
const FIXED_PHRASES = new Set(['left the club (no habits remaining)', 'removed a habit']);

// Members

interface Entry {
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

/** Equal stored values; a field that is absent equals only another absent one. */
const same = (a: unknown, b: unknown): boolean =>
  a === undefined || b === undefined ? a === b : valuesEqual(a, b);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of `members`; null when the list is not a list of entries with distinct users. */
function entriesOf(club: Data | null): Entry[] | null {
  const members = club?.members;
  if (!Array.isArray(members)) return null;
  const seen = new Set<string>();
  for (const entry of members) {
    if (!isRecord(entry) || typeof entry.userId !== 'string' || seen.has(entry.userId)) return null;
    seen.add(entry.userId);
  }
  return members as Entry[];
}

function entryOf(club: Data | null, uid: string | null): Entry | undefined {
  return entriesOf(club)?.find((entry) => entry.userId === uid);
}

const hasRights = (entry: Entry | undefined): entry is Entry =>
  entry !== undefined && entry.isActive === true && entry.isBlocked !== true;

/** The caller's role in the club, or null without an active, unblocked entry. */
function roleIn(club: Data | null, uid: string | null): string | null {
  const entry = entryOf(club, uid);
  return hasRights(entry) && typeof entry.role === 'string' ? entry.role : null;
}

const isActiveMember = (club: Data | null, uid: string | null) => roleIn(club, uid) !== null;
const isManager = (role: string | null) => role === 'owner' || role === 'admin';

/** Owners act on anyone but the owner; admins only on plain members. */
function mayActOn(role: string | null, targetRole: unknown): boolean {
  if (targetRole === 'owner') return false;
  if (role === 'owner') return true;
  return role === 'admin' && targetRole === 'member';
}

const habitCount = (entry: Entry) => (Array.isArray(entry.habits) ? entry.habits.length : 0);

/**
 * `memberCount` and the counters of `stats` as a recount of `members` gives them. (The
 * `totalMembers` stat, which nothing reads, is not held to it.)
 */
function countsMatch(club: Data): boolean {
  const entries = entriesOf(club);
  if (!entries || !isRecord(club.stats)) return false;
  const active = entries.filter(hasRights);
  return (
    club.memberCount === entries.length &&
    club.stats.activeMembers === active.length &&
    club.stats.totalHabits === active.reduce((sum, entry) => sum + habitCount(entry), 0)
  );
}

const allZero = (stats: unknown) =>
  isRecord(stats) && Object.values(stats).every((value) => value === 0);

/** An entry as a join or a creation adds it: active, unblocked, no points, no e-mail. */
function isFreshEntry(entry: Entry | undefined, uid: string, role: string): boolean {
  return (
    entry !== undefined &&
    entry.userId === uid &&
    entry.role === role &&
    entry.isActive === true &&
    entry.isBlocked !== true &&
    (entry.userEmail === undefined || entry.userEmail === '') &&
    typeof entry.userName === 'string' &&
    Array.isArray(entry.habits) &&
    allZero(entry.stats)
  );
}

function changedKeys(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !same(before[key], after[key]));
}

function textList(value: unknown): string[] | null {
  if (value === undefined) return [];
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}

const clubPath = (clubId: unknown) =>
  typeof clubId === 'string' && clubId !== '' && !clubId.includes('/')
    ? `${KINLOOPS}/${clubId}`
    : null;

/** The club named by `clubId` as stored now (null when there is none or the id is unusable). */
function clubNow(request: { lookup(path: string): Data | null }, clubId: unknown): Data | null {
  const path = clubPath(clubId);
  return path ? request.lookup(path) : null;
}

function clubAfterCommit(request: Request, clubId: unknown): Data | null {
  const path = clubPath(clubId);
  return path ? request.lookupAfter(path) : null;
}

/** The club id a query holds with `clubId ==`, or null. */
function queriedClub(query: AccessQuery): string | null {
  const clause = query.where.find((c) => c.field === 'clubId' && c.operator === '==');
  return typeof clause?.value === 'string' ? clause.value : null;
}

function fixes(query: AccessQuery, field: string, value: unknown): boolean {
  return query.where.some(
    (clause) => clause.field === field && clause.operator === '==' && same(clause.value, value),
  );
}

function isExactCodeLookup(query: AccessQuery): boolean {
  const [clause, ...rest] = query.where;
  return (
    rest.length === 0 &&
    clause?.field === 'inviteCode' &&
    clause.operator === '==' &&
    typeof clause.value === 'string' &&
    query.limit === 1 &&
    query.orderBy === null
  );
}

// Club documents

/**
 * A change of `members` by a member: own habits, stats and name; leaving (not the owner);
 * removing, blocking and unblocking others by the manager rule; roles by the owner, ending with
 * one owner who is not blocked. `blockedUsers` follows every block and unblock and nothing else.
 */
function membersChangeAllowed(uid: string, role: string, before: Data, after: Data): boolean {
  const was = new Map(entriesOf(before)!.map((e) => [e.userId, e]));
  const now = new Map(entriesOf(after)!.map((e) => [e.userId, e]));
  const blockChanged = new Set<string>();
  for (const [id, entry] of was) {
    const next = now.get(id);
    if (!next) {
      if (id === uid ? entry.role === 'owner' : !mayActOn(role, entry.role)) return false;
      continue;
    }
    for (const field of changedKeys(entry, next)) {
      if (field === 'habits' || field === 'stats' || field === 'userName') {
        if (id !== uid) return false;
      } else if (field === 'role') {
        if (role !== 'owner' || !['owner', 'admin', 'member'].includes(next.role as string)) {
          return false;
        }
      } else if (field === 'isActive' || field === 'isBlocked') {
        if (id === uid || !mayActOn(role, entry.role)) return false;
        blockChanged.add(id);
      } else {
        return false;
      }
    }
  }
  for (const id of now.keys()) if (!was.has(id)) return false;

  const owners = [...now.values()].filter((e) => e.role === 'owner');
  if (owners.length !== 1 || owners[0]!.isBlocked === true) return false;

  const blockedBefore = new Set(textList(before.blockedUsers) ?? []);
  const blockedAfter = textList(after.blockedUsers);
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
function joinAllowed(request: Request, before: Data, after: Data): boolean {
  const uid = request.uid!;
  if (!isRecord(before.settings) || before.settings.allowInvites !== true) return false;
  if ((textList(before.blockedUsers) ?? []).includes(uid)) return false;
  const was = entriesOf(before)!;
  const now = entriesOf(after)!;
  if (now.length !== was.length + 1) return false;
  if (!was.every((entry, i) => same(entry, now[i]))) return false;
  if (!isFreshEntry(now[was.length], uid, 'member')) return false;
  for (const key of changedKeys(before, after)) {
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
  return changedKeys(was, now).every((key) => COUNTER_STATS.has(key));
}

function clubUpdateAllowed(request: Request): boolean {
  const { before, after } = request;
  const uid = request.uid!;
  if (!before || !after || !entriesOf(before) || !entriesOf(after) || !countsMatch(after)) {
    return false;
  }
  if (!FIXED_CLUB_FIELDS.every((field) => same(before[field], after[field]))) return false;
  const caller = entryOf(before, uid);
  if (!caller) return joinAllowed(request, before, after);
  const role = roleIn(before, uid);
  if (!role) return false;
  const changed = changedKeys(before, after);
  if (changed.includes('members') || changed.includes('blockedUsers')) {
    if (!membersChangeAllowed(uid, role, before, after)) return false;
  }
  return changed.every((key) => {
    if (key === 'updatedAt' || key === 'memberCount' || key === 'dailyStats') return true;
    if (key === 'members') return true;
    if (key === 'stats') return statsOnlyCounted(before, after);
    if (key === 'blockedUsers' || MANAGER_FIELDS.has(key)) return isManager(role);
    if (key === 'inviteCode') {
      return (
        role === 'owner' && isGeneratedInviteCode(after.inviteCode, 'kinloop', after.type as string)
      );
    }
    return false;
  });
}

/** A new club: the caller as its only entry, "owner", with a code of its type. */
function clubCreateAllowed({ uid, after }: Request): boolean {
  if (!after || after.createdBy !== uid || !KINLOOP_TYPES.has(after.type as string)) return false;
  const entries = entriesOf(after);
  return (
    entries !== null &&
    entries.length === 1 &&
    isFreshEntry(entries[0], uid!, 'owner') &&
    countsMatch(after) &&
    isGeneratedInviteCode(after.inviteCode, 'kinloop', after.type as string) &&
    (textList(after.blockedUsers)?.length ?? -1) === 0
  );
}

export function kinloopClubRules(limiter: RateLimiter): KinloopRuleSet {
  return {
    get: ({ uid, before }) => before === null || isActiveMember(before, uid),
    // Outsiders find a club only by its exact code, and only so often.
    list: ({ uid, query }) => isExactCodeLookup(query) && limiter.take(uid!),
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

// Day records: "kinloops/<clubId>/memberProgress/<day>_<uid>"

function totalsMatch(record: Data): boolean {
  const map = record.habitProgress;
  if (!isRecord(map) || !Object.values(map).every(isRecord)) return false;
  const entries = Object.values(map) as Record<string, unknown>[];
  const completed = entries.filter((entry) => entry.completed === true).length;
  const rate = entries.length === 0 ? 0 : Math.round((completed / entries.length) * 100);
  return (
    record.totalHabits === entries.length &&
    record.completedHabits === completed &&
    record.completionRate === rate
  );
}

export function memberProgressRules(clubId: string): KinloopRuleSet {
  const club = (request: { lookup(path: string): Data | null }) => clubNow(request, clubId);
  const ownRecord = (request: Request) => {
    const { uid, id, after } = request;
    return (
      after !== null &&
      typeof after.date === 'string' &&
      DAY.test(after.date) &&
      after.userId === uid &&
      id === `${after.date}_${uid}` &&
      totalsMatch(after) &&
      isActiveMember(club(request), uid)
    );
  };
  return {
    get: (request) => request.before === null || isActiveMember(club(request), request.uid),
    list: (request) => isActiveMember(club(request), request.uid),
    create: ownRecord,
    update: ownRecord,
    delete: (request) => request.before === null || roleIn(club(request), request.uid) === 'owner',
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
  const was = clubNow(request, after!.clubId);
  const now = clubAfterCommit(request, after!.clubId);
  const entry = entryOf(now, uid);
  if (after!.role === 'owner') {
    return was === null && now !== null && now.createdBy === uid && entry?.role === 'owner';
  }
  return (
    after!.role === 'member' &&
    was !== null &&
    entryOf(was, uid) === undefined &&
    hasRights(entry) &&
    entry.role === 'member' &&
    typeof was.inviteCode === 'string' &&
    after!.inviteCode === was.inviteCode
  );
}

/** Owner or admin: block state and role of another member's record, matching the club's list. */
function managedMembershipUpdate(request: Request): boolean {
  const { uid, before, after } = request;
  if (!membershipFields(request, before) || !after || before!.userId === uid) return false;
  const was = clubNow(request, before!.clubId);
  const now = clubAfterCommit(request, before!.clubId);
  const role = roleIn(was, uid);
  const target = entryOf(was, before!.userId as string);
  const targetAfter = entryOf(now, before!.userId as string);
  if (!isManager(role) || !target || !targetAfter || !mayActOn(role, target.role)) return false;
  return changedKeys(before!, after).every((key) => {
    if (key === 'updatedAt') return true;
    if (key === 'isActive' || key === 'isBlocked') return after[key] === targetAfter[key];
    if (key === 'role') {
      return role === 'owner' && after.role !== 'owner' && after.role === targetAfter.role;
    }
    return false;
  });
}

export const kinloopMemberRules: KinloopRuleSet = {
  get: ({ uid, before }) => before === null || before.userId === uid,
  list: ({ uid, query }) => fixes(query, 'userId', uid),
  create: ownMembershipWrite,
  update: (request) =>
    request.before?.userId === request.uid
      ? ownMembershipWrite(request)
      : managedMembershipUpdate(request),
  delete: (request) => {
    const { uid, before } = request;
    if (before === null || before.userId === uid) return true;
    const club = clubNow(request, before.clubId);
    const role = roleIn(club, uid);
    const target = entryOf(club, before.userId as string);
    return isManager(role) && mayActOn(role, target ? target.role : before.role);
  },
};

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
  const owner = entriesOf(club)?.find((entry) => entry.role === 'owner');
  return (
    typeof owner?.userName === 'string' && message === `transferred ownership to ${owner.userName}`
  );
}

export const kinloopActivityRules: KinloopRuleSet = {
  get: (request) => {
    const { uid, before } = request;
    return (
      before === null ||
      before.actorUserId === uid ||
      isActiveMember(clubNow(request, before.clubId), uid)
    );
  },
  list: (request) => {
    const { uid, query } = request;
    if (fixes(query, 'actorUserId', uid)) return true;
    const clubId = queriedClub(query);
    return clubId !== null && isActiveMember(clubNow(request, clubId), uid);
  },
  create: (request) => {
    const { uid, after } = request;
    if (!after || after.actorUserId !== uid || !ACTIVITY_TYPES.has(after.type as string)) {
      return false;
    }
    const now = clubAfterCommit(request, after.clubId);
    // A member who leaves says so in the commit that takes their entry away.
    const member =
      isActiveMember(now, uid) ||
      (after.type === 'member_left' && isActiveMember(clubNow(request, after.clubId), uid));
    return member && messageAllowed(after, now);
  },
  update: ({ uid, before, after }) =>
    before !== null &&
    after !== null &&
    before.actorUserId === uid &&
    typeof after.actorUserName === 'string' &&
    changedKeys(before, after).every((key) => key === 'actorUserName'),
  delete: (request) => {
    const { uid, before } = request;
    return (
      before === null ||
      before.actorUserId === uid ||
      roleIn(clubNow(request, before.clubId), uid) === 'owner'
    );
  },
};

// Completions (read and deleted only) and invitations

export const kinloopCompletionRules: KinloopRuleSet = {
  get: (request) => {
    const { uid, before } = request;
    return (
      before === null ||
      before.userId === uid ||
      isActiveMember(clubNow(request, before.clubId), uid)
    );
  },
  list: (request) => {
    const clubId = queriedClub(request.query);
    return (
      fixes(request.query, 'userId', request.uid) ||
      (clubId !== null && isActiveMember(clubNow(request, clubId), request.uid))
    );
  },
  create: () => false,
  update: () => false,
  delete: (request) => {
    const { uid, before } = request;
    return (
      before === null ||
      before.userId === uid ||
      isManager(roleIn(clubNow(request, before.clubId), uid))
    );
  },
};

export const kinloopInviteRules: KinloopRuleSet = {
  get: (request) => {
    const { uid, before } = request;
    return (
      before === null ||
      before.fromUserId === uid ||
      before.toUserId === uid ||
      isActiveMember(clubNow(request, before.clubId), uid)
    );
  },
  list: (request) => {
    const { uid, query } = request;
    if (fixes(query, 'fromUserId', uid) || fixes(query, 'toUserId', uid)) return true;
    const clubId = queriedClub(query);
    return clubId !== null && isActiveMember(clubNow(request, clubId), uid);
  },
  create: (request) => {
    const { uid, after } = request;
    return (
      after !== null &&
      after.fromUserId === uid &&
      typeof after.toUserId === 'string' &&
      after.toUserId !== uid &&
      after.status === 'pending' &&
      after.toUserEmail === '' &&
      isActiveMember(clubNow(request, after.clubId), uid)
    );
  },
  update: () => false,
  delete: (request) =>
    request.before === null ||
    roleIn(clubNow(request, request.before.clubId), request.uid) === 'owner',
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
  const club = clubNow(request, clubId);
  return isActiveMember(club, owner) && isActiveMember(club, request.uid);
}
