/**
 * Which operations the hosted database's rules cannot decide, so the hosted cloud's database
 * function decides them by the local cloud's own rules: the club writes that are checked
 * entry by entry or against a recount (member lists, task lists, counters, day totals, feeds,
 * reactions), new chat messages (each member's budget of them per club is a count), a task
 * club's block records, the look-ups by a secret value (invite codes, addresses, user names)
 * and the reads and writes of push tokens, which follow the clubs the owner lists and move the
 * clubs' push books. `firestore.rules` refuses
 * these when they come straight from a device.
 */
import type { WriteOperation } from './types';

/** Collections every write of which the function decides. */
const DECIDED_COLLECTIONS: ReadonlySet<string> = new Set([
  'kinloops',
  'kinloopMembers',
  'kinloopActivities',
  'kinloopCompletions',
  'kinloopInvites',
  'taskClubs',
  'taskClubMembers',
  'taskClubActivities',
  'taskClubInvites',
  // A token record moves entries of its owner's clubs' push books, which the function keeps.
  'pushTokens',
  // Anonymous leaving notes, a few an hour per user: a count that rules could not keep.
  'accountDeletionFeedback',
]);

/** Collections whose every query is a look-up the function makes. */
const LOOKED_UP: ReadonlySet<string> = new Set(['kinloops', 'taskClubs', 'users', 'userEmails']);

/** A Kinloop's day records and a task club's block records. */
const CLUB_RECORDS = /^(kinloops\/[^/]+\/memberProgress|taskClubs\/[^/]+\/blocked)$/;

function collectionOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}

/** The daily chats ("kinloopMessages_<day>", "taskClubMessages_<day>"). */
const isChat = (collection: string) => /^(kinloop|taskClub)Messages_[^/]*$/.test(collection);

/** A document whose every write the function decides. */
export function isDecidedDocument(path: string): boolean {
  const collection = collectionOf(path);
  return DECIDED_COLLECTIONS.has(collection) || CLUB_RECORDS.test(collection);
}

export function isDecidedWrite(write: WriteOperation): boolean {
  const collection = collectionOf(write.path);
  if (isDecidedDocument(write.path)) return true;
  if (!isChat(collection) || write.kind === 'delete') return false;
  // A new message spends its sender's budget; a reaction moves only the reacting member's place.
  return write.kind === 'set' || 'reactions' in write.data;
}

/** A read the function makes: push tokens, whose readers follow the owner's clubs. */
export const isDecidedRead = (path: string): boolean => collectionOf(path) === 'pushTokens';

export const isDecidedQuery = (collection: string): boolean => LOOKED_UP.has(collection);
