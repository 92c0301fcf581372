/**
 * Deletes queued by reference and committed in batches. A batch the cloud refuses is split in
 * halves until each refused delete stands alone, so every delete it allows still lands and the
 * refused documents are known by path. Any other failure of a commit raises.
 */
import { firestoreService, type DocumentRef } from '../firestore';

/** The database takes at most this many writes in one commit. */
const MAX_DELETES_PER_COMMIT = 500;
/** A checkpoint commits once this many deletes wait. */
export const CHECKPOINT_DELETES = 450;

export const PERMISSION_DENIED = 'firestore/permission-denied';

export function isPermissionDenied(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === PERMISSION_DENIED;
}

export class DeletionQueue {
  private queued: DocumentRef[] = [];
  private readonly refused: string[] = [];

  add(ref: DocumentRef): void {
    this.queued.push(ref);
  }

  /** Paths of the documents the cloud refused to delete. */
  get refusedPaths(): readonly string[] {
    return this.refused;
  }

  /** Commits what waits when it has reached the checkpoint size. */
  async checkpoint(): Promise<void> {
    if (this.queued.length >= CHECKPOINT_DELETES) await this.flush();
  }

  /** Commits everything that waits. */
  async flush(): Promise<void> {
    const refs = this.queued;
    this.queued = [];
    for (let start = 0; start < refs.length; start += MAX_DELETES_PER_COMMIT) {
      await this.commit(refs.slice(start, start + MAX_DELETES_PER_COMMIT));
    }
  }

  private async commit(refs: DocumentRef[]): Promise<void> {
    const batch = firestoreService.batch();
    for (const ref of refs) batch.delete(ref);
    try {
      await batch.commit();
    } catch (error) {
      if (!isPermissionDenied(error)) throw error;
      if (refs.length === 1) {
        this.refused.push(refs[0]!.path);
        return;
      }
      const half = Math.ceil(refs.length / 2);
      await this.commit(refs.slice(0, half));
      await this.commit(refs.slice(half));
    }
  }
}
