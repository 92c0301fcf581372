/**
 * Deletes queued by reference and committed in batches; a delete the cloud refuses is known by
 * its path, and every delete it allows still lands (see `BatchedWrites`).
 */
import { BatchedWrites } from '../batchedWrites';
import type { DocumentRef } from '../firestore';

/** A checkpoint commits once this many deletes wait. */
export const CHECKPOINT_DELETES = 450;

export const PERMISSION_DENIED = 'firestore/permission-denied';

export class DeletionQueue {
  private readonly writes = new BatchedWrites(new Set([PERMISSION_DENIED]));

  add(ref: DocumentRef): void {
    this.writes.delete(ref, undefined);
  }

  /** Paths of the documents the cloud refused to delete. */
  get refusedPaths(): readonly string[] {
    return this.writes.refused.map(({ ref }) => ref.path);
  }

  /** Commits what waits when it has reached the checkpoint size. */
  checkpoint(): Promise<void> {
    return this.writes.checkpoint(CHECKPOINT_DELETES);
  }

  /** Commits everything that waits. */
  flush(): Promise<void> {
    return this.writes.flush();
  }
}
