/**
 * What changed between two versions of a stored document, field by field, and applying that to
 * the version a listener holds. A change names a path of field names and list positions and
 * either sets the value there, removes the field, or cuts a list to a length. Applying keeps every
 * part of the held version that the changes do not reach: the same frozen objects, so a reader
 * tells what changed by identity, down to nested maps and list items.
 *
 * On the wire a change is `{p: path, v: value}` (set; the value in the form of `encodeValue`),
 * `{p: path}` (remove) or `{p: path, n: length}` (cut a list).
 */
import { DatabaseError, type DocumentData } from './types';
import {
  decodeValue,
  encodeValue,
  freezeValue,
  isPlainRecord,
  MAX_DEPTH,
  setField,
  StoredTimestamp,
  type WireValue,
} from './values';

export type FieldPath = (string | number)[];

export type FieldChange =
  | { kind: 'set'; path: FieldPath; value: unknown }
  | { kind: 'remove'; path: FieldPath }
  | { kind: 'cut'; path: FieldPath; length: number };

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Deep equality of stored values; shared parts compare by identity first. */
export function sameStored(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof StoredTimestamp || b instanceof StoredTimestamp) {
    return a instanceof StoredTimestamp && a.isEqual(b);
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameStored(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  if (keys.length !== Object.keys(rb).length) return false;
  for (const key of keys) {
    if (!hasOwn(rb, key) || !sameStored(ra[key], rb[key])) return false;
  }
  return true;
}

function diffRecords(
  before: Record<string, unknown>,
  after: Record<string, unknown>,
  path: FieldPath,
  out: FieldChange[],
): void {
  for (const key of Object.keys(after)) {
    const value = after[key];
    if (!hasOwn(before, key)) out.push({ kind: 'set', path: [...path, key], value });
    else diffValues(before[key], value, [...path, key], out);
  }
  for (const key of Object.keys(before)) {
    if (!hasOwn(after, key)) out.push({ kind: 'remove', path: [...path, key] });
  }
}

function diffLists(before: unknown[], after: unknown[], path: FieldPath, out: FieldChange[]): void {
  const shared = Math.min(before.length, after.length);
  const changes: FieldChange[] = [];
  let changedItems = 0;
  for (let i = 0; i < shared; i += 1) {
    if (sameStored(before[i], after[i])) continue;
    changedItems += 1;
    diffValues(before[i], after[i], [...path, i], changes);
  }
  // A list whose items shifted (one taken out of the middle) is cheaper sent whole.
  if (changedItems * 2 > Math.max(1, shared) && shared > 1) {
    out.push({ kind: 'set', path, value: after });
    return;
  }
  out.push(...changes);
  if (after.length < before.length) out.push({ kind: 'cut', path, length: after.length });
  for (let i = shared; i < after.length; i += 1) {
    out.push({ kind: 'set', path: [...path, i], value: after[i] });
  }
}

function diffValues(before: unknown, after: unknown, path: FieldPath, out: FieldChange[]): void {
  if (sameStored(before, after)) return;
  if (path.length < MAX_DEPTH && isPlainRecord(before) && isPlainRecord(after)) {
    diffRecords(before, after, path, out);
  } else if (path.length < MAX_DEPTH && Array.isArray(before) && Array.isArray(after)) {
    diffLists(before, after, path, out);
  } else {
    out.push({ kind: 'set', path, value: after });
  }
}

/** The changes that turn `before` into `after` (both a document's stored fields). */
export function diffFields(before: DocumentData, after: DocumentData): FieldChange[] {
  const out: FieldChange[] = [];
  diffRecords(before, after, [], out);
  return out;
}

export function encodeFieldChanges(changes: readonly FieldChange[]): WireValue {
  return changes.map((change): WireValue => {
    switch (change.kind) {
      case 'set':
        return { p: change.path, v: encodeValue(change.value) };
      case 'remove':
        return { p: change.path };
      case 'cut':
        return { p: change.path, n: change.length };
    }
  });
}

function malformed(): DatabaseError {
  return new DatabaseError('internal', 'the cloud sent a malformed change');
}

/** Reads the wire form; anything off throws "internal" (the cloud's fault, not the caller's). */
export function decodeFieldChanges(wire: unknown): FieldChange[] {
  if (!Array.isArray(wire)) throw malformed();
  return wire.map((item: unknown) => {
    if (!isPlainRecord(item) || !Array.isArray(item.p) || item.p.length === 0) throw malformed();
    const path = item.p as unknown[];
    if (
      path.length > MAX_DEPTH ||
      !path.every(
        (part) =>
          (typeof part === 'string' && part !== '') ||
          (typeof part === 'number' && Number.isInteger(part) && part >= 0),
      ) ||
      typeof path[0] !== 'string'
    ) {
      throw malformed();
    }
    const p = path as FieldPath;
    if (hasOwn(item, 'v')) {
      let value: unknown;
      try {
        value = decodeValue(item.v);
      } catch {
        throw malformed();
      }
      return { kind: 'set', path: p, value };
    }
    if (hasOwn(item, 'n')) {
      const n = item.n;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw malformed();
      return { kind: 'cut', path: p, length: n };
    }
    return { kind: 'remove', path: p };
  });
}

/** A shallow copy of a map or list, to change one part of it. */
function copyOf(value: unknown): Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return value.slice();
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value as object)) {
    setField(out, key, (value as Record<string, unknown>)[key]);
  }
  return out;
}

