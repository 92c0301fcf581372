/**
 * The relay's way past a read per token: when every message of a request names one club (the
 * club of an activity or a chat message, as the app's push data carries it) and the sender has
 * rights in that club, a token found in the club's push book is reachable, since the book holds
 * exactly the tokens a co-member may read. Anything else goes through the token's own rule.
 */
import { isActiveMember } from '../../src/utils/kinloopPermissions';
import { hasRights } from '../../src/utils/clubRoles';
import { pushBookPath, pushBookTokens, type PushBookKind } from '../../src/utils/pushBooks';
import { isRecord } from '../../src/types/isRecord';
import { isPlainId } from '../../server/ruleKit';
import { memberPath, memberRecordAt } from '../../server/taskClubs/access';
import type { DocumentsRead } from './checkedDatabase';

interface NamedClub {
  kind: PushBookKind;
  clubId: string;
}

/** The club a message's data names, or null. */
function clubOf(message: unknown): NamedClub | null {
  const data = isRecord(message) ? message.data : undefined;
  if (!isRecord(data) || !isPlainId(data.clubId)) return null;
  if (data.type === 'club_activity') return { kind: 'kinloops', clubId: data.clubId };
  if (data.type !== 'chat_message') return null;
  if (data.clubType === 'habit') return { kind: 'kinloops', clubId: data.clubId };
  return data.clubType === 'task' ? { kind: 'taskClubs', clubId: data.clubId } : null;
}

/** The one club every message names, or null. */
function oneClub(messages: readonly unknown[]): NamedClub | null {
  let club: NamedClub | null = null;
  for (const message of messages) {
    const named = clubOf(message);
    if (named === null) return null;
    if (club !== null && (club.kind !== named.kind || club.clubId !== named.clubId)) return null;
    club = named;
  }
  return club;
}

async function hasRightsIn(read: DocumentsRead, club: NamedClub, uid: string): Promise<boolean> {
  if (club.kind === 'kinloops') {
    const path = `kinloops/${club.clubId}`;
    await read.fetch([path]);
    return isActiveMember(read.data(path), uid);
  }
  const path = memberPath(uid, club.clubId);
  if (path === null) return false;
  await read.fetch([path]);
  return hasRights(memberRecordAt(read.data(path), uid, club.clubId));
}

export interface BookedRecipients {
  /** "<kind>/<clubId>" of the club whose book was used; null when none was. */
  club: string | null;
  /** Token → owner for the tokens of that book. */
  byToken: Map<string, string>;
}

/** The club's book, when the request may use it (see above); an empty answer otherwise. */
export async function bookedRecipients(
  read: DocumentsRead,
  sender: string,
  messages: readonly unknown[],
): Promise<BookedRecipients> {
  const byToken = new Map<string, string>();
  const club = oneClub(messages);
  if (club === null || !(await hasRightsIn(read, club, sender))) return { club: null, byToken };
  const path = pushBookPath(club.kind, club.clubId);
  await read.fetch([path]);
  for (const [uid, token] of pushBookTokens(read.data(path))) byToken.set(token, uid);
  return { club: `${club.kind}/${club.clubId}`, byToken };
}
