/**
 * The listeners of the `remote` adapter. Each keeps what the cloud last sent it and delivers
 * that with this device's pending writes applied, so a local write shows at once and a refused
 * one goes again. While the cloud is away, a listener that has nothing from it yet starts from
 * what the adapter holds, when that is known to be whole.
 */
import { parseDocumentPath } from './paths';
import {
  localDocument,
  overlayResult,
  type KnownData,
  type LocalDocument,
  type PendingWrites,
} from './pendingWrites';
import { resultOrder, type CompiledQuery, type QueryEntry } from './query';
import type { RemoteConnection } from './remoteConnection';
import type { ServerMessage } from './remoteProtocol';
import { applyFieldChanges, decodeFieldChanges, sameStored } from './fieldChanges';
import type { KeptQuery } from './keptResults';
import type { DecodedModification, QueryResultCache } from './remoteResults';
import { DatabaseError, type DocumentData, type StoredDocument } from './types';
import { decodeValue, freezeValue, isPlainRecord, type WireValue } from './values';

export type NextMessage = Extract<ServerMessage, { type: 'next' }>;

/** What the listeners need of the adapter. */
export interface ListenerContext {
  readonly connection: RemoteConnection;
  /** The signed-in account's pending writes. */
  pending(): PendingWrites;
  /** What else is known of a document (other listeners, reads). */
  known(path: string, except: RemoteListener): KnownData;
  /** The cloud cannot be reached. */
  offline(): boolean;
  /** The query answered from what listeners hold, or undefined when that may be short. */
  localQuery(
    collection: string,
    query: CompiledQuery,
    memo: Map<string, LocalDocument>,
    except: RemoteListener,
  ): readonly StoredDocument[] | undefined;
  /** The listener has ended on an error: false when it had already ended or been stopped. */
  ended(listener: RemoteListener): boolean;
}

export interface RemoteListener {
  readonly id: string;
  readonly collection: string;
  /** Asks the cloud for it on the current connection; settles once the cloud has answered. */
  open(): Promise<void>;
  deliver(message: NextMessage): void;
  fail(error: DatabaseError): void;
  /** Delivers again if what it shows has changed (pending writes, what the adapter holds). */
  refresh(): void;
  /** A document as the cloud sent it to this listener; undefined when it holds none there. */
  held(path: string): KnownData;
  /** It holds the cloud's result as of now: it has had it whole on this connection. */
  readonly synced: boolean;
  /** A query listener's conditions and result; null for a document listener. */
  readonly result: { query: CompiledQuery; cache: QueryResultCache } | null;
}

function malformed(): DatabaseError {
  return new DatabaseError('internal', 'the cloud sent a malformed answer');
}

/** Decodes an answer of the cloud; anything off is the cloud's fault, not the caller's. */
export function decodeAnswer<T>(wire: unknown, check: (value: unknown) => value is T): T {
  let value: unknown;
  try {
    value = decodeValue(wire);
  } catch {
    throw malformed();
  }
  if (!check(value)) throw malformed();
  return value;
}

export const isDocumentList = (value: unknown): value is StoredDocument[] =>
  Array.isArray(value) &&
  value.every((doc) => isPlainRecord(doc) && typeof doc.id === 'string' && isPlainRecord(doc.data));

export const isDocumentData = (value: unknown): value is DocumentData | null =>
  value === null || isPlainRecord(value);

export function asDatabaseError(error: unknown): DatabaseError {
  return error instanceof DatabaseError ? error : new DatabaseError('internal', String(error));
}

/** The modified documents of a change: whole, or as field changes (`patch`). */
function decodeModified(wire: unknown): DecodedModification[] {
  if (!Array.isArray(wire)) throw malformed();
  return wire.map((item: unknown) => {
    if (!isPlainRecord(item) || typeof item.id !== 'string') throw malformed();
    if (item.patch !== undefined) return { id: item.id, patch: decodeFieldChanges(item.patch) };
    return decodeAnswer([item], isDocumentList)[0]!;
  });
}

/** The version a delivery names, when it names one. */
function versionOf(message: NextMessage): string | null {
  const version = message.version;
  if (version === undefined) return null;
  if (typeof version !== 'string') throw malformed();
  return version;
}

