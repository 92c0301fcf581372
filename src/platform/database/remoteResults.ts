/**
 * What the `remote` adapter keeps of one query listener's result. The cloud sends the whole
 * result first (and again after every reconnect), then only what changed; the cache puts the
 * changes in the query's own order and keeps one frozen object per document until that
 * document changes, so consumers tell changed documents from unchanged ones by identity. The
 * lists it answers are its own: callers read them and never change them.
 */
import { valuesEqual } from './compare';
import { compileQuery, resultOrder } from './query';
import { patchSorted } from './sortedResult';
import type { QueryOptions, StoredDocument } from './types';
import { freezeValue } from './values';

export interface DecodedChanges {
  added: StoredDocument[];
  modified: StoredDocument[];
  removed: string[];
}

export class QueryResultCache {
  private docs: readonly StoredDocument[] = [];
  private byId = new Map<string, StoredDocument>();
  private received = false;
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

  /** The result as held, in the query's order. */
  get current(): readonly StoredDocument[] {
    return this.docs;
  }

  /** One document of the result as held. */
  get(id: string): StoredDocument | undefined {
    return this.byId.get(id);
  }

  /**
   * Takes one page of a whole result; `more` says others follow. Answers as `reset` once the
   * last page is in, null before.
   */
  receivePage(docs: StoredDocument[], more: boolean): readonly StoredDocument[] | null {
    this.pages.push(docs);
    if (more) return null;
    const whole = this.pages.length === 1 ? docs : this.pages.flat();
    this.pages = [];
    return this.reset(whole);
  }

  /** The listener is being opened again: the pages of a result cut off by a drop are void. */
  reopened(): void {
    this.pages = [];
  }

  /**
   * Takes a whole result, in the query's order. A document equal to the one held keeps its
   * object; null when nothing differs from what was held (a reconnect that missed nothing).
   */
  reset(docs: readonly StoredDocument[]): readonly StoredDocument[] | null {
    let changed = !this.received || docs.length !== this.docs.length;
    const next: StoredDocument[] = [];
    const byId = new Map<string, StoredDocument>();
    docs.forEach((doc, i) => {
      const held = this.byId.get(doc.id);
      const kept = held && valuesEqual(held.data, doc.data) ? held : freezeValue(doc);
      if (kept !== this.docs[i]) changed = true;
      next.push(kept);
      byId.set(kept.id, kept);
    });
    this.received = true;
    this.byId = byId;
    this.docs = next;
    return changed ? this.docs : null;
  }

  /** Applies what changed since the last message and answers the whole result. */
  apply(changes: DecodedChanges): readonly StoredDocument[] {
    const upserts = new Map<string, StoredDocument>();
    for (const doc of [...changes.added, ...changes.modified]) upserts.set(doc.id, doc);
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
    this.docs = patchSorted(this.docs, drop, insert, this.order);
    return this.docs;
  }
}
