/**
 * The engine's live listeners: opening them, bringing them up to date after writes, and
 * delivering. Stored documents are frozen and replaced on every write, so a listener hands
 * them out as they are and tells a changed document from an unchanged one by identity. A query
 * listener's access is decided on its query when it opens, and asked again only when a
 * document the rules looked up for it changes. Otherwise it follows a write by patching its
 * last result with the documents the write touched; with a limit, its (indexed) query runs
 * again only when a document leaving a full window may let one from outside in. Every delivery
 * runs later, in order with all the others.
 */
import { deliverLater } from './deliverLater';
import {
  ListenerRegistry,
  type EntryChange,
  type Listener,
  type QueryListener,
  type ResultChanges,
} from './listeners';
import { parseCollectionPath, parseDocumentPath, type DocumentLocation } from './paths';
import {
  compileQuery,
  matchesQuery,
  resultOrder,
  type CompiledQuery,
  type QueryEntry,
} from './query';
import { patchSorted } from './sortedResult';
import {
  DatabaseError,
  type DocumentData,
  type QueryOptions,
  type StoredDocument,
  type Unsubscribe,
} from './types';

/** What the listeners need of the engine's documents and rules. */
export interface ListenerSource {
  /**
   * The query's result. Unless `checked`, the rules are asked about the query first (with the
   * documents they look up added to `dependencies`) and "permission-denied" is thrown on a no.
   */
  select(
    uid: string | null,
    collection: string,
    query: CompiledQuery,
    dependencies: Set<string>,
    checked: boolean,
  ): QueryEntry[];
  /**
   * Asks the rules about the query again (with the documents they look up added to
   * `dependencies`); throws "permission-denied" on a no.
   */
  checkQuery(
    uid: string | null,
    collection: string,
    query: CompiledQuery,
    dependencies: Set<string>,
  ): void;
  /**
   * What `checkQuery` asks the rules, as a key: while one commit's listeners are brought up to
   * date, queries with the same key get the same answer from the same documents.
   */
  question(uid: string | null, collection: string, query: CompiledQuery): string;
  /** Throws "permission-denied" when `uid` may not read the document as it stands. */
  checkRead(
    uid: string | null,
    loc: DocumentLocation,
    data: DocumentData | null,
    dependencies: Set<string>,
  ): void;
  entry(collection: string, id: string): QueryEntry | undefined;
  /** The version of the documents as they stand now. */
  version(): string;
  /**
   * What changed in `result` (the query's result now) since `version`; null when that cannot be
   * told (another engine's version, or one older than what is remembered).
   */
  changesSince(
    collection: string,
    query: CompiledQuery,
    version: string,
    result: readonly QueryEntry[],
  ): ResultChanges | null;
}

function asDatabaseError(error: unknown): DatabaseError {
  return error instanceof DatabaseError ? error : new DatabaseError('internal', String(error));
}

/** The changes between two results of one listener, by identity of their entries. */
function resultChanges(
  before: ReadonlyMap<string, QueryEntry>,
  after: readonly QueryEntry[],
): { changes: ResultChanges; members: Map<string, QueryEntry> } {
  const members = new Map<string, QueryEntry>();
  const previous = new Map<string, QueryEntry>();
  const changes: ResultChanges = { added: [], modified: [], removed: [], previous };
  for (const entry of after) {
    members.set(entry.id, entry);
    const old = before.get(entry.id);
    if (!old) changes.added.push(entry);
    else if (old !== entry) {
      changes.modified.push(entry);
      previous.set(entry.id, old);
    }
  }
  for (const id of before.keys()) if (!members.has(id)) changes.removed.push(id);
  return { changes, members };
}

/** What changed from one result of a query to another, by identity of their entries. */
export function changesBetween(
  before: readonly QueryEntry[],
  after: readonly QueryEntry[],
): ResultChanges {
  return resultChanges(new Map(before.map((entry) => [entry.id, entry])), after).changes;
}

