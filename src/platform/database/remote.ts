/**
 * The database port over the local cloud's document socket, local first. A signed-in account's
 * writes apply at once to what its listeners show, are kept in device storage and go to the
 * cloud in order (`RemoteOutbox`). Listeners live here and are opened again on every new
 * connection, so each catches up after a drop; a query listener keeps its result in a
 * `QueryResultCache` (the cloud sends it whole once, then only changes). While the cloud is away,
 * reads answer from what listeners hold and reads brought, and fail with "unavailable" only
 * when that is not known; transactions need the cloud.
 */
import { deliverLater } from './deliverLater';
import { parseCollectionPath, parseDocumentPath, generateDocumentId } from './paths';
import { KnownDocuments, coversQuery } from './localReads';
import { overlayResult, shownValue, type KnownData, type LocalDocument } from './pendingWrites';
import { compileQuery, resultOrder, runQuery, type CompiledQuery } from './query';
import { RemoteConnection, type SocketConstructor } from './remoteConnection';
import {
  asDatabaseError,
  decodeAnswer,
  DocumentListener,
  isDocumentData,
  isDocumentList,
  QueryListener,
  type ListenerContext,
  type RemoteListener,
} from './remoteListeners';
import { RemoteOutbox } from './remoteOutbox';
import {
  errorFromWire,
  MAX_REQUEST_BYTES,
  utf8Length,
  type CommitResult,
  type GetDocumentResult,
  type QueryResult,
  type TransactionGetResult,
} from './remoteProtocol';
import { KeptResults } from './keptResults';
import { QueryResultCache } from './remoteResults';
import type { StoragePort } from '../storage';
import {
  DatabaseError,
  type DatabasePort,
  type DocumentData,
  type QueryOptions,
  type StoredDocument,
  type SyncWatcher,
  type TransactionOutcome,
  type TransactionRead,
  type Unsubscribe,
  type VersionedDocument,
  type WriteOperation,
} from './types';
import { cloneValue, decodeValue, encodeValue, isPlainRecord, type WireValue } from './values';

export interface RemoteDatabaseOptions {
  /** The document socket, e.g. "ws://127.0.0.1:8080/api/db" (see `cloudSocketUrl`). */
  url: string;
  /** The session token, or null while signed out; asked before every request. */
  getToken: () => string | null | Promise<string | null>;
  /**
   * The signed-in account's id, or null. Writes of a signed-in account are local first; without
   * this every write goes straight to the cloud (and fails while it is away).
   */
  getUid?: () => string | null;
  /** Calls back when the token may have changed (sign-in, sign-out), so listeners follow. */
  subscribeToTokenChanges?: (onChange: () => void) => () => void;
  /** Where queued writes are kept across reloads; default: only in memory. */
  storage?: StoragePort;
  /**
   * Where the signed-in account's listener results are kept across starts (they can be large:
   * not the small key-value store); default: nowhere. A listener starts from what is kept there
   * and asks the cloud only for what changed since; another account's are removed.
   */
  keep?: StoragePort;
  /** Default: the platform's `WebSocket`. */
  WebSocketImpl?: SocketConstructor;
  /** How long a request waits for a connection being made. Default 5 s. */
  connectTimeoutMs?: number;
  /** How long a write's caller waits for the cloud's answer before it moves on. Default 10 s. */
  ackWaitMs?: number;
  /** While connected, how often the token is asked for besides before requests. Default 5 s. */
  tokenCheckMs?: number;
  /** Reconnect delays: first and largest. Default 250 ms up to 10 s. */
  reconnectDelayMs?: { initial: number; max: number };
  /** Milliseconds since the epoch, for the moment of a local write. Default `Date.now`. */
  clock?: () => number;
}

export interface RemoteDatabase extends DatabasePort {
  watchSync(watcher: SyncWatcher): Unsubscribe;
  /** Closes the socket for good and ends the token subscription. */
  close(): void;
}

