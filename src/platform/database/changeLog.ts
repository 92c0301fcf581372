/**
 * What the engine remembers of recent writes, so a listener that held a query's result at some
 * version can be told only what changed since. Every stored entry carries the number of the write
 * that made it (`seq`), so the documents added or changed since a version are those of the result
 * with a higher number. What left the result since (deleted, or changed so that it no longer
 * matches) is found here: the log keeps, for each write that replaced or removed a document, the
 * entry it replaced. Bounded: past `capacity` writes the oldest are forgotten, and a version from
 * before them is answered with the whole result.
 */
import { matchesQuery, type CompiledQuery, type QueryEntry } from './query';

interface Replaced {
  readonly seq: number;
  readonly collection: string;
  readonly id: string;
  /** The entry as it stood before write `seq`. */
  readonly before: QueryEntry;
}

export const CHANGE_LOG_CAPACITY = 100_000;

/** A result version: the engine's prefix and the number of the last write it reflects. */
export function formatVersion(epoch: string, seq: number): string {
  return `${epoch}.${seq}`;
}

/** The write number of a version of this engine; null for another engine's or a malformed one. */
export function parseVersion(epoch: string, version: unknown): number | null {
  if (typeof version !== 'string' || !version.startsWith(`${epoch}.`)) return null;
  const digits = version.slice(epoch.length + 1);
  if (!/^\d{1,15}$/.test(digits)) return null;
  return Number(digits);
}

/** What changed in a query's result since a version: upserts and ids that left. */
export interface ChangesSince {
  changed: QueryEntry[];
  removed: string[];
}

export class ChangeLog {
  private entries: Replaced[] = [];
  private start = 0;
  /** Every write after this one is in the log. */
  private horizon: number;

  constructor(
    first: number,
    private readonly capacity = CHANGE_LOG_CAPACITY,
  ) {
    this.horizon = first;
  }

  /** Write `seq` replaced or removed `before`. */
  record(seq: number, collection: string, id: string, before: QueryEntry): void {
    this.entries.push({ seq, collection, id, before });
    if (this.entries.length - this.start > this.capacity) {
      this.horizon = this.entries[this.start]!.seq;
      this.start += 1;
      // Drop the forgotten part now and then, not on every write.
      if (this.start > this.capacity / 2) {
        this.entries = this.entries.slice(this.start);
        this.start = 0;
      }
    }
  }

  /** Whether every write after `seq` is still known. */
  covers(seq: number): boolean {
    return seq >= this.horizon;
  }

  /**
   * The changes of `result` (the query's result now, entries carrying `seq`) since write `since`;
   * null when the log no longer reaches back that far.
   */
  since(
    since: number,
    collection: string,
    query: CompiledQuery,
    result: readonly (QueryEntry & { readonly seq: number })[],
  ): ChangesSince | null {
    if (!this.covers(since)) return null;
    const changed: QueryEntry[] = [];
    const present = new Set<string>();
    for (const entry of result) {
      if (entry.seq > since) changed.push(entry);
    }
    const removed: string[] = [];
    // The first replacement after `since` holds the document as it stood then.
    const seen = new Set<string>();
    let low = this.start;
    let high = this.entries.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.entries[mid]!.seq <= since) low = mid + 1;
      else high = mid;
    }
    for (let i = low; i < this.entries.length; i += 1) {
      const { collection: c, id, before } = this.entries[i]!;
      if (c !== collection || seen.has(id)) continue;
      seen.add(id);
      if (!matchesQuery(before, query)) continue;
      if (present.size === 0 && result.length > 0) {
        for (const entry of result) present.add(entry.id);
      }
      if (!present.has(id)) removed.push(id);
    }
    return { changed, removed };
  }
}
