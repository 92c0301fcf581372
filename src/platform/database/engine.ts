/**
 * The document engine: documents per collection with equality indexes, queries, atomic and
 * conditional (transaction) commits, server time, live listeners (`LiveListeners`) and the
 * access-rules hook. Pure TypeScript, shared by the in-process `memory` adapter and the local
 * cloud. Stored documents are frozen and replaced, never changed, on every write.
 */
import { ChangeLog, formatVersion, parseVersion } from './changeLog';
import { valuesEqual } from './compare';
import { MAX_DOCUMENT_BYTES, storedDocumentSize } from './documentSize';
import { StoredCollection } from './indexes';
import type { EntryChange, ResultChanges } from './listeners';
import { LiveListeners } from './liveListeners';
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
  type TransactionRead,
  type Unsubscribe,
  type VersionedDocument,
} from './types';
import {
  applyUpdate,
  cloneValue,
  encodeValue,
  freezeValue,
  isPlainRecord,
  prepareDocument,
  StoredTimestamp,
} from './values';

export type { ResultChanges } from './listeners';
export { changesBetween } from './liveListeners';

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
  /**
   * Asked once the rules allow a commit, before it is saved: a `DatabaseError` it throws (a
   * quota spent) fails the commit as it is, and nothing is written.
   */
  admit?: (uid: string | null, changes: readonly DocumentChange[]) => void;
  /**
   * Asked once the rules allow a commit, with what its writes change and a look-up of the
   * documents as they will then stand: the documents the cloud keeps from those (whole, or
   * null to delete), which land in the same commit, past the rules.
   */
  derive?: (
    changes: readonly DerivedInput[],
    lookupAfter: (path: string) => DocumentData | null,
  ) => readonly { path: string; data: DocumentData | null }[];
}

