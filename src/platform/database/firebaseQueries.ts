/**
 * The port's queries in the SDK's form. Options are checked by the port's own rules first
 * (`compileQuery`: at most 10 values in "in", the operators in use, a whole limit), so a query
 * the port refuses never reaches the SDK. "id" is the document id. A clause no document can
 * satisfy (an empty "in", an id that is no single path segment) gives an empty result without
 * asking the database, where the SDK would refuse it.
 */
import {
  collection,
  documentId,
  FieldPath,
  limit,
  orderBy,
  query,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import { sdkClauseValue } from './firebaseValues';
import { parseCollectionPath } from './paths';
import { compileQuery, type FieldRef } from './query';
import type { QueryOptions } from './types';

const isPlainSegment = (value: unknown): value is string =>
  typeof value === 'string' &&
  value !== '' &&
  !value.includes('/') &&
  value !== '.' &&
  value !== '..';

function fieldOf(ref: FieldRef): FieldPath {
  return ref.kind === 'id' ? documentId() : new FieldPath(...ref.names);
}

/** The SDK query for the port's options, or null when it can match nothing. */
export function sdkQuery(
  firestore: Firestore,
  collectionPath: string,
  options: QueryOptions | undefined,
): Query | null {
  const path = parseCollectionPath(collectionPath);
  const compiled = compileQuery(options);
  const constraints: QueryConstraint[] = [];
  for (const clause of compiled.where) {
    let value = clause.value;
    if (clause.field.kind === 'id') {
      // A document id is always one plain path segment: nothing else can equal one.
      if (clause.operator === 'in') value = (value as unknown[]).filter(isPlainSegment);
      else if (clause.operator === '==' && !isPlainSegment(value)) return null;
      else if (clause.operator !== '==' && typeof value !== 'string') return null;
    }
    if (clause.operator === 'in' && (value as unknown[]).length === 0) return null;
    constraints.push(where(fieldOf(clause.field), clause.operator, sdkClauseValue(value)));
  }
  if (compiled.orderBy) {
    constraints.push(
      orderBy(fieldOf(compiled.orderBy.field), compiled.orderBy.descending ? 'desc' : 'asc'),
    );
  }
  if (compiled.limit !== null) constraints.push(limit(compiled.limit));
  return query(collection(firestore, path), ...constraints);
}