/**
 * `base` with `changes` applied, frozen; `base` is left as it is and every part the changes do
 * not reach is shared with it. A change that does not fit `base` (a path through something that
 * is not a map or list, a position past a list's end) throws "internal".
 */
export function applyFieldChanges(
  base: DocumentData,
  changes: readonly FieldChange[],
): DocumentData {
  const root = copyOf(base) as Record<string, unknown>;
  // Containers copied for this application: changed in place from then on.
  const fresh = new Set<object>([root]);
  for (const change of changes) {
    let target: Record<string, unknown> | unknown[] = root;
    const { path } = change;
    const last = change.kind === 'cut' ? path.length : path.length - 1;
    for (let i = 0; i < last; i += 1) {
      const key = path[i]!;
      const child = readPart(target, key);
      if (typeof child !== 'object' || child === null || child instanceof StoredTimestamp) {
        throw malformed();
      }
      if (!isPlainRecord(child) && !Array.isArray(child)) throw malformed();
      let copy = child as Record<string, unknown> | unknown[];
      if (!fresh.has(copy)) {
        copy = copyOf(child);
        fresh.add(copy);
        writePart(target, key, copy);
      }
      target = copy;
    }
    if (change.kind === 'cut') {
      if (!Array.isArray(target) || change.length > target.length) throw malformed();
      target.length = change.length;
      continue;
    }
    const key = path[path.length - 1]!;
    if (change.kind === 'remove') {
      if (Array.isArray(target) || typeof key !== 'string') throw malformed();
      delete target[key];
    } else {
      writePart(target, key, change.value);
    }
  }
  return freezeValue(root);
}

function readPart(target: Record<string, unknown> | unknown[], key: string | number): unknown {
  if (Array.isArray(target)) {
    if (typeof key !== 'number' || key >= target.length) throw malformed();
    return target[key];
  }
  if (typeof key !== 'string' || !hasOwn(target, key)) throw malformed();
  return target[key];
}

function writePart(
  target: Record<string, unknown> | unknown[],
  key: string | number,
  value: unknown,
): void {
  if (Array.isArray(target)) {
    if (typeof key !== 'number' || key > target.length) throw malformed();
    target[key] = value;
    return;
  }
  if (typeof key !== 'string') throw malformed();
  setField(target, key, value);
}