/** One document a commit's writes change, as `derive` is told of it (frozen values). */
export interface DerivedInput {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

/** What one caller (a uid, or null when signed out) may do; every call is checked by the rules. */
export interface EngineSession {
  getDocument(path: string): DocumentData | null;
  /** A document with its version, for a transaction. */
  getVersioned(path: string): VersionedDocument;
  query(collectionPath: string, options?: QueryOptions): StoredDocument[];
  /**
   * Applies every write or none. With `reads`, only when each of those documents still has the
   * version read; otherwise fails with "aborted".
   */
  commit(writes: readonly unknown[], reads?: readonly unknown[]): void;
  /**
   * `docs` are frozen and shared: unchanged documents are the same objects as before. With
   * `since` (a `version` an earlier delivery gave), the first delivery's `changes` say what
   * changed since then, unless the engine can no longer tell (then they are null).
   */
  listenQuery(
    collectionPath: string,
    options: QueryOptions | undefined,
    onNext: (
      docs: readonly StoredDocument[],
      changes: ResultChanges | null,
      version: string,
    ) => void,
    onError: (error: DatabaseError) => void,
    since?: string | null,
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

const accessKeys = new WeakMap<CompiledQuery, string>();

/** The query as the rules see it, as a key for their answers. */
function accessKey(query: CompiledQuery): string {
  let key = accessKeys.get(query);
  if (key === undefined) {
    key = JSON.stringify(encodeValue(query.access));
    accessKeys.set(query, key);
  }
  return key;
}

/** The question the rules are asked about a list query: the same one gets the same answer. */
function listQuestion(uid: string | null, collection: string, query: CompiledQuery): string {
  return `${uid ?? ''}\u0000list\u0000${collection}\u0000${accessKey(query)}`;
}

function toStored(entry: QueryEntry): StoredDocument {
  return { id: entry.id, data: cloneValue(entry.data) };
}

/** A stored document; `version` names this write of it and no other, also across restarts. */
interface StoredEntry extends QueryEntry {
  readonly version: string;
  /** The number of the write that made it, rising across the engine. */
  readonly seq: number;
}

/** A rule's answer and the documents it looked up, kept while one commit's listeners run. */
interface Decision {
  allowed: boolean;
  dependencies: readonly string[];
}

/** The most documents one transaction may read. */
export const MAX_READS_PER_TRANSACTION = 500;

/** Whether a commit failed because a document its transaction read had changed. */
export function isConflict(error: unknown): boolean {
  return error instanceof DatabaseError && error.code === 'firestore/aborted';
}

/**
 * The documents a conflicting transaction read, as they stand now, so its next try needs no
 * reads of its own; null when one of them may not be read (the next try meets that itself).
 */
export function readsNow(
  session: EngineSession,
  reads: readonly TransactionRead[],
): VersionedDocument[] | null {
  try {
    return reads.map((read) => session.getVersioned(read.path));
  } catch {
    return null;
  }
}

export class DocumentEngine {
  private readonly collections = new Map<string, StoredCollection>();
  private readonly listeners = new LiveListeners({
    select: (uid, collection, query, dependencies, checked) =>
      this.select(uid, collection, query, dependencies, checked),
    checkQuery: (uid, collection, query, dependencies) =>
      this.checkList(uid, collection, query, dependencies),
    question: listQuestion,
    checkRead: (uid, loc, data, dependencies) => this.checkRead(uid, loc, data, dependencies),
    entry: (collection, id) => this.collections.get(collection)?.get(id),
    version: () => formatVersion(this.epoch, this.writeCount),
    changesSince: (collection, query, version, result) => {
      const since = parseVersion(this.epoch, version);
      if (since === null || since > this.writeCount || query.limit !== null) return null;
      const found = this.log.since(since, collection, query, result as StoredEntry[]);
      return found && { added: found.changed, modified: [], removed: found.removed };
    },
  });
  // Versions carry this engine's own prefix, so none read before a restart matches one after.
  private readonly epoch = generateDocumentId().slice(0, 10);
  private writeCount = 0;
  private readonly log = new ChangeLog(0);
  /** The rules' answers while one commit's listeners are brought up to date; null otherwise. */
  private decisions: Map<string, Decision> | null = null;
  private readonly clock: () => number;
  private readonly rules: AccessRules | undefined;
  private readonly onCommit: EngineOptions['onCommit'];
  private readonly admit: EngineOptions['admit'];
  private readonly derive: EngineOptions['derive'];

  constructor(options: EngineOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.rules = options.rules;
    this.onCommit = options.onCommit;
    this.admit = options.admit;
    this.derive = options.derive;
  }

  forCaller(uid: string | null): EngineSession {
    return {
      getDocument: (path) => this.read(uid, path),
      getVersioned: (path) => this.readVersioned(uid, path),
      query: (collectionPath, options) => this.query(uid, collectionPath, options),
      commit: (writes, reads) => this.commit(uid, writes, reads),
      listenQuery: (collectionPath, options, onNext, onError, since) =>
        this.listeners.listenQuery(uid, collectionPath, options, onNext, onError, since ?? null),
      listenDocument: (path, onNext, onError) =>
        this.listeners.listenDocument(uid, path, onNext, onError),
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

  private entryAt(loc: { collection: string; id: string }): StoredEntry | undefined {
    return this.collections.get(loc.collection)?.get(loc.id) as StoredEntry | undefined;
  }

  private lookup(path: string, dependencies?: Set<string>): DocumentData | null {
    let loc: DocumentLocation;
    try {
      loc = parseDocumentPath(path);
    } catch {
      return null;
    }
    dependencies?.add(loc.path);
    // Stored values are frozen: a rule reads them as they are.
    return this.entryAt(loc)?.data ?? null;
  }

  /** Asks the rules; a rule that fails denies. */
  private ask(request: AccessRequest): boolean {
    try {
      return this.rules!(request) === true;
    } catch {
      return false;
    }
  }

  /**
   * Asks the rules for a listener, or answers as they did for the same question earlier in the
   * same commit: nothing they read can change until the commit's listeners are all done.
   */
  private askOnce(
    key: string,
    dependencies: Set<string> | undefined,
    request: (lookup: (path: string) => DocumentData | null) => AccessRequest,
  ): boolean {
    const memo = this.decisions;
    const known = memo?.get(key);
    if (known) {
      for (const path of known.dependencies) dependencies?.add(path);
      return known.allowed;
    }
    const read = new Set<string>();
    const allowed = this.ask(request((path) => this.lookup(path, read)));
    for (const path of read) dependencies?.add(path);
    memo?.set(key, { allowed, dependencies: [...read] });
    return allowed;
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
    // Stored documents are frozen, and a write's result is frozen before it is asked about.
    const request = (lookup: (path: string) => DocumentData | null): DocumentAccessRequest => ({
      uid,
      kind,
      collection: loc.collection,
      time: this.clock(),
      id: loc.id,
      before,
      after,
      lookup,
      lookupAfter: lookupAfter ?? lookup,
      ...(commitPaths ? { commitPaths } : {}),
    });
    if (kind === 'get') {
      return this.askOnce(`${uid ?? ''}\u0000get\u0000${loc.path}`, dependencies, request);
    }
    return this.ask(request((path) => this.lookup(path, dependencies)));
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
    const request = (lookup: (path: string) => DocumentData | null): QueryAccessRequest => ({
      uid,
      kind: 'list',
      collection,
      time: this.clock(),
      query: cloneValue(query.access),
      lookup,
      lookupAfter: lookup,
    });
    if (!this.askOnce(listQuestion(uid, collection, query), dependencies, request)) {
      throw denied();
    }
  }

  private read(uid: string | null, path: string): DocumentData | null {
    const loc = parseDocumentPath(path);
    const entry = this.entryAt(loc);
    this.checkRead(uid, loc, entry?.data ?? null);
    return entry ? cloneValue(entry.data) : null;
  }

  private readVersioned(uid: string | null, path: string): VersionedDocument {
    const loc = parseDocumentPath(path);
    const entry = this.entryAt(loc);
    this.checkRead(uid, loc, entry?.data ?? null);
    return {
      path: loc.path,
      data: entry ? cloneValue(entry.data) : null,
      version: entry?.version ?? '',
    };
  }

  /**
   * Runs a list query over the documents its equality clauses point to; its access is asked
   * first unless `checked` says it already was.
   */
  private select(
    uid: string | null,
    collection: string,
    query: CompiledQuery,
    dependencies?: Set<string>,
    checked = false,
  ): QueryEntry[] {
    if (!checked) this.checkList(uid, collection, query, dependencies);
    const stored = this.collections.get(collection);
    return stored ? runQuery(stored.candidates(query), query) : [];
  }

  private query(uid: string | null, collectionPath: string, options?: QueryOptions) {
    const collection = parseCollectionPath(collectionPath);
    return this.select(uid, collection, compileQuery(options)).map(toStored);
  }

  /**
   * Fails with "aborted" when a document read by the transaction has changed since. Each one
   * must be readable by the caller now, so a version check never tells anyone whether a
   * document they may not read exists or has changed.
   */
  private checkReads(uid: string | null, reads: readonly unknown[] | undefined): void {
    if (reads === undefined) return;
    if (!Array.isArray(reads)) throw invalid('a transaction names its reads in a list');
    if (reads.length > MAX_READS_PER_TRANSACTION) {
      throw invalid(`a transaction reads at most ${MAX_READS_PER_TRANSACTION} documents`);
    }
    const checks = reads.map((read: unknown) => {
      if (!isPlainRecord(read) || typeof read.version !== 'string') {
        throw invalid('a transaction read must name a path and a version');
      }
      const loc = parseDocumentPath(read.path);
      return { loc, version: read.version, entry: this.entryAt(loc) };
    });
    for (const { loc, entry } of checks) this.checkRead(uid, loc, entry?.data ?? null);
    for (const { version, entry } of checks) {
      if ((entry?.version ?? '') !== version) {
        throw new DatabaseError('aborted', 'a document the transaction read has changed since');
      }
    }
  }

  private commit(uid: string | null, writes: readonly unknown[], reads?: readonly unknown[]): void {
    if (!Array.isArray(writes)) throw invalid('a commit takes a list of writes');
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw invalid(`a commit takes at most ${MAX_WRITES_PER_COMMIT} writes, not ${writes.length}`);
    }
    this.checkReads(uid, reads);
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
      // Frozen now: the rules and the save read it as it will be stored, and none may change it;
      // its size is then worked out once, for this check and the rules' alike.
      if (after !== null) freezeValue(after);
      if (after !== null && storedDocumentSize(loc.path, after) > MAX_DOCUMENT_BYTES) {
        throw invalid(`a document may hold at most ${MAX_DOCUMENT_BYTES} bytes (1 MiB)`);
      }
      overlay.set(loc.path, { loc, data: after });
      pending.push({ loc, kind, before, after });
    }
    if (this.rules) {
      const lookupAfter = (path: string): DocumentData | null => {
        try {
          return current(parseDocumentPath(path));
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
    if (this.derive) this.addDerived(overlay, serverTime);
    const changes: DocumentChange[] = [];
    for (const { loc, data } of overlay.values()) {
      const before = this.entryAt(loc)?.data ?? null;
      if (before === null && data === null) continue;
      if (before !== null && data !== null && valuesEqual(before, data)) continue;
      changes.push({ ...loc, before, after: data });
    }
    if (changes.length === 0) return;
    this.admit?.(uid, changes);
    if (this.onCommit) {
      try {
        this.onCommit(
          changes.map((c) => ({ ...c })),
          serverTime,
        );
      } catch {
        throw new DatabaseError('internal', 'the commit could not be saved');
      }
    }
    this.apply(changes);
  }

  /** Puts the documents the cloud keeps from a commit's changes into its overlay. */
  private addDerived(
    overlay: Map<string, { loc: DocumentLocation; data: DocumentData | null }>,
    serverTime: StoredTimestamp,
  ): void {
    const inputs: DerivedInput[] = [];
    for (const { loc, data } of overlay.values()) {
      inputs.push({ path: loc.path, before: this.entryAt(loc)?.data ?? null, after: data });
    }
    const lookupAfter = (path: string): DocumentData | null => {
      try {
        const loc = parseDocumentPath(path);
        return overlay.has(loc.path)
          ? overlay.get(loc.path)!.data
          : (this.entryAt(loc)?.data ?? null);
      } catch {
        return null;
      }
    };
    const derived = this.derive!(inputs, lookupAfter);
    for (const { path, data } of derived) {
      const loc = parseDocumentPath(path);
      const after = data === null ? null : freezeValue(prepareDocument(data, serverTime));
      if (after !== null && storedDocumentSize(loc.path, after) > MAX_DOCUMENT_BYTES) {
        throw invalid(`a document may hold at most ${MAX_DOCUMENT_BYTES} bytes (1 MiB)`);
      }
      overlay.set(loc.path, { loc, data: after });
    }
    if (overlay.size > MAX_WRITES_PER_COMMIT) {
      throw invalid(
        `a commit takes at most ${MAX_WRITES_PER_COMMIT} writes, with the ${derived.length} ` +
          `this change makes to club push lists: ${overlay.size}`,
      );
    }
  }

  /** Swaps the changed documents in and re-evaluates the listeners they can affect. */
  private apply(changes: readonly DocumentChange[]): void {
    const entryChanges: EntryChange[] = [];
    for (const { path, collection, id, after } of changes) {
      let stored = this.collections.get(collection);
      const before = stored?.get(id) ?? null;
      let entry: StoredEntry | null = null;
      if (after) {
        if (!stored) {
          stored = new StoredCollection();
          this.collections.set(collection, stored);
        }
        this.writeCount += 1;
        // A new frozen entry per write: listeners tell a change by identity.
        entry = Object.freeze({
          id,
          data: freezeValue(after),
          version: formatVersion(this.epoch, this.writeCount),
          seq: this.writeCount,
        });
        stored.replace(id, entry);
      } else if (stored && before) {
        stored.replace(id, null);
        if (stored.size === 0) this.collections.delete(collection);
      }
      if (before) {
        // A deletion has no write number of its own: it takes the next one.
        if (!entry) this.writeCount += 1;
        this.log.record(this.writeCount, collection, id, before);
      }
      if (before || entry) entryChanges.push({ path, collection, id, before, after: entry });
    }
    this.decisions = new Map();
    try {
      this.listeners.changed(entryChanges);
    } finally {
      this.decisions = null;
    }
  }
}
