/**
 * What every task-club rule needs: the collections, the caller's rights read from the caller's
 * own membership record ("taskClubMembers/<uid>_<clubId>"), and look-ups of the other documents
 * a change must come with. A record that is inactive or blocked gives no right at all.
 */
import { hasRights } from '../../src/utils/clubRoles';
import { taskClubInviteId, taskClubMemberId } from '../../src/utils/taskClubIds';
import { isPlainId, millisOf, type Data, type Lookups, type Request } from '../ruleKit';

export const TASK_CLUBS = 'taskClubs';
export const TASK_CLUB_MEMBERS = 'taskClubMembers';
export const TASK_CLUB_ACTIVITIES = 'taskClubActivities';
export const TASK_CLUB_INVITES = 'taskClubInvites';

/** A uid never holds "_", which joins the two ids of a record. */
const isUid = (value: unknown): value is string => isPlainId(value) && !value.includes('_');

export const memberPath = (uid: unknown, clubId: unknown): string | null =>
  isUid(uid) && isPlainId(clubId) ? `${TASK_CLUB_MEMBERS}/${taskClubMemberId(uid, clubId)}` : null;

/**
 * "taskClubs/<clubId>/blocked/<uid>": a block, which the club's managers and the blocked user
 * read, and which keeps the user from joining again.
 */
export const BLOCKED = 'blocked';
export const blockPath = (clubId: unknown, uid: unknown): string | null =>
  isUid(uid) && isPlainId(clubId) ? `${TASK_CLUBS}/${clubId}/${BLOCKED}/${uid}` : null;

/** Whether `uid` is blocked from the club, as stored now or once the commit lands. */
export function isBlockedFrom(
  request: Lookups,
  uid: unknown,
  clubId: unknown,
  when: 'now' | 'after' = 'now',
): boolean {
  const path = blockPath(clubId, uid);
  if (path === null) return false;
  return (when === 'now' ? request.lookup(path) : request.lookupAfter(path)) !== null;
}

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
export const isActiveRecord = (record: Data | null): boolean => hasRights(record);

/** The role of an active, unblocked record; null otherwise. */
export function roleOfRecord(record: Data | null): string | null {
  return isActiveRecord(record) && typeof record!.role === 'string' ? record!.role : null;
}

/** The caller's role in the club, from the caller's own record as stored now. */
export function callerRole(request: Lookups, clubId: unknown): string | null {
  return roleOfRecord(memberRecord(request, request.uid, clubId));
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
