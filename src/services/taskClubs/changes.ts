/**
 * Every change of a club's task list, `memberCount`, `blockedUsers` or a member's counters runs
 * here: one at a time per club on this device (so a bulk action never races itself), and as a
 * transaction against other devices, so a change is always computed on the latest stored
 * documents and a conflicting try runs again on fresh reads.
 */
import type { TaskClub, TaskClubMember } from '../../types/taskClubs';
import { createKeyedQueue } from '../../utils/keyedQueue';
import { firestoreService, type Transaction } from '../firestore';
import { isDenied } from './errors';
import { clubRef, memberRef, toClub, toMember } from './records';

const queue = createKeyedQueue();
let attempts = 0;

export function changeClub<T>(clubId: string, work: (tx: Transaction) => Promise<T>): Promise<T> {
  return queue(clubId, () =>
    firestoreService.runTransaction((tx) => {
      attempts += 1;
      return work(tx);
    }),
  );
}

/** How many times a change's work has run on this device (one per try). */
export function changeAttempts(): number {
  return attempts;
}

/** The club as the transaction reads it; null when it does not exist. */
export async function readClub(tx: Transaction, clubId: string): Promise<TaskClub | null> {
  const snapshot = await tx.get(clubRef(clubId));
  return snapshot.exists ? toClub(clubId, snapshot.data()) : null;
}

/**
 * `uid`'s record in the club as the transaction reads it; null when there is none, or when
 * the caller may not read it (members see only active records of others).
 */
export async function readMember(
  tx: Transaction,
  uid: string,
  clubId: string,
): Promise<TaskClubMember | null> {
  const ref = memberRef(uid, clubId);
  try {
    const snapshot = await tx.get(ref);
    return snapshot.exists ? toMember(ref.id, snapshot.data()) : null;
  } catch (error) {
    if (isDenied(error)) return null;
    throw error;
  }
}
