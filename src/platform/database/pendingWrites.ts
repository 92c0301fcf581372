/**
 * Writes made on this device that the cloud has not yet acknowledged, and how they show. The
 * local view of a document is what the cloud last said of it with every pending write to it
 * applied in order. A server time such a write holds reads as null until the cloud gives it,
 * but sorts and compares as the moment of the write, so a new record stands where it will.
 * Pure TypeScript: no platform, no I/O.
 */
import { valuesEqual } from './compare';
import { documentSize, MAX_DOCUMENT_BYTES } from './documentSize';
import { parseDocumentPath } from './paths';
import { matchesQuery, type CompiledQuery, type QueryEntry } from './query';
import { lowerBound, patchSorted } from './sortedResult';
import {
  DatabaseError,
  type DocumentData,
  type StoredDocument,
  type WriteOperation,
} from './types';
import {
  applyUpdate,
  freezeValue,
  isPlainRecord,
  prepareDocument,
  setField,
  StoredTimestamp,
} from './values';

/** A server time the cloud has not given yet: the moment of the write stands in for it. */
export class PendingServerTime extends StoredTimestamp {
  static at(millis: number): PendingServerTime {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.min(999_999_999, Math.round((millis - seconds * 1000) * 1e6));
    return new PendingServerTime(seconds, nanoseconds);
  }
}

export interface PendingCommit {
  /** Sent with it: the cloud applies one id at most once. */
  readonly id: string;
  /** The account that made it; it is only ever sent as that account. */
  readonly uid: string;
  /** When it was made, in milliseconds since the epoch. */
  readonly at: number;
  readonly writes: readonly WriteOperation[];
}

/** What is known of a document: its fields, null when it does not exist, undefined when unknown. */
export type KnownData = DocumentData | null | undefined;

interface PathWrite {
  write: WriteOperation;
  time: PendingServerTime;
}

function applyWrite(base: KnownData, { write, time }: PathWrite): KnownData {
  switch (write.kind) {
    case 'set':
      return prepareDocument(write.data, time);
    case 'update':
      // Over a missing or unknown document the cloud decides; nothing shows until then.
      return base ? applyUpdate(base, write.data, time) : base;
    case 'delete':
      return null;
  }
}

/** Throws "invalid-argument" for a write the cloud would refuse for its form alone. */
function checkWrite(write: unknown, time: PendingServerTime): WriteOperation {
  if (!isPlainRecord(write))
    throw new DatabaseError('invalid-argument', 'a write must be a record');
  const { path } = parseDocumentPath(write.path);
  if (write.kind === 'set') {
    const data = prepareDocument(write.data, time);
    if (documentSize(path, data) > MAX_DOCUMENT_BYTES) {
      throw new DatabaseError('invalid-argument', 'a document may hold at most 1048576 bytes');
    }
  } else if (write.kind === 'update') {
    applyUpdate({}, write.data, time);
  } else if (write.kind !== 'delete') {
    throw new DatabaseError('invalid-argument', `unknown write kind "${String(write.kind)}"`);
  }
  return write as WriteOperation;
}

/** The value as callers read it: every pending server time is null. */
export function shownValue<T>(value: T): T {
  if (value instanceof PendingServerTime) return null as T;
  if (typeof value !== 'object' || value === null || value instanceof StoredTimestamp) return value;
  if (Array.isArray(value)) {
    const items = value.map(shownValue);
    return (items.some((item, i) => item !== value[i]) ? items : value) as T;
  }
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(value)) {
    const item = (value as Record<string, unknown>)[key];
    const shown = shownValue(item);
    if (shown !== item) out ??= { ...(value as Record<string, unknown>) };
    if (out) setField(out, key, shown);
  }
  return (out ?? value) as T;
}

/** The pending writes of one account, in the order they were made, indexed by document. */
export class PendingWrites {
  private commits: PendingCommit[] = [];
  private byPath = new Map<string, PathWrite[]>();
  private byCollection = new Map<string, Set<string>>();

  get size(): number {
    return this.commits.length;
  }

  list(): readonly PendingCommit[] {
    return this.commits;
  }

  has(id: string): boolean {
    return this.commits.some((commit) => commit.id === id);
  }

  /**
   * Adds a commit after the others. A write the cloud would refuse for its form (a bad path, a
   * misplaced server time, a document too large) throws "invalid-argument" and adds nothing.
   */
  add(commit: PendingCommit): void {
    const time = PendingServerTime.at(commit.at);
    for (const write of commit.writes) checkWrite(write, time);
    this.commits.push(commit);
    this.index(commit);
  }

