/**
 * Pending commits kept in device storage, one key per commit, so a reload or a closed tab loses
 * none and two tabs of one account never overwrite each other's. The key names the account
 * last ("pendingWrite_<commit id>_<uid>"); the record says when the commit was made and holds
 * its writes in the wire form. What is read back is checked: a record of a later version is
 * left for the app that wrote it, a broken one is removed.
 */
import type { StoragePort } from '../storage';
import type { PendingCommit } from './pendingWrites';
import { CLIENT_ID_PATTERN } from './remoteProtocol';
import type { WriteOperation } from './types';
import { decodeValue, encodeValue, isPlainRecord, type WireValue } from './values';

const PREFIX = 'pendingWrite_';
const VERSION = 1;

export interface StoredCommit extends PendingCommit {
  /** Orders the commits of one account: later ones are larger. */
  readonly order: number;
}

export function outboxKey(commit: { id: string; uid: string }): string {
  return `${PREFIX}${commit.id}_${commit.uid}`;
}

/** The stored form of one commit (its size is what a write costs in storage). */
export function encodeCommit(commit: StoredCommit): string {
  return JSON.stringify({
    version: VERSION,
    id: commit.id,
    uid: commit.uid,
    at: commit.at,
    order: commit.order,
    writes: encodeValue(commit.writes),
  });
}

const KINDS = new Set(['set', 'update', 'delete']);

function isWrite(value: unknown): value is WriteOperation {
  return (
    isPlainRecord(value) &&
    typeof value.kind === 'string' &&
    KINDS.has(value.kind) &&
    typeof value.path === 'string' &&
    (value.kind === 'delete' || isPlainRecord(value.data))
  );
}

type Decoded = { commit: StoredCommit } | { later: true } | { broken: true };

export function decodeCommit(text: string, uid: string): Decoded {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return { broken: true };
  }
  if (!isPlainRecord(record)) return { broken: true };
  if (typeof record.version === 'number' && record.version > VERSION) return { later: true };
  const { id, at, order } = record;
  if (
    record.version !== VERSION ||
    record.uid !== uid ||
    typeof id !== 'string' ||
    !CLIENT_ID_PATTERN.test(id) ||
    typeof at !== 'number' ||
    !Number.isFinite(at) ||
    typeof order !== 'number' ||
    !Number.isFinite(order)
  ) {
    return { broken: true };
  }
  let writes: unknown;
  try {
    writes = decodeValue(record.writes as WireValue);
  } catch {
    return { broken: true };
  }
  if (!Array.isArray(writes) || writes.length === 0 || !writes.every(isWrite)) {
    return { broken: true };
  }
  return { commit: { id, uid, at, order, writes } };
}

/** Every stored commit of `uid`, oldest first; broken records are removed on the way. */
export async function loadCommits(storage: StoragePort, uid: string): Promise<StoredCommit[]> {
  const suffix = `_${uid}`;
  const keys = (await storage.getAllKeys()).filter(
    (key) => key.startsWith(PREFIX) && key.endsWith(suffix),
  );
  const commits: StoredCommit[] = [];
  const broken: string[] = [];
  for (const key of keys) {
    const text = await storage.getItem(key);
    if (text === null) continue;
    const decoded = decodeCommit(text, uid);
    if ('commit' in decoded && outboxKey(decoded.commit) === key) commits.push(decoded.commit);
    else if (!('later' in decoded)) broken.push(key);
  }
  if (broken.length > 0) await storage.multiRemove(broken);
  return commits.sort((a, b) => a.order - b.order || (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
}
