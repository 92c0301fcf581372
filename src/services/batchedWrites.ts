/**
 * Writes queued by reference and committed in bounded batches: at most a number of writes and
 * about a number of bytes in one commit. A commit refused for a reason of its documents (the
 * codes given) is split in halves until each refused write stands alone, so every write the
 * cloud allows still lands and the refused ones are known with their reason. Any other failure
 * of a commit raises, and nothing queued after it is written.
 */
import { firestoreService, type DocumentData, type DocumentRef } from './firestore';

/** The database takes at most this many writes in one commit. */
export const MAX_WRITES_PER_COMMIT = 500;
/** Well under what one request to the cloud may carry. */
const MAX_BYTES_PER_COMMIT = 1024 * 1024;

interface QueuedWrite<T> {
  ref: DocumentRef;
  /** Absent: a delete. */
  data?: DocumentData;
  tag: T;
  bytes: number;
}

export interface RefusedWrite<T> {
  ref: DocumentRef;
  tag: T;
  /** The cloud's reason, as its error says it. */
  reason: string;
}

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

export class BatchedWrites<T = undefined> {
  private queued: QueuedWrite<T>[] = [];
  private readonly refusals: RefusedWrite<T>[] = [];

  /** `splitOn`: the error codes that belong to single documents. */
  constructor(private readonly splitOn: ReadonlySet<string>) {}

  set(ref: DocumentRef, data: DocumentData, tag: T): void {
    this.queued.push({ ref, data, tag, bytes: JSON.stringify(data)?.length ?? 0 });
  }

  delete(ref: DocumentRef, tag: T): void {
    this.queued.push({ ref, tag, bytes: 0 });
  }

  get waiting(): number {
    return this.queued.length;
  }

  get refused(): readonly RefusedWrite<T>[] {
    return this.refusals;
  }

  /** Commits what waits once `size` or more writes wait. */
  async checkpoint(size: number): Promise<void> {
    if (this.queued.length >= size) await this.flush();
  }

  /** Commits everything that waits, in bounded batches, in order. */
  async flush(): Promise<void> {
    const writes = this.queued;
    this.queued = [];
    let batch: QueuedWrite<T>[] = [];
    let bytes = 0;
    for (const write of writes) {
      if (
        batch.length > 0 &&
        (batch.length >= MAX_WRITES_PER_COMMIT || bytes + write.bytes > MAX_BYTES_PER_COMMIT)
      ) {
        await this.commit(batch);
        batch = [];
        bytes = 0;
      }
      batch.push(write);
      bytes += write.bytes;
    }
    if (batch.length > 0) await this.commit(batch);
  }

  private async commit(writes: QueuedWrite<T>[]): Promise<void> {
    const batch = firestoreService.batch();
    for (const { ref, data } of writes) {
      if (data === undefined) batch.delete(ref);
      else batch.set(ref, data);
    }
    try {
      await batch.commit();
    } catch (error) {
      if (!this.splitOn.has(codeOf(error) as string)) throw error;
      if (writes.length === 1) {
        const [{ ref, tag }] = writes as [QueuedWrite<T>];
        const reason = error instanceof Error && error.message ? error.message : String(error);
        this.refusals.push({ ref, tag, reason });
        return;
      }
      const half = Math.ceil(writes.length / 2);
      await this.commit(writes.slice(0, half));
      await this.commit(writes.slice(half));
    }
  }
}
