/**
 * The hosted database port with the cloud's decisions put back: operations that the hosted
 * database's rules cannot decide (`cloudDecided`) go to the cloud's database function, which
 * decides them by the local cloud's rules; everything else goes straight to the database.
 * A transaction that touches such a document reads and commits through the function, with the
 * port's own versioned tries; one that turns out to only when it writes starts again there.
 */
import {
  commitRequest,
  decodeDocuments,
  decodeOutcome,
  decodeVersioned,
  getRequest,
  queryRequest,
  type CloudCalls,
} from './cloudProtocol';
import { isDecidedDocument, isDecidedQuery, isDecidedRead, isDecidedWrite } from './cloudDecided';
import { runTransaction, snapshotOf, type Transaction, type WriteTarget } from './transaction';
import type { DatabasePort, WriteOperation } from './types';

/** Ends a database transaction that must run through the function instead. */
class RunInCloud extends Error {}

export function withCloudDecisions<T extends DatabasePort>(database: T, cloud: CloudCalls): T {
  const versionedGet = async (path: string) =>
    decodeVersioned(await cloud.database(getRequest(path)));

  // The port's own transaction over the function's versioned reads and checked commits.
  const viaCloud = {
    transactionGet: versionedGet,
    transactionCommit: async (
      writes: WriteOperation[],
      reads: { path: string; version: string }[],
    ) => decodeOutcome(await cloud.database(commitRequest(writes, reads))),
  } as unknown as DatabasePort;

  /**
   * The transaction as the work sees it. At its first decided step it is marked for the
   * function: a decided document reads as missing and decided writes are not queued, so the
   * work ends (by its own failure, or by ours once it answers) and nothing of it is written.
   */
  const watched = (inner: Transaction, decided: () => void): Transaction => {
    const queue = (write: WriteOperation, send: () => void) => {
      if (isDecidedWrite(write)) decided();
      else send();
    };
    const tx: Transaction = {
      get(ref: WriteTarget) {
        if (isDecidedDocument(ref.path) || isDecidedRead(ref.path)) {
          decided();
          return Promise.resolve(snapshotOf(ref.id, null));
        }
        return inner.get(ref);
      },
      set(ref, data) {
        queue({ kind: 'set', path: ref.path, data }, () => inner.set(ref, data));
        return tx;
      },
      update(ref, patch) {
        queue({ kind: 'update', path: ref.path, data: patch }, () => inner.update(ref, patch));
        return tx;
      },
      delete(ref) {
        queue({ kind: 'delete', path: ref.path }, () => inner.delete(ref));
        return tx;
      },
    };
    return tx;
  };

  return {
    ...database,
    async getDocument(path) {
      if (!isDecidedRead(path)) return database.getDocument(path);
      return (await versionedGet(path)).data;
    },
    async query(collectionPath, options) {
      if (!isDecidedQuery(collectionPath)) return database.query(collectionPath, options);
      return decodeDocuments(await cloud.database(queryRequest(collectionPath, options)));
    },
    async commit(writes) {
      if (!Array.isArray(writes) || !writes.some(isDecidedWrite)) return database.commit(writes);
      const outcome = decodeOutcome(await cloud.database(commitRequest(writes)));
      if (!outcome.committed) throw new Error('a commit without reads cannot conflict');
    },
    async runTransaction<R>(work: (transaction: Transaction) => Promise<R>): Promise<R> {
      if (database.runTransaction) {
        let inCloud = false;
        try {
          return await database.runTransaction(async (inner) => {
            const result = await work(watched(inner, () => (inCloud = true)));
            if (inCloud) throw new RunInCloud();
            return result;
          });
        } catch (error) {
          // Whatever the work made of the missing document, it runs again in the cloud.
          if (!inCloud) throw error;
        }
      }
      return runTransaction(viaCloud, work);
    },
  };
}