const isEmpty = (c: ResultChanges) =>
  c.added.length === 0 && c.modified.length === 0 && c.removed.length === 0;

export class LiveListeners {
  private readonly registry = new ListenerRegistry();

  constructor(private readonly source: ListenerSource) {}

  get size(): number {
    return this.registry.size;
  }

  /**
   * Brings up to date every listener these stored changes can affect. A query listener whose
   * rule inputs changed has its access asked again; its result is worked on only where its own
   * collection changed too, so a change of a club does not run every chat listener's query.
   */
  changed(changes: readonly EntryChange[]): void {
    const { full, recheck, partial } = this.registry.affectedBy(changes);
    for (const listener of full) this.evaluate(listener);
    // Thousands of listeners on one chat ask a few questions: each is answered once.
    const answers = new Map<string, Set<string> | DatabaseError>();
    for (const listener of recheck) {
      if (!this.stillAllowed(listener, answers)) partial.delete(listener);
    }
    for (const [listener, ids] of partial) this.evaluateChanged(listener, ids);
  }

  /**
   * Asks a query listener's access again, or takes the answer `answers` holds for its question;
   * false when it ended or was run from scratch.
   */
  private stillAllowed(
    listener: QueryListener,
    answers: Map<string, Set<string> | DatabaseError>,
  ): boolean {
    if (listener.closed || listener.failed) return false;
    if (listener.last === null) {
      this.evaluate(listener);
      return false;
    }
    let answer = answers.get(listener.question);
    if (answer === undefined) {
      const dependencies = new Set<string>();
      try {
        this.source.checkQuery(listener.uid, listener.collection, listener.query, dependencies);
        answer = dependencies;
      } catch (error) {
        answer = asDatabaseError(error);
      }
      answers.set(listener.question, answer);
    }
    if (answer instanceof DatabaseError) {
      this.fail(listener, answer);
      return false;
    }
    this.registry.setDependencies(listener, answer);
    return true;
  }

