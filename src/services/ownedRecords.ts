/** Reads of personal records that a write by id must belong to. */
import { firestoreService } from './firestore';

/**
 * The record `collection`/`id` when it exists and `userId` names `uid`; null otherwise. A failed
 * read, an id that is not one path segment included, raises.
 */
export async function readOwned<T extends { userId?: unknown }>(
  collection: string,
  id: string,
  uid: string,
): Promise<T | null> {
  const record = await firestoreService.get<T>(collection, id);
  return record && record.userId === uid ? record : null;
}

/** The fields a caller may write: never the id, never the owner. */
export function writableFields<T extends object>(data: T): Omit<T, 'id' | 'userId'> {
  const { id: _id, userId: _userId, ...fields } = data as T & { id?: unknown; userId?: unknown };
  return fields;
}
