/**
 * The rights both kinds of club share. A member's entry (a Kinloop's `members` item, a task
 * club's membership record) carries rights only while it is active and not blocked; the owner
 * and the admins manage the club. The services check these before they write, and the cloud's
 * access rules check the same functions on what is written. They take stored values as they
 * come and answer false for anything malformed.
 */
import { isRecord } from '../types/isRecord';

/** Active and not blocked: the only state of an entry that carries rights. */
export function hasRights(entry: unknown): entry is Record<string, unknown> {
  return isRecord(entry) && entry.isActive === true && entry.isBlocked !== true;
}

export const isManagerRole = (role: unknown): boolean => role === 'owner' || role === 'admin';

/**
 * Removing, blocking and unblocking another member: the owner acts on anyone but the owner,
 * an admin only on plain members.
 */
export function mayActOnMember(actorRole: unknown, targetRole: unknown): boolean {
  if (targetRole === 'owner') return false;
  if (actorRole === 'owner') return true;
  return actorRole === 'admin' && targetRole === 'member';
}
