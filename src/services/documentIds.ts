/** Checks on ids before they name a document, so an id can never change a path. */
import { firestoreService, type DocumentRef } from './firestore';

/** One path segment: not empty, no "/", not "." or "..". */
export function isDocumentId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..' && !id.includes('/');
}

/** A reference to `collection`/`id`; an id that is not one path segment is refused at once. */
export function documentRef(collection: string, id: unknown): DocumentRef {
  if (!isDocumentId(id)) throw new Error('invalid-argument: not a document id');
  return firestoreService.doc(`${collection}/${id}`);
}
