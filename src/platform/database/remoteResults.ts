/**
 * What the `remote` adapter keeps of one query listener's result. The cloud sends the whole
 * result first (and again after every reconnect), then only what changed; the cache puts the
 * changes in the query's own order and keeps one frozen object per document until that
 * document changes, so consumers tell changed documents from unchanged ones by identity. The
 * lists it answers are its own: callers read them and never change them.
 */
import { applyFieldChanges, sameStored, type FieldChange } from './fieldChanges';
import { StoredCollection } from './indexes';
import { compileQuery, resultOrder, type CompiledQuery } from './query';
import { patchSorted } from './sortedResult';
import { DatabaseError, type QueryOptions, type StoredDocument } from './types';
import { freezeValue } from './values';

/** A modified document: its new fields, or the changes from the version held. */
export type DecodedModification = StoredDocument | { id: string; patch: FieldChange[] };

export interface DecodedChanges {
  added: StoredDocument[];
  modified: DecodedModification[];
  removed: string[];
}

export class QueryResultCache {
  private docs: readonly StoredDocument[] = [];
  private byId = new Map<string, StoredDocument>();
  private received = false;
  /** The cloud's version of the result held; null when it named none. */
  private heldVersion: string | null = null;
  /** Equality indexes over the result, built when a local read first needs one. */
  private indexed: StoredCollection | null = null;
  /** The pages of a whole result that has not all arrived yet. */
  private pages: StoredDocument[][] = [];
  private readonly order: (a: StoredDocument, b: StoredDocument) => number;

  /** `options` must be valid query options (the adapter checks them before listening). */
  constructor(options: QueryOptions | undefined) {
    this.order = resultOrder(compileQuery(options));
  }

  /** Whether a whole result has arrived since the listener started. */
  get hasResult(): boolean {
    return this.received;
  }

  /** The version of the documents the cloud last sent, when it names one. */
  get version(): string | null {
    return this.heldVersion;
  }

  /**
   * Starts from a result kept on the device, of `version`: shown until the cloud answers, and
   * what the cloud is asked for the changes since. Ignored once the cloud has sent one.
   */
  restore(docs: readonly StoredDocument[], version: string): boolean {
    if (this.received) return false;
    this.reset(docs, version);
    return true;
  }

  /** The result as held, in the query's order. */
  get current(): readonly StoredDocument[] {
    return this.docs;
  }

  /** The documents of the result a query's equality clauses point to (see `StoredCollection`). */
  candidates(query: CompiledQuery): Iterable<StoredDocument> {
    if (!this.indexed) {
      this.indexed = new StoredCollection();
      for (const doc of this.docs) this.indexed.replace(doc.id, doc);
    }
    return this.indexed.candidates(query) as Iterable<StoredDocument>;
  }

  /** One document of the result as held. */
  get(id: string): StoredDocument | undefined {
    return this.byId.get(id);
  }

  /**
   * Takes one page of a whole result; `more` says others follow. Answers as `reset` once the
   * last page is in, null before.
   */
  receivePage(
    docs: StoredDocument[],
    more: boolean,
    version: string | null = null,
  ): readonly StoredDocument[] | null {
    this.pages.push(docs);
    if (more) return null;
    const whole = this.pages.length === 1 ? docs : this.pages.flat();
    this.pages = [];
    return this.reset(whole, version);
  }

  /** The listener is being opened again: the pages of a result cut off by a drop are void. */
  reopened(): void {
    this.pages = [];
  }

  /**
   * Takes a whole result, in the query's order. A document equal to the one held keeps its
   * object; null when nothing differs from what was held (a reconnect that missed nothing).
   */
  reset(
    docs: readonly StoredDocument[],
    version: string | null = null,
  ): readonly StoredDocument[] | null {
    this.heldVersion = version;
    let changed = !this.received || docs.length !== this.docs.length;
    const next: StoredDocument[] = [];
    const byId = new Map<string, StoredDocument>();
    docs.forEach((doc, i) => {
      const held = this.byId.get(doc.id);
      const kept = held && sameStored(held.data, doc.data) ? held : freezeValue(doc);
      if (kept !== this.docs[i]) changed = true;
      next.push(kept);
      byId.set(kept.id, kept);
    });
    this.received = true;
    this.byId = byId;
    this.docs = next;
    this.indexed = null;
    return changed ? this.docs : null;
  }

  /**
   * Applies what changed since the last message and answers the whole result. A modification
   * given as field changes applies to the version held, sharing every part they leave alone; one
   * for a document not held throws "internal".
   */
  apply(changes: DecodedChanges, version: string | null = null): readonly StoredDocument[] {
    const upserts = new Map<string, StoredDocument>();
    for (const doc of changes.added) upserts.set(doc.id, doc);
    for (const doc of changes.modified) {
      if ('data' in doc) {
        upserts.set(doc.id, doc);
        continue;
      }
      const base = upserts.get(doc.id) ?? this.byId.get(doc.id);
      if (!base) throw new DatabaseError('internal', 'the cloud changed a document not held');
      upserts.set(doc.id, { id: doc.id, data: applyFieldChanges(base.data, doc.patch) });
    }
    this.heldVersion = version;
    this.received = true;
    const drop: StoredDocument[] = [];
    for (const id of new Set([...changes.removed, ...upserts.keys()])) {
      const held = this.byId.get(id);
      if (!held) continue;
      drop.push(held);
      this.byId.delete(id);
    }
    const insert: StoredDocument[] = [];
    for (const doc of upserts.values()) {
      const kept = freezeValue(doc);
      insert.push(kept);
      this.byId.set(kept.id, kept);
    }
    if (this.indexed) {
      for (const id of new Set([...changes.removed, ...upserts.keys()])) {
        this.indexed.replace(id, this.byId.get(id) ?? null);
      }
    }
    this.docs = patchSorted(this.docs, drop, insert, this.order);
    return this.docs;
  }
}
