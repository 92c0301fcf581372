/**
 * The pieces every collection's access rules are built from, each with one meaning: stored
 * values compared as the store compares them, the fields a write changes, the club a record or
 * a query names, and the shapes of queries. Who may do what in a club is not here: those rules
 * live in `src/utils`, shared with the app.
 */
import type {
  AccessQuery,
  DocumentAccessRequest,
  DocumentData,
  QueryAccessRequest,
} from '../src/platform/database/types';
import { valuesEqual } from '../src/platform/database/compare';
import { storedDocumentSize } from '../src/platform/database/documentSize';
import { StoredTimestamp } from '../src/platform/database/values';
import { CLUB_DOCUMENT_ROOM_BYTES, fitsShape, type RecordShape } from '../src/utils/textLimits';

export { isRecord } from '../src/types/isRecord';

export type Data = DocumentData;
export type Request = DocumentAccessRequest;
/** What a rule may look up besides the document it decides on. */
export type Lookups = Pick<Request, 'lookup' | 'lookupAfter' | 'uid' | 'time'>;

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

/** The rules of a collection whose path has no parameters. */
export interface RuleSet {
  get(request: Request): boolean;
  list(request: QueryAccessRequest): boolean;
  create(request: Request): boolean;
  update(request: Request): boolean;
  delete(request: Request): boolean;
}

export type Params = Record<string, string>;

/** Rules whose checks need the path's parameters ("{clubId}"). */
export function withParams(rules: (params: Params) => RuleSet): CollectionRules {
  return {
    get: (request, params) => rules(params).get(request),
    list: (request, params) => rules(params).list(request),
    create: (request, params) => rules(params).create(request),
    update: (request, params) => rules(params).update(request),
    delete: (request, params) => rules(params).delete(request),
  };
}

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

const own = (record: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/**
 * Equal stored values, as the store compares them, at any depth; a field that is absent equals
 * only another absent one. Walks the two values once: a club's task list is compared whole on
 * every change.
 */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return valuesEqual(a, b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!same(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof StoredTimestamp || b instanceof StoredTimestamp) return valuesEqual(a, b);
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  let count = 0;
  for (const key of Object.keys(ra)) {
    if (!Object.prototype.hasOwnProperty.call(rb, key) || !same(ra[key], rb[key])) return false;
    count += 1;
  }
  return count === Object.keys(rb).length;
}

/**
 * The fields whose values differ between two records, `skip` left out (compared by its own
 * rule). A field counts only as the record's own, so one named like a built-in of every
 * object ("constructor", "toString") is a field like any other.
 */
export function changedKeys(
  before: Record<string, unknown>,
  after: Record<string, unknown>,
  skip?: string,
): string[] {
  const changed: string[] = [];
  for (const key of Object.keys(before)) {
    if (key !== skip && !same(before[key], own(after, key))) changed.push(key);
  }
  for (const key of Object.keys(after)) {
    if (key === skip || Object.prototype.hasOwnProperty.call(before, key)) continue;
    if (after[key] !== undefined) changed.push(key);
  }
  return changed;
}

/** A list of texts; null for anything else, an absent value included. */
export function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}

/** As `textList`, with an absent field standing for an empty list. */
export const optionalTextList = (value: unknown): string[] | null =>
  value === undefined ? [] : textList(value);

/** "<collection>/<clubId>", or null when the id cannot stand as one path segment. */
export const clubPath = (collection: string, clubId: unknown): string | null =>
  isPlainId(clubId) ? `${collection}/${clubId}` : null;

/** The club of `collection` named by `clubId` as stored now; null when none or unusable. */
export const clubNow = (request: Pick<Lookups, 'lookup'>, collection: string, clubId: unknown) =>
  lookUp(request.lookup, clubPath(collection, clubId));

/** The same club as it stands once the commit lands. */
export const clubAfter = (
  request: Pick<Lookups, 'lookupAfter'>,
  collection: string,
  clubId: unknown,
) => lookUp(request.lookupAfter, clubPath(collection, clubId));

const lookUp = (read: (path: string) => Data | null, path: string | null): Data | null =>
  path ? read(path) : null;

/** A member as a join or a creation writes it: active, unblocked, named, no e-mail address. */
export function isFreshMember(record: Record<string, unknown>, uid: string, role: string): boolean {
  return (
    record.userId === uid &&
    record.role === role &&
    record.isActive === true &&
    record.isBlocked !== true &&
    (record.userEmail === undefined || record.userEmail === '') &&
    typeof record.userName === 'string'
  );
}

/** The club id a query fixes with `clubId ==`, when it can name a club; else null. */
export function queriedClub(query: AccessQuery): string | null {
  const clause = query.where.find((c) => c.field === 'clubId' && c.operator === '==');
  return isPlainId(clause?.value) ? clause.value : null;
}

/**
 * Every field the write sets or changes fits its limit in `shape`; fields in `skip` are checked
 * by rules of their own (a club's members, its task list), item by item as they change.
 */
export function changesFit(
  before: Data | null,
  after: Data,
  shape: RecordShape,
  skip: readonly string[] = [],
): boolean {
  const keys = before === null ? Object.keys(after) : changedKeys(before, after);
  return keys.every((key) => skip.includes(key) || fitsShape({ [key]: after[key] }, shape));
}

/**
 * The write leaves a club's document room for the management of its members: past
 * `CLUB_DOCUMENT_ROOM_BYTES` it may only shrink, or grow by `allowance` (a block's flag).
 */
export function leavesRoom(request: Request, allowance = 0): boolean {
  const { after, before } = request;
  if (after === null) return true;
  const path = `${request.collection}/${request.id}`;
  const size = storedDocumentSize(path, after);
  if (size <= CLUB_DOCUMENT_ROOM_BYTES) return true;
  return before !== null && size <= storedDocumentSize(path, before) + allowance;
}