/** Whether a query listener's message changed what it holds. */
function receive(cache: QueryResultCache, message: NextMessage): boolean {
  const version = versionOf(message);
  if (message.docs !== undefined) {
    const page = decodeAnswer(message.docs, isDocumentList);
    return cache.receivePage(page, message.more === true, version) !== null;
  }
  const changes = message.changes;
  if (!isPlainRecord(changes)) throw malformed();
  const removed = changes.removed;
  if (!Array.isArray(removed) || !removed.every((id) => typeof id === 'string')) throw malformed();
  cache.apply(
    {
      added: decodeAnswer(changes.added, isDocumentList),
      modified: decodeModified(changes.modified),
      removed,
    },
    version,
  );
  return true;
}

function sameList(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc === b[i]);
}

/**
 * `next` with every document whose content equals the one delivered before replaced by that
 * object: a write shown locally and then confirmed by the cloud is one version to callers.
 */
function keepUnchanged(
  before: readonly StoredDocument[] | null,
  next: readonly StoredDocument[],
): readonly StoredDocument[] {
  if (!before) return next;
  let out: StoredDocument[] | null = null;
  // Both lists are in the query's order and mostly the same objects: walked side by side, a
  // long result costs a pointer comparison per document, not a look-up.
  let j = 0;
  for (let i = 0; i < next.length; i += 1) {
    const doc = next[i]!;
    const old = before[j];
    if (old === doc) {
      j += 1;
      continue;
    }
    if (before[j + 1] === doc) {
      // The one before it left.
      j += 2;
      continue;
    }
    if (old === undefined || old.id !== doc.id) continue; // a document that came in
    j += 1;
    if (!sameStored(old.data, doc.data)) continue;
    out ??= [...next];
    out[i] = old;
  }
  return out ?? next;
}

abstract class ListenerBase {
  synced = false;

  constructor(
    protected readonly context: ListenerContext,
    readonly id: string,
    private readonly request: Record<string, unknown> & { op: string },
    protected readonly onError: (error: DatabaseError) => void,
  ) {}

  /** What the request that opens it carries besides `request`. */
  protected extra(): Record<string, unknown> {
    return {};
  }

  /** Settles when it may be asked for: a kept result it starts from has been read. */
  protected ready(): Promise<unknown> {
    return Promise.resolve();
  }

  abstract readonly collection: string;
  abstract deliver(message: NextMessage): void;
  abstract refresh(): void;
  abstract held(path: string): KnownData;

  protected reopened(): void {}

  open(): Promise<void> {
    this.synced = false;
    this.reopened();
    const body = { ...this.request, patches: true, listener: this.id };
    return this.ready()
      .then(() => this.context.connection.request({ ...body, ...this.extra() }))
      .then(
        () => undefined,
        (error: unknown) => {
          const failure = asDatabaseError(error);
          // Lost with the connection: it is opened again on the next one.
          if (failure.code !== 'firestore/unavailable') this.fail(failure);
        },
      );
  }

  fail(error: DatabaseError): void {
    if (this.context.ended(this as unknown as RemoteListener)) this.onError(error);
  }
}

export class QueryListener extends ListenerBase implements RemoteListener {
  private readonly memo = new Map<string, LocalDocument>();
  private readonly order: (a: QueryEntry, b: QueryEntry) => number;
  private delivered: readonly StoredDocument[] | null = null;
  readonly result: { query: CompiledQuery; cache: QueryResultCache };

  constructor(
    context: ListenerContext,
    id: string,
    readonly collection: string,
    query: CompiledQuery,
    options: WireValue | undefined,
    cache: QueryResultCache,
    private readonly onNext: (docs: readonly StoredDocument[]) => void,
    onError: (error: DatabaseError) => void,
    /** Where its result is kept across starts; null: nowhere. */
    private readonly kept: KeptQuery | null = null,
  ) {
    super(context, id, { op: 'listenQuery', collection, options }, onError);
    this.order = resultOrder(query);
    this.result = { query, cache };
    void kept?.loaded.then((result) => {
      if (result && cache.restore(result.docs, result.version)) this.refresh();
    });
  }

  protected ready(): Promise<unknown> {
    return this.kept?.loaded ?? Promise.resolve();
  }

  /** The version of the result held, so the cloud sends only what changed since. */
  protected extra(): Record<string, unknown> {
    const version = this.result.cache.version;
    return version === null ? {} : { since: version };
  }

