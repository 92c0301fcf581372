/**
 * The document engine: documents per collection, queries, atomic commits, server time, live
 * listeners and the access-rules hook. Pure TypeScript, shared by the in-process `memory`
 * adapter and the local cloud.
 */
import { valuesEqual } from './compare';
import { documentSize, MAX_DOCUMENT_BYTES } from './documentSize';
import { deliverLater, ListenerRegistry, type Listener } from './listeners';
import {
  generateDocumentId,
  parseCollectionPath,
  parseDocumentPath,
  type DocumentLocation,
} from './paths';
import { compileQuery, runQuery, type CompiledQuery, type QueryEntry } from './query';
import {
  DatabaseError,
  type AccessRequest,
  type AccessRules,
  type DocumentAccessRequest,
  type QueryAccessRequest,
  type DocumentData,
  type QueryOptions,
  type StoredDocument,
  type Unsubscribe,
} from './types';
import { applyUpdate, cloneValue, isPlainRecord, prepareDocument, StoredTimestamp } from './values';

export const MAX_WRITES_PER_COMMIT = 500;

/** One document changed by a commit (copies; the engine keeps its own). */
export interface DocumentChange {
  path: string;
  collection: string;
  id: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

export interface LoadedDocument {
  path: string;
  data: DocumentData;
}

export interface EngineOptions {
  /** Milliseconds since the epoch; the server time of each commit. Default `Date.now`. */
  clock?: () => number;
  /** Asked for every document read and every write; without rules everything is allowed. */
  rules?: AccessRules;
  /**
   * Called once a commit has passed every check, before its documents become visible.
   * Throwing (for example when they cannot be saved) fails the commit and writes nothing.
   */
  onCommit?: (changes: DocumentChange[], serverTime: StoredTimestamp) => void;
}

/** What one caller (a uid, or null when signed out) may do; every call is checked by the rules. */
export interface EngineSession {
  getDocument(path: string): DocumentData | null;
  query(collectionPath: string, options?: QueryOptions): StoredDocument[];
  commit(writes: readonly unknown[]): void;
  listenQuery(
    collectionPath: string,
    options: QueryOptions | undefined,
    onNext: (docs: StoredDocument[]) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe;
  listenDocument(
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe;
}

type WriteKind = Exclude<DocumentAccessRequest['kind'], 'get'>;

interface PendingWrite {
  loc: DocumentLocation;
  kind: WriteKind;
  before: DocumentData | null;
  after: DocumentData | null;
}

function invalid(detail: string): DatabaseError {
  return new DatabaseError('invalid-argument', detail);
}

/** Names no path: a refusal must not tell what exists or where. */
function denied(): DatabaseError {
  return new DatabaseError('permission-denied', 'missing or insufficient permissions');
}

function asDatabaseError(error: unknown): DatabaseError {
  return error instanceof DatabaseError ? error : new DatabaseError('internal', String(error));
}

function toStored(entry: QueryEntry): StoredDocument {
  return { id: entry.id, data: cloneValue(entry.data) };
}

function sameEntries(a: readonly QueryEntry[], b: readonly QueryEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

export class DocumentEngine {
  private readonly collections = new Map<string, Map<string, QueryEntry>>();
  private readonly listeners = new ListenerRegistry();
  private readonly clock: () => number;
  private readonly rules: AccessRules | undefined;
  private readonly onCommit: EngineOptions['onCommit'];

  constructor(options: EngineOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.rules = options.rules;
    this.onCommit = options.onCommit;
  }

  forCaller(uid: string | null): EngineSession {
    return {
      getDocument: (path) => this.read(uid, path),
      query: (collectionPath, options) => this.query(uid, collectionPath, options),
      commit: (writes) => this.commit(uid, writes),
      listenQuery: (collectionPath, options, onNext, onError) =>
        this.listenQuery(uid, collectionPath, options, onNext, onError),
      listenDocument: (path, onNext, onError) => this.listenDocument(uid, path, onNext, onError),
    };
  }

  generateId(): string {
    return generateDocumentId();
  }

  /** Puts stored documents in place (at start, from saved data); no rules, no commit hook. */
  load(documents: Iterable<LoadedDocument>): void {
    const changes: DocumentChange[] = [];
    for (const doc of documents) {
      const loc = parseDocumentPath(doc.path);
      changes.push({ ...loc, before: null, after: prepareDocument(doc.data, null) });
    }
    this.apply(changes);
  }

  /** A copy of one stored document, read past the rules. */
  peek(path: string): DocumentData | null {
    const entry = this.entryAt(parseDocumentPath(path));
    return entry ? cloneValue(entry.data) : null;
  }

  /** Copies of every stored document. */
  dump(): LoadedDocument[] {
    const out: LoadedDocument[] = [];
    for (const [collection, entries] of this.collections) {
      for (const entry of entries.values()) {
        out.push({ path: `${collection}/${entry.id}`, data: cloneValue(entry.data) });
      }
    }
    return out;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private entryAt(loc: { collection: string; id: string }): QueryEntry | undefined {
    return this.collections.get(loc.collection)?.get(loc.id);
  }

  private lookup(path: string, dependencies?: Set<string>): DocumentData | null {
    let loc: DocumentLocation;
    try {
      loc = parseDocumentPath(path);
    } catch {
      return null;
    }
    dependencies?.add(loc.path);
    const entry = this.entryAt(loc);
    return entry ? cloneValue(entry.data) : null;
  }

  /** Asks the rules; a rule that fails denies. */
  private ask(request: AccessRequest): boolean {
    try {
      return this.rules!(request) === true;
    } catch {
      return false;
    }
  }

  private allowed(
    uid: string | null,
    kind: DocumentAccessRequest['kind'],
    loc: DocumentLocation,
    before: DocumentData | null,
    after: DocumentData | null,
    dependencies?: Set<string>,
    lookupAfter?: (path: string) => DocumentData | null,
    commitPaths?: readonly string[],
  ): boolean {
    if (!this.rules) return true;
    const lookup = (path: string) => this.lookup(path, dependencies);
    return this.ask({
      uid,
      kind,
      collection: loc.collection,
      id: loc.id,
      before: cloneValue(before),
      after: cloneValue(after),
      lookup,
      lookupAfter: lookupAfter ?? lookup,
      ...(commitPaths ? { commitPaths } : {}),
    });
  }

  private checkRead(
    uid: string | null,
    loc: DocumentLocation,
    data: DocumentData | null,
    dependencies?: Set<string>,
  ): void {
    if (!this.allowed(uid, 'get', loc, data, null, dependencies)) throw denied();
  }

  /** A list query is decided on its own conditions, once, before it runs. */
  private checkList(
    uid: string | null,
    collection: string,
    query: CompiledQuery,
    dependencies?: Set<string>,
  ): void {
    if (!this.rules) return;
    const lookup = (path: string) => this.lookup(path, dependencies);
    const request: QueryAccessRequest = {
      uid,
      kind: 'list',
      collection,
      query: cloneValue(query.access),
      lookup,
      lookupAfter: lookup,
    };
    if (!this.ask(request)) throw denied();
  }

  private read(uid: string | null, path: string): DocumentData | null {
    const loc = parseDocumentPath(path);
    const entry = this.entryAt(loc);
    this.checkRead(uid, loc, entry?.data ?? null);
    return entry ? cloneValue(entry.data) : null;
  }

  /** Runs a list query; its access is asked first unless `checked` says it already was. */
  private select(
    uid: string | null,
    collection: string,
    query: CompiledQuery,
    dependencies?: Set<string>,
    checked = false,
  ): QueryEntry[] {
    if (!checked) this.checkList(uid, collection, query, dependencies);
    return runQuery(this.collections.get(collection)?.values() ?? [], query);
  }

  private query(uid: string | null, collectionPath: string, options?: QueryOptions) {
    const collection = parseCollectionPath(collectionPath);
    return this.select(uid, collection, compileQuery(options)).map(toStored);
  }

  private commit(uid: string | null, writes: readonly unknown[]): void {
    if (!Array.isArray(writes)) throw invalid('a commit takes a list of writes');
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw invalid(`a commit takes at most ${MAX_WRITES_PER_COMMIT} writes, not ${writes.length}`);
    }
    if (writes.length === 0) return;
    const serverTime = StoredTimestamp.fromMillis(this.clock());
    // Every write is applied to this overlay first; the store changes only once all pass.
    const overlay = new Map<string, { loc: DocumentLocation; data: DocumentData | null }>();
    const current = (loc: DocumentLocation) => {
      const pending = overlay.get(loc.path);
      return pending ? pending.data : (this.entryAt(loc)?.data ?? null);
    };
    const pending: PendingWrite[] = [];
    for (const write of writes) {
      if (!isPlainRecord(write)) throw invalid('a write must be a record');
      const loc = parseDocumentPath(write.path);
      const before = current(loc);
      let after: DocumentData | null;
      let kind: WriteKind;
      if (write.kind === 'set') {
        after = prepareDocument(write.data, serverTime);
        kind = before ? 'update' : 'create';
      } else if (write.kind === 'update') {
        if (!before) throw new DatabaseError('not-found', `no document "${loc.path}" to update`);
        after = applyUpdate(before, write.data, serverTime);
        kind = 'update';
      } else if (write.kind === 'delete') {
        after = null;
        kind = 'delete';
      } else {
        throw invalid(`unknown write kind "${String(write.kind)}"`);
      }
      if (after !== null && documentSize(loc.path, after) > MAX_DOCUMENT_BYTES) {
        throw invalid(`a document may hold at most ${MAX_DOCUMENT_BYTES} bytes (1 MiB)`);
      }
      overlay.set(loc.path, { loc, data: after });
      pending.push({ loc, kind, before, after });
    }
    if (this.rules) {
      const lookupAfter = (path: string): DocumentData | null => {
        try {
          const data = current(parseDocumentPath(path));
          return data ? cloneValue(data) : null;
        } catch {
          return null;
        }
      };
      const commitPaths = Object.freeze([...overlay.keys()]);
      for (const w of pending) {
        if (
          !this.allowed(uid, w.kind, w.loc, w.before, w.after, undefined, lookupAfter, commitPaths)
        ) {
          throw denied();
        }
      }
    }
    const changes: DocumentChange[] = [];
    for (const { loc, data } of overlay.values()) {
      const before = this.entryAt(loc)?.data ?? null;
      if (before === null && data === null) continue;
      if (before !== null && data !== null && valuesEqual(before, data)) continue;
      changes.push({ ...loc, before, after: data });
    }
    if (changes.length === 0) return;
    if (this.onCommit) {
      try {
        this.onCommit(
          changes.map((c) => ({ ...c, before: cloneValue(c.before), after: cloneValue(c.after) })),
          serverTime,
        );
      } catch {
        throw new DatabaseError('internal', 'the commit could not be saved');
      }
    }
    this.apply(changes);
  }

  /** Swaps the changed documents in and re-evaluates the listeners they can affect. */
  private apply(changes: readonly DocumentChange[]): void {
    for (const { collection, id, after } of changes) {
      let entries = this.collections.get(collection);
      if (after) {
        if (!entries) {
          entries = new Map();
          this.collections.set(collection, entries);
        }
        // A new entry object per write: listeners tell a change by identity.
        entries.set(id, Object.freeze({ id, data: after }));
      } else if (entries) {
        entries.delete(id);
        if (entries.size === 0) this.collections.delete(collection);
      }
    }
    for (const listener of this.listeners.affectedBy(changes)) {
      // A query listener's access was decided on its query when it opened; it is asked again
      // only when a document the rules looked up for it changes.
      const recheck =
        listener.kind === 'document' || changes.some((c) => listener.dependencies.has(c.path));
      this.evaluate(listener, recheck);
    }
  }

  private listenQuery(
    uid: string | null,
    collectionPath: string,
    options: QueryOptions | undefined,
    onNext: (docs: StoredDocument[]) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe {
    let collection: string;
    let query: CompiledQuery;
    try {
      collection = parseCollectionPath(collectionPath);
      query = compileQuery(options);
    } catch (error) {
      return this.refused(error, onError);
    }
    return this.open({
      kind: 'query',
      uid,
      collection,
      query,
      onNext,
      onError,
      closed: false,
      failed: false,
      dependencies: new Set(),
      last: null,
    });
  }

  private listenDocument(
    uid: string | null,
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe {
    let loc: DocumentLocation;
    try {
      loc = parseDocumentPath(path);
    } catch (error) {
      return this.refused(error, onError);
    }
    return this.open({
      kind: 'document',
      uid,
      ...loc,
      onNext,
      onError,
      closed: false,
      failed: false,
      dependencies: new Set(),
      last: undefined,
    });
  }

  private open(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    this.evaluate(listener);
    return () => {
      listener.closed = true;
      this.listeners.remove(listener);
    };
  }

  /** A listener that could not start: its error arrives like any delivery. */
  private refused(error: unknown, onError: (error: DatabaseError) => void): Unsubscribe {
    let closed = false;
    deliverLater(() => {
      if (!closed) onError(asDatabaseError(error));
    });
    return () => {
      closed = true;
    };
  }

  private evaluate(listener: Listener, checkAccess = true): void {
    if (listener.closed || listener.failed) return;
    const dependencies = new Set<string>();
    try {
      if (listener.kind === 'query') {
        const result = this.select(
          listener.uid,
          listener.collection,
          listener.query,
          dependencies,
          !checkAccess,
        );
        if (checkAccess) this.listeners.setDependencies(listener, dependencies);
        if (listener.last && sameEntries(listener.last, result)) return;
        listener.last = result;
        deliverLater(() => {
          if (!listener.closed) listener.onNext(result.map(toStored));
        });
      } else {
        const entry = this.entryAt(listener) ?? null;
        this.checkRead(listener.uid, listener, entry?.data ?? null, dependencies);
        this.listeners.setDependencies(listener, dependencies);
        if (listener.last !== undefined && listener.last === entry) return;
        listener.last = entry;
        deliverLater(() => {
          if (!listener.closed) listener.onNext(entry ? cloneValue(entry.data) : null);
        });
      }
    } catch (error) {
      // The listener ends: it is told once, after what was already on its way.
      listener.failed = true;
      this.listeners.remove(listener);
      deliverLater(() => {
        if (!listener.closed) listener.onError(asDatabaseError(error));
      });
    }
  }
}