const isVersioned = (value: unknown): value is VersionedDocument =>
  isPlainRecord(value) &&
  typeof value.path === 'string' &&
  typeof value.version === 'string' &&
  isDocumentData(value.data);

function writesOf(writes: WriteOperation[]): WireValue {
  if (!Array.isArray(writes)) {
    throw new DatabaseError('invalid-argument', 'a commit takes a list of writes');
  }
  if (writes.length > 500) {
    throw new DatabaseError(
      'invalid-argument',
      `a commit takes at most 500 writes, not ${writes.length}`,
    );
  }
  // Encoded now: the caller may change its objects while the commit travels.
  return encodeValue(writes);
}

function encodeOptions(options: QueryOptions | undefined): WireValue | undefined {
  return options === undefined ? undefined : encodeValue(options);
}

const isUnavailable = (error: unknown) =>
  error instanceof DatabaseError && error.code === 'firestore/unavailable';

/** A copy for a caller of a one-off read, pending server times as null. */
const forCaller = <T>(value: T): T => cloneValue(shownValue(value));

/** A listener that could not start: told once, later, like any delivery. */
const refused = (error: unknown, onError: (error: DatabaseError) => void): Unsubscribe =>
  deliverLater(() => onError(asDatabaseError(error)));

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
  const known = new KnownDocuments();
  const watchers = new Set<SyncWatcher>();
  const getUid = options.getUid ?? (() => null);
  const kept = options.keep ? new KeptResults(options.keep, getUid) : null;
  let keptFor: string | null | undefined;
  let nextListener = 1;

  const connection: RemoteConnection = new RemoteConnection({
    url: checkSocketUrl(options.url),
    WebSocketImpl: options.WebSocketImpl ?? defaultSocket(),
    getToken: options.getToken,
    connectTimeoutMs: options.connectTimeoutMs ?? 5000,
    tokenCheckMs: options.tokenCheckMs ?? 5000,
    reconnectDelayMs: options.reconnectDelayMs ?? { initial: 250, max: 10_000 },
    onConnected: () => {
      // Commits wait until every listener has its result on this connection, so a commit's
      // answer never finds a listener still holding what it had before the drop.
      const opened = [...listeners.values()].map((listener) => listener.open());
      void Promise.all(opened).then(() => {
        if (connection.isOpen) outbox.resume();
      });
    },
    onPush: (message) => {
      const listener = listeners.get(message.listener);
      if (!listener) return;
      if (message.type === 'next') listener.deliver(message);
      else listener.fail(errorFromWire(message.error));
    },
    onOfflineChange: (offline) => {
      if (offline) outbox.pause();
      // Listeners with nothing from the cloud yet may now start from what is held.
      for (const listener of listeners.values()) listener.refresh();
      tellState();
    },
  });

  const outbox = new RemoteOutbox({
    connection,
    storage: options.storage ?? null,
    clock: options.clock ?? Date.now,
    ackWaitMs: options.ackWaitMs ?? 10_000,
    onChange: (paths) => {
      if (paths === null) known.clear();
      refreshLater(paths);
      tellState();
    },
    onRefused: (error) => {
      for (const watcher of watchers) watcher.refused(error);
    },
    // What a one-off read brought of them is older than the cloud's now.
    onLanded: (paths) => known.forget(paths),
  });

  function tellState(): void {
    const state = { online: !connection.isOffline, pendingWrites: outbox.pending.size };
    for (const watcher of watchers) watcher.state(state);
  }

  // Deliveries after a local write come later, as every delivery does, and once per tick.
  let dirty: Set<string> | null | undefined;
  function refreshLater(paths: readonly string[] | null): void {
    const first = dirty === undefined;
    if (paths === null) dirty = null;
    else if (dirty !== null) {
      dirty ??= new Set();
      for (const path of paths) dirty.add(parseDocumentPath(path).collection);
    }
    if (!first) return;
    void Promise.resolve().then(() => {
      const collections = dirty;
      dirty = undefined;
      for (const listener of listeners.values()) {
        if (collections === null || collections?.has(listener.collection)) listener.refresh();
      }
    });
  }

  /** Follows the signed-in account: its queue, and nothing read as someone else. */
  function followUser(): string | null {
    const uid = getUid();
    if (uid !== outbox.uid) outbox.setUser(uid);
    if (kept && uid !== keptFor) {
      // A sign-out takes the account's kept results with it; a sign-in, any other's.
      if (uid !== null || keptFor !== undefined) void kept.forgetAllBut(uid);
      keptFor = uid;
    }
    return uid;
  }

  /** Where a listener's result is kept: unlimited queries of a signed-in account. */
  function keptQuery(
    uid: string | null,
    collection: string,
    encoded: WireValue | undefined,
    query: CompiledQuery,
  ) {
    if (!kept || uid === null || query.limit !== null) return null;
    return kept.open(uid, `${collection}\u0000${JSON.stringify(encoded ?? null)}`);
  }
  const stopTokenChanges = options.subscribeToTokenChanges?.(() => {
    followUser();
    connection.refreshToken();
  });

  /**
   * What is known of a document: from a listener that holds it, else from a one-off read. With
   * `current`, only from a listener that holds the cloud's state as of now.
   */
  function knownData(path: string, except?: RemoteListener, current = false): KnownData {
    for (const listener of listeners.values()) {
      if (listener === except || (current && !listener.synced)) continue;
      const data = listener.held(path);
      if (data !== undefined) return data;
    }
    return current ? undefined : known.get(path);
  }

  /**
   * The query from a listener whose result holds all it can match (see `coversQuery`); with
   * `current`, only from one that holds the cloud's state as of now. Undefined when none does.
   */
  function localQuery(
    collection: string,
    query: CompiledQuery,
    memo: Map<string, LocalDocument>,
    except?: RemoteListener,
    current = false,
  ): readonly StoredDocument[] | undefined {
    for (const listener of listeners.values()) {
      const held = listener.result;
      if (listener === except || !held || listener.collection !== collection) continue;
      if (current ? !listener.synced : !held.cache.hasResult) continue;
      if (!coversQuery(held.query, query)) continue;
      // The limit is applied after the local writes, which may let others in.
      const result = runQuery(held.cache.candidates(query), {
        ...query,
        limit: null,
      }) as StoredDocument[];
      const byId = new Map(result.map((doc) => [doc.id, doc]));
      return overlayResult(outbox.pending, {
        collection,
        query,
        order: resultOrder(query),
        result,
        held: (id) => byId.get(id),
        base: (id) => knownData(`${collection}/${id}`),
        memo,
      });
    }
    return undefined;
  }

  /** A read answered here, as the cloud would answer it now, without a round trip. */
  function currentDocument(path: string): KnownData {
    return outbox.pending.view(path, knownData(path, undefined, true));
  }

  const context: ListenerContext = {
    connection,
    pending: () => outbox.pending,
    known: knownData,
    offline: () => connection.isOffline,
    localQuery,
    ended: (listener) => listeners.delete(listener.id),
  };

  function listen(listener: RemoteListener): Unsubscribe {
    followUser();
    listeners.set(listener.id, listener);
    if (connection.isOpen) void listener.open();
    else {
      connection.touch();
      if (connection.isOffline) void Promise.resolve().then(() => listener.refresh());
    }
    return () => {
      if (!listeners.delete(listener.id)) return;
      if (connection.isOpen) {
        connection.request({ op: 'unlisten', listener: listener.id }).catch(() => {});
      }
    };
  }

  async function commitSignedOut(encoded: WireValue): Promise<void> {
    await connection.request(
      { op: 'commit', writes: encoded, commitId: generateDocumentId() },
      { resend: true },
    );
  }

  return {
    async getDocument(path) {
      parseDocumentPath(path);
      const uid = followUser();
      const held = currentDocument(path);
      if (held !== undefined) return forCaller(held);
      let data: DocumentData | null;
      try {
        const result = (await connection.request({ op: 'getDocument', path })) as GetDocumentResult;
        data = decodeAnswer(result?.data, isDocumentData);
      } catch (error) {
        if (!isUnavailable(error)) throw error;
        const local = outbox.pending.view(path, knownData(path));
        if (local === undefined) throw error;
        return forCaller(local);
      }
      if (uid === getUid()) known.set(path, data);
      const local = outbox.pending.view(path, data);
      return local === undefined ? null : forCaller(local);
    },

    async query(collectionPath, queryOptions) {
      const collection = parseCollectionPath(collectionPath);
      const query = compileQuery(queryOptions);
      const uid = followUser();
      const held = localQuery(collection, query, new Map(), undefined, true);
      if (held) return held.map(forCaller);
      let docs: StoredDocument[];
      try {
        const result = (await connection.request({
          op: 'query',
          collection,
          options: encodeOptions(queryOptions),
        })) as QueryResult;
        docs = decodeAnswer(result?.docs, isDocumentList);
      } catch (error) {
        if (!isUnavailable(error)) throw error;
        const local = localQuery(collection, query, new Map());
        if (!local) throw error;
        return local.map(forCaller);
      }
      if (uid === getUid()) {
        for (const doc of docs) known.set(`${collection}/${doc.id}`, doc.data);
      }
      const byId = new Map(docs.map((doc) => [doc.id, doc]));
      return overlayResult(outbox.pending, {
        collection,
        query,
        order: resultOrder(query),
        result: docs,
        held: (id) => byId.get(id),
        base: (id) => knownData(`${collection}/${id}`),
        memo: new Map(),
      }).map(forCaller);
    },

    async commit(writes: WriteOperation[]) {
      const encoded = writesOf(writes);
      if (writes.length === 0) return;
      const uid = followUser();
      const size = utf8Length(
        JSON.stringify({
          id: 0,
          op: 'commit',
          writes: encoded,
          commitId: 'x'.repeat(20),
          asUser: uid,
        }),
      );
      if (size > MAX_REQUEST_BYTES) {
        throw new DatabaseError(
          'invalid-argument',
          `a request may hold at most ${MAX_REQUEST_BYTES} bytes`,
        );
      }
      if (uid === null) return commitSignedOut(encoded);
      // A copy of the writes as they travel, so the caller's objects are no longer involved.
      const copy = decodeValue(encoded) as WriteOperation[];
      await outbox.commit(copy);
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
      const uid = followUser();
      const result = (await connection.request(
        {
          op: 'commit',
          writes: encoded,
          reads: reads.map(({ path, version }) => ({ path, version })),
          commitId: generateDocumentId(),
          // Resent after a drop: never as an account that signed in meanwhile.
          ...(uid === null ? {} : { asUser: uid }),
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
      let listener: QueryListener;
      try {
        const collection = parseCollectionPath(collectionPath);
        const query = compileQuery(queryOptions);
        const encoded = encodeOptions(queryOptions);
        listener = new QueryListener(
          context,
          `l${nextListener++}`,
          collection,
          query,
          encoded,
          new QueryResultCache(queryOptions),
          onNext,
          onError,
          keptQuery(followUser(), collection, encoded, query),
        );
      } catch (error) {
        return refused(error, onError);
      }
      return listen(listener);
    },

    listenDocument(path, onNext, onError) {
      try {
        parseDocumentPath(path);
      } catch (error) {
        return refused(error, onError);
      }
      return listen(new DocumentListener(context, `l${nextListener++}`, path, onNext, onError));
    },

    generateId: generateDocumentId,

    watchSync(watcher) {
      watchers.add(watcher);
      watcher.state({ online: !connection.isOffline, pendingWrites: outbox.pending.size });
      return () => {
        watchers.delete(watcher);
      };
    },

    close() {
      stopTokenChanges?.();
      listeners.clear();
      watchers.clear();
      outbox.close();
      connection.close();
    },
  };
}
