/**
 * The database port over the hosted document database's web SDK (modular API). Paths, values
 * and queries pass the port's own checks before any SDK call. Listeners keep one frozen
 * document per version, so an unchanged document is the same object in two deliveries.
 * Transactions are the SDK's own (its retries back off under contention). Writes are local
 * first as the SDK makes them: shown at once, kept in its cache, sent when the cloud is there
 * (`SyncTracker` says when a caller moves on).
 */
import {
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  onSnapshot,
  runTransaction as sdkRunTransaction,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldPath,
  type Firestore,
  type QuerySnapshot,
  type Transaction as SdkTransaction,
  type WriteBatch as SdkWriteBatch,
} from 'firebase/firestore';

import { valuesEqual } from './compare';
import { deliverLater } from './deliverLater';
import { followSnapshots } from './firebaseListeners';
import { sdkQuery } from './firebaseQueries';
import type { WriteJournal } from './firebaseJournal';
import { journalKey } from './firebaseJournal';
import { browserNetworkHint, isRefusal, SyncTracker, type NetworkHint } from './firebaseSync';
import { asPortError, sdkDocument, sdkErrorCode, sdkUpdate, storedData } from './firebaseValues';
import { generateDocumentId, parseDocumentPath } from './paths';
import { snapshotOf, type Transaction, type WriteTarget } from './transaction';
import {
  DatabaseError,
  type DatabasePort,
  type DocumentData,
  type StoredDocument,
  type SyncWatcher,
  type Unsubscribe,
  type WriteOperation,
} from './types';

export const MAX_WRITES_PER_COMMIT = 500;

export interface FirebaseDatabaseOptions {
  firestore: Firestore;
  /** How long a write's caller waits for the cloud's answer before it moves on. Default 10 s. */
  ackWaitMs?: number;
  /** The page's network state; default: the browser's, where there is one. */
  network?: NetworkHint | null;
  /** Keeps unanswered commits across a restart, where the SDK's cache does not (the phone). */
  journal?: WriteJournal;
}

export interface FirebaseDatabase extends DatabasePort {
  runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T>;
  /**
   * Sends again the signed-in account's commits that the journal kept and the cloud never
   * answered (a start after the app closed offline); commits made meanwhile go after them.
   */
  resendUnanswered(): Promise<void>;
  watchSync(watcher: SyncWatcher): Unsubscribe;
  close(): void;
}

/** Every failure arrives as a rejection, also that of a bad argument. */
async function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw asPortError(error);
  }
}

function queueWrite(
  firestore: Firestore,
  target: SdkWriteBatch | SdkTransaction,
  write: WriteOperation,
): void {
  const { path } = parseDocumentPath(write.path);
  const ref = doc(firestore, path);
  // A transaction takes writes in the same form as a batch.
  const sink = target as SdkWriteBatch;
  switch (write.kind) {
    case 'set':
      sink.set(ref, sdkDocument(path, write.data));
      return;
    case 'update': {
      const fields = sdkUpdate(write.data);
      if (fields.length === 0) {
        // Nothing to change, but the document must exist: an empty update says so.
        sink.update(ref, {});
        return;
      }
      const [[first, value], ...rest] = fields as [[FieldPath, unknown], ...[FieldPath, unknown][]];
      sink.update(ref, first, value, ...rest.flat());
      return;
    }
    case 'delete':
      sink.delete(ref);
      return;
    default:
      throw new DatabaseError('invalid-argument', 'unknown write kind');
  }
}

/**
 * Turns snapshots into port deliveries: documents that did not change keep their frozen object;
 * a reported change whose content is the same keeps it too.
 */
function resultKeeper() {
  let byId = new Map<string, StoredDocument>();
  return (snapshot: QuerySnapshot): readonly StoredDocument[] => {
    const changed = new Set(snapshot.docChanges().map((change) => change.doc.id));
    const next = new Map<string, StoredDocument>();
    const docs = snapshot.docs.map((item) => {
      const before = byId.get(item.id);
      let stored = before;
      if (!before || changed.has(item.id)) {
        const data = storedData(item.data(), true);
        stored =
          before && valuesEqual(before.data, data) ? before : Object.freeze({ id: item.id, data });
      }
      next.set(item.id, stored!);
      return stored!;
    });
    byId = next;
    return Object.freeze(docs);
  };
}