  /** Takes a commit out (acknowledged or refused); answers the paths it wrote. */
  remove(id: string): string[] {
    const at = this.commits.findIndex((commit) => commit.id === id);
    if (at < 0) return [];
    const [gone] = this.commits.splice(at, 1);
    this.byPath = new Map();
    this.byCollection = new Map();
    for (const commit of this.commits) this.index(commit);
    return gone!.writes.map((write) => write.path);
  }

  clear(): void {
    this.commits = [];
    this.byPath = new Map();
    this.byCollection = new Map();
  }

  /** Ids of the documents of `collection` that pending writes touch. */
  touched(collection: string): ReadonlySet<string> | undefined {
    return this.byCollection.get(collection);
  }

  touches(path: string): boolean {
    return this.byPath.has(path);
  }

  /** The document as it will be once every pending write has landed on `base`. */
  view(path: string, base: KnownData): KnownData {
    const writes = this.byPath.get(path);
    if (!writes) return base;
    return writes.reduce(applyWrite, base);
  }

  private index(commit: PendingCommit): void {
    const time = PendingServerTime.at(commit.at);
    for (const write of commit.writes) {
      const { path, collection, id } = parseDocumentPath(write.path);
      let writes = this.byPath.get(path);
      if (!writes) this.byPath.set(path, (writes = []));
      writes.push({ write, time });
      let ids = this.byCollection.get(collection);
      if (!ids) this.byCollection.set(collection, (ids = new Set()));
      ids.add(id);
    }
  }
}

/** A document shown from local writes: `entry` sorts and filters, `doc` is what callers get. */
export interface LocalDocument {
  entry: QueryEntry;
  doc: StoredDocument;
}

export interface QueryOverlay {
  collection: string;
  query: CompiledQuery;
  order: (a: QueryEntry, b: QueryEntry) => number;
  /** The cloud's result, in the query's order; `held` finds one of its documents by id. */
  result: readonly StoredDocument[];
  held: (id: string) => StoredDocument | undefined;
  /** What else is known of a document of the collection that is not in the result. */
  base: (id: string) => KnownData;
  /** The local documents of the last overlay; kept when unchanged, so identity tells change. */
  memo: Map<string, LocalDocument>;
}

/** A frozen document for callers, with the server times still pending read as null. */
export function localDocument(
  id: string,
  data: DocumentData,
  before?: LocalDocument,
): LocalDocument {
  if (before && valuesEqual(before.entry.data, data)) return before;
  return {
    entry: freezeValue({ id, data }),
    doc: freezeValue({ id, data: shownValue(data) }),
  };
}

/** The query's result with this device's pending writes applied over the cloud's. */
export function overlayResult(
  pending: PendingWrites,
  overlay: QueryOverlay,
): readonly StoredDocument[] {
  const { collection, query, memo } = overlay;
  const limit = query.limit;
  const result =
    limit !== null && overlay.result.length > limit
      ? overlay.result.slice(0, limit)
      : overlay.result;
  const touched = pending.touched(collection);
  if (!touched) {
    memo.clear();
    return result;
  }
  const drop: QueryEntry[] = [];
  const insert: QueryEntry[] = [];
  const shown = new Map<QueryEntry, StoredDocument>();
  const kept = new Map<string, LocalDocument>();
  for (const id of touched) {
    const held = overlay.held(id);
    const data = pending.view(`${collection}/${id}`, held ? held.data : overlay.base(id));
    if (held && data && valuesEqual(held.data, data)) continue;
    if (held) drop.push(held);
    if (!data || !matchesQuery({ id, data }, query)) continue;
    const local = localDocument(id, data, memo.get(id));
    kept.set(id, local);
    insert.push(local.entry);
    shown.set(local.entry, local.doc);
  }
  memo.clear();
  for (const [id, local] of kept) memo.set(id, local);
  if (drop.length === 0 && insert.length === 0) return result;
  // A fresh list: the few local documents are put in place of their entries where they stand.
  const out = patchSorted<QueryEntry>(
    overlay.result,
    drop,
    insert,
    overlay.order,
  ) as StoredDocument[];
  for (const [entry, doc] of shown) {
    let at = lowerBound(out, entry, overlay.order);
    while (at < out.length && out[at] !== entry) at += 1;
    if (at < out.length) out[at] = doc;
  }
  if (limit !== null && out.length > limit) out.length = limit;
  return out;
}
