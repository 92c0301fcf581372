/** Collection and document paths, and generated document ids. */
import { utf8Length } from './remoteProtocol';
import { DatabaseError } from './types';

// The hosted database's limit on one id, in UTF-8 bytes.
const MAX_SEGMENT_BYTES = 1500;

export interface DocumentLocation {
  /** The whole document path ("users/u1/friends/f1"). */
  path: string;
  /** Its collection path ("users/u1/friends"). */
  collection: string;
  id: string;
}

function invalid(detail: string): DatabaseError {
  return new DatabaseError('invalid-argument', detail);
}

function checkSegment(segment: string, path: string): void {
  if (segment === '' || segment === '.' || segment === '..') {
    throw invalid(`invalid path "${path}"`);
  }
  const bytes = wellFormedUtf8Length(segment);
  // A lone surrogate has no UTF-8 form: stored, two such ids would come back as one.
  if (bytes === null) throw invalid('a path segment must be well-formed Unicode text');
  if (bytes > MAX_SEGMENT_BYTES) {
    throw invalid(`a path segment may hold at most ${MAX_SEGMENT_BYTES} bytes`);
  }
}

// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

/** UTF-8 bytes of `text`, or null when it holds a lone surrogate. */
function wellFormedUtf8Length(text: string): number | null {
  return LONE_SURROGATE.test(text) ? null : utf8Length(text);
}

function segmentsOf(path: unknown): string[] {
  if (typeof path !== 'string' || path === '') throw invalid('path must be a non-empty text');
  const segments = path.split('/');
  for (const segment of segments) checkSegment(segment, path);
  return segments;
}

/** Checks a collection path ("habits", "kinloops/<id>/memberProgress") and returns it. */
export function parseCollectionPath(path: unknown): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) throw invalid(`"${String(path)}" is not a collection path`);
  return path as string;
}

/** Checks a document path ("habits/<id>") and splits it into collection and id. */
export function parseDocumentPath(path: unknown): DocumentLocation {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw invalid(`"${String(path)}" is not a document path`);
  const id = segments.pop()!;
  return { path: path as string, collection: segments.join('/'), id };
}

/** Checks a document id: it must be one path segment, so it can never change the path. */
export function checkDocumentId(id: unknown): string {
  if (typeof id !== 'string' || id === '') throw invalid('document id must be a non-empty text');
  if (id.includes('/')) throw invalid(`document id "${id}" contains "/"`);
  checkSegment(id, id);
  return id;
}

/** The path of the document `id` in `collection`; both are checked. */
export function documentPath(collection: unknown, id: unknown): string {
  return `${parseCollectionPath(collection)}/${checkDocumentId(id)}`;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
// The largest multiple of 62 below 256: bytes at or above it are redrawn, so every
// character is equally likely.
const BYTE_LIMIT = 248;

/** 20 random letters and digits from the platform's secure random source. */
export function generateDocumentId(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (!crypto?.getRandomValues) {
    throw new DatabaseError('internal', 'no secure random source for document ids');
  }
  let id = '';
  const bytes = new Uint8Array(40);
  while (id.length < ID_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < BYTE_LIMIT && id.length < ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}
