/**
 * The clubs listed on a user's push token record ("<collection>/<clubId>" keys): the cloud
 * lets a co-member read the token only for a club on this list. The owner's device adds a club
 * when it creates or joins one and rewrites its own kind of keys at sign-in; keys of other
 * kinds stay. Without a record (no push token yet) nothing is written: the next sign-in does.
 */
import { PUSH_TOKENS_COLLECTION } from './auth/pushTokenRecord';
import { documentRef } from './documentIds';
import { firestoreService } from './firestore';

/** The cloud keeps at most this many keys on one record. */
const MAX_KEYS = 500;

function keysOf(data: Record<string, unknown> | undefined): string[] {
  const keys = data?.clubKeys;
  return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
}

async function changeKeys(uid: string, change: (keys: string[]) => string[]): Promise<void> {
  const ref = documentRef(PUSH_TOKENS_COLLECTION, uid);
  await firestoreService.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (!snapshot.exists) return;
    const keys = keysOf(snapshot.data());
    const next = [...new Set(change(keys))].slice(-MAX_KEYS);
    if (next.length === keys.length && next.every((k, i) => k === keys[i])) return;
    tx.update(ref, { clubKeys: next });
  });
}

/** Lists `key` last (newest). Best effort: a failure waits for the next sign-in. */
export async function addClubKey(uid: string, key: string): Promise<void> {
  try {
    await changeKeys(uid, (keys) => [...keys.filter((k) => k !== key), key]);
  } catch {
    // See above.
  }
}

/** Replaces every key starting with `prefix` by `keys`. Best effort, as above. */
export async function rewriteClubKeys(uid: string, prefix: string, keys: string[]): Promise<void> {
  try {
    await changeKeys(uid, (current) => [...current.filter((k) => !k.startsWith(prefix)), ...keys]);
  } catch {
    // See above.
  }
}
