/**
 * What every task-club rule needs: the collections, the caller's rights read from the caller's
 * own membership record ("taskClubMembers/<uid>_<clubId>"), and look-ups of the other documents
 * a change must come with. A record that is inactive or blocked gives no right at all.
 */
import type {
  AccessQuery,
  DocumentAccessRequest,
  DocumentData,
  QueryAccessRequest,
} from '../../src/platform/database/types';
import { valuesEqual } from '../../src/platform/database/compare';
import { StoredTimestamp } from '../../src/platform/database/values';
import { taskClubInviteId, taskClubMemberId } from '../../src/utils/taskClubIds';
import { isPlainId, millisOf, queryFixes } from '../ruleKit';

export { isPlainId, millisOf, queryFixes as fixes };

export type Data = DocumentData;
export type Request = DocumentAccessRequest;
export type Lookups = Pick<Request, 'lookup' | 'lookupAfter' | 'uid' | 'time'>;

export interface TaskClubRuleSet {
  get(request: Request): boolean;
  list(request: QueryAccessRequest): boolean;
  create(request: Request): boolean;
  update(request: Request): boolean;
  delete(request: Request): boolean;
}

export const TASK_CLUBS = 'taskClubs';
export const TASK_CLUB_MEMBERS = 'taskClubMembers';
export const TASK_CLUB_ACTIVITIES = 'taskClubActivities';
export const TASK_CLUB_INVITES = 'taskClubInvites';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A uid never holds "_", which joins the two ids of a record. */
const isUid = (value: unknown): value is string => isPlainId(value) && !value.includes('_');

/**
 * Equal stored values, as the store compares them; an absent field equals only another absent
 * one. Walks the two values once: a club's task list is compared whole on every change.
 */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return valuesEqual(a, b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!same(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof StoredTimestamp || b instanceof StoredTimestamp) return valuesEqual(a, b);
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  let count = 0;
  for (const key in ra) {
    if (!Object.prototype.hasOwnProperty.call(ra, key)) continue;
    if (!Object.prototype.hasOwnProperty.call(rb, key) || !same(ra[key], rb[key])) return false;
    count += 1;
  }
  return count === Object.keys(rb).length;
}

/** The fields whose values differ, `skip` left out (compared by its own rule). */
export function changedKeys(before: Data, after: Data, skip?: string): string[] {
  const changed: string[] = [];
  for (const key of Object.keys(before)) {
    if (key !== skip && !same(before[key], after[key])) changed.push(key);
  }
  for (const key of Object.keys(after)) {
    if (key !== skip && !(key in before) && after[key] !== undefined) changed.push(key);
  }
  return changed;
}

/** A list of texts, or null when the value is something else. */
export function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}

export const clubPath = (clubId: unknown): string | null =>
  isPlainId(clubId) ? `${TASK_CLUBS}/${clubId}` : null;

export const memberPath = (uid: unknown, clubId: unknown): string | null =>
  isUid(uid) && isPlainId(clubId) ? `${TASK_CLUB_MEMBERS}/${taskClubMemberId(uid, clubId)}` : null;

export const invitePath = (clubId: unknown, uid: unknown): string | null =>
  isUid(uid) && isPlainId(clubId) ? `${TASK_CLUB_INVITES}/${taskClubInviteId(clubId, uid)}` : null;

/** A membership record that is what its id says: the user and club it is stored under. */
export function memberRecordAt(data: Data | null, uid: string, clubId: string): Data | null {
  return data !== null && data.userId === uid && data.clubId === clubId ? data : null;
}

/** `uid`'s record in the club as stored now, or after the commit lands. */
export function memberRecord(
  request: Lookups,
  uid: unknown,
  clubId: unknown,
  when: 'now' | 'after' = 'now',
): Data | null {
  const path = memberPath(uid, clubId);
  if (path === null) return null;
  const data = when === 'now' ? request.lookup(path) : request.lookupAfter(path);
  return memberRecordAt(data, uid as string, clubId as string);
}

/** Active and not blocked: the only state that carries rights. */
export const isActiveRecord = (record: Data | null): boolean =>
  record !== null && record.isActive === true && record.isBlocked !== true;

/** The role of an active, unblocked record; null otherwise. */
export function roleOfRecord(record: Data | null): string | null {
  return isActiveRecord(record) && typeof record!.role === 'string' ? record!.role : null;
}

/** The caller's role in the club, from the caller's own record as stored now. */
export function callerRole(request: Lookups, clubId: unknown): string | null {
  return roleOfRecord(memberRecord(request, request.uid, clubId));
}

export function clubNow(request: Lookups, clubId: unknown): Data | null {
  const path = clubPath(clubId);
  return path ? request.lookup(path) : null;
}

export function clubAfter(request: Lookups, clubId: unknown): Data | null {
  const path = clubPath(clubId);
  return path ? request.lookupAfter(path) : null;
}

/** The club id of a query's `clubId ==` condition, or null. */
export function queriedClub(query: AccessQuery): string | null {
  const clause = query.where.find((c) => c.field === 'clubId' && c.operator === '==');
  return isPlainId(clause?.value) ? clause.value : null;
}

/** The uids of the club's membership records that the commit writes. */
export function membersInCommit(request: Request, clubId: string): string[] {
  const prefix = `${TASK_CLUB_MEMBERS}/`;
  const suffix = `_${clubId}`;
  const uids: string[] = [];
  for (const path of request.commitPaths ?? []) {
    if (!path.startsWith(prefix) || !path.endsWith(suffix)) continue;
    const uid = path.slice(prefix.length, path.length - suffix.length);
    if (isUid(uid)) uids.push(uid);
  }
  return uids;
}

/** The caller's pending invitation to the club, while the cloud's clock says it holds. */
export function pendingInvitation(request: Lookups, clubId: unknown): Data | null {
  const path = invitePath(clubId, request.uid);
  const invite = path ? request.lookup(path) : null;
  const expires = millisOf(invite?.expiresAt);
  return invite !== null &&
    invite.toUserId === request.uid &&
    invite.clubId === clubId &&
    invite.status === 'pending' &&
    expires !== null &&
    expires > request.time
    ? invite
    : null;
}

/**
 * Whether the caller may read `owner`'s push token for a task club on the owner's own list of
 * clubs ("taskClubs/<clubId>" keys of the token record): both are active, unblocked members.
 */
export function taskClubCoMembers(request: Request, owner: string, clubId: string): boolean {
  return (
    isPlainId(clubId) &&
    isActiveRecord(memberRecord(request, owner, clubId)) &&
    callerRole(request, clubId) !== null
  );
}
