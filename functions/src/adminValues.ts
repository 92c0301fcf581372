/**
 * Values between the database port and the hosted database's server SDK. Reads take the
 * port's wire form, which already knows the SDK's timestamps by their shape; writes put our
 * timestamps back into the SDK's own.
 */
import { FieldPath, Timestamp, type DocumentSnapshot } from 'firebase-admin/firestore';

import type { DocumentData } from '../../src/platform/database/types';
import {
  decodeValue,
  encodeValue,
  isPlainRecord,
  parseFieldPath,
  StoredTimestamp,
} from '../../src/platform/database/values';

/** A stored document as the port holds it. */
export function portData(data: DocumentData): DocumentData {
  return decodeValue(encodeValue(data)) as DocumentData;
}

/** A port value (already prepared by the engine: no dates, no markers) as the SDK stores it. */
export function adminValue(value: unknown): unknown {
  if (value instanceof StoredTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(adminValue);
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (value[key] !== undefined) out[key] = adminValue(value[key]);
    }
    return out;
  }
  return value;
}

/** The version a transaction compares: the time of the document's last write; "" when none. */
export function versionOf(snapshot: DocumentSnapshot): string {
  const time = snapshot.exists ? snapshot.updateTime : undefined;
  return time ? `${time.seconds}.${String(time.nanoseconds).padStart(9, '0')}` : '';
}

/** "id" is the document id, as in the port's queries; other names are dotted field paths. */
export function adminField(field: string): FieldPath {
  return field === 'id' ? FieldPath.documentId() : new FieldPath(...parseFieldPath(field));
}
