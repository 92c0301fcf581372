/**
 * Open listeners, indexed by what can change their result: for a query, its collection and,
 * when it has an "==" or "in" clause, the values that clause accepts (a write is matched only
 * against the listeners whose clause fits the document before or after it); for a document
 * listener, its document; for both, the documents the access rules looked up for them.
 */
import { equalityKey, fieldKey } from './indexes';
import { ABSENT, readField, type CompiledQuery, type FieldRef, type QueryEntry } from './query';
import type { DatabaseError, DocumentData } from './types';

interface ListenerBase {
  uid: string | null;
  onError: (error: DatabaseError) => void;
  /** Unsubscribed by its owner: nothing more is delivered. */
  closed: boolean;
  /** Ended by an error: no longer evaluated. */
  failed: boolean;
  /** Document paths the access rules read for it (a superset after partial evaluations). */
  dependencies: ReadonlySet<string>;
}

/** What changed in a query's result since the listener's previous delivery. */
export interface ResultChanges {
  /** Documents that entered the result. */
  added: QueryEntry[];
  /** Documents still in the result, in their new version. */
  modified: QueryEntry[];
  /**
   * The entries the modified documents replaced, by id, where the listener knew them: a field
   * level change is worked out against them.
   */
  previous?: ReadonlyMap<string, QueryEntry>;
  /** Ids of documents that left the result. */
  removed: string[];
}

export interface QueryListener extends ListenerBase {
  kind: 'query';
  collection: string;
  query: CompiledQuery;
  /** What the rules are asked about it (`ListenerSource.question`). */
  question: string;
  /** The order of its result. */
  order: (a: QueryEntry, b: QueryEntry) => number;
  /**
   * `changes` is null on the first delivery, which carries the whole result, unless the listener
   * resumed from a version (`since`): then it holds what changed since. `version` names the
   * state of the documents the result reflects.
   */
  onNext: (docs: readonly QueryEntry[], changes: ResultChanges | null, version: string) => void;
  /** The version a listener resumes from: its first delivery is what changed since. */
  since: string | null;
  /** The last result, in order; entries are replaced on every write, so identity tells change. */
  last: readonly QueryEntry[] | null;
  /** The entries of `last` by id. */
  members: Map<string, QueryEntry>;
}

export interface DocumentListener extends ListenerBase {
  kind: 'document';
  path: string;
  collection: string;
  id: string;
  onNext: (data: DocumentData | null) => void;
  /** The entry last delivered (null: delivered as missing; undefined: nothing delivered yet). */
  last: QueryEntry | null | undefined;
}

export type Listener = QueryListener | DocumentListener;

function addTo<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  let set = index.get(key);
  if (!set) {
    set = new Set();
    index.set(key, set);
  }
  set.add(value);
}

function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) index.delete(key);
}

function sameMembers<V>(a: ReadonlySet<V>, b: ReadonlySet<V>): boolean {
  if (a.size !== b.size) return false;
  for (const value of b) if (!a.has(value)) return false;
  return true;
}

/** One changed document: the entry stored before the commit and the one after (null: none). */
export interface EntryChange {
  path: string;
  collection: string;
  id: string;
  before: QueryEntry | null;
  after: QueryEntry | null;
}

/** The equality clause a query listener is found by, and the keys of the values it accepts. */
function anchorOf(query: CompiledQuery): { field: FieldRef; keys: string[] } | null {
  const clause =
    query.where.find((c) => c.operator === '==') ?? query.where.find((c) => c.operator === 'in');
  if (!clause) return null;
  const values = clause.operator === 'in' ? (clause.value as unknown[]) : [clause.value];
  return { field: clause.field, keys: [...new Set(values.map(equalityKey))] };
}

interface AnchoredListeners {
  field: FieldRef;
  byValue: Map<string, Set<QueryListener>>;
}

interface CollectionListeners {
  /** Query listeners without an equality clause: every write to the collection may change them. */
  unanchored: Set<QueryListener>;
  /** The others, by the field of their equality clause. */
  anchored: Map<string, AnchoredListeners>;
  size: number;
}

