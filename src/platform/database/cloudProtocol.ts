/**
 * What the app asks the hosted cloud's database function, and what it answers: the reads,
 * queries and commits that the hosted database's rules cannot decide, decided there by the
 * local cloud's own rules. Values travel in the port's JSON-safe wire form both ways.
 */
import {
  DatabaseError,
  type DatabaseErrorReason,
  type DocumentData,
  type QueryOptions,
  type StoredDocument,
  type TransactionOutcome,
  type TransactionRead,
  type VersionedDocument,
  type WriteOperation,
} from './types';
import { ERROR_REASONS } from './remoteProtocol';
import { decodeValue, encodeValue, isPlainRecord, type WireValue } from './values';

/** The callable function's name. */
export const CLOUD_DATABASE_FUNCTION = 'database';

/**
 * `options` and `writes` can hold dates and markers and so travel encoded; paths, collections and
 * read versions are plain strings and go as they are.
 */
export type CloudRequest =
  | { op: 'get'; path: string }
  | { op: 'query'; collection: string; options: WireValue }
  | { op: 'commit'; writes: WireValue; reads: TransactionRead[] };

/** How the app reaches the function: the callable on the hosted backend, in-process in tests. */
export interface CloudCalls {
  /** Answers the function's result; fails with a `DatabaseError`. */
  database(request: CloudRequest): Promise<unknown>;
}

/**
 * For faults in what was asked. Faults in an answer are raised as "internal" by the decoders
 * below, so the caller can tell the two apart.
 */
function invalid(detail: string): DatabaseError {
  return new DatabaseError('invalid-argument', detail);
}

export const getRequest = (path: string): CloudRequest => ({ op: 'get', path });

/**
 * Missing options are sent as null because JSON drops undefined fields; `parseCloudRequest` turns
 * the null back into undefined.
 */
export const queryRequest = (collection: string, options?: QueryOptions): CloudRequest => ({
  op: 'query',
  collection,
  options: options === undefined ? null : encodeValue(options),
});

/**
 * Each read is rebuilt from its path and version alone, so a caller may pass fuller objects, such
 * as whole versioned documents, without sending their data. Without reads there is nothing to
 * compare, which makes it a plain commit.
 */
export const commitRequest = (
  writes: readonly WriteOperation[],
  reads: readonly TransactionRead[] = [],
): CloudRequest => ({
  op: 'commit',
  writes: encodeValue(writes),
  reads: reads.map(({ path, version }) => ({ path, version })),
});

/** The request as the function takes it; anything malformed is "invalid-argument". */
export function parseCloudRequest(raw: unknown): {
  op: 'get' | 'query' | 'commit';
  path?: string;
  collection?: string;
  options?: QueryOptions;
  writes?: WriteOperation[];
  reads?: TransactionRead[];
} {
  if (!isPlainRecord(raw)) throw invalid('a request must be a record');
  switch (raw.op) {
    case 'get':
      if (typeof raw.path !== 'string') throw invalid('a get names a path');
      return { op: 'get', path: raw.path };
    case 'query': {
      if (typeof raw.collection !== 'string') throw invalid('a query names a collection');
      // Only null stands for "no options"; any other value is handed to the decoder.
      const options = raw.options === null ? undefined : decodeValue(raw.options);
      return { op: 'query', collection: raw.collection, options: options as QueryOptions };
    }
    case 'commit': {
      const writes = decodeValue(raw.writes);
      // Absent or null reads count as an empty list, while any other value that is not a list is
      // refused below.
      const reads = raw.reads ?? [];
      if (!Array.isArray(writes) || !Array.isArray(reads)) throw invalid('malformed commit');
      for (const read of reads) {
        if (
          !isPlainRecord(read) ||
          typeof read.path !== 'string' ||
          typeof read.version !== 'string'
        )
          throw invalid('a read names a path and a version');
      }
      return {
        op: 'commit',
        writes: writes as WriteOperation[],
        reads: reads as TransactionRead[],
      };
    }
    default:
      throw invalid('unknown request');
  }
}

/**
 * Null data means that the document is missing. It still carries a version, so a transaction can
 * also depend on a document's absence.
 */
export const encodeVersioned = (doc: VersionedDocument): WireValue => ({
  path: doc.path,
  version: doc.version,
  data: doc.data === null ? null : encodeValue(doc.data),
});

/**
 * Path and version must both be strings, since a later commit sends them back as the record of
 * what was read.
 */
export function decodeVersioned(wire: unknown): VersionedDocument {
  if (!isPlainRecord(wire) || typeof wire.path !== 'string' || typeof wire.version !== 'string') {
    throw new DatabaseError('internal', 'malformed answer');
  }
  const data = wire.data === null ? null : (decodeValue(wire.data) as DocumentData);
  return { path: wire.path, version: wire.version, data };
}

export const encodeDocuments = (docs: readonly StoredDocument[]): WireValue =>
  docs.map((doc) => ({ id: doc.id, data: encodeValue(doc.data) }));

/**
 * One malformed entry fails the whole answer, so a caller never takes a partial list for the full
 * result.
 */
export function decodeDocuments(wire: unknown): StoredDocument[] {
  if (!Array.isArray(wire)) throw new DatabaseError('internal', 'malformed answer');
  return wire.map((doc: unknown) => {
    if (!isPlainRecord(doc) || typeof doc.id !== 'string') {
      throw new DatabaseError('internal', 'malformed answer');
    }
    return { id: doc.id, data: decodeValue(doc.data) as DocumentData };
  });
}

/**
 * `current` carries the documents as they now stand after a conflict, when the store supplies
 * them; otherwise it is sent as null.
 */
export const encodeOutcome = (outcome: TransactionOutcome): WireValue =>
  outcome.committed
    ? { committed: true }
    : { committed: false, current: outcome.current?.map(encodeVersioned) ?? null };

/**
 * Only a literal true counts as committed. Any other record reads as a conflict, so a doubtful
 * answer is not taken for a successful write.
 */
export function decodeOutcome(wire: unknown): TransactionOutcome {
  if (!isPlainRecord(wire)) throw new DatabaseError('internal', 'malformed answer');
  if (wire.committed === true) return { committed: true };
  // A `current` that is not a list becomes null, but a list with a malformed document in it throws
  // through `decodeVersioned`.
  const current = Array.isArray(wire.current) ? wire.current.map(decodeVersioned) : null;
  return { committed: false, current };
}

const REASONS: ReadonlySet<string> = new Set(ERROR_REASONS);

/** A function's failure code ("permission-denied") as the port's error; others: unavailable. */
export function cloudFailure(code: unknown, message: string): DatabaseError {
  // The callable client puts "functions/" before its codes, so "functions/permission-denied" and
  // "permission-denied" end up as the same reason.
  const reason = typeof code === 'string' ? code.replace(/^functions\//, '') : '';
  // Mapped by hand before the lookup, so that this code reaches the port as "aborted" and not as
  // the general "unavailable".
  if (reason === 'failed-precondition') return new DatabaseError('aborted', message);
  return new DatabaseError(
    REASONS.has(reason) ? (reason as DatabaseErrorReason) : 'unavailable',
    message,
  );
}