export function createFirebaseDatabase(options: FirebaseDatabaseOptions): FirebaseDatabase {
  const { firestore } = options;
  const network = options.network === undefined ? browserNetworkHint() : options.network;
  const sync = new SyncTracker(options.ackWaitMs ?? 10_000, network);

  const ref = (path: string): DocumentReference => doc(firestore, parseDocumentPath(path).path);

  const { journal } = options;
  // Commits reach the SDK in the order they are made, each once the journal has kept it.
  let queued: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const turn = queued.then(step);
    queued = turn.catch(() => undefined);
    return turn;
  };
  // The SDK's queue is in order: a cache read queued after a write settles once it is kept.
  const kept = (path: string) => () =>
    getDocFromCache(doc(firestore, path)).then(
      () => undefined,
      () => undefined,
    );

  const prepare = (writes: readonly WriteOperation[]): SdkWriteBatch => {
    const batch = writeBatch(firestore);
    for (const write of writes) queueWrite(firestore, batch, write);
    return batch;
  };
  // Kept commits with the SDK now: a second sign-in's resending leaves them be.
  const inFlight = new Set<string>();
  /** Sends one batch; the journal forgets it once the cloud has answered it. */
  const send = (batch: SdkWriteBatch, key: string | null): { sent: Promise<void> } => {
    const sent = batch.commit();
    if (journal && key !== null) {
      inFlight.add(key);
      const answered = () => {
        inFlight.delete(key);
        return journal.answered(key);
      };
      sent.then(answered, (error: unknown) => (isRefusal(error) ? answered() : undefined));
    }
    return { sent };
  };

  return {
    getDocument: (path) =>
      attempt(async () => {
        const snapshot = await getDoc(ref(path));
        return snapshot.exists() ? storedData(snapshot.data()) : null;
      }),

    query: (collectionPath, queryOptions) =>
      attempt(async () => {
        const built = sdkQuery(firestore, collectionPath, queryOptions);
        if (!built) return [];
        const snapshot = await getDocs(built);
        return snapshot.docs.map((item) => ({ id: item.id, data: storedData(item.data()) }));
      }),

    async commit(writes) {
      let sent: Promise<void>;
      try {
        if (!Array.isArray(writes)) {
          throw new DatabaseError('invalid-argument', 'a commit takes a list of writes');
        }
        if (writes.length > MAX_WRITES_PER_COMMIT) {
          throw new DatabaseError(
            'invalid-argument',
            `a commit takes at most ${MAX_WRITES_PER_COMMIT} writes, not ${writes.length}`,
          );
        }
        if (writes.length === 0) return;
        const batch = prepare(writes);
        ({ sent } = journal
          ? await inTurn(async () => send(batch, await journal.keep(writes)))
          : send(batch, null));
      } catch (error) {
        throw asPortError(error);
      }
      await sync.follow(sent, kept(writes[0]!.path));
    },

    resendUnanswered: () =>
      inTurn(async () => {
        for (const commit of (await journal?.unanswered()) ?? []) {
          const key = journalKey(commit);
          if (inFlight.has(key)) continue;
          let batch: SdkWriteBatch;
          try {
            batch = prepare(commit.writes);
          } catch {
            // A kept commit the port no longer takes is dropped.
            await journal!.answered(key);
            continue;
          }
          send(batch, key).sent.catch(() => undefined);
        }
      }),

    transactionGet: () =>
      Promise.reject(new DatabaseError('internal', 'transactions run through runTransaction')),
    transactionCommit: () =>
      Promise.reject(new DatabaseError('internal', 'transactions run through runTransaction')),

    async runTransaction(work) {
      try {
        return await sdkRunTransaction(firestore, async (sdk) => {
          let wrote = false;
          const transaction: Transaction = {
            async get(target: WriteTarget) {
              if (wrote) {
                throw new DatabaseError(
                  'invalid-argument',
                  'a transaction reads everything before it writes',
                );
              }
              const snapshot = await sdk.get(ref(target.path));
              return snapshotOf(target.id, snapshot.exists() ? storedData(snapshot.data()) : null);
            },
            set(target, data) {
              wrote = true;
              queueWrite(firestore, sdk, { kind: 'set', path: target.path, data });
              return transaction;
            },
            update(target, patch) {
              wrote = true;
              queueWrite(firestore, sdk, { kind: 'update', path: target.path, data: patch });
              return transaction;
            },
            delete(target) {
              wrote = true;
              queueWrite(firestore, sdk, { kind: 'delete', path: target.path });
              return transaction;
            },
          };
          return work(transaction);
        });
      } catch (error) {
        const code = sdkErrorCode(error);
        if (code === null) throw error;
        // The SDK's tries are used up: the documents it read kept changing.
        if (['aborted', 'failed-precondition', 'already-exists'].includes(code)) {
          throw new DatabaseError('aborted', (error as Error).message);
        }
        throw asPortError(error);
      }
    },

    listenQuery(collectionPath, queryOptions, onNext, onError) {
      let built;
      try {
        built = sdkQuery(firestore, collectionPath, queryOptions);
      } catch (error) {
        return deliverLater(() => onError(asPortError(error)));
      }
      // A query that can match nothing: one empty delivery.
      if (!built) return deliverLater(() => onNext(Object.freeze([])));
      const keep = resultKeeper();
      return followSnapshots<QuerySnapshot>(
        sync,
        (next, failed) => onSnapshot(built, { includeMetadataChanges: true }, next, failed),
        (snapshot, first) => {
          // Metadata alone (a write confirmed, the cache caught up) changes nothing shown.
          if (!first && snapshot.docChanges().length === 0) return;
          onNext(keep(snapshot));
        },
        (error) => onError(asPortError(error)),
      );
    },

    listenDocument(path, onNext, onError) {
      let target: DocumentReference;
      try {
        target = ref(path);
      } catch (error) {
        return deliverLater(() => onError(asPortError(error)));
      }
      let last: DocumentData | null = null;
      return followSnapshots<DocumentSnapshot>(
        sync,
        (next, failed) => onSnapshot(target, { includeMetadataChanges: true }, next, failed),
        (snapshot, first) => {
          const data = snapshot.exists() ? storedData(snapshot.data(), true) : null;
          const same = last === null ? data === null : data !== null && valuesEqual(last, data);
          if (!first && same) return;
          last = data;
          onNext(data);
        },
        (error) => onError(asPortError(error)),
      );
    },

    generateId: generateDocumentId,

    watchSync: (watcher) => sync.watch(watcher),

    close: () => sync.close(),
  };
}
