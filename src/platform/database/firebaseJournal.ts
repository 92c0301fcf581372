/**
 * Where the hosted database's SDK keeps its cache in memory (the phone), a write the cloud has
 * not answered is gone once the app closes. The journal keeps each commit of the signed-in
 * account in device storage (the outbox's stored form) until the cloud answers it, and the next
 * start of that account sends again what was never answered. Every write the port makes is a
 * plain set, update or delete, so a commit the cloud took whose answer was lost leaves, sent
 * again, what it left the first time.
 *
 * As the outbox, the journal belongs to the account that made the writes: signing out leaves
 * them in storage until that account signs in again on this device.
 */
import type { StoragePort } from '../storage';
import { encodeCommit, loadCommits, outboxKey, type StoredCommit } from './outboxStorage';
import { generateDocumentId } from './paths';
import type { WriteOperation } from './types';

export interface WriteJournal {
  /** Keeps a commit before it is sent; its key, or null when it could not be kept. */
  keep(writes: readonly WriteOperation[]): Promise<string | null>;
  /** The cloud answered the commit kept under `key`. */
  answered(key: string): Promise<void>;
  /** The signed-in account's commits the cloud never answered, oldest first. */
  unanswered(): Promise<StoredCommit[]>;
}

export function createWriteJournal(
  storage: StoragePort,
  signedIn: () => string | null,
  clock: () => number = Date.now,
): WriteJournal {
  let order = 0;
  return {
    async keep(writes) {
      const uid = signedIn();
      if (uid === null) return null;
      order = Math.max(order + 1, clock());
      const commit: StoredCommit = { id: generateDocumentId(), uid, at: clock(), order, writes };
      const key = outboxKey(commit);
      try {
        await storage.setItem(key, encodeCommit(commit));
        return key;
      } catch {
        // Full or failing storage: the write still goes, only without a copy here.
        return null;
      }
    },
    async answered(key) {
      await storage.removeItem(key).catch(() => undefined);
    },
    async unanswered() {
      const uid = signedIn();
      if (uid === null) return [];
      try {
        return await loadCommits(storage, uid);
      } catch {
        return [];
      }
    },
  };
}

export { outboxKey as journalKey };
