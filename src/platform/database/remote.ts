/**
 * The database port over the local cloud's document socket. Listeners live here and are
 * opened again on every new connection, so each catches up after a drop. A query listener
 * keeps its result in a `QueryResultCache`: the cloud sends it whole once, then only changes.
 * Writes are never queued: one made without a connection fails with "unavailable"; one in
 * flight when the connection drops is resent with its commit id, which the cloud applies at
 * most once.
 */
import { parseCollectionPath, parseDocumentPath, generateDocumentId } from './paths';
import { compileQuery } from './query';
import { RemoteConnection, type SocketConstructor } from './remoteConnection';
import {
  errorFromWire,
  type CommitResult,
  type GetDocumentResult,
  type QueryResult,
  type ServerMessage,
  type TransactionGetResult,
} from './remoteProtocol';
import { QueryResultCache } from './remoteResults';
import {
  DatabaseError,
  type DatabasePort,
  type DocumentData,
  type QueryOptions,
  type StoredDocument,
  type TransactionOutcome,
  type TransactionRead,
  type Unsubscribe,
  type VersionedDocument,
  type WriteOperation,
} from './types';
import { decodeValue, encodeValue, freezeValue, isPlainRecord, type WireValue } from './values';

export interface RemoteDatabaseOptions {
  /** The document socket, e.g. "ws://127.0.0.1:8080/api/db" (see `cloudSocketUrl`). */
  url: string;
  /** The session token, or null while signed out; asked before every request. */
  getToken: () => string | null | Promise<string | null>;
  /** Calls back when the token may have changed (sign-in, sign-out), so listeners follow. */
  subscribeToTokenChanges?: (onChange: () => void) => () => void;
  /** Default: the platform's `WebSocket`. */
  WebSocketImpl?: SocketConstructor;
  /** How long a request waits for a connection being made. Default 5 s. */
  connectTimeoutMs?: number;
  /** While connected, how often the token is asked for besides before requests. Default 5 s. */
  tokenCheckMs?: number;
  /** Reconnect delays: first and largest. Default 250 ms up to 10 s. */
  reconnectDelayMs?: { initial: number; max: number };
}

export interface RemoteDatabase extends DatabasePort {
  /** Closes the socket for good and ends the token subscription. */
  close(): void;
}

interface RemoteListener {
  open(): void;
  deliver(message: NextMessage): void;
  fail(error: DatabaseError): void;
}

function malformed(): DatabaseError {
  return new DatabaseError('internal', 'the cloud sent a malformed answer');
}

/** Decodes an answer of the cloud; anything off is the cloud's fault, not the caller's. */
function decodeAnswer<T>(wire: unknown, check: (value: unknown) => value is T): T {
  let value: unknown;
  try {
    value = decodeValue(wire);
  } catch {
    throw malformed();
  }
  if (!check(value)) throw malformed();
  return value;
}

const isDocumentList = (value: unknown): value is StoredDocument[] =>
  Array.isArray(value) &&
  value.every((doc) => isPlainRecord(doc) && typeof doc.id === 'string' && isPlainRecord(doc.data));

const isDocumentData = (value: unknown): value is DocumentData | null =>
  value === null || isPlainRecord(value);

const isVersioned = (value: unknown): value is VersionedDocument =>
  isPlainRecord(value) &&
  typeof value.path === 'string' &&
  typeof value.version === 'string' &&
  isDocumentData(value.data);

type NextMessage = Extract<ServerMessage, { type: 'next' }>;

/** A query listener's message: its whole result, or what changed; null when nothing did. */
function queryDelivery(
  cache: QueryResultCache,
  message: NextMessage,
): readonly StoredDocument[] | null {
  if (message.docs !== undefined) {
    return cache.receivePage(decodeAnswer(message.docs, isDocumentList), message.more === true);
  }
  const changes = message.changes;
  if (!isPlainRecord(changes)) throw malformed();
  const removed = changes.removed;
  if (!Array.isArray(removed) || !removed.every((id) => typeof id === 'string')) throw malformed();
  return cache.apply({
    added: decodeAnswer(changes.added, isDocumentList),
    modified: decodeAnswer(changes.modified, isDocumentList),
    removed,
  });
}

function writesOf(writes: WriteOperation[]) {
  if (!Array.isArray(writes)) {
    throw new DatabaseError('invalid-argument', 'a commit takes a list of writes');
  }
  // Encoded now: the caller may change its objects while the commit travels.
  return encodeValue(writes);
}

function encodeOptions(options: QueryOptions | undefined): WireValue | undefined {
  return options === undefined ? undefined : encodeValue(options);
}

function asDatabaseError(error: unknown): DatabaseError {
  return error instanceof DatabaseError ? error : new DatabaseError('internal', String(error));
}

/** A listener that could not start: told once, later, like any delivery. */
function refused(error: unknown, onError: (error: DatabaseError) => void): Unsubscribe {
  let closed = false;
  void Promise.resolve().then(() => {
    if (!closed) onError(asDatabaseError(error));
  });
  return () => {
    closed = true;
  };
}

