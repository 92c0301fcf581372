/**
 * The user's Kinloops on their push token record ("kinloops/<clubId>" keys): the cloud lets a
 * co-member read the token only for a club on this list. A club is added when the user creates
 * or joins it, and the whole list is rewritten at sign-in. Keys of other club kinds stay.
 */
import { PUSH_TOKENS_COLLECTION } from '../auth/pushTokenRecord';
import { documentRef } from '../documentIds';
import { KINLOOPS } from './records';
import { readUserKinloops } from './reads';
import { transact } from './transact';

const PREFIX = `${KINLOOPS}/`;
/** The cloud keeps at most this many keys on one record. */
const MAX_KEYS = 500;

export const kinloopKey = (clubId: string) => `${PREFIX}${clubId}`;

function keysOf(data: Record<string, unknown> | undefined): string[] {
  const keys = data?.clubKeys;
  return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
}

/**
 * Lays `change` over the record's keys. Without a record (no push token yet) nothing is
 * written: the keys are written again at the next sign-in, after the token.
 */
async function changeKeys(uid: string, change: (keys: string[]) => string[]): Promise<void> {
  const ref = documentRef(PUSH_TOKENS_COLLECTION, uid);
  await transact(async (tx) => {
    const snapshot = await tx.get(ref);
    if (!snapshot.exists) return;
    const keys = keysOf(snapshot.data());
    const next = [...new Set(change(keys))].slice(-MAX_KEYS);
    if (next.length === keys.length && next.every((k, i) => k === keys[i])) return;
    tx.update(ref, { clubKeys: next });
  });
}

/** Best effort: a failure only keeps co-members' pushes away until the next sign-in. */
export async function addKinloopKey(uid: string, clubId: string): Promise<void> {
  try {
    await changeKeys(uid, (keys) => [
      ...keys.filter((k) => k !== kinloopKey(clubId)),
      kinloopKey(clubId),
    ]);
  } catch {
    // See above.
  }
}

/** Rewrites the Kinloop keys from the user's active memberships. Never raises. */
export async function rewriteKinloopKeys(uid: string): Promise<void> {
  try {
    const clubs = await readUserKinloops(uid);
    const own = clubs.map((club) => kinloopKey(club.id));
    await changeKeys(uid, (keys) => [...keys.filter((k) => !k.startsWith(PREFIX)), ...own]);
  } catch {
    // The next sign-in tries again.
  }
}
