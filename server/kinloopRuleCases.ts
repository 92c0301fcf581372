/**
 * The club of the Kinloop rule tables (an owner, an admin, a member and a blocked member) and
 * requests against it, with the lookups a commit would give.
 */
import { zeroStats } from '../src/utils/kinloopPoints';
import type {
  AccessQuery,
  DocumentAccessRequest,
  DocumentData,
  WhereClause,
} from '../src/platform/database/types';
import { StoredTimestamp } from '../src/platform/database/values';
import { createAccessRules } from './rules';
import { createTestClock } from './testCloud';

export const OWNER = 'owner';
export const ADMIN = 'admin';
export const MEMBER = 'member';
export const BLOCKED = 'blocked';
export const STRANGER = 'stranger';
export const CLUB = 'club1';
export const CODE = 'HLABC123';

/**
 * The id doubles as the habit's name.
 */
export const habit = (id: string) => ({ personalHabitId: id, habitName: id, target: 1 });
/** A time `ms` away from the cloud's clock as the cases ask (`Date.now()`). */
export const stamp = (ms = 0) => StoredTimestamp.fromMillis(Date.now() + ms);
export const at = (iso: string) => StoredTimestamp.fromMillis(Date.parse(iso));
/**
 * One object shared by the entries built below. structuredClone keeps that sharing inside its
 * copy, so writing into one member's `stats` changes the others' too; give the member a new object
 * instead.
 */
export const zero = zeroStats();

/**
 * `extra` is spread last, so it can replace any default, as the blocked member's `isActive: false`
 * does.
 */
export function entry(userId: string, role: string, extra: object = {}) {
  return {
    userId,
    userName: userId,
    userEmail: '',
    role,
    joinedAt: 0,
    isActive: true,
    habits: [habit(`${userId}-h`)],
    stats: zero,
    ...extra,
  };
}

export type Entry = ReturnType<typeof entry>;

/** Counters as the recount gives them. */
export function counted<T extends { members: Entry[]; stats?: object }>(
  club: T,
): T & { memberCount: number; stats: Record<string, number> } {
  // Same test as the rules' own recount: a blocked entry does not count even while `isActive` is
  // true.
  const active = club.members.filter(
    (m) => m.isActive && (m as { isBlocked?: boolean }).isBlocked !== true,
  );
  // `memberCount` takes in blocked and inactive entries, the two stats do not. The base club has
  // four entries, one of them blocked, with one habit each: memberCount 4, activeMembers 3,
  // totalHabits 3.
  return {
    ...club,
    memberCount: club.members.length,
    stats: {
      ...(club.stats as object),
      activeMembers: active.length,
      totalHabits: active.reduce((n, m) => n + m.habits.length, 0),
    },
  };
}

/**
 * A function, so that each call builds its own club and member list. The zero counters in `stats`
 * are placeholders that the recount overwrites; `totalCompletions` stays as written.
 */
export const baseClub = () =>
  counted({
    name: 'Runners',
    description: '',
    type: 'lifestyle',
    isPrivate: false,
    inviteCode: CODE,
    createdBy: OWNER,
    createdByName: OWNER,
    createdAt: 1,
    updatedAt: 1,
    settings: { allowInvites: true, maxHabitsPerMember: 10 },
    stats: { totalCompletions: 0, activeMembers: 0, totalHabits: 0 },
    members: [
      entry(OWNER, 'owner'),
      entry(ADMIN, 'admin'),
      entry(MEMBER, 'member'),
      entry(BLOCKED, 'member', { isActive: false, isBlocked: true }),
    ],
  });

export type Club = ReturnType<typeof baseClub>;

/** The club with `change` applied to a copy, counters recounted unless `raw`. */
export function changed(change: (club: Club) => void, raw = false): DocumentData {
  const club = structuredClone(baseClub());
  change(club);
  // With `raw` the counters stay those of the base club: dropping a member leaves memberCount at 4
  // beside three entries.
  return raw ? club : counted(club);
}

/**
 * The user must be in the club, otherwise `change` receives undefined.
 */
export const withMember = (club: Club, userId: string, change: (e: Entry) => void) =>
  change(club.members.find((m) => m.userId === userId)!);

export const rules = createAccessRules({ now: createTestClock().now });

export function ask(
  uid: string | null,
  kind: DocumentAccessRequest['kind'],
  path: string,
  options: {
    /**
     * Left out, it is the stored document at `path`; an explicit null means there is none.
     */
    before?: DocumentData | null;
    after?: DocumentData | null;
    stored?: Record<string, DocumentData>;
    afterCommit?: Record<string, DocumentData | null>;
    rules?: typeof rules;
  } = {},
): boolean {
  // Split at the last slash, so a nested path such as "kinloops/club1/memberProgress/x" gives the
  // collection "kinloops/club1/memberProgress" and the id "x".
  const slash = path.lastIndexOf('/');
  const stored: Record<string, DocumentData> = {
    [`kinloops/${CLUB}`]: baseClub(),
    ...options.stored,
  };
  // Documents the commit leaves alone read the same before and after; null in
  // `options.afterCommit` marks one it deletes.
  const afterCommit: Record<string, DocumentData | null> = { ...stored, ...options.afterCommit };
  // Set after the spread, so the request's own write wins over an `afterCommit` entry for the same
  // path.
  if (kind !== 'get' && kind !== 'delete') afterCommit[path] = options.after ?? null;
  if (kind === 'delete') afterCommit[path] = null;
  return (options.rules ?? rules)({
    uid,
    kind,
    time: Date.now(),
    collection: path.slice(0, slash),
    id: path.slice(slash + 1),
    before: options.before === undefined ? (stored[path] ?? null) : options.before,
    after: options.after ?? null,
    lookup: (p) => stored[p] ?? null,
    lookupAfter: (p) => (p in afterCommit ? afterCommit[p]! : null),
  });
}

export function list(
  uid: string | null,
  collection: string,
  query: Partial<AccessQuery>,
  options: { stored?: Record<string, DocumentData>; rules?: typeof rules } = {},
): boolean {
  const stored: Record<string, DocumentData> = {
    [`kinloops/${CLUB}`]: baseClub(),
    ...options.stored,
  };
  return (options.rules ?? rules)({
    uid,
    kind: 'list',
    time: Date.now(),
    collection,
    query: { where: [], orderBy: null, limit: null, ...query },
    lookup: (p) => stored[p] ?? null,
    // A query writes nothing, so both lookups read the same documents.
    lookupAfter: (p) => stored[p] ?? null,
  });
}

export const eq = (field: string, value: unknown): WhereClause => ({
  field,
  operator: '==',
  value,
});
export const CLUB_PATH = `kinloops/${CLUB}`;
/**
 * `before` defaults to the stored club, and `options` comes last, so it can override `before` or
 * add other documents of the commit.
 */
export const update = (uid: string, after: DocumentData, options: Parameters<typeof ask>[3] = {}) =>
  ask(uid, 'update', CLUB_PATH, { after, ...options });
