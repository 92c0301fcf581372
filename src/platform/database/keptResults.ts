/**
 * Listener results kept in device storage, per account and query, with the version the cloud gave
 * them: a new start shows them at once and asks the cloud only for what changed since. A result
 * is stored as the whole result in parts (a generation) and a log of the changes after it; a long
 * log is folded into a new generation. What is read back is checked against the schema, the
 * account and the query it was kept for; anything else is ignored and removed. Writes wait a
 * moment and go one at a time, so a burst of changes is one write and the app never waits on them.
 *
 * Keys: "kept/<uid>/<query>/meta" (the record below), ".../b<generation>.<n>" (parts of the
 * whole result), ".../l<generation>.<n>" (changes after it), and "kept/<uid>/index".
 */
import type { StoragePort } from '../storage';
import type { StoredDocument } from './types';
import { decodeValue, encodeValue, freezeValue, isPlainRecord, type WireValue } from './values';

export const KEPT_SCHEMA = 1;
/** Changes logged before they are folded into a new whole. */
const MAX_LOG_ENTRIES = 64;
/** Documents per stored part: each part is read and written without holding up the app long. */
const PART_DOCUMENTS = 4000;
/** Queries kept per account; the least recently used go first. */
const MAX_QUERIES = 48;
const WRITE_DELAY_MS = 300;

export interface KeptResult {
  version: string;
  docs: StoredDocument[];
}

interface Meta {
  schema: number;
  uid: string;
  query: string;
  version: string;
  generation: number;
  parts: number;
  log: number;
}

/** One listener's kept result. */
export interface KeptQuery {
  /** What was kept, once read: null when nothing (or nothing sound) was. */
  readonly loaded: Promise<KeptResult | null>;
  /** The cloud sent its whole result. */
  whole(docs: readonly StoredDocument[], version: string): void;
  /** The cloud sent changes; `current` answers the result after them. */
  changed(
    upserts: readonly StoredDocument[],
    removed: readonly string[],
    version: string,
    current: () => readonly StoredDocument[],
  ): void;
}

function isMeta(value: unknown): value is Meta {
  return (
    isPlainRecord(value) &&
    value.schema === KEPT_SCHEMA &&
    typeof value.uid === 'string' &&
    typeof value.query === 'string' &&
    typeof value.version === 'string' &&
    [value.generation, value.parts, value.log].every(
      (n) => typeof n === 'number' && Number.isInteger(n) && n >= 0,
    )
  );
}

/** A short name for a query's key (FNV-1a, twice, with different seeds). */
function nameOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193 + 2) >>> 0;
  }
  return a.toString(36) + b.toString(36);
}

const accountPrefix = (uid: string) => `kept/${encodeURIComponent(uid)}/`;

const wireDocs = (docs: readonly StoredDocument[]): WireValue =>
  docs.map((doc) => ({ id: doc.id, data: encodeValue(doc.data) }));

function readDocs(text: string | null): StoredDocument[] | null {
  if (text === null) return null;
  const wire: unknown = JSON.parse(text);
  if (!Array.isArray(wire)) return null;
  const docs: StoredDocument[] = [];
  for (const item of wire) {
    if (!isPlainRecord(item) || typeof item.id !== 'string') return null;
    const data = decodeValue(item.data);
    if (!isPlainRecord(data)) return null;
    docs.push({ id: item.id, data });
  }
  return docs;
}

/** Lets the app's own work run between the parts of a long read or write. */
const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Pending =
  | { kind: 'whole'; docs: readonly StoredDocument[]; version: string }
  | {
      kind: 'changes';
      entries: { upserts: WireValue; removed: readonly string[] }[];
      version: string;
      current: () => readonly StoredDocument[];
    };

