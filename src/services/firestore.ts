/**
 * The one gate between the app and its document database. It knows no record types: it moves
 * documents, runs queries, listeners and transactions, groups writes into batches and hands out
 * ids and the server-time marker. Failures reject with the database's error unchanged; nothing
 * is retried (but a transaction's conflicting tries) or logged.
 *
 * Listener deliveries are frozen: a document that did not change between two deliveries of a
 * listener is the very same object in both, so a caller can tell what changed by identity.
 */
import { getDatabase } from '../platform/database/port';
import { checkDocumentId, documentPath, parseDocumentPath } from '../platform/database/paths';
import {
  runTransaction,
  snapshotOf,
  WriteQueue,
  type DocumentSnapshot,
  type Transaction,
} from '../platform/database/transaction';
import type {
  DatabaseError,
  DatabasePort,
  DocumentData,
  QueryOptions,
  StoredDocument,
  SyncWatcher,
  Unsubscribe,
} from '../platform/database/types';
import { serverTimestamp, type ServerTimestampMarker } from '../platform/database/values';

export type {
  DocumentData,
  QueryOptions,
  Unsubscribe,
  WhereClause,
} from '../platform/database/types';
export type { DatabaseError, SyncState, SyncWatcher } from '../platform/database/types';
export type { DocumentSnapshot, Transaction } from '../platform/database/transaction';
export { StoredTimestamp } from '../platform/database/values';
export type { ServerTimestampMarker } from '../platform/database/values';

/** A document as read: every stored field plus `id`, the document's id. */
export type FirestoreDocument = DocumentData & { id: string };

/** Told once when a listener ends on a failure ("firestore/permission-denied" and the like). */
export type ListenerErrorCallback = (error: DatabaseError) => void;

export interface DocumentRef {
  readonly id: string;
  readonly path: string;
  get(): Promise<DocumentSnapshot>;
  delete(): Promise<void>;
}

export interface WriteBatch {
  set(ref: DocumentRef, data: DocumentData): WriteBatch;
  update(ref: DocumentRef, patch: DocumentData): WriteBatch;
  delete(ref: DocumentRef): WriteBatch;
  commit(): Promise<void>;
}

/** The database takes at most this many writes in one commit. */
const COMMIT_LIMIT = 500;

// The document id wins over a stored field "id": the two never differ for records we write.
function toDocument<T>({ id, data }: StoredDocument): T {
  return { ...data, id } as T;
}

/**
 * The caller's form of each delivered document, made once per stored document: adapters keep
 * one frozen object per document version, so this keeps one frozen caller object per version.
 */
const delivered = new WeakMap<StoredDocument, object>();

function deliveredDocument(doc: StoredDocument): object {
  let out = delivered.get(doc);
  if (!out) {
    out = Object.freeze(toDocument<object>(doc));
    delivered.set(doc, out);
  }
  return out;
}

/**
 * One listener's deliveries in the caller's form. Consecutive results share most documents in
 * the same order, so each is matched against the previous result by position first (a pointer
 * comparison), which keeps a long result cheap when one document in it changes.
 */
function deliveryMapper<T>(): (docs: readonly StoredDocument[]) => T[] {
  let before: readonly StoredDocument[] = [];
  let mapped: object[] = [];
  return (docs) => {
    const out: object[] = new Array<object>(docs.length);
    let j = 0;
    for (let i = 0; i < docs.length; i += 1) {
      const doc = docs[i]!;
      if (before[j] === doc) {
        out[i] = mapped[j++]!;
      } else if (before[j + 1] === doc) {
        // The one before it left (or changed and moved).
        out[i] = mapped[j + 1]!;
        j += 2;
      } else {
        out[i] = deliveredDocument(doc);
      }
    }
    before = docs;
    mapped = out;
    return out as T[];
  };
}

// Without a callback of the caller's, a listener's error ends it quietly.
const ignoreError: ListenerErrorCallback = () => {};

class Batch extends WriteQueue implements WriteBatch {
  constructor(private readonly database: () => DatabasePort) {
    super();
  }

  /**
   * Writes everything queued so far. More than the database takes at once goes in order in
   * several commits, each atomic; a failure stops there and drops what was not yet written.
   * Writes queued later land at the next commit.
   */
  async commit(): Promise<void> {
    const writes = this.queued;
    this.queued = [];
    const database = this.database();
    for (let start = 0; start < writes.length; start += COMMIT_LIMIT) {
      await database.commit(writes.slice(start, start + COMMIT_LIMIT));
    }
  }
}

