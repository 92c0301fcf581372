/**
 * Transactions over any database port: the documents the work reads are remembered with their
 * versions, and its writes land only if none of them has changed since; otherwise the work
 * runs again on fresh reads, at most `MAX_TRANSACTION_ATTEMPTS` times in all. A conflict
 * answer carries the documents as they stand, so a try after a conflict starts without a
 * round trip of reads and is not overtaken again by a writer that has just won.
 */
import {
  DatabaseError,
  type DatabasePort,
  type DocumentData,
  type TransactionRead,
  type VersionedDocument,
  type WriteOperation,
} from './types';
import { copyWriteValue } from './values';

export const MAX_TRANSACTION_ATTEMPTS = 5;

/** One document as read (the shape `DocumentRef.get()` answers). */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The stored fields, without `id`; undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

/** The part of a document reference that reads and queued writes need. */
export interface WriteTarget {
  readonly id: string;
  readonly path: string;
}

export interface Transaction {
  /** Reads a document; every read comes before the first write. */
  get(ref: WriteTarget): Promise<DocumentSnapshot>;
  set(ref: WriteTarget, data: DocumentData): Transaction;
  update(ref: WriteTarget, patch: DocumentData): Transaction;
  delete(ref: WriteTarget): Transaction;
}

/**
 * Writes queued for one later commit, copied as they are queued so that a caller changing its
 * objects afterwards changes nothing. Batches and transactions queue this way.
 */
export class WriteQueue {
  protected queued: WriteOperation[] = [];

  set(ref: WriteTarget, data: DocumentData): this {
    this.queued.push({ kind: 'set', path: ref.path, data: copyWriteValue(data) });
    return this;
  }

  update(ref: WriteTarget, patch: DocumentData): this {
    this.queued.push({ kind: 'update', path: ref.path, data: copyWriteValue(patch) });
    return this;
  }

  delete(ref: WriteTarget): this {
    this.queued.push({ kind: 'delete', path: ref.path });
    return this;
  }
}

export function snapshotOf(id: string, data: DocumentData | null): DocumentSnapshot {
  return { id, exists: data !== null, data: () => data ?? undefined };
}

class Attempt extends WriteQueue implements Transaction {
  private readonly read = new Map<string, VersionedDocument>();

  constructor(
    private readonly database: DatabasePort,
    /** Documents handed back by the last conflict, served before asking the database. */
    private readonly fresh: ReadonlyMap<string, VersionedDocument>,
  ) {
    super();
  }

  get writes(): WriteOperation[] {
    return this.queued;
  }

  get reads(): TransactionRead[] {
    return [...this.read.values()].map(({ path, version }) => ({ path, version }));
  }

  async get(ref: WriteTarget): Promise<DocumentSnapshot> {
    if (this.queued.length > 0) {
      throw new DatabaseError(
        'invalid-argument',
        'a transaction reads everything before it writes',
      );
    }
    // The same document read twice answers the same; its version is what the commit checks.
    let doc = this.read.get(ref.path) ?? this.fresh.get(ref.path);
    doc ??= await this.database.transactionGet(ref.path);
    this.read.set(ref.path, doc);
    return snapshotOf(ref.id, doc.data);
  }
}

/**
 * Runs `work` until its writes land on the documents it read, and answers what `work`
 * answered. A failure of `work` or of the commit (a refused write, a missing document to
 * update) ends it at once with nothing written.
 */
export async function runTransaction<T>(
  database: DatabasePort,
  work: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  if (database.runTransaction) return database.runTransaction(work);
  let fresh = new Map<string, VersionedDocument>();
  for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt += 1) {
    const transaction = new Attempt(database, fresh);
    const result = await work(transaction);
    const outcome = await database.transactionCommit(transaction.writes, transaction.reads);
    if (outcome.committed) return result;
    fresh = new Map((outcome.current ?? []).map((doc) => [doc.path, doc]));
  }
  throw new DatabaseError(
    'aborted',
    `the documents the transaction read kept changing (${MAX_TRANSACTION_ATTEMPTS} tries)`,
  );
}
