/**
 * Field values of stored documents: timestamps, the server-time marker, the rules that turn a
 * written value into a stored one, copies, comparison, and the JSON-safe wire form.
 * Pure TypeScript: the local cloud imports this under Node.
 */
import { DatabaseError, type DocumentData } from './types';
import { isPlainRecord } from '../../types/isRecord';

// Bounds of a stored instant: years 1 to 9999, as the hosted database accepts.
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;
/** Guards every recursive walk against hostile or accidental deep nesting. */
export const MAX_DEPTH = 64;

function invalid(detail: string): DatabaseError {
  return new DatabaseError('invalid-argument', detail);
}

/** A stored date or server time, read back with `toDate()`. Immutable. */
export class StoredTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9 ||
      seconds < MIN_SECONDS ||
      seconds > MAX_SECONDS
    ) {
      throw invalid(`timestamp out of range (${seconds} s, ${nanoseconds} ns)`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static fromMillis(millis: number): StoredTimestamp {
    if (!Number.isFinite(millis)) throw invalid('timestamp is not a finite time');
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.min(999_999_999, Math.round((millis - seconds * 1000) * 1e6));
    return new StoredTimestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): StoredTimestamp {
    const millis = date.getTime();
    if (Number.isNaN(millis)) throw invalid('invalid date');
    return StoredTimestamp.fromMillis(millis);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof StoredTimestamp &&
      other.seconds === this.seconds &&
      other.nanoseconds === this.nanoseconds
    );
  }

  toString(): string {
    return `StoredTimestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** The server-time marker: replaced by the time of the commit that writes it. */
export class ServerTimestampMarker {
  readonly serverTimestamp = true;
}

const MARKER = Object.freeze(new ServerTimestampMarker());

export function serverTimestamp(): ServerTimestampMarker {
  return MARKER;
}

export function isServerTimestamp(value: unknown): value is ServerTimestampMarker {
  return value instanceof ServerTimestampMarker;
}

/** A timestamp from this module or one shaped like it (another copy of it, a library's own). */
function asTimestamp(value: object): StoredTimestamp | null {
  if (value instanceof StoredTimestamp) return value;
  const v = value as { seconds?: unknown; nanoseconds?: unknown; toDate?: unknown };
  if (
    typeof v.toDate === 'function' &&
    typeof v.seconds === 'number' &&
    typeof v.nanoseconds === 'number'
  ) {
    return new StoredTimestamp(v.seconds, v.nanoseconds);
  }
  return null;
}

export { isPlainRecord };

/** Sets an own field, also for keys such as "__proto__" that plain assignment would misread. */
export function setField(target: Record<string, unknown>, key: string, value: unknown): void {
  // Only "__proto__" is misread by assignment on a plain record; a property definition per
  // field was most of the cost of every copy, encode and decode.
  if (key !== '__proto__') {
    target[key] = value;
    return;
  }
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

const DROP = Symbol('drop');

interface PrepareContext {
  /** The commit's time; null where the marker is not accepted (clauses, loaded documents). */
  serverTime: StoredTimestamp | null;
}

function prepare(
  value: unknown,
  ctx: PrepareContext,
  where: string,
  insideList: boolean,
  directlyInList: boolean,
  depth: number,
): unknown {
  if (value === undefined) return DROP;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (depth > MAX_DEPTH) throw invalid(`value nested too deeply at ${where}`);
  if (value instanceof Date) return StoredTimestamp.fromDate(value);
  if (isServerTimestamp(value)) {
    if (insideList) throw invalid(`the server-time marker cannot stand inside a list (${where})`);
    if (!ctx.serverTime) throw invalid(`the server-time marker is not accepted here (${where})`);
    return ctx.serverTime;
  }
  if (typeof value === 'object') {
    const ts = asTimestamp(value);
    if (ts) return ts;
    if (Array.isArray(value)) {
      if (directlyInList) throw invalid(`a list cannot hold a list (${where})`);
      const out: unknown[] = [];
      for (let i = 0; i < value.length; i += 1) {
        const item = prepare(value[i], ctx, `${where}[${i}]`, true, true, depth + 1);
        if (item !== DROP) out.push(item);
      }
      return out;
    }
    if (isPlainRecord(value)) return prepareFields(value, ctx, where, insideList, depth + 1);
  }
  throw invalid(`unsupported value at ${where}`);
}

function prepareFields(
  record: Record<string, unknown>,
  ctx: PrepareContext,
  where: string,
  insideList: boolean,
  depth: number,
): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(record)) {
    if (key === '') throw invalid(`empty field name in ${where || 'document'}`);
    const path = where ? `${where}.${key}` : key;
    const item = prepare(record[key], ctx, path, insideList, false, depth);
    if (item !== DROP) setField(out, key, item);
  }
  return out;
}

function requireRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isPlainRecord(value)) throw invalid(`${what} must be a record of fields`);
  return value;
}

/** A whole document as stored: missing fields dropped, dates and the marker turned to timestamps. */
export function prepareDocument(data: unknown, serverTime: StoredTimestamp | null): DocumentData {
  return prepareFields(requireRecord(data, 'document data'), { serverTime }, '', false, 0);
}

/** Splits a dotted field path ("stats.totalHabits") into its names. */
export function parseFieldPath(path: unknown): string[] {
  if (typeof path !== 'string' || path === '') throw invalid('field path must be a non-empty text');
  const names = path.split('.');
  if (names.some((n) => n === '')) throw invalid(`invalid field path "${path}"`);
  return names;
}

/**
 * The stored fields after an update. Dotted keys address nested fields; a record value
 * replaces the whole nested map; a missing value leaves the stored one. `base` is never changed.
 */
export function applyUpdate(
  base: DocumentData,
  patch: unknown,
  serverTime: StoredTimestamp,
): DocumentData {
  const fields = requireRecord(patch, 'update data');
  const ctx = { serverTime };
  const paths = Object.keys(fields).map((key) => ({ key, names: parseFieldPath(key) }));
  const keys = new Set(paths.map((p) => p.names.join('.')));
  for (const { key, names } of paths) {
    for (let i = 1; i < names.length; i += 1) {
      const prefix = names.slice(0, i).join('.');
      if (keys.has(prefix)) throw invalid(`update names both "${prefix}" and "${key}"`);
    }
  }
  const result: DocumentData = { ...base };
  for (const { key, names } of paths) {
    const value = prepare(fields[key], ctx, key, false, false, names.length);
    if (value === DROP) continue;
    let target = result;
    for (const name of names.slice(0, -1)) {
      const existing = Object.prototype.hasOwnProperty.call(target, name)
        ? target[name]
        : undefined;
      // Copy on the way down: stored maps are shared with earlier versions of the document.
      const copy: DocumentData = isPlainRecord(existing) ? { ...existing } : {};
      setField(target, name, copy);
      target = copy;
    }
    setField(target, names[names.length - 1]!, value);
  }
  return result;
}

/** A value for a where clause: dates become timestamps; the marker and missing values are refused. */
export function prepareClauseValue(value: unknown, where: string): unknown {
  if (value === undefined) throw invalid(`missing value in the clause on "${where}"`);
  return prepare(value, { serverTime: null }, where, false, false, 0);
}

/** A deep copy of a stored value; timestamps are immutable and shared. */
export function cloneValue<T>(value: T): T {
  if (typeof value !== 'object' || value === null || value instanceof StoredTimestamp) return value;
  if (Array.isArray(value)) return value.map((item) => cloneValue(item) as unknown) as T;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    setField(out, key, cloneValue((value as Record<string, unknown>)[key]));
  }
  return out as T;
}

/**
 * A copy of a value a caller hands in for a later write, so changing the caller's object before
 * the write lands changes nothing. Values the write will refuse are kept for it to refuse.
 */
export function copyWriteValue<T>(value: T, depth = 0): T {
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item) => copyWriteValue(item, depth + 1)) as T;
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) setField(out, key, copyWriteValue(value[key], depth + 1));
  return out as T;
}

/** JSON-safe form of a value, for the local cloud's WebSocket. */
export type WireValue =
  null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

// Tagged objects carry the values JSON cannot. A map with any key starting with "$" is wrapped
// in "$map", so a caller's own fields can never be read as a tag.
const TAG_TIMESTAMP = '$timestamp';
const TAG_DATE = '$date';
const TAG_MARKER = '$serverTimestamp';
const TAG_NUMBER = '$number';
const TAG_MAP = '$map';

function encodeAt(value: unknown, depth: number): WireValue | typeof DROP {
  if (value === undefined) return DROP;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : { [TAG_NUMBER]: String(value) };
  }
  if (depth > MAX_DEPTH) throw invalid('value nested too deeply');
  if (value instanceof Date) {
    const millis = value.getTime();
    if (Number.isNaN(millis)) throw invalid('invalid date');
    return { [TAG_DATE]: millis };
  }
  if (isServerTimestamp(value)) return { [TAG_MARKER]: true };
  if (typeof value === 'object') {
    const ts = asTimestamp(value);
    if (ts) return { [TAG_TIMESTAMP]: { seconds: ts.seconds, nanoseconds: ts.nanoseconds } };
    if (Array.isArray(value)) {
      const out: WireValue[] = [];
      for (const item of value) {
        const encoded = encodeAt(item, depth + 1);
        if (encoded !== DROP) out.push(encoded);
      }
      return out;
    }
    if (isPlainRecord(value)) {
      const out: Record<string, WireValue> = {};
      let needsWrap = false;
      for (const key of Object.keys(value)) {
        const encoded = encodeAt(value[key], depth + 1);
        if (encoded === DROP) continue;
        if (key.startsWith('$')) needsWrap = true;
        setField(out, key, encoded);
      }
      return needsWrap ? { [TAG_MAP]: out } : out;
    }
  }
  throw invalid('unsupported value');
}

/** Encodes a value (a whole document too); missing values are left out as a write leaves them. */
export function encodeValue(value: unknown): WireValue {
  const encoded = encodeAt(value, 0);
  if (encoded === DROP) throw invalid('missing value');
  return encoded;
}

function decodeFields(wire: Record<string, unknown>, depth: number): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(wire)) setField(out, key, decodeAt(wire[key], depth + 1));
  return out;
}

function decodeAt(wire: unknown, depth: number): unknown {
  if (wire === null || typeof wire === 'string' || typeof wire === 'boolean') return wire;
  if (typeof wire === 'number') {
    if (!Number.isFinite(wire)) throw invalid('malformed value');
    return wire;
  }
  if (depth > MAX_DEPTH) throw invalid('value nested too deeply');
  if (Array.isArray(wire)) return wire.map((item) => decodeAt(item, depth + 1));
  if (!isPlainRecord(wire)) throw invalid('malformed value');
  const keys = Object.keys(wire);
  const tagged = keys.find((key) => key.startsWith('$'));
  if (tagged === undefined) return decodeFields(wire, depth);
  if (keys.length !== 1) throw invalid('malformed value');
  const body = wire[tagged];
  switch (tagged) {
    case TAG_TIMESTAMP: {
      const { seconds, nanoseconds } = (isPlainRecord(body) ? body : {}) as Record<string, unknown>;
      if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') {
        throw invalid('malformed timestamp');
      }
      return new StoredTimestamp(seconds, nanoseconds);
    }
    case TAG_DATE:
      if (typeof body !== 'number' || !Number.isFinite(body)) throw invalid('malformed date');
      return new Date(body);
    case TAG_MARKER:
      return serverTimestamp();
    case TAG_NUMBER:
      if (body === 'NaN') return NaN;
      if (body === 'Infinity') return Infinity;
      if (body === '-Infinity') return -Infinity;
      throw invalid('malformed number');
    case TAG_MAP:
      if (!isPlainRecord(body)) throw invalid('malformed map');
      return decodeFields(body, depth);
    default:
      throw invalid(`unknown value tag "${tagged}"`);
  }
}

/** Decodes what `encodeValue` produced; anything malformed is "invalid-argument". */
export function decodeValue(wire: unknown): unknown {
  return decodeAt(wire, 0);
}

/** Freezes a stored value through and through; parts already frozen are shared and skipped. */
export function freezeValue<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const item of Object.values(value as object)) freezeValue(item);
  return value;
}
