/**
 * Every change of a club's task list, `memberCount`, `blockedUsers` or a member's counters runs
 * here: one at a time per club on this device (so a bulk action never races itself), and as a
 * transaction against other devices, so a change is always computed on the latest stored
 * documents and a conflicting try runs again on fresh reads.
 */
import type { TaskClub, TaskClubMember } from '../../types/taskClubs';
import { createKeyedQueue } from '../../utils/keyedQueue';
import { firestoreService, type Transaction } from '../firestore';
import { codeOf, isDenied } from './errors';
import { blockRef, clubRef, memberRef, toClub, toMember } from './records';

const queue = createKeyedQueue();
let attempts = 0;

/**
 * A transaction that kept meeting other devices' commits ("firestore/aborted") runs again
 * after a short random pause, so that two devices in a burst of changes fall out of step.
 */
const ROUNDS = 3;
const PAUSE_MS = 40;

const pause = () => new Promise((resolve) => setTimeout(resolve, Math.random() * PAUSE_MS));

async function transact<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
  for (let round = 1; ; round += 1) {
    try {
      return await firestoreService.runTransaction((tx) => {
        attempts += 1;
        return work(tx);
      });
    } catch (error) {
      if (codeOf(error) !== 'firestore/aborted' || round >= ROUNDS) throw error;
      await pause();
    }
  }
}

export function changeClub<T>(clubId: string, work: (tx: Transaction) => Promise<T>): Promise<T> {
  return queue(clubId, () => transact(work));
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
/** Whether `uid` is blocked from the club: their own block record, which they may read. */
export async function readBlocked(tx: Transaction, uid: string, clubId: string): Promise<boolean> {
  return (await tx.get(blockRef(clubId, uid))).exists;
}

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