class KeptEntry implements KeptQuery {
  readonly loaded: Promise<KeptResult | null>;
  private meta: Meta | null = null;
  private pending: Pending | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly owner: KeptResults,
    private readonly uid: string,
    private readonly query: string,
    private readonly prefix: string,
  ) {
    this.loaded = this.read().catch(() => null);
  }

  whole(docs: readonly StoredDocument[], version: string): void {
    this.pending = { kind: 'whole', docs, version };
    this.schedule();
  }

  changed(
    upserts: readonly StoredDocument[],
    removed: readonly string[],
    version: string,
    current: () => readonly StoredDocument[],
  ): void {
    const entry = { upserts: wireDocs(upserts), removed: [...removed] };
    const pending = this.pending;
    if (pending?.kind === 'whole') this.pending = { kind: 'whole', docs: current(), version };
    else if (pending) {
      pending.entries.push(entry);
      pending.version = version;
      pending.current = current;
    } else this.pending = { kind: 'changes', entries: [entry], version, current };
    this.schedule();
  }

  private schedule(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.writing = this.writing.then(() => this.flush()).catch(() => {});
    }, WRITE_DELAY_MS);
  }

  private async read(): Promise<KeptResult | null> {
    const storage = this.owner.storage;
    const text = await storage.getItem(`${this.prefix}meta`);
    if (text === null) return null;
    try {
      const meta: unknown = JSON.parse(text);
      if (!isMeta(meta) || meta.uid !== this.uid || meta.query !== this.query) throw new Error();
      const byId = new Map<string, StoredDocument>();
      for (let n = 0; n < meta.parts; n += 1) {
        const docs = readDocs(await storage.getItem(`${this.prefix}b${meta.generation}.${n}`));
        if (!docs) throw new Error();
        for (const doc of docs) byId.set(doc.id, doc);
        await breathe();
      }
      for (let n = 0; n < meta.log; n += 1) {
        const entryText = await storage.getItem(`${this.prefix}l${meta.generation}.${n}`);
        const entry: unknown = entryText === null ? null : JSON.parse(entryText);
        if (!isPlainRecord(entry) || !Array.isArray(entry.removed)) throw new Error();
        const upserts = readDocs(JSON.stringify(entry.upserts));
        if (!upserts || !entry.removed.every((id) => typeof id === 'string')) throw new Error();
        for (const id of entry.removed as string[]) byId.delete(id);
        for (const doc of upserts) byId.set(doc.id, doc);
      }
      this.meta = meta;
      void this.owner.used(this.uid, this.prefix);
      return { version: meta.version, docs: [...byId.values()].map((doc) => freezeValue(doc)) };
    } catch {
      // Another schema, another account's or a broken record: never shown, and cleared.
      await this.owner.clear(this.prefix);
      return null;
    }
  }

  private async flush(): Promise<void> {
    const pending = this.pending;
    this.pending = null;
    if (!pending || !this.owner.keeps(this.uid)) return;
    await this.loaded;
    const storage = this.owner.storage;
    const meta = this.meta;
    if (
      pending.kind === 'changes' &&
      meta &&
      meta.log + pending.entries.length <= MAX_LOG_ENTRIES
    ) {
      for (const entry of pending.entries) {
        await storage.setItem(
          `${this.prefix}l${meta.generation}.${meta.log}`,
          JSON.stringify(entry),
        );
        meta.log += 1;
      }
      meta.version = pending.version;
      await storage.setItem(`${this.prefix}meta`, JSON.stringify(meta));
      return;
    }
    const docs = pending.kind === 'whole' ? pending.docs : pending.current();
    await this.writeWhole(docs, pending.version);
  }

  /** A new generation: its parts first, then the record that names it, then the old one goes. */
  private async writeWhole(docs: readonly StoredDocument[], version: string): Promise<void> {
    const storage = this.owner.storage;
    const old = this.meta;
    const generation = (old?.generation ?? 0) + 1;
    let parts = 0;
    for (let start = 0; start < docs.length; start += PART_DOCUMENTS) {
      const part = JSON.stringify(wireDocs(docs.slice(start, start + PART_DOCUMENTS)));
      await storage.setItem(`${this.prefix}b${generation}.${parts}`, part);
      parts += 1;
      await breathe();
    }
    const meta: Meta = {
      schema: KEPT_SCHEMA,
      uid: this.uid,
      query: this.query,
      version,
      generation,
      parts,
      log: 0,
    };
    if (!this.owner.keeps(this.uid)) {
      await this.owner.clear(this.prefix);
      return;
    }
    await storage.setItem(`${this.prefix}meta`, JSON.stringify(meta));
    this.meta = meta;
    await this.owner.used(this.uid, this.prefix);
    const keys = await storage.getAllKeys();
    const stale = keys.filter(
      (key) =>
        key.startsWith(this.prefix) &&
        key !== `${this.prefix}meta` &&
        !key.startsWith(`${this.prefix}b${generation}.`),
    );
    if (stale.length > 0) await storage.multiRemove(stale);
  }
}

export class KeptResults {
  private readonly entries = new Map<string, KeptEntry>();
  private forgetting: Promise<void> = Promise.resolve();

  /** `account` answers the signed-in account: results are written only while it is theirs. */
  constructor(
    readonly storage: StoragePort,
    private readonly account: () => string | null,
  ) {}

  /** The kept result of one query of `uid`'s (`query` is its collection and options as text). */
  open(uid: string, query: string): KeptQuery {
    const prefix = `${accountPrefix(uid)}${nameOf(query)}/`;
    const known = this.entries.get(prefix);
    if (known) return known;
    const entry = new KeptEntry(this, uid, query, prefix);
    this.entries.set(prefix, entry);
    return entry;
  }

  keeps(uid: string): boolean {
    return this.account() === uid;
  }

  /** Removes every account's results but `uid`'s (all when null): one device, one account. */
  forgetAllBut(uid: string | null): Promise<void> {
    for (const prefix of [...this.entries.keys()]) {
      if (uid === null || !prefix.startsWith(accountPrefix(uid))) this.entries.delete(prefix);
    }
    this.forgetting = this.forgetting
      .then(async () => {
        const keys = await this.storage.getAllKeys();
        const gone = keys.filter(
          (key) => key.startsWith('kept/') && (uid === null || !key.startsWith(accountPrefix(uid))),
        );
        if (gone.length > 0) await this.storage.multiRemove(gone);
      })
      .catch(() => {});
    return this.forgetting;
  }

  /** Removes one query's keys. */
  async clear(prefix: string): Promise<void> {
    const keys = (await this.storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length > 0) await this.storage.multiRemove(keys);
  }

  /** Notes that a query's result was used; past the most kept, the longest unused goes. */
  async used(uid: string, prefix: string): Promise<void> {
    const indexKey = `${accountPrefix(uid)}index`;
    let order: string[] = [];
    try {
      const parsed: unknown = JSON.parse((await this.storage.getItem(indexKey)) ?? '[]');
      // Only this account's own query prefixes: a broken index never names other keys.
      const own = accountPrefix(uid);
      if (Array.isArray(parsed)) {
        order = parsed.filter(
          (p): p is string =>
            typeof p === 'string' && p.startsWith(own) && /^[a-z0-9]+\/$/.test(p.slice(own.length)),
        );
      }
    } catch {
      // A broken index starts afresh.
    }
    order = [...order.filter((p) => p !== prefix), prefix];
    const dropped = order.length > MAX_QUERIES ? order.splice(0, order.length - MAX_QUERIES) : [];
    await this.storage.setItem(indexKey, JSON.stringify(order));
    for (const gone of dropped) {
      this.entries.delete(gone);
      await this.clear(gone);
    }
  }
}