export class FirestoreService {
  /** `database`: the port to use, looked up on every call (another client's, in tests). */
  constructor(private readonly database: () => DatabasePort = getDatabase) {}

  async getCollection<T = FirestoreDocument>(
    collectionPath: string,
    options?: QueryOptions,
  ): Promise<T[]> {
    const docs = await this.database().query(collectionPath, options);
    return docs.map((doc) => toDocument<T>(doc));
  }

  async get<T = FirestoreDocument>(collectionPath: string, id: string): Promise<T | null> {
    const data = await this.database().getDocument(documentPath(collectionPath, id));
    return data ? toDocument<T>({ id, data }) : null;
  }

  /** Writes the record under `id`, replacing any document there, or under a new id. */
  async create(collectionPath: string, data: DocumentData, id?: string): Promise<string> {
    const database = this.database();
    const docId = id === undefined ? database.generateId() : checkDocumentId(id);
    await database.commit([{ kind: 'set', path: documentPath(collectionPath, docId), data }]);
    return docId;
  }

  async update(collectionPath: string, id: string, patch: DocumentData): Promise<void> {
    await this.database().commit([
      { kind: 'update', path: documentPath(collectionPath, id), data: patch },
    ]);
  }

  async delete(collectionPath: string, id: string): Promise<void> {
    await this.database().commit([{ kind: 'delete', path: documentPath(collectionPath, id) }]);
  }

  /**
   * The query's whole result, at once and after every change to it, in the query's order.
   * `onError` is told once if the listener ends on a failure; nothing is delivered after it.
   */
  onSnapshot<T = FirestoreDocument>(
    collectionPath: string,
    callback: (docs: T[]) => void,
    options?: QueryOptions,
    onError: ListenerErrorCallback = ignoreError,
  ): Unsubscribe {
    const toCallerForm = deliveryMapper<T>();
    return this.database().listenQuery(
      collectionPath,
      options,
      (docs) => callback(toCallerForm(docs)),
      onError,
    );
  }

  /** The same as `onSnapshot`. */
  onCollectionChange<T = FirestoreDocument>(
    collectionPath: string,
    callback: (docs: T[]) => void,
    options?: QueryOptions,
    onError?: ListenerErrorCallback,
  ): Unsubscribe {
    return this.onSnapshot(collectionPath, callback, options, onError);
  }

  onDocumentSnapshot<T = FirestoreDocument>(
    collectionPath: string,
    id: string,
    callback: (doc: T | null) => void,
    onError: ListenerErrorCallback = ignoreError,
  ): Unsubscribe {
    let path: string;
    try {
      path = documentPath(collectionPath, id);
    } catch (error) {
      let stopped = false;
      // Told later, as every listener failure is.
      void Promise.resolve().then(() => {
        if (!stopped) onError(error as DatabaseError);
      });
      return () => {
        stopped = true;
      };
    }
    return this.database().listenDocument(
      path,
      (data) => callback(data ? (Object.freeze(toDocument({ id, data })) as T) : null),
      onError,
    );
  }

  /**
   * Runs `work` and lands its writes only if none of the documents it read has changed since;
   * otherwise runs it again on fresh reads, up to 5 tries, then fails with "firestore/aborted".
   * Reads come before writes. The writes are checked by the access rules as a batch is.
   */
  runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    return runTransaction(this.database(), work);
  }

  /** A reference to the document at `path`; a path that names no document throws at once. */
  doc(path: string): DocumentRef {
    const { id } = parseDocumentPath(path);
    const database = this.database;
    return {
      id,
      path,
      async get() {
        return snapshotOf(id, await database().getDocument(path));
      },
      async delete() {
        await database().commit([{ kind: 'delete', path }]);
      },
    };
  }

  batch(): WriteBatch {
    return new Batch(this.database);
  }

  generateId(): string {
    return this.database().generateId();
  }

  serverTimestamp(): ServerTimestampMarker {
    return serverTimestamp();
  }

  /**
   * Follows whether the cloud can be reached and how many writes made here wait for it, and
   * hears of a kept write the cloud refused once its caller had moved on. Writes resolve once
   * applied locally and kept, as soon as the cloud is away: this says which they were. A
   * database without a cloud of its own is always online with nothing waiting.
   */
  watchSync(watcher: SyncWatcher): Unsubscribe {
    const database = this.database();
    if (database.watchSync) return database.watchSync(watcher);
    watcher.state({ online: true, pendingWrites: 0 });
    return () => {};
  }
}

export const firestoreService = new FirestoreService();
