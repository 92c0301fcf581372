/**
 * What each account keeps of its own: the bytes of its personal records (habits, completions,
 * tasks, reminders, club-habit links) and its user document, counted as the store counts a
 * document. A commit that would take an account past its share is refused; one that frees
 * room always goes through. Club records are bounded by their own rules.
 */
import type { DocumentChange } from '../../src/platform/database/engine';
import { storedDocumentSize } from '../../src/platform/database/documentSize';
import { DatabaseError, type DocumentData } from '../../src/platform/database/types';
import { OWNED_COLLECTIONS } from '../ownedCollections';

/**
 * Ten years of 30 habits checked every day is about 25 MB of completions: an account may keep
 * more than twice that.
 */
export const ACCOUNT_BYTES = 64 * 1024 * 1024;

const OWNED: ReadonlySet<string> = new Set(OWNED_COLLECTIONS);
const sizeOf = storedDocumentSize;

/** The account a stored document counts against, or null. */
function ownerOf(path: string, data: DocumentData | null): string | null {
  if (data === null) return null;
  const cut = path.lastIndexOf('/');
  const collection = path.slice(0, cut);
  if (collection === 'users') return path.slice(cut + 1);
  return OWNED.has(collection) && typeof data.userId === 'string' ? data.userId : null;
}

type Change = Pick<DocumentChange, 'path' | 'before' | 'after'>;

export class StorageQuota {
  private readonly bytes = new Map<string, number>();

  constructor(private readonly limit = ACCOUNT_BYTES) {}

  /** What the documents stored at start hold. */
  load(documents: Iterable<{ path: string; data: DocumentData }>): void {
    for (const { path, data } of documents) this.add(path, data, 1);
  }

  /** Refuses a commit that takes an account it grows past its share. */
  admit(changes: readonly Change[]): void {
    const growth = new Map<string, number>();
    for (const { path, before, after } of changes) {
      for (const [data, sign] of [
        [before, -1],
        [after, 1],
      ] as const) {
        const owner = ownerOf(path, data);
        if (owner !== null)
          growth.set(owner, (growth.get(owner) ?? 0) + sign * sizeOf(path, data!));
      }
    }
    for (const [owner, delta] of growth) {
      if (delta > 0 && (this.bytes.get(owner) ?? 0) + delta > this.limit) {
        throw new DatabaseError(
          'resource-exhausted',
          `an account may keep at most ${this.limit / (1024 * 1024)} MiB of its own records`,
        );
      }
    }
  }

  /** The commit has been saved. */
  applied(changes: readonly Change[]): void {
    for (const { path, before, after } of changes) {
      this.add(path, before, -1);
      this.add(path, after, 1);
    }
  }

  /** Bytes `uid` keeps now. */
  usedBy(uid: string): number {
    return this.bytes.get(uid) ?? 0;
  }

  private add(path: string, data: DocumentData | null, sign: 1 | -1): void {
    const owner = ownerOf(path, data);
    if (owner === null) return;
    const next = (this.bytes.get(owner) ?? 0) + sign * sizeOf(path, data!);
    if (next > 0) this.bytes.set(owner, next);
    else this.bytes.delete(owner);
  }
}
