/**
 * What the chat reads of the two kinds of club: a club's name and members, and the clubs a user
 * belongs to. A Kinloop's members are the entries of its embedded list; a task club's are its
 * active, unblocked membership records. Reads fail with the database's error.
 */
import type { ClubType } from '../../types/clubs';
import { isDocumentId } from '../documentIds';
import { firestoreService, type FirestoreDocument } from '../firestore';
import { kinloopsService } from '../kinloops';
import { readUserKinloops } from '../kinloops/reads';

const TASK_CLUBS = 'taskClubs';
const TASK_CLUB_MEMBERS = 'taskClubMembers';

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

function isActiveMember(record: FirestoreDocument): boolean {
  return record.isActive === true && record.isBlocked !== true;
}

function toMember(record: unknown): ChatMember | null {
  if (typeof record !== 'object' || record === null) return null;
  const entry = record as FirestoreDocument;
  if (!isDocumentId(entry.userId)) return null;
  return { userId: entry.userId, userName: text(entry.userName), active: isActiveMember(entry) };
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
  const club = await firestoreService.get(TASK_CLUBS, clubId);
  if (!club) return null;
  const records = await firestoreService.getCollection(TASK_CLUB_MEMBERS, {
    where: [
      { field: 'clubId', operator: '==', value: clubId },
      { field: 'isActive', operator: '==', value: true },
    ],
  });
  return {
    name: text(club.name),
    members: records
      .filter(isActiveMember)
      .map(toMember)
      .filter((m): m is ChatMember => m !== null),
  };
}

/** The task clubs of the user's active memberships, each read by id; gone ones left out. */
async function taskClubsOf(uid: string): Promise<ChatClub[]> {
  const memberships = await firestoreService.getCollection(TASK_CLUB_MEMBERS, {
    where: [
      { field: 'userId', operator: '==', value: uid },
      { field: 'isActive', operator: '==', value: true },
    ],
  });
  const ids = [...new Set(memberships.map((m) => m.clubId).filter(isDocumentId))];
  // A club that cannot be read (gone, or closed to the user) is left out, not the whole list.
  const clubs = await Promise.all(
    ids.map((id) => firestoreService.get(TASK_CLUBS, id).catch(() => null)),
  );
  return clubs
    .filter((club): club is FirestoreDocument => club !== null)
    .map((club) => ({ kind: 'task', id: club.id, name: text(club.name) }));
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
