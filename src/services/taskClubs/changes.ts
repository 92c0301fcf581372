/**
 * Every change of a club's task list, `memberCount` or a member's counters runs
 * here: one at a time per club on this device (so a bulk action never races itself), and as a
 * transaction against other devices, so a change is always computed on the latest stored
 * documents and a conflicting try runs again on them.
 */
import type { TaskClub, TaskClubMember } from '../../types/taskClubs';
import { createKeyedQueue } from '../../utils/keyedQueue';
import { authService } from '../auth';
import { firestoreService, type Transaction } from '../firestore';
import { codeOf, isDenied } from './errors';
import { blockRef, clubRef, memberRef, toClub, toMember } from './records';

const queue = createKeyedQueue();
let attempts = 0;

/**
 * A transaction that keeps meeting other devices' commits ("firestore/aborted") runs again, on
 * the documents as they stand, after a pause that grows from try to try, so that devices in a
 * burst of changes fall out of step. A busy club is no failure of the member's: only a change
 * still crowded out after a minute gives up.
 */
const FIRST_PAUSE_MS = 20;
const LONGEST_PAUSE_MS = 1000;
const GIVE_UP_MS = 60_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.random() * ms));

/** `work` is told which try it is (1 first); it may run several times. */
async function transact<T>(work: (tx: Transaction, attempt: number) => Promise<T>): Promise<T> {
  const started = Date.now();
  let attempt = 0;
  for (let wait = FIRST_PAUSE_MS; ; wait = Math.min(LONGEST_PAUSE_MS, wait * 2)) {
    try {
      return await firestoreService.runTransaction((tx) => {
        attempts += 1;
        attempt += 1;
        return work(tx, attempt);
      });
    } catch (error) {
      if (codeOf(error) !== 'firestore/aborted' || Date.now() - started >= GIVE_UP_MS) throw error;
      await pause(wait);
    }
  }
}

/** In line behind this account's earlier changes of the club. */
export function changeClub<T>(
  clubId: string,
  work: (tx: Transaction, attempt: number) => Promise<T>,
): Promise<T> {
  const uid = authService.getCurrentUser()?.uid ?? '';
  return queue(`${uid}\u0000${clubId}`, () => transact(work));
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