  listenQuery(
    uid: string | null,
    collectionPath: string,
    options: QueryOptions | undefined,
    onNext: (
      docs: readonly StoredDocument[],
      changes: ResultChanges | null,
      version: string,
    ) => void,
    onError: (error: DatabaseError) => void,
    since: string | null = null,
  ): Unsubscribe {
    let collection: string;
    let query: ReturnType<typeof compileQuery>;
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
      question: this.source.question(uid, collection, query),
      order: resultOrder(query),
      onNext,
      onError,
      closed: false,
      failed: false,
      dependencies: new Set(),
      last: null,
      members: new Map(),
      since,
    });
  }

  listenDocument(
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
    this.registry.add(listener);
    this.evaluate(listener);
    return () => {
      listener.closed = true;
      this.registry.remove(listener);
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

  /** Runs the listener again from scratch; a query listener's access is asked only on `recheck`. */
  private evaluate(listener: Listener, recheck = true): void {
    if (listener.closed || listener.failed) return;
    const dependencies = new Set<string>();
    try {
      if (listener.kind === 'query') {
        const result = this.source.select(
          listener.uid,
          listener.collection,
          listener.query,
          dependencies,
          !recheck,
        );
        if (recheck) this.registry.setDependencies(listener, dependencies);
        if (listener.last === null) {
          listener.members = new Map(result.map((entry) => [entry.id, entry]));
          const since = listener.since;
          listener.since = null;
          const resumed =
            since === null
              ? null
              : this.source.changesSince(listener.collection, listener.query, since, result);
          this.deliverResult(listener, result, resumed);
          return;
        }
        const { changes, members } = resultChanges(listener.members, result);
        if (isEmpty(changes)) return;
        listener.members = members;
        this.deliverResult(listener, result, changes);
      } else {
        const entry = this.source.entry(listener.collection, listener.id) ?? null;
        this.source.checkRead(listener.uid, listener, entry?.data ?? null, dependencies);
        this.registry.setDependencies(listener, dependencies);
        if (listener.last !== undefined && listener.last === entry) return;
        listener.last = entry;
        deliverLater(() => {
          if (!listener.closed) listener.onNext(entry ? entry.data : null);
        });
      }
    } catch (error) {
      this.fail(listener, error);
    }
  }

  /**
   * Brings a query listener up to date after writes to the documents `ids`, its access as
   * decided: each document is checked against the query and the last result patched with them,
   * a limited one cut to its limit.
   */
  private evaluateChanged(listener: QueryListener, ids: ReadonlySet<string>): void {
    if (listener.closed || listener.failed) return;
    const last = listener.last;
    if (last === null) {
      this.evaluate(listener, false);
      return;
    }
    const previous = new Map<string, QueryEntry>();
    const changes: ResultChanges = { added: [], modified: [], removed: [], previous };
    const drop: QueryEntry[] = [];
    const insert: QueryEntry[] = [];
    for (const id of ids) {
      const old = listener.members.get(id);
      const entry = this.source.entry(listener.collection, id);
      const fits = entry !== undefined && matchesQuery(entry, listener.query);
      if (old === entry || (!old && !fits)) continue;
      if (old) drop.push(old);
      if (fits) insert.push(entry);
      if (old && fits) {
        changes.modified.push(entry);
        previous.set(id, old);
      } else if (old) changes.removed.push(id);
      else changes.added.push(entry!);
    }
    if (isEmpty(changes)) return;
    const patched = patchSorted(last, drop, insert, listener.order);
    const limit = listener.query.limit;
    if (limit === null) {
      this.updateMembers(listener, drop, insert);
      this.deliverResult(listener, patched, changes);
      return;
    }
    // Every document outside a full window comes after its last entry, so the patched list
    // is the new window while its first `limit` entries come no later than that entry (new
    // feed entries at the top, one falling off the end). Otherwise one from outside may be due
    // in, and the query runs again.
    const boundary = last.length >= limit ? last[last.length - 1] : undefined;
    if (
      boundary !== undefined &&
      (patched.length < limit || listener.order(patched[limit - 1]!, boundary) > 0)
    ) {
      this.evaluate(listener, false);
      return;
    }
    this.updateMembers(listener, drop, insert);
    for (const cut of patched.slice(limit)) this.leaveWindow(listener, cut, changes);
    if (isEmpty(changes)) return;
    this.deliverResult(
      listener,
      patched.length > limit ? patched.slice(0, limit) : patched,
      changes,
    );
  }

  private updateMembers(listener: QueryListener, drop: QueryEntry[], insert: QueryEntry[]): void {
    for (const old of drop) listener.members.delete(old.id);
    for (const entry of insert) listener.members.set(entry.id, entry);
  }

  /** An entry past the end of a limited result: no longer a member, whatever the write said. */
  private leaveWindow(listener: QueryListener, entry: QueryEntry, changes: ResultChanges): void {
    listener.members.delete(entry.id);
    const added = changes.added.indexOf(entry);
    if (added >= 0) {
      changes.added.splice(added, 1);
      return;
    }
    const modified = changes.modified.indexOf(entry);
    if (modified >= 0) changes.modified.splice(modified, 1);
    changes.removed.push(entry.id);
  }

  private deliverResult(
    listener: QueryListener,
    result: readonly QueryEntry[],
    changes: ResultChanges | null,
  ): void {
    // Not frozen: a frozen array is slow to copy, and every later result is a copy of this one.
    const docs: readonly QueryEntry[] = result;
    listener.last = docs;
    const version = this.source.version();
    deliverLater(() => {
      if (!listener.closed) listener.onNext(docs, changes, version);
    });
  }

  /** The listener ends: it is told once, after what was already on its way. */
  private fail(listener: Listener, error: unknown): void {
    listener.failed = true;
    this.registry.remove(listener);
    deliverLater(() => {
      if (!listener.closed) listener.onError(asDatabaseError(error));
    });
  }
}
