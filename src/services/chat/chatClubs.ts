/**
 * What the chat reads of the two kinds of club: a club's name and members, and the clubs a user
 * belongs to. A Kinloop's members are the entries of its embedded list; a task club's are its
 * active, unblocked membership records. Reads fail with the database's error.
 */
import type { ClubType } from '../../types/clubs';
import { hasRights } from '../../utils/clubRoles';
import { isDocumentId } from '../documentIds';
import type { FirestoreDocument } from '../firestore';
import { kinloopsService } from '../kinloops';
import { readUserKinloops } from '../kinloops/reads';
import { taskClubsService } from '../taskClubs';
import { readUserTaskClubs } from '../taskClubs/reads';

export interface ChatMember {
  userId: string;
  userName: string;
  /** Active and not blocked: the only members who receive the club's pushes. */
  active: boolean;
}

export interface ChatClub {
  kind: ClubType;
  id: string;
  name: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function toMember(record: unknown): ChatMember | null {
  if (typeof record !== 'object' || record === null) return null;
  const entry = record as FirestoreDocument;
  if (!isDocumentId(entry.userId)) return null;
  return { userId: entry.userId, userName: text(entry.userName), active: hasRights(entry) };
}

/** The club's name and members in stored order; null when there is no such club. */
export async function readChatClub(
  kind: ClubType,
  clubId: string,
): Promise<{ name: string; members: ChatMember[] } | null> {
  if (!isDocumentId(clubId)) return null;
  if (kind === 'habit') {
    const club = await kinloopsService.getKinloop(clubId);
    if (!club) return null;
    const entries: unknown[] = Array.isArray(club.members) ? club.members : [];
    return {
      name: text(club.name),
      members: entries.map(toMember).filter((m): m is ChatMember => m !== null),
    };
  }
  const club = await taskClubsService.getTaskClub(clubId);
  if (!club) return null;
  // Active, unblocked records only: the rest never receive the club's pushes.
  const records: unknown[] = await taskClubsService.getTaskClubMembers(clubId);
  return {
    name: text(club.name),
    members: records.map(toMember).filter((m): m is ChatMember => m !== null),
  };
}

/** The task clubs of the user's active memberships; a failed list read raises. */
async function taskClubsOf(uid: string): Promise<ChatClub[]> {
  const clubs = await readUserTaskClubs(uid);
  return clubs.map((club) => ({ kind: 'task', id: club.id, name: text(club.name) }));
}

export interface UserChatClubs {
  /** The user's Kinloops, then the user's task clubs, of the kinds that could be read. */
  clubs: ChatClub[];
  /** Kinds whose list could not be read: what is known of their clubs stays as it is. */
  unread: ClubType[];
}

/** Both lists of the user's clubs; one kind that cannot be read does not hide the other. */
export async function readUserChatClubs(uid: string): Promise<UserChatClubs> {
  const [kinloops, taskClubs] = await Promise.allSettled([readUserKinloops(uid), taskClubsOf(uid)]);
  const clubs: ChatClub[] = [];
  const unread: ClubType[] = [];
  if (kinloops.status === 'fulfilled') {
    for (const club of kinloops.value)
      clubs.push({ kind: 'habit', id: club.id, name: text(club.name) });
  } else unread.push('habit');
  if (taskClubs.status === 'fulfilled') clubs.push(...taskClubs.value);
  else unread.push('task');
  return { clubs, unread };
}
