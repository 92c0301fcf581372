/**
 * What the `remote` adapter answers reads with while the cloud is away: the documents its
 * listeners hold and its reads brought, with the pending writes applied. A query is answered
 * only when an open listener's result holds every document it can match (a listener without a
 * limit whose conditions are among the query's), so an offline answer is never silently short.
 */
import { valuesEqual } from './compare';
import type { KnownData } from './pendingWrites';
import type { Clause, CompiledQuery, FieldRef } from './query';

function sameField(a: FieldRef, b: FieldRef): boolean {
  if (a.kind === 'id' || b.kind === 'id') return a.kind === b.kind;
  return a.names.join('.') === b.names.join('.');
}

function sameClause(a: Clause, b: Clause): boolean {
  return sameField(a.field, b.field) && a.operator === b.operator && valuesEqual(a.value, b.value);
}

/** Whether every document `query` matches is in the result of a listener on `held`. */
export function coversQuery(held: CompiledQuery, query: CompiledQuery): boolean {
  if (held.limit !== null) return false;
  if (!held.where.every((clause) => query.where.some((own) => sameClause(clause, own)))) {
    return false;
  }
  // Ordering leaves out documents without the field: the query must need that field too.
  const order = held.orderBy?.field;
  if (!order) return true;
  return (
    (query.orderBy !== null && sameField(query.orderBy.field, order)) ||
    query.where.some((own) => sameField(own.field, order))
  );
}

/** Documents the account's one-off reads brought, as the cloud gave them (null: missing). */
export class KnownDocuments {
  private readonly docs = new Map<string, KnownData>();

  get(path: string): KnownData {
    return this.docs.get(path);
  }

  set(path: string, data: KnownData): void {
    if (data === undefined) this.docs.delete(path);
    else this.docs.set(path, data);
  }

  forget(paths: Iterable<string>): void {
    for (const path of paths) this.docs.delete(path);
  }

  clear(): void {
    this.docs.clear();
  }
}
