/**
 * A club's push book, "kinloopPushTokens/<clubId>" or "taskClubPushTokens/<clubId>":
 * {tokens: {<uid>: <token>}}, the push tokens of the members who list the club on their token
 * record and have rights in it, which are exactly the tokens a co-member may read. The cloud
 * alone writes it, in the commit of each change that moves an entry; a sender reads it once in
 * place of every member's token record.
 */
import { isRecord } from '../types/isRecord';
import { isUsablePushToken } from './pushTokens';

export type PushBookKind = 'kinloops' | 'taskClubs';

export const PUSH_BOOKS: Readonly<Record<PushBookKind, string>> = {
  kinloops: 'kinloopPushTokens',
  taskClubs: 'taskClubPushTokens',
};

export const pushBookPath = (kind: PushBookKind, clubId: string): string =>
  `${PUSH_BOOKS[kind]}/${clubId}`;

/** The entries of a stored book: only usable tokens, under plain uids. */
export function pushBookTokens(book: unknown): Map<string, string> {
  const tokens = new Map<string, string>();
  const stored = isRecord(book) ? book.tokens : undefined;
  if (!isRecord(stored)) return tokens;
  for (const [uid, token] of Object.entries(stored)) {
    if (isUsablePushToken(token)) tokens.set(uid, token);
  }
  return tokens;
}
