/**
 * What the hosted database's SDK does not tell in public: whether the cloud can be reached and
 * how many of this device's writes it has yet to take. The SDK keeps a write in its local cache
 * (persistent on web), shows it to listeners at once and sends it when it can; its promise
 * settles only with the cloud's answer. A caller waits for that answer while it comes in time;
 * once the cloud is away (or slower than `ackWaitMs`) the caller moves on as soon as the write
 * is kept here, and a later refusal is reported to the watchers.
 *
 * The cloud counts as away when the page says it has no network, when a listener that had the
 * cloud's answer falls back to the cache, or when a new listener waited its full hold for a
 * first answer (a start with the cloud out of reach); it is back when a listener hears from it.
 */
import { asPortError } from './firebaseValues';
import type { DatabaseError, SyncState, SyncWatcher, Unsubscribe } from './types';

/** Failures that say nothing of the write itself: the SDK keeps it and sends it again. */
const NOT_A_REFUSAL: ReadonlySet<string> = new Set([
  'firestore/unavailable',
  'firestore/internal',
  'firestore/resource-exhausted',
  'firestore/unauthenticated',
]);

/** Whether a failed write was the cloud's refusal of it, rather than trouble on the way. */
export const isRefusal = (error: unknown): boolean => !NOT_A_REFUSAL.has(asPortError(error).code);

/** The page's own idea of the network, where there is one (web); null elsewhere. */
export interface NetworkHint {
  online(): boolean;
  subscribe(changed: () => void): Unsubscribe;
}

export function browserNetworkHint(): NetworkHint | null {
  const page = globalThis as {
    navigator?: { onLine?: unknown };
    addEventListener?: (type: string, listener: () => void) => void;
    removeEventListener?: (type: string, listener: () => void) => void;
  };
  if (typeof page.navigator?.onLine !== 'boolean' || !page.addEventListener) return null;
  return {
    online: () => page.navigator?.onLine !== false,
    subscribe(changed) {
      page.addEventListener!('online', changed);
      page.addEventListener!('offline', changed);
      return () => {
        page.removeEventListener?.('online', changed);
        page.removeEventListener?.('offline', changed);
      };
    },
  };
}

export class SyncTracker {
  private readonly watchers = new Set<SyncWatcher>();
  private readonly unsettled = new Set<Promise<void>>();
  private readonly awayWaiters = new Set<() => void>();
  /** The cloud's answer came to a listener, and it has not fallen back to the cache since. */
  private heardFromCloud = true;
  private readonly stopHint: Unsubscribe | undefined;

  constructor(
    private readonly ackWaitMs: number,
    private readonly hint: NetworkHint | null,
  ) {
    this.stopHint = hint?.subscribe(() => this.changed());
  }

  get online(): boolean {
    return this.heardFromCloud && (this.hint?.online() ?? true);
  }

  state(): SyncState {
    return { online: this.online, pendingWrites: this.unsettled.size };
  }

  /** A listener's snapshot: from the cache, or with the cloud's answer. */
  listenerSnapshot(fromCache: boolean, hadCloudAnswer: boolean): void {
    if (!fromCache) this.setHeard(true);
    else if (hadCloudAnswer) this.setHeard(false);
  }

  /** A listener waited its whole hold and the cloud never answered. */
  noAnswerInTime(): void {
    this.setHeard(false);
  }

  /**
   * Follows one commit. Settles with the cloud's answer while it comes in time; otherwise, once
   * `kept` (the write is in the local cache), it resolves and the write stays counted.
   */
  follow(sent: Promise<void>, kept: () => Promise<void>): Promise<void> {
    const tracked = sent.then(
      () => undefined,
      () => undefined,
    );
    this.unsettled.add(tracked);
    this.changed();
    let movedOn = false;
    void tracked.then(() => {
      this.unsettled.delete(tracked);
      this.changed();
    });
    sent.catch((error: unknown) => {
      if (!movedOn) return;
      if (isRefusal(error)) this.refused(asPortError(error));
    });
    return new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const moveOn = () => {
        if (movedOn) return;
        movedOn = true;
        cleanup();
        kept().then(resolve, resolve);
      };
      const cleanup = () => {
        if (timer) clearTimeout(timer);
        this.awayWaiters.delete(moveOn);
      };
      sent.then(
        () => {
          if (movedOn) return;
          movedOn = true;
          cleanup();
          resolve();
        },
        (error: unknown) => {
          if (movedOn) return;
          movedOn = true;
          cleanup();
          reject(asPortError(error));
        },
      );
      if (!this.online) {
        moveOn();
        return;
      }
      this.awayWaiters.add(moveOn);
      timer = setTimeout(moveOn, this.ackWaitMs);
    });
  }

  /** Calls back once the cloud is away (at once when it is). */
  whenAway(callback: () => void): Unsubscribe {
    if (!this.online) {
      callback();
      return () => {};
    }
    const once = () => {
      this.awayWaiters.delete(once);
      callback();
    };
    this.awayWaiters.add(once);
    return () => {
      this.awayWaiters.delete(once);
    };
  }

  watch(watcher: SyncWatcher): Unsubscribe {
    this.watchers.add(watcher);
    watcher.state(this.state());
    return () => {
      this.watchers.delete(watcher);
    };
  }

  close(): void {
    this.stopHint?.();
    this.watchers.clear();
  }

  private setHeard(heard: boolean): void {
    if (this.heardFromCloud === heard) return;
    this.heardFromCloud = heard;
    this.changed();
  }

  private changed(): void {
    if (!this.online) for (const moveOn of [...this.awayWaiters]) moveOn();
    const state = this.state();
    for (const watcher of this.watchers) watcher.state(state);
  }

  private refused(error: DatabaseError): void {
    for (const watcher of this.watchers) watcher.refused(error);
  }
}
