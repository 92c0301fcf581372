/**
 * Follows the habit store for one user: every new state object is processed once, one after
 * another in the order offered. A state without that user, or the very object processed last, is
 * skipped; a processing that fails is not recorded, so the next offer of that state tries again.
 */
import { getHabitStoreSource, type HabitStoreView } from './habitStoreSource';

/** `stillCurrent()` turns false once the follower stops or follows someone else. */
export type StateProcessor = (state: HabitStoreView, stillCurrent: () => boolean) => Promise<void>;

export class StoreStateFollower {
  private userId: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private lastProcessedState: HabitStoreView | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** Bumped by every start and stop: processings of an earlier run hand nothing on. */
  private run = 0;

  constructor(private readonly process: StateProcessor) {}

  get currentUserId(): string | null {
    return this.userId;
  }

  get following(): boolean {
    return this.unsubscribe !== null;
  }

  /** Subscribes to the store for this user; resolves once the current state is processed. */
  start(userId: string): Promise<void> {
    this.stop();
    const source = getHabitStoreSource();
    this.userId = userId;
    if (!source) return Promise.resolve();
    this.unsubscribe = source.subscribe((state) => void this.offer(state));
    return this.offer(source.getState());
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.userId = null;
    this.lastProcessedState = null;
    this.run += 1;
  }

  /** The store's state of now, offered again. */
  offerCurrent(): Promise<void> {
    const source = getHabitStoreSource();
    return source ? this.offer(source.getState()) : Promise.resolve();
  }

  offer(state: HabitStoreView): Promise<void> {
    const run = this.run;
    const step = async () => {
      const userId = this.userId;
      if (run !== this.run || userId === null) return;
      if (state.currentUser?.id !== userId || state === this.lastProcessedState) return;
      const stillCurrent = () => run === this.run;
      try {
        await this.process(state, stillCurrent);
        if (stillCurrent()) this.lastProcessedState = state;
      } catch {
        // Not recorded: the next offer processes it again.
      }
    };
    const next = this.queue.then(step);
    this.queue = next;
    return next;
  }
}
