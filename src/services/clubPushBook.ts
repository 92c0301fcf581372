/**
 * The push tokens of a club's receivers, read from the club's push book in one read. A club
 * whose book the cloud has not made yet (one older than books, untouched since) is served as
 * before books were kept: each receiver's token record, read one by one.
 */
import { PUSH_BOOKS, pushBookTokens, type PushBookKind } from '../utils/pushBooks';
import { authService } from './auth';
import { isDocumentId } from './documentIds';
import { firestoreService } from './firestore';

/** Each receiver's token, in order; null for one without a token. Never raises. */
export async function clubPushTokens(
  kind: PushBookKind,
  clubId: string,
  receivers: readonly string[],
): Promise<(string | null)[]> {
  let book: Record<string, unknown> | null = null;
  try {
    if (isDocumentId(clubId)) book = await firestoreService.get(PUSH_BOOKS[kind], clubId);
  } catch {
    book = null;
  }
  if (book !== null) {
    const tokens = pushBookTokens(book);
    return receivers.map((uid) => tokens.get(uid) ?? null);
  }
  return Promise.all(receivers.map((uid) => authService.getUserPushToken(uid)));
}