  protected reopened(): void {
    this.result.cache.reopened();
  }

  deliver(message: NextMessage): void {
    const { cache } = this.result;
    let changed: boolean;
    try {
      changed = receive(cache, message);
    } catch (error) {
      this.fail(asDatabaseError(error));
      return;
    }
    const whole = message.docs !== undefined && message.more !== true;
    if (whole || message.resumed === true) this.synced = true;
    this.keep(message, whole);
    if (changed) this.refresh();
  }

  /** Hands what the cloud sent to where the result is kept. */
  private keep(message: NextMessage, whole: boolean): void {
    const { cache } = this.result;
    const version = cache.version;
    if (!this.kept || version === null || (!whole && message.changes === undefined)) return;
    if (whole) {
      this.kept.whole(cache.current, version);
      return;
    }
    const changes = message.changes as unknown as {
      added: { id: string }[];
      modified: { id: string }[];
      removed: string[];
    };
    const upserts: StoredDocument[] = [];
    for (const { id } of [...changes.added, ...changes.modified]) {
      const doc = cache.get(id);
      if (doc) upserts.push(doc);
    }
    this.kept.changed(upserts, changes.removed, version, () => cache.current);
  }

  refresh(): void {
    const { query, cache } = this.result;
    const context = this.context;
    // A local write that takes a document out of a limited result lets in one this listener
    // was never sent: a listener without the limit may hold it.
    let docs =
      query.limit !== null && context.pending().touched(this.collection)
        ? context.localQuery(this.collection, query, this.memo, this)
        : undefined;
    if (!docs && cache.hasResult) {
      docs = overlayResult(context.pending(), {
        collection: this.collection,
        query,
        order: this.order,
        result: cache.current,
        held: (id) => cache.get(id),
        base: (id) => context.known(`${this.collection}/${id}`, this),
        memo: this.memo,
      });
    } else if (!docs && context.offline()) {
      docs = context.localQuery(this.collection, query, this.memo, this);
    }
    if (!docs) return;
    docs = keepUnchanged(this.delivered, docs);
    if (this.delivered && sameList(this.delivered, docs)) return;
    this.delivered = docs;
    this.onNext(docs);
  }

  held(path: string): KnownData {
    const { collection, id } = parseDocumentPath(path);
    if (collection !== this.collection) return undefined;
    return this.result.cache.get(id)?.data;
  }
}

export class DocumentListener extends ListenerBase implements RemoteListener {
  readonly collection: string;
  readonly result = null;
  /** What the cloud last sent: undefined until it has. */
  private cloud: KnownData = undefined;
  private shown: { data: DocumentData; doc: DocumentData } | null = null;
  private delivered: DocumentData | null | undefined = undefined;

  constructor(
    context: ListenerContext,
    id: string,
    private readonly path: string,
    private readonly onNext: (data: DocumentData | null) => void,
    onError: (error: DatabaseError) => void,
  ) {
    super(context, id, { op: 'listenDocument', path }, onError);
    this.collection = parseDocumentPath(path).collection;
  }

  deliver(message: NextMessage): void {
    try {
      if (message.patch !== undefined) {
        if (!this.cloud) throw malformed();
        this.cloud = applyFieldChanges(this.cloud, decodeFieldChanges(message.patch));
      } else this.cloud = freezeValue(decodeAnswer(message.data, isDocumentData));
    } catch (error) {
      this.fail(asDatabaseError(error));
      return;
    }
    this.synced = true;
    this.refresh();
  }

  refresh(): void {
    let base = this.cloud;
    if (base === undefined) {
      if (!this.context.offline()) return;
      base = this.context.known(this.path, this);
    }
    const data = this.context.pending().view(this.path, base);
    if (data === undefined) return;
    let doc: DocumentData | null = null;
    if (data !== null) {
      if (!this.shown || (this.shown.data !== data && !sameStored(this.shown.data, data))) {
        this.shown = { data, doc: localDocument('', data).doc.data };
      }
      doc = this.shown.doc;
    }
    if (doc === this.delivered) return;
    this.delivered = doc;
    this.onNext(doc);
  }

  held(path: string): KnownData {
    return path === this.path ? this.cloud : undefined;
  }
}
