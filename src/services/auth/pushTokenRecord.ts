/**
 * "pushTokens/<uid>": {token, updatedAt, clubKeys}, the push token of the user's latest device,
 * kept apart from the user document, which every signed-in user can read. The access rules let
 * only those who may push to the user read it; `clubKeys` is kept by the club services.
 */
import { firestoreService } from '../firestore';

export const PUSH_TOKENS_COLLECTION = 'pushTokens';

export interface PushTokenRecord {
  token: string;
  updatedAt: unknown;
  clubKeys?: string[];
}

function hasCode(error: unknown, code: string): boolean {
  return (error as { code?: unknown } | null)?.code === code;
}

/** Sets the token, keeping the club keys; creates the record the first time. */
export async function writePushToken(uid: string, token: string): Promise<void> {
  const updatedAt = firestoreService.serverTimestamp();
  try {
    await firestoreService.update(PUSH_TOKENS_COLLECTION, uid, { token, updatedAt });
  } catch (error) {
    if (!hasCode(error, 'firestore/not-found')) throw error;
    await firestoreService.create(PUSH_TOKENS_COLLECTION, { token, updatedAt, clubKeys: [] }, uid);
  }
}

/** The stored token of `uid`; null when there is none or it is empty. Failures raise. */
export async function readPushToken(uid: string): Promise<string | null> {
  const record = await firestoreService.get(PUSH_TOKENS_COLLECTION, uid);
  const token = record?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}
