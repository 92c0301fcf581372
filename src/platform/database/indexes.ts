/**
 * One collection's documents with equality indexes on the fields its queries filter by, so a
 * query with an "==" or "in" clause visits the documents holding those values and not the
 * whole collection. An index is built the first time a query needs it and kept from then on.
 */
import { ABSENT, readField, type CompiledQuery, type FieldRef, type QueryEntry } from './query';
import { StoredTimestamp } from './values';

/**
 * A text that two values share exactly when the where clauses hold them equal
 * (`valuesEqual`): 0 and -0 meet, NaN meets NaN, maps compare by their sorted keys.
 */
export function equalityKey(value: unknown): string {
  if (value === null) return 'z';
  switch (typeof value) {
    case 'boolean':
      return value ? 'T' : 'F';
    case 'number':
      return Number.isNaN(value) ? 'nNaN' : `n${value === 0 ? 0 : value}`;
    case 'string':
      return `s${value}`;
    default:
      if (value instanceof StoredTimestamp) return `t${value.seconds}.${value.nanoseconds}`;
      if (Array.isArray(value)) return `a${JSON.stringify(value.map(equalityKey))}`;
      if (typeof value === 'object') {
        const record = value as Record<string, unknown>;
        const keys = Object.keys(record).sort();
        return `m${JSON.stringify(keys.flatMap((key) => [key, equalityKey(record[key])]))}`;
      }
      return `?${String(value)}`;
  }
}

export function fieldKey(field: FieldRef): string {
  return field.kind === 'id' ? '' : field.names.join('.');
}

/** Documents by the value they hold in one field; documents without the field are left out. */
class EqualityIndex {
  private readonly buckets = new Map<string, Map<string, QueryEntry>>();

  constructor(private readonly field: FieldRef) {}

  add(entry: QueryEntry): void {
    const value = readField(entry, this.field);
    if (value === ABSENT) return;
    const key = equalityKey(value);
    let bucket = this.buckets.get(key);
    if (!bucket) {
      bucket = new Map();
      this.buckets.set(key, bucket);
    }
    bucket.set(entry.id, entry);
  }

  remove(entry: QueryEntry): void {
    const value = readField(entry, this.field);
    if (value === ABSENT) return;
    const key = equalityKey(value);
    const bucket = this.buckets.get(key);
    if (!bucket || bucket.get(entry.id) !== entry) return;
    bucket.delete(entry.id);
    if (bucket.size === 0) this.buckets.delete(key);
  }

  bucket(value: unknown): ReadonlyMap<string, QueryEntry> | undefined {
    return this.buckets.get(equalityKey(value));
  }
}

/** The documents a query has to look at: found by one equality clause, or all of them. */
type Candidates = { size: number; entries: () => Iterable<QueryEntry> };

export class StoredCollection {
  private readonly docs = new Map<string, QueryEntry>();
  private readonly indexes = new Map<string, EqualityIndex>();

  get size(): number {
    return this.docs.size;
  }

  get(id: string): QueryEntry | undefined {
    return this.docs.get(id);
  }

  values(): IterableIterator<QueryEntry> {
    return this.docs.values();
  }

  /** Puts `entry` in place of the document with its id (or removes `id` when null). */
  replace(id: string, entry: QueryEntry | null): void {
    const old = this.docs.get(id);
    if (old) for (const index of this.indexes.values()) index.remove(old);
    if (entry) {
      this.docs.set(id, entry);
      for (const index of this.indexes.values()) index.add(entry);
    } else {
      this.docs.delete(id);
    }
  }

  /** The documents the query's most selective equality clause points to. */
  candidates(query: CompiledQuery): Iterable<QueryEntry> {
    let best: Candidates | null = null;
    for (const clause of query.where) {
      if (clause.operator !== '==' && clause.operator !== 'in') continue;
      const values = clause.operator === 'in' ? (clause.value as unknown[]) : [clause.value];
      const found = this.lookup(clause.field, values);
      if (!best || found.size < best.size) best = found;
      if (best.size === 0) break;
    }
    return best ? best.entries() : this.docs.values();
  }

  private lookup(field: FieldRef, values: readonly unknown[]): Candidates {
    // One bucket per distinct value, so "in" with a repeated value yields each document once.
    const distinct = new Map(values.map((value) => [equalityKey(value), value]));
    if (field.kind === 'id') {
      const found = [...distinct.values()]
        .map((value) => (typeof value === 'string' ? this.docs.get(value) : undefined))
        .filter((entry): entry is QueryEntry => entry !== undefined);
      return { size: found.length, entries: () => found };
    }
    const index = this.index(field);
    const buckets = [...distinct.values()]
      .map((value) => index.bucket(value))
      .filter((bucket): bucket is ReadonlyMap<string, QueryEntry> => bucket !== undefined);
    return {
      size: buckets.reduce((sum, bucket) => sum + bucket.size, 0),
      entries: function* () {
        for (const bucket of buckets) yield* bucket.values();
      },
    };
  }

  private index(field: FieldRef): EqualityIndex {
    const key = fieldKey(field);
    let index = this.indexes.get(key);
    if (!index) {
      index = new EqualityIndex(field);
      for (const entry of this.docs.values()) index.add(entry);
      this.indexes.set(key, index);
    }
    return index;
  }
}
