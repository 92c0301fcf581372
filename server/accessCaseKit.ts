/**
 * The vocabulary of the shared access cases (accessCases.ts): callers, operations and the
 * shapes of a row. Legend: ME and YOU are accounts, FRIEND is a friend of ME (entries both
 * ways, from an accepted request), ASKER has a pending request to ME.
 */
import type {
  DocumentData,
  QueryOptions,
  WhereClause,
  WriteOperation,
} from '../src/platform/database/types';

export const ME = 'me1';
export const YOU = 'you1';
export const FRIEND = 'friend1';
export const ASKER = 'asker1';

export type AccessOperation =
  | { kind: 'get'; path: string }
  | { kind: 'list'; collection: string; query?: QueryOptions }
  | { kind: 'set'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string }
  | { kind: 'commit'; writes: WriteOperation[] };

export interface AccessCase {
  name: string;
  /** The caller's uid; null: signed out. */
  caller: string | null;
  op: AccessOperation;
  allowed: boolean;
}

export type Row = [name: string, caller: string | null, op: AccessOperation, allowed: boolean];

const HOUR = 60 * 60_000;
export const LATER = new Date(Date.now() + 24 * HOUR);
export const EARLIER = new Date(Date.now() - HOUR);

export const eq = (field: string, value: unknown): WhereClause => ({
  field,
  operator: '==',
  value,
});
export const get = (path: string): AccessOperation => ({ kind: 'get', path });
export const list = (collection: string, query?: QueryOptions): AccessOperation => ({
  kind: 'list',
  collection,
  query,
});
export const set = (path: string, data: DocumentData): WriteOperation & AccessOperation => ({
  kind: 'set',
  path,
  data,
});
export const update = (path: string, data: DocumentData): WriteOperation & AccessOperation => ({
  kind: 'update',
  path,
  data,
});
export const remove = (path: string): WriteOperation & AccessOperation => ({
  kind: 'delete',
  path,
});
export const commit = (...writes: WriteOperation[]): AccessOperation => ({
  kind: 'commit',
  writes,
});

export const toCases = (rows: Row[]): AccessCase[] =>
  rows.map(([name, caller, op, allowed]) => ({ name, caller, op, allowed }));
