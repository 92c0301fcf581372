/**
 * Values between the database port and the hosted database's SDK. Writes are checked by the
 * port's own value rules first (`prepareDocument`, `applyUpdate`), so what the port refuses
 * stays refused even where the SDK would accept it; then dates, our timestamps and the
 * server-time marker become the SDK's own, and missing values are dropped at every depth.
 * Reads turn the SDK's timestamps back into `StoredTimestamp` and freeze the result.
 */
import {
  FieldPath,
  FirestoreError,
  serverTimestamp as sdkServerTimestamp,
  Timestamp,
} from 'firebase/firestore';

import { documentSize, MAX_DOCUMENT_BYTES } from './documentSize';
import { DatabaseError, type DatabaseErrorReason, type DocumentData } from './types';
import {
  applyUpdate,
  freezeValue,
  isPlainRecord,
  isServerTimestamp,
  MAX_DEPTH,
  parseFieldPath,
  prepareDocument,
  setField,
  StoredTimestamp,
} from './values';

// Stands in for the commit's time while a write is checked; never stored.
const CHECK_TIME = new StoredTimestamp(0, 0);

function invalid(detail: string): DatabaseError {
  return new DatabaseError('invalid-argument', detail);
}

/** A value as the SDK takes it. Called only on values the port's rules have accepted. */
function toSdk(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) throw invalid('value nested too deeply');
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof StoredTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (isServerTimestamp(value)) return sdkServerTimestamp();
  if (Array.isArray(value)) {
    return value.filter((item) => item !== undefined).map((item) => toSdk(item, depth + 1));
  }
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (value[key] !== undefined) setField(out, key, toSdk(value[key], depth + 1));
    }
    return out;
  }
  // A timestamp of another copy of our module, or one shaped like it.
  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  if (typeof seconds === 'number' && typeof nanoseconds === 'number') {
    return new Timestamp(seconds, nanoseconds);
  }
  return value;
}

/** A whole document for a set: checked as the port checks it, then in the SDK's form. */
export function sdkDocument(path: string, data: unknown): DocumentData {
  const prepared = prepareDocument(data, CHECK_TIME);
  if (documentSize(path, prepared) > MAX_DOCUMENT_BYTES) {
    throw invalid(`a document may hold at most ${MAX_DOCUMENT_BYTES} bytes (1 MiB)`);
  }
  return toSdk(data, 0) as DocumentData;
}

/**
 * An update as field paths and values, in the form `update(ref, path, value, …)` takes: one
 * `FieldPath` per dotted key, so no name is read in the SDK's own path syntax.
 */
export function sdkUpdate(patch: unknown): [FieldPath, unknown][] {
  applyUpdate({}, patch, CHECK_TIME);
  const fields = patch as Record<string, unknown>;
  const out: [FieldPath, unknown][] = [];
  for (const key of Object.keys(fields)) {
    if (fields[key] === undefined) continue;
    out.push([new FieldPath(...parseFieldPath(key)), toSdk(fields[key], 1)]);
  }
  return out;
}

/** A value for a where clause (already checked by `compileQuery`). */
export function sdkClauseValue(value: unknown): unknown {
  return toSdk(value, 0);
}

function fromSdk(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) throw invalid('value nested too deeply');
  if (value instanceof Timestamp) return new StoredTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => fromSdk(item, depth + 1));
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) setField(out, key, fromSdk(value[key], depth + 1));
    return out;
  }
  return value;
}

/** Stored fields as the port hands them out, with our timestamps; frozen for listeners. */
export function storedData(data: DocumentData, frozen = false): DocumentData {
  const out = fromSdk(data, 0) as DocumentData;
  return frozen ? freezeValue(out) : out;
}

const REASONS = new Map<string, DatabaseErrorReason>([
  ['permission-denied', 'permission-denied'],
  ['not-found', 'not-found'],
  ['invalid-argument', 'invalid-argument'],
  ['unavailable', 'unavailable'],
  ['deadline-exceeded', 'unavailable'],
  ['cancelled', 'unavailable'],
  ['resource-exhausted', 'resource-exhausted'],
  ['aborted', 'aborted'],
  ['already-exists', 'aborted'],
  ['unauthenticated', 'unauthenticated'],
]);

/**
 * The SDK's code of a failure ("not-found"), or null when it is not the SDK's. Told by its
 * form, not its class: a bundle may hold more than one copy of the SDK's error class.
 */
export function sdkErrorCode(error: unknown): string | null {
  if (error instanceof FirestoreError) return error.code;
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return name === 'FirebaseError' && typeof code === 'string' && !code.includes('/') ? code : null;
}

/** Any failure as the port's: `code` "firestore/<reason>", the SDK's message kept. */
export function asPortError(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) return error;
  const code = sdkErrorCode(error);
  if (code !== null)
    return new DatabaseError(REASONS.get(code) ?? 'internal', (error as Error).message);
  return new DatabaseError('internal', error instanceof Error ? error.message : String(error));
}
