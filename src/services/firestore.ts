/**
 * The one gate between the app and its document database. It knows no record types: it moves
 * documents, runs queries and listeners, groups writes into batches and hands out ids and the
 * server-time marker. Failures reject with the database's error unchanged; nothing is retried
 * or logged.
 */
import { getDatabase } from '../platform/database/port';
import { checkDocumentId, documentPath, parseDocumentPath } from '../platform/database/paths';
import type {
  DocumentData,
  QueryOptions,
  StoredDocument,
  Unsubscribe,
  WriteOperation,
} from '../platform/database/types';
import {
  copyWriteValue,
  serverTimestamp,
  type ServerTimestampMarker,
} from '../platform/database/values';

export type {
  DocumentData,
  QueryOptions,
  Unsubscribe,
  WhereClause,
} from '../platform/database/types';
export { StoredTimestamp } from '../platform/database/values';
export type { ServerTimestampMarker } from '../platform/database/values';

/** A document as read: every stored field plus `id`, the document's id. */
export type FirestoreDocument = DocumentData & { id: string };

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The stored fields, without `id`; undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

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

function ignoreError(): void {
  // Listener errors end the listener quietly: no caller handles them.
}

function listenQuery<T>(
  collectionPath: string,
  callback: (docs: T[]) => void,
  options: QueryOptions | undefined,
): Unsubscribe {
  return getDatabase().listenQuery(
    collectionPath,
    options,
    (docs) => callback(docs.map((doc) => toDocument<T>(doc))),
    ignoreError,
  );
}

class Batch implements WriteBatch {
  private queued: WriteOperation[] = [];

  set(ref: DocumentRef, data: DocumentData): WriteBatch {
    this.queued.push({ kind: 'set', path: ref.path, data: copyWriteValue(data) });
    return this;
  }

  update(ref: DocumentRef, patch: DocumentData): WriteBatch {
    this.queued.push({ kind: 'update', path: ref.path, data: copyWriteValue(patch) });
    return this;
  }

  delete(ref: DocumentRef): WriteBatch {
    this.queued.push({ kind: 'delete', path: ref.path });
    return this;
  }

  /**
   * Writes everything queued so far. More than the database takes at once goes in order in
   * several commits, each atomic; a failure stops there and drops what was not yet written.
   * Writes queued later land at the next commit.
   */
  async commit(): Promise<void> {
    const writes = this.queued;
    this.queued = [];
    const database = getDatabase();
    for (let start = 0; start < writes.length; start += COMMIT_LIMIT) {
      await database.commit(writes.slice(start, start + COMMIT_LIMIT));
    }
  }
}

export class FirestoreService {
  async getCollection<T = FirestoreDocument>(
    collectionPath: string,
    options?: QueryOptions,
  ): Promise<T[]> {
    const docs = await getDatabase().query(collectionPath, options);
    return docs.map((doc) => toDocument<T>(doc));
  }

  async get<T = FirestoreDocument>(collectionPath: string, id: string): Promise<T | null> {
    const data = await getDatabase().getDocument(documentPath(collectionPath, id));
    return data ? toDocument<T>({ id, data }) : null;
  }

  /** Writes the record under `id`, replacing any document there, or under a new id. */
  async create(collectionPath: string, data: DocumentData, id?: string): Promise<string> {
    const database = getDatabase();
    const docId = id === undefined ? database.generateId() : checkDocumentId(id);
    await database.commit([{ kind: 'set', path: documentPath(collectionPath, docId), data }]);
    return docId;
  }

  async update(collectionPath: string, id: string, patch: DocumentData): Promise<void> {
    await getDatabase().commit([
      { kind: 'update', path: documentPath(collectionPath, id), data: patch },
    ]);
  }

  async delete(collectionPath: string, id: string): Promise<void> {
    await getDatabase().commit([{ kind: 'delete', path: documentPath(collectionPath, id) }]);
  }

  onSnapshot<T = FirestoreDocument>(
    collectionPath: string,
    callback: (docs: T[]) => void,
    options?: QueryOptions,
  ): Unsubscribe {
    return listenQuery(collectionPath, callback, options);
  }

  /** The same as `onSnapshot`. */
  onCollectionChange<T = FirestoreDocument>(
    collectionPath: string,
    callback: (docs: T[]) => void,
    options?: QueryOptions,
  ): Unsubscribe {
    return listenQuery(collectionPath, callback, options);
  }

  onDocumentSnapshot<T = FirestoreDocument>(
    collectionPath: string,
    id: string,
    callback: (doc: T | null) => void,
  ): Unsubscribe {
    let path: string;
    try {
      path = documentPath(collectionPath, id);
    } catch {
      return () => {};
    }
    return getDatabase().listenDocument(
      path,
      (data) => callback(data ? toDocument<T>({ id, data }) : null),
      ignoreError,
    );
  }

  /** A reference to the document at `path`; a path that names no document throws at once. */
  doc(path: string): DocumentRef {
    const { id } = parseDocumentPath(path);
    return {
      id,
      path,
      async get() {
        const data = await getDatabase().getDocument(path);
        return { id, exists: data !== null, data: () => data ?? undefined };
      },
      async delete() {
        await getDatabase().commit([{ kind: 'delete', path }]);
      },
    };
  }

  batch(): WriteBatch {
    return new Batch();
  }

  generateId(): string {
    return getDatabase().generateId();
  }

  serverTimestamp(): ServerTimestampMarker {
    return serverTimestamp();
  }
}

export const firestoreService = new FirestoreService();
