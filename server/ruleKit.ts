/** The pieces every collection's access rules are built from. */
import type {
  AccessQuery,
  DocumentAccessRequest,
  DocumentData,
  QueryAccessRequest,
} from '../src/platform/database/types';
import { valuesEqual } from '../src/platform/database/compare';
import { StoredTimestamp } from '../src/platform/database/values';

/**
 * Who may do what in one collection. A get, a document listener and each write are decided on
 * the document; a list query or listener on its own conditions, before it runs, so neither its
 * answer nor its refusal depends on what the collection holds.
 */
export interface CollectionRules {
  get(request: DocumentAccessRequest, params: Params): boolean;
  list(request: QueryAccessRequest, params: Params): boolean;
  create(request: DocumentAccessRequest, params: Params): boolean;
  update(request: DocumentAccessRequest, params: Params): boolean;
  delete(request: DocumentAccessRequest, params: Params): boolean;
}

export type Params = Record<string, string>;

export const never = () => false;

export const ownerOf = (data: DocumentData | null, uid: string): boolean =>
  data !== null && data.userId === uid;

/** True when the query holds `field == value`: every document it can return has that value. */
export function queryFixes(query: AccessQuery, field: string, value: unknown): boolean {
  return query.where.some(
    (clause) =>
      clause.field === field && clause.operator === '==' && valuesEqual(clause.value, value),
  );
}

/** An exact look-up: only `field ==` one text, at most one document, nothing else. */
export function isExactLookup(query: AccessQuery, field: string): boolean {
  const [clause, ...rest] = query.where;
  return (
    rest.length === 0 &&
    clause !== undefined &&
    clause.field === field &&
    clause.operator === '==' &&
    typeof clause.value === 'string' &&
    query.limit === 1 &&
    query.orderBy === null
  );
}

/** The instant a stored date stands for, in milliseconds; null for anything else. */
export function millisOf(value: unknown): number | null {
  return value instanceof StoredTimestamp ? value.toMillis() : null;
}

/** A text that can stand as one path segment: no "/", not empty. */
export function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

/** True when `data` holds no field outside `allowed`. */
export function onlyFields(data: DocumentData, allowed: ReadonlySet<string>): boolean {
  return Object.keys(data).every((key) => allowed.has(key));
}