function defaultSocket(): SocketConstructor {
  const impl = (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  if (!impl) throw new Error('This platform has no WebSocket; pass WebSocketImpl.');
  return impl;
}

function checkSocketUrl(url: string): string {
  let protocol: string | null = null;
  try {
    protocol = new URL(url).protocol;
  } catch {
    // refused below
  }
  if (protocol !== 'ws:' && protocol !== 'wss:') {
    throw new Error(`The document socket address "${url}" must be a ws: or wss: address.`);
  }
  return url;
}

export function createRemoteDatabase(options: RemoteDatabaseOptions): RemoteDatabase {
  const listeners = new Map<string, RemoteListener>();
  let nextListener = 1;

  const connection = new RemoteConnection({
    url: checkSocketUrl(options.url),
    WebSocketImpl: options.WebSocketImpl ?? defaultSocket(),
    getToken: options.getToken,
    connectTimeoutMs: options.connectTimeoutMs ?? 5000,
    tokenCheckMs: options.tokenCheckMs ?? 5000,
    reconnectDelayMs: options.reconnectDelayMs ?? { initial: 250, max: 10_000 },
    onConnected: () => {
      for (const listener of listeners.values()) listener.open();
    },
    onPush: (message) => {
      const listener = listeners.get(message.listener);
      if (!listener) return;
      if (message.type === 'next') listener.deliver(message);
      else listener.fail(errorFromWire(message.error));
    },
  });
  const stopTokenChanges = options.subscribeToTokenChanges?.(() => connection.refreshToken());

  /**
   * `decode` answers the value to deliver, or null when there is nothing new; `onOpen` runs
   * each time the listener is opened on a connection.
   */
  function listen<T>(
    request: Record<string, unknown> & { op: 'listenQuery' | 'listenDocument' },
    decode: (message: NextMessage) => { value: T } | null,
    onNext: (value: T) => void,
    onError: (error: DatabaseError) => void,
    onOpen?: () => void,
  ): Unsubscribe {
    const id = `l${nextListener++}`;
    const listener: RemoteListener = {
      open() {
        onOpen?.();
        connection.request({ ...request, listener: id }).catch((error: unknown) => {
          const failure = asDatabaseError(error);
          // Lost with the connection: it is opened again on the next one.
          if (failure.code !== 'firestore/unavailable') listener.fail(failure);
        });
      },
      deliver(message) {
        let next: { value: T } | null;
        try {
          next = decode(message);
        } catch (error) {
          listener.fail(asDatabaseError(error));
          return;
        }
        if (next) onNext(next.value);
      },
      fail(error) {
        if (listeners.get(id) !== listener) return;
        listeners.delete(id);
        onError(error);
      },
    };
    listeners.set(id, listener);
    if (connection.isOpen) listener.open();
    else connection.touch();
    return () => {
      if (!listeners.delete(id)) return;
      if (connection.isOpen) connection.request({ op: 'unlisten', listener: id }).catch(() => {});
    };
  }

  return {
    async getDocument(path) {
      parseDocumentPath(path);
      const result = (await connection.request({ op: 'getDocument', path })) as GetDocumentResult;
      return decodeAnswer(result?.data, isDocumentData);
    },

    async query(collectionPath, queryOptions) {
      parseCollectionPath(collectionPath);
      const encoded = encodeOptions(queryOptions);
      const result = (await connection.request({
        op: 'query',
        collection: collectionPath,
        options: encoded,
      })) as QueryResult;
      return decodeAnswer(result?.docs, isDocumentList);
    },

    async commit(writes: WriteOperation[]) {
      const encoded = writesOf(writes);
      if (writes.length === 0) return;
      await connection.request(
        { op: 'commit', writes: encoded, commitId: generateDocumentId() },
        { resend: true },
      );
    },

    async transactionGet(path) {
      parseDocumentPath(path);
      const result = (await connection.request({
        op: 'transactionGet',
        path,
      })) as TransactionGetResult;
      return decodeAnswer({ ...result, path }, isVersioned);
    },

    async transactionCommit(writes: WriteOperation[], reads: TransactionRead[]) {
      const encoded = writesOf(writes);
      const result = (await connection.request(
        {
          op: 'commit',
          writes: encoded,
          reads: reads.map(({ path, version }) => ({ path, version })),
          commitId: generateDocumentId(),
        },
        { resend: true },
      )) as CommitResult | undefined;
      if (!result || !('aborted' in result)) return { committed: true };
      const current = Array.isArray(result.current)
        ? result.current.map((doc) => decodeAnswer(doc, isVersioned))
        : null;
      return { committed: false, current } satisfies TransactionOutcome;
    },

    listenQuery(collectionPath, queryOptions, onNext, onError) {
      let encoded: WireValue | undefined;
      let cache: QueryResultCache;
      try {
        parseCollectionPath(collectionPath);
        compileQuery(queryOptions);
        encoded = encodeOptions(queryOptions);
        cache = new QueryResultCache(queryOptions);
      } catch (error) {
        return refused(error, onError);
      }
      return listen(
        { op: 'listenQuery', collection: collectionPath, options: encoded },
        (message) => {
          const docs = queryDelivery(cache, message);
          return docs ? { value: docs } : null;
        },
        onNext,
        onError,
        () => cache.reopened(),
      );
    },

    listenDocument(path, onNext, onError) {
      try {
        parseDocumentPath(path);
      } catch (error) {
        return refused(error, onError);
      }
      return listen(
        { op: 'listenDocument', path },
        (message) => ({ value: freezeValue(decodeAnswer(message.data, isDocumentData)) }),
        onNext,
        onError,
      );
    },

    generateId: generateDocumentId,

    close() {
      stopTokenChanges?.();
      listeners.clear();
      connection.close();
    },
  };
}
