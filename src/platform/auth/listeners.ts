import { copyUser } from './session';
import type { AuthStateListener, PlatformUser, Unsubscribe } from './types';

/**
 * Auth-state subscribers. Each hears the state once when it is known, then only when the
 * signed-in uid changes, so a repeated report of the same state never reaches it.
 */
export class AuthStateListeners {
  private readonly subs = new Set<{
    listener: AuthStateListener;
    heard: string | null | undefined;
  }>();
  private known = false;

  constructor(private readonly current: () => PlatformUser | null) {}

  add(listener: AuthStateListener): Unsubscribe {
    const sub = { listener, heard: undefined as string | null | undefined };
    this.subs.add(sub);
    // A promise, not queueMicrotask: fake timers in tests must not hold the report back.
    if (this.known) void Promise.resolve().then(() => this.tell(sub));
    return () => {
      this.subs.delete(sub);
    };
  }

  /** The state is known (after restoring) or has changed. */
  changed(): void {
    this.known = true;
    for (const sub of [...this.subs]) this.tell(sub);
  }

  private tell(sub: { listener: AuthStateListener; heard: string | null | undefined }): void {
    if (!this.subs.has(sub)) return;
    const user = this.current();
    const uid = user?.uid ?? null;
    if (sub.heard === uid) return;
    sub.heard = uid;
    try {
      sub.listener(user ? copyUser(user) : null);
    } catch {
      // One failing subscriber must not keep the others from hearing.
    }
  }
}
