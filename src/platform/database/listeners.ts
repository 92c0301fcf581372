/**
 * Open listeners, indexed by what can change their result: the collection a query reads, the
 * document a document listener watches, and the documents the access rules looked up for them.
 * A write re-evaluates only the listeners found through these indexes.
 */
import type { CompiledQuery, QueryEntry } from './query';
import type { DatabaseError, DocumentData, StoredDocument } from './types';

interface ListenerBase {
  uid: string | null;
  onError: (error: DatabaseError) => void;
  /** Unsubscribed by its owner: nothing more is delivered. */
  closed: boolean;
  /** Ended by an error: no longer evaluated. */
  failed: boolean;
  /** Document paths the access rules read at the last evaluation. */
  dependencies: Set<string>;
}

export interface QueryListener extends ListenerBase {
  kind: 'query';
  collection: string;
  query: CompiledQuery;
  onNext: (docs: StoredDocument[]) => void;
  /** Entries of the last delivered result; entries are replaced on every write, so identity tells change. */
  last: QueryEntry[] | null;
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

export class ListenerRegistry {
  private readonly byCollection = new Map<string, Set<QueryListener>>();
  private readonly byDocument = new Map<string, Set<DocumentListener>>();
  private readonly byDependency = new Map<string, Set<Listener>>();
  private total = 0;

  get size(): number {
    return this.total;
  }

  add(listener: Listener): void {
    if (listener.kind === 'query') addTo(this.byCollection, listener.collection, listener);
    else addTo(this.byDocument, listener.path, listener);
    this.total += 1;
  }

  remove(listener: Listener): void {
    const had =
      listener.kind === 'query'
        ? this.byCollection.get(listener.collection)?.has(listener)
        : this.byDocument.get(listener.path)?.has(listener);
    if (!had) return;
    if (listener.kind === 'query') removeFrom(this.byCollection, listener.collection, listener);
    else removeFrom(this.byDocument, listener.path, listener);
    this.setDependencies(listener, new Set());
    this.total -= 1;
  }

  setDependencies(listener: Listener, paths: Set<string>): void {
    for (const path of listener.dependencies) {
      if (!paths.has(path)) removeFrom(this.byDependency, path, listener);
    }
    for (const path of paths) addTo(this.byDependency, path, listener);
    listener.dependencies = paths;
  }

  /** Every listener whose result or access may change when these documents change. */
  affectedBy(changes: Iterable<{ path: string; collection: string }>): Set<Listener> {
    const affected = new Set<Listener>();
    for (const { path, collection } of changes) {
      for (const l of this.byCollection.get(collection) ?? []) affected.add(l);
      for (const l of this.byDocument.get(path) ?? []) affected.add(l);
      for (const l of this.byDependency.get(path) ?? []) affected.add(l);
    }
    return affected;
  }
}

/** Runs `fn` after the current call stack, in order with every other delivery. */
export function deliverLater(fn: () => void): void {
  void Promise.resolve().then(fn);
}
