/**
 * The stored size of a document, counted as the hosted database counts it: a text is its UTF-8
 * bytes plus one, a number or a time 8, a boolean or null 1, a map the names (plus one) and
 * values of its fields, a list its values, and the document its path plus 32.
 */
import { utf8Length } from './remoteProtocol';
import { StoredTimestamp } from './values';

/** The hosted database's largest document. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof StoredTimestamp) return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  if (typeof value === 'object') return fieldsSize(value as Record<string, unknown>);
  return 0;
}

function fieldsSize(fields: Record<string, unknown>): number {
  let size = 0;
  for (const key of Object.keys(fields)) size += utf8Length(key) + 1 + valueSize(fields[key]);
  return size;
}

export function documentSize(path: string, data: Record<string, unknown>): number {
  return utf8Length(path) + 1 + 32 + fieldsSize(data);
}

// Stored documents are frozen and replaced on every write: the size of each is worked out once.
const sizes = new WeakMap<object, number>();

/** `documentSize`, remembered for a frozen (stored) document. */
export function storedDocumentSize(path: string, data: Record<string, unknown>): number {
  let size = sizes.get(data);
  if (size === undefined) {
    size = documentSize(path, data);
    if (Object.isFrozen(data)) sizes.set(data, size);
  }
  return size;
}
