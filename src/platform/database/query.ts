/** Query options checked once, then evaluated over one collection's documents. */
import { compareValues, sameKind, valuesEqual } from './compare';
import {
  DatabaseError,
  type AccessQuery,
  type DocumentData,
  type QueryOptions,
  type WhereOperator,
} from './types';
import { cloneValue, isPlainRecord, parseFieldPath, prepareClauseValue } from './values';

export const MAX_IN_VALUES = 10;

/** A field: the document id, or a dotted path into the stored fields. */
export type FieldRef = { kind: 'id' } | { kind: 'field'; names: string[] };

export interface Clause {
  field: FieldRef;
  operator: WhereOperator;
  /** For "in": the list of values; otherwise the one value. */
  value: unknown;
}

export interface CompiledQuery {
  where: Clause[];
  orderBy: { field: FieldRef; descending: boolean } | null;
  limit: number | null;
  /** The same query in the form the access rules are asked with. */
  access: AccessQuery;
}

/** One stored document as queries see it. */
export interface QueryEntry {
  readonly id: string;
  readonly data: DocumentData;
}

const OPERATORS: readonly WhereOperator[] = ['==', '>=', '<=', '>', 'in'];

function invalid(detail: string): DatabaseError {
  return new DatabaseError('invalid-argument', detail);
}

// "id" is the document id: no stored record keeps a field of that name apart from its own id.
function fieldRef(field: unknown): FieldRef {
  if (field === 'id') return { kind: 'id' };
  return { kind: 'field', names: parseFieldPath(field) };
}

function compileClause(clause: unknown): Clause {
  if (!isPlainRecord(clause)) throw invalid('a where clause must be a record');
  const { field, operator, value } = clause;
  const ref = fieldRef(field);
  if (!OPERATORS.includes(operator as WhereOperator)) {
    throw invalid(`unsupported operator "${String(operator)}"`);
  }
  const name = String(field);
  if (operator === 'in') {
    if (!Array.isArray(value)) throw invalid(`"in" on "${name}" needs a list of values`);
    if (value.length > MAX_IN_VALUES) {
      throw invalid(`"in" on "${name}" takes at most ${MAX_IN_VALUES} values`);
    }
    return { field: ref, operator, value: value.map((v) => prepareClauseValue(v, name)) };
  }
  return {
    field: ref,
    operator: operator as WhereOperator,
    value: prepareClauseValue(value, name),
  };
}

/** Checks the options; any fault is "invalid-argument". */
export function compileQuery(options: unknown): CompiledQuery {
  if (options === undefined || options === null) {
    return {
      where: [],
      orderBy: null,
      limit: null,
      access: { where: [], orderBy: null, limit: null },
    };
  }
  if (!isPlainRecord(options)) throw invalid('query options must be a record');
  const { where, orderBy, limit } = options as QueryOptions;
  if (where !== undefined && !Array.isArray(where)) throw invalid('"where" must be a list');
  let order: CompiledQuery['orderBy'] = null;
  if (orderBy !== undefined) {
    if (!isPlainRecord(orderBy)) throw invalid('"orderBy" must be a record');
    if (orderBy.direction !== 'asc' && orderBy.direction !== 'desc') {
      throw invalid('"orderBy" direction must be "asc" or "desc"');
    }
    order = { field: fieldRef(orderBy.field), descending: orderBy.direction === 'desc' };
  }
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 1)) {
    throw invalid('"limit" must be a whole number of at least 1');
  }
  const clauses = (where ?? []).map(compileClause);
  return {
    where: clauses,
    orderBy: order,
    limit: limit ?? null,
    access: {
      where: clauses.map((clause, i) => ({
        field: String(where![i]!.field),
        operator: clause.operator,
        value: cloneValue(clause.value),
      })),
      orderBy: orderBy ? { field: String(orderBy.field), direction: orderBy.direction } : null,
      limit: limit ?? null,
    },
  };
}

/** What `readField` answers for a field the document does not hold. */
export const ABSENT = Symbol('absent');

export function readField(entry: QueryEntry, field: FieldRef): unknown {
  if (field.kind === 'id') return entry.id;
  let value: unknown = entry.data;
  for (const name of field.names) {
    if (!isPlainRecord(value) || !Object.prototype.hasOwnProperty.call(value, name)) return ABSENT;
    value = value[name];
  }
  return value;
}

function holds(entry: QueryEntry, clause: Clause): boolean {
  const stored = readField(entry, clause.field);
  if (stored === ABSENT) return false;
  switch (clause.operator) {
    case '==':
      return valuesEqual(stored, clause.value);
    case 'in':
      return (clause.value as unknown[]).some((v) => valuesEqual(stored, v));
    default: {
      // Ranges hold only between values of one kind: a text never matches a number range.
      if (!sameKind(stored, clause.value)) return false;
      const c = compareValues(stored, clause.value);
      return clause.operator === '>=' ? c >= 0 : clause.operator === '<=' ? c <= 0 : c > 0;
    }
  }
}

function byId(a: QueryEntry, b: QueryEntry): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Whether the document belongs in the query's result, limit aside. */
export function matchesQuery(entry: QueryEntry, query: CompiledQuery): boolean {
  if (!query.where.every((clause) => holds(entry, clause))) return false;
  // Ordering by a field leaves out the documents that lack it.
  return !query.orderBy || readField(entry, query.orderBy.field) !== ABSENT;
}

/** The order of the query's result: its `orderBy` (ties by id), else by id. */
export function resultOrder(query: CompiledQuery): (a: QueryEntry, b: QueryEntry) => number {
  const { orderBy } = query;
  if (!orderBy) return byId;
  const sign = orderBy.descending ? -1 : 1;
  return (a, b) =>
    sign * (compareValues(readField(a, orderBy.field), readField(b, orderBy.field)) || byId(a, b));
}

type Candidate = { entry: QueryEntry; key: unknown };

/** The query's result: filtered, ordered (by id when no order is given, ties by id), limited. */
export function runQuery(entries: Iterable<QueryEntry>, query: CompiledQuery): QueryEntry[] {
  const { orderBy, limit } = query;
  const sign = orderBy?.descending ? -1 : 1;
  const order = (a: Candidate, b: Candidate) =>
    sign * (compareValues(a.key, b.key) || byId(a.entry, b.entry));
  // With a limit only the best `limit` candidates are kept, in order, as they are found.
  const kept: Candidate[] = [];
  for (const entry of entries) {
    if (!query.where.every((clause) => holds(entry, clause))) continue;
    const key = orderBy ? readField(entry, orderBy.field) : null;
    // Ordering by a field leaves out the documents that lack it.
    if (key === ABSENT) continue;
    const candidate = { entry, key };
    if (limit === null) {
      kept.push(candidate);
      continue;
    }
    if (kept.length === limit && order(candidate, kept[limit - 1]!) >= 0) continue;
    let low = 0;
    let high = kept.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (order(kept[mid]!, candidate) <= 0) low = mid + 1;
      else high = mid;
    }
    kept.splice(low, 0, candidate);
    if (kept.length > limit) kept.pop();
  }
  if (limit === null) kept.sort(order);
  return kept.map((c) => c.entry);
}
