/**
 * The wire protocol of the local cloud's document socket, shared by the `remote` adapter and
 * the server. Every message is one JSON text. The client sends requests carrying a numeric
 * `id`; the server answers each with a `result` or an `error` of the same id, in the order
 * received, and pushes listener deliveries as they happen; the answer to a commit comes after
 * what it delivers to the same connection's listeners, so a client that hears it is done
 * already holds its effect. Field values travel in the form of `encodeValue`.
 */
import { DatabaseError, type DatabaseErrorReason } from './types';
import type { WireValue } from './values';

/** Where the cloud serves the document socket. */
export const DOCUMENT_SOCKET_PATH = '/api/db';

/** The largest request the server reads; larger ones are answered "invalid-argument". */
export const MAX_REQUEST_BYTES = 4 * 1024 * 1024;

/** Frames beyond this are not even buffered: the server closes the socket with code 1009. */
export const MAX_FRAME_BYTES = 2 * MAX_REQUEST_BYTES;

/** Listener ids and commit ids: chosen by the client, one path-safe word. */
export const CLIENT_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export type RequestId = number;

export type ClientRequest =
  /** Runs the connection's later requests as the token's user; null or a dead token: signed out. */
  | { id: RequestId; op: 'auth'; token: string | null }
  | { id: RequestId; op: 'getDocument'; path: string }
  | { id: RequestId; op: 'query'; collection: string; options?: WireValue }
  /**
   * `writes` is the encoded list of writes. A commit carrying a `commitId` the server has
   * already applied is answered as done and not applied again (a resend after a lost answer).
   * With `reads` it is a transaction's: applied only while those documents keep their versions
   * (see `CommitResult`). With `asUser` it is applied only while the connection is signed in
   * as that user, else answered "unauthenticated": a write kept on a device for one account
   * never lands as another, or as nobody.
   */
  | {
      id: RequestId;
      op: 'commit';
      writes: WireValue;
      commitId?: string;
      reads?: { path: string; version: string }[];
      asUser?: string;
    }
  /** A document with its version, for a transaction. */
  | { id: RequestId; op: 'transactionGet'; path: string }
  /**
   * Without `listener` the server picks the listener id and answers it. With `patches`, a
   * modified document comes as the field-level changes from the version the client holds
   * (`WireChanges`), a document listener's later deliveries as `patch`, and every query delivery
   * names the `version` of the result; with `since` too (a version an earlier delivery named,
   * whose result the client still holds), the first delivery is what changed since then, marked
   * `resumed`, or the whole result when the cloud can no longer tell.
   */
  | {
      id: RequestId;
      op: 'listenQuery';
      listener?: string;
      collection: string;
      options?: WireValue;
      patches?: true;
      since?: string;
    }
  | { id: RequestId; op: 'listenDocument'; listener?: string; path: string; patches?: true }
  | { id: RequestId; op: 'unlisten'; listener: string }
  | { id: RequestId; op: 'generateId' };

export type RequestOp = ClientRequest['op'];

export const REQUEST_OPS: readonly RequestOp[] = [
  'auth',
  'getDocument',
  'query',
  'commit',
  'transactionGet',
  'listenQuery',
  'listenDocument',
  'unlisten',
  'generateId',
];

/** Results, by operation. */
export interface AuthResult {
  uid: string | null;
}
export interface GetDocumentResult {
  data: WireValue | null;
}
/** `docs` is the encoded list of {id, data}. */
export interface QueryResult {
  docs: WireValue;
}
/** `data` is encoded; `version` is "" while the document does not exist. */
export interface TransactionGetResult {
  data: WireValue | null;
  version: string;
}
/**
 * `{}` once applied. A transaction's commit that found a read document changed is answered
 * `aborted`, with the documents it read as they stand now (null when the server cannot say).
 */
export type CommitResult =
  Record<string, never> | { aborted: true; current: WireVersionedDocument[] | null };
export interface WireVersionedDocument extends TransactionGetResult {
  path: string;
}
export interface ListenResult {
  listener: string;
}
export interface GenerateIdResult {
  docId: string;
}

/**
 * The change of a query's result: `added` and `modified` are encoded lists of {id, data}, the
 * documents in their new version (a modified one, for a listener with `patches`, may instead be
 * {id, patch}: the changes from the version the client holds, in the form of `fieldChanges`);
 * `removed` lists the ids that left. The client puts them in the query's own order.
 */
export interface WireChanges {
  added: WireValue;
  modified: WireValue;
  removed: string[];
}

export interface WireError {
  code: string;
  message: string;
}

export type ServerMessage =
  /** A query's answer may come in several, each but the last with `more` beside its `docs`. */
  | { type: 'result'; id: RequestId; result: unknown }
  /** `id` is null when the request could not be read far enough to know its id. */
  | { type: 'error'; id: RequestId | null; error: WireError }
  /**
   * A query listener's whole result (`docs`, sent first and after every reconnect; a long one
   * in several messages, each but the last marked `more`) or what changed in it since
   * (`changes`); a document listener's fields (`data`).
   */
  | {
      type: 'next';
      listener: string;
      docs?: WireValue;
      more?: true;
      changes?: WireChanges;
      data?: WireValue | null;
      /** A document listener's changes from its last delivery (`patches`). */
      patch?: WireValue;
      /** The result's version (`patches`). */
      version?: string;
      /** The changes since the version the listener named (`since`). */
      resumed?: true;
    }
  /** The listener has ended: nothing more comes for it. */
  | { type: 'listenerError'; listener: string; error: WireError };

/** Every reason a database failure can carry. */
export const ERROR_REASONS: readonly DatabaseErrorReason[] = [
  'permission-denied',
  'not-found',
  'invalid-argument',
  'unavailable',
  'resource-exhausted',
  'aborted',
  'internal',
  'unauthenticated',
];

export function errorToWire(error: DatabaseError): WireError {
  return { code: error.code, message: error.message };
}

/** The error as the server stated it; anything unrecognised becomes "internal". */
export function errorFromWire(wire: unknown): DatabaseError {
  const { code, message } = (typeof wire === 'object' && wire !== null ? wire : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const reason =
    typeof code === 'string' && code.startsWith('firestore/')
      ? (code.slice('firestore/'.length) as DatabaseErrorReason)
      : null;
  if (reason === null || !ERROR_REASONS.includes(reason)) {
    return new DatabaseError('internal', 'the cloud answered with an unknown error');
  }
  const text = typeof message === 'string' ? message : '';
  const prefix = `${reason}: `;
  const detail = text.startsWith(prefix) ? text.slice(prefix.length) : text;
  return new DatabaseError(reason, detail && detail !== reason ? detail : undefined);
}

/** Bytes of `text` in UTF-8, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