export interface AffectedListeners {
  /** Document listeners, evaluated again from scratch. */
  full: Set<DocumentListener>;
  /** Query listeners whose rule inputs changed: their access is asked again. */
  recheck: Set<QueryListener>;
  /** Query listeners and the ids of the changed documents that may enter, leave or change them. */
  partial: Map<QueryListener, Set<string>>;
}

export class ListenerRegistry {
  private readonly byCollection = new Map<string, CollectionListeners>();
  private readonly byDocument = new Map<string, Set<DocumentListener>>();
  private readonly byDependency = new Map<string, Set<Listener>>();
  private readonly open = new Set<Listener>();

  get size(): number {
    return this.open.size;
  }

  add(listener: Listener): void {
    if (this.open.has(listener)) return;
    this.open.add(listener);
    if (listener.kind === 'document') {
      addTo(this.byDocument, listener.path, listener);
      return;
    }
    let group = this.byCollection.get(listener.collection);
    if (!group) {
      group = { unanchored: new Set(), anchored: new Map(), size: 0 };
      this.byCollection.set(listener.collection, group);
    }
    group.size += 1;
    const anchor = anchorOf(listener.query);
    if (!anchor) {
      group.unanchored.add(listener);
      return;
    }
    const key = fieldKey(anchor.field);
    let anchored = group.anchored.get(key);
    if (!anchored) {
      anchored = { field: anchor.field, byValue: new Map() };
      group.anchored.set(key, anchored);
    }
    for (const value of anchor.keys) addTo(anchored.byValue, value, listener);
  }

  remove(listener: Listener): void {
    if (!this.open.delete(listener)) return;
    this.setDependencies(listener, new Set());
    if (listener.kind === 'document') {
      removeFrom(this.byDocument, listener.path, listener);
      return;
    }
    const group = this.byCollection.get(listener.collection)!;
    const anchor = anchorOf(listener.query);
    if (!anchor) {
      group.unanchored.delete(listener);
    } else {
      const key = fieldKey(anchor.field);
      const anchored = group.anchored.get(key)!;
      for (const value of anchor.keys) removeFrom(anchored.byValue, value, listener);
      if (anchored.byValue.size === 0) group.anchored.delete(key);
    }
    group.size -= 1;
    if (group.size === 0) this.byCollection.delete(listener.collection);
  }

  setDependencies(listener: Listener, paths: ReadonlySet<string>): void {
    if (sameMembers(listener.dependencies, paths)) return;
    for (const path of listener.dependencies) {
      if (!paths.has(path)) removeFrom(this.byDependency, path, listener);
    }
    for (const path of paths) addTo(this.byDependency, path, listener);
    listener.dependencies = new Set(paths);
  }

  /** Every listener whose result or access may change with these documents. */
  affectedBy(changes: Iterable<EntryChange>): AffectedListeners {
    const full = new Set<DocumentListener>();
    const recheck = new Set<QueryListener>();
    const partial = new Map<QueryListener, Set<string>>();
    const found: QueryListener[] = [];
    for (const change of changes) {
      for (const l of this.byDocument.get(change.path) ?? []) full.add(l);
      for (const l of this.byDependency.get(change.path) ?? []) {
        if (l.kind === 'document') full.add(l);
        else recheck.add(l);
      }
      const group = this.byCollection.get(change.collection);
      if (!group) continue;
      found.length = 0;
      found.push(...group.unanchored);
      for (const { field, byValue } of group.anchored.values()) {
        const before = change.before ? readField(change.before, field) : ABSENT;
        const after = change.after ? readField(change.after, field) : ABSENT;
        const keyBefore = before === ABSENT ? null : equalityKey(before);
        const keyAfter = after === ABSENT ? null : equalityKey(after);
        if (keyBefore !== null) found.push(...(byValue.get(keyBefore) ?? []));
        if (keyAfter !== null && keyAfter !== keyBefore)
          found.push(...(byValue.get(keyAfter) ?? []));
      }
      for (const listener of found) {
        const ids = partial.get(listener);
        if (ids) ids.add(change.id);
        else partial.set(listener, new Set([change.id]));
      }
    }
    return { full, recheck, partial };
  }
}
