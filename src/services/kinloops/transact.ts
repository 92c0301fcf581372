/**
 * Every read-modify-write of a club document or day record runs through `transact`, so that a
 * change made by another member meanwhile is never written over: the work runs again on
 * fresh reads when a document it read has changed before its writes land.
 */
import type { Kinloop } from '../../types/kinloops';
import { firestoreService, type DocumentData, type DocumentRef } from '../firestore';
import { clubRef, toClub } from './records';

export interface ClubSnapshot {
  readonly exists: boolean;
  data(): DocumentData | undefined;
}

/** Reads come before the first write. */
export interface ClubTransaction {
  get(ref: DocumentRef): Promise<ClubSnapshot>;
  set(ref: DocumentRef, data: DocumentData): unknown;
  update(ref: DocumentRef, patch: DocumentData): unknown;
  delete(ref: DocumentRef): unknown;
}

/**
 * Runs `work` until its writes land on the documents it read (at most five tries, then
 * "firestore/aborted"); answers what it answered. `work` may run more than once: it only reads
 * and queues writes.
 */
export function transact<T>(work: (tx: ClubTransaction) => Promise<T>): Promise<T> {
  return firestoreService.runTransaction((tx) => work(tx));
}

/**
 * The club as the transaction reads it; null when it does not exist or cannot be read (an
 * outsider's read is refused, and counts as a missing club).
 */
export async function readClub(tx: ClubTransaction, clubId: string): Promise<Kinloop | null> {
  const ref = clubRef(clubId);
  let snapshot: ClubSnapshot;
  try {
    snapshot = await tx.get(ref);
  } catch {
    return null;
  }
  return snapshot.exists ? toClub(ref.id, snapshot.data()) : null;
}
