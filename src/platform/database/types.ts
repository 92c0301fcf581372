/**
 * The document database as the app sees it. Adapters: `memory` (in-process engine),
 * `remote` (the local cloud over WebSocket), `firebase` (the hosted database). Only services/firestore calls this port.
 */

import type { Transaction } from './transaction';

export type DocumentData = Record<string, unknown>;

export type WhereOperator = '==' | '>=' | '<=' | '>' | 'in';

export interface WhereClause {
  field: string;
  operator: WhereOperator;
  value: unknown;
}

export interface QueryOptions {
  where?: WhereClause[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

/** A stored document: its id and its fields (without `id` unless the writer stored one). */
export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/** One write of an atomic commit. `path` is a document path ("habits/abc"). */
export type WriteOperation =
  | { kind: 'set'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string };

export type Unsubscribe = () => void;

/** A document as a transaction read it: `version` is "" while the document does not exist. */
export interface VersionedDocument {
  path: string;
  data: DocumentData | null;
  version: string;
}

/** A document a transaction read, and the version it had then. */
export interface TransactionRead {
  path: string;
  version: string;
}

/**
 * A transaction's commit: done, or refused because a document it read has changed since; the
 * documents it read then come back as they stand now when the database can say.
 */
export type TransactionOutcome =
  { committed: true } | { committed: false; current: VersionedDocument[] | null };

/** Whether the cloud can be reached, and how many writes made here it has yet to take. */
export interface SyncState {
  online: boolean;
  pendingWrites: number;
}

export interface SyncWatcher {
  /** Told at once, then whenever the state changes. */
  state(state: SyncState): void;
  /** A write kept on this device, whose caller had moved on, was refused by the cloud. */
  refused(error: DatabaseError): void;
}

export interface DatabasePort {
  /** One document, or null when none has that path. */
  getDocument(path: string): Promise<DocumentData | null>;
  /** One read of a query over a collection path. */
  query(collectionPath: string, options?: QueryOptions): Promise<StoredDocument[]>;
  /** All writes land together, or none of them. */
  commit(writes: WriteOperation[]): Promise<void>;
  /** One document and its version, for a transaction. */
  transactionGet(path: string): Promise<VersionedDocument>;
  /**
   * All writes land together, and only if every document in `reads` still has its version;
   * otherwise nothing is written.
   */
  transactionCommit(
    writes: WriteOperation[],
    reads: TransactionRead[],
  ): Promise<TransactionOutcome>;
  /**
   * Delivers the full result at once and after every change to it, in the query's order; a
   * document that did not change is the same frozen object as in the delivery before.
   */
  listenQuery(
    collectionPath: string,
    options: QueryOptions | undefined,
    onNext: (docs: readonly StoredDocument[]) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe;
  /** Delivers the document (null while missing) at once and after every change. */
  listenDocument(
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe;
  generateId(): string;
  /**
   * Adapters whose database runs transactions itself (with its own retries) offer this; for
   * the others `runTransaction` tries over `transactionGet` and `transactionCommit`.
   */
  runTransaction?<T>(work: (transaction: Transaction) => Promise<T>): Promise<T>;
  /** Adapters that keep writes for a cloud report on them here; the others leave it out. */
  watchSync?(watcher: SyncWatcher): Unsubscribe;
}

export type DatabaseErrorReason =
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'unavailable'
  | 'resource-exhausted'
  | 'aborted'
  | 'internal'
  | 'unauthenticated';

/** Failures carry `code` "firestore/<reason>" and a message that contains the reason. */
export class DatabaseError extends Error {
  readonly code: `firestore/${DatabaseErrorReason}`;
  constructor(reason: DatabaseErrorReason, detail?: string) {
    super(detail ? `${reason}: ${detail}` : reason);
    this.name = 'DatabaseError';
    this.code = `firestore/${reason}`;
  }
}

/** A list query or listener as the access rules see it: its own conditions, never its result. */
export interface AccessQuery {
  /** The query's conditions as given; "id" is the document id. Values are copies. */
  where: readonly WhereClause[];
  orderBy: { field: string; direction: 'asc' | 'desc' } | null;
  limit: number | null;
}

interface AccessRequestBase {
  /** The caller's uid; null when not signed in. */
  uid: string | null;
  /** Collection path ("habits", "kinloops/<id>/memberProgress"). */
  collection: string;
  /** The database's clock when it asks, in milliseconds since 1970 (for expiry rules). */
  time: number;
  /** Reads another document as stored now (for membership checks). */
  lookup(path: string): DocumentData | null;
  /**
   * Reads another document as it will be once the whole commit has landed (a club and its
   * first membership written in one batch). For reads, the same as `lookup`.
   */
  lookupAfter(path: string): DocumentData | null;
}

/** A get by id, a document listener, or one write of a commit: decided on the document. */
export interface DocumentAccessRequest extends AccessRequestBase {
  /** A whole-document write over an existing document is an "update"; over none, a "create". */
  kind: 'get' | 'create' | 'update' | 'delete';
  id: string;
  /** Stored fields before the operation (null when the document does not exist). */
  before: DocumentData | null;
  /** Fields after the write (null for gets and deletes). */
  after: DocumentData | null;
  /**
   * For a write: the paths of every document its commit writes, this one included, so a rule
   * can find the other documents a change must come with. Absent for gets.
   */
  commitPaths?: readonly string[];
}

/**
 * A list query or query listener: asked once, before it runs, and decided on the query alone,
 * so an answer never depends on (or reveals) what the collection holds.
 */
export interface QueryAccessRequest extends AccessRequestBase {
  kind: 'list';
  query: AccessQuery;
}

/** What the access rules are asked for every read and every write. */
export type AccessRequest = DocumentAccessRequest | QueryAccessRequest;

export type AccessRules = (request: AccessRequest) => boolean;
