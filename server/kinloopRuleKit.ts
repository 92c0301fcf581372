/**
 * The pieces every Kinloop rule is made of: a club's member entries and the rights they carry,
 * the counters recounted from them, and the looked-up club a record belongs to.
 */
import type {
  AccessQuery,
  DocumentAccessRequest,
  DocumentData,
  QueryAccessRequest,
} from '../src/platform/database/types';
import { valuesEqual } from '../src/platform/database/compare';

export type Data = DocumentData;
export type Request = DocumentAccessRequest;

export interface KinloopRuleSet {
  get(request: Request): boolean;
  list(request: QueryAccessRequest): boolean;
  create(request: Request): boolean;
  update(request: Request): boolean;
  delete(request: Request): boolean;
}

export const KINLOOPS = 'kinloops';

export interface Entry {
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
export const same = (a: unknown, b: unknown): boolean =>
  a === undefined || b === undefined ? a === b : valuesEqual(a, b);

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of `members`; null when the list is not a list of entries with distinct users. */
export function entriesOf(club: Data | null): Entry[] | null {
  const members = club?.members;
  if (!Array.isArray(members)) return null;
  const seen = new Set<string>();
  for (const entry of members) {
    if (!isRecord(entry) || typeof entry.userId !== 'string' || seen.has(entry.userId)) return null;
    seen.add(entry.userId);
  }
  return members as Entry[];
}

export function entryOf(club: Data | null, uid: string | null): Entry | undefined {
  return entriesOf(club)?.find((entry) => entry.userId === uid);
}

export const hasRights = (entry: Entry | undefined): entry is Entry =>
  entry !== undefined && entry.isActive === true && entry.isBlocked !== true;

/** The caller's role in the club, or null without an active, unblocked entry. */
export function roleIn(club: Data | null, uid: string | null): string | null {
  const entry = entryOf(club, uid);
  return hasRights(entry) && typeof entry.role === 'string' ? entry.role : null;
}

export const isActiveMember = (club: Data | null, uid: string | null) => roleIn(club, uid) !== null;
export const isManager = (role: string | null) => role === 'owner' || role === 'admin';

/** Owners act on anyone but the owner; admins only on plain members. */
export function mayActOn(role: string | null, targetRole: unknown): boolean {
  if (targetRole === 'owner') return false;
  if (role === 'owner') return true;
  return role === 'admin' && targetRole === 'member';
}

export const habitCount = (entry: Entry) => (Array.isArray(entry.habits) ? entry.habits.length : 0);

/**
 * `memberCount` and the counters of `stats` as a recount of `members` gives them. (The
 * `totalMembers` stat, which nothing reads, is not held to it.)
 */
export function countsMatch(club: Data): boolean {
  const entries = entriesOf(club);
  if (!entries || !isRecord(club.stats)) return false;
  const active = entries.filter(hasRights);
  return (
    club.memberCount === entries.length &&
    club.stats.activeMembers === active.length &&
    club.stats.totalHabits === active.reduce((sum, entry) => sum + habitCount(entry), 0)
  );
}

export const allZero = (stats: unknown) =>
  isRecord(stats) && Object.values(stats).every((value) => value === 0);

/** An entry as a join or a creation adds it: active, unblocked, no points, no e-mail. */
export function isFreshEntry(entry: Entry | undefined, uid: string, role: string): boolean {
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

export function changedKeys(
  before: Record<string, unknown>,
  after: Record<string, unknown>,
): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !same(before[key], after[key]));
}

export function textList(value: unknown): string[] | null {
  if (value === undefined) return [];
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}

export const clubPath = (clubId: unknown) =>
  typeof clubId === 'string' && clubId !== '' && !clubId.includes('/')
    ? `${KINLOOPS}/${clubId}`
    : null;

/** The club named by `clubId` as stored now (null when there is none or the id is unusable). */
export function clubNow(
  request: { lookup(path: string): Data | null },
  clubId: unknown,
): Data | null {
  const path = clubPath(clubId);
  return path ? request.lookup(path) : null;
}

export function clubAfterCommit(request: Request, clubId: unknown): Data | null {
  const path = clubPath(clubId);
  return path ? request.lookupAfter(path) : null;
}

/** The club id a query holds with `clubId ==`, or null. */
export function queriedClub(query: AccessQuery): string | null {
  const clause = query.where.find((c) => c.field === 'clubId' && c.operator === '==');
  return typeof clause?.value === 'string' ? clause.value : null;
}
