/**
 * The first delivery of a listener over the hosted database's SDK. The SDK answers at once from
 * its cache and later with the cloud's answer, which may be a refusal: a listener the access
 * rules refuse must never show what the cache held. So while the cloud can be reached, a
 * listener waits for the cloud's first answer, at most `holdMs`; once the cloud is away (or
 * the wait is over, which counts the cloud as away until it answers) it shows what the cache
 * holds, so no screen waits for ever.
 */
import type { SyncTracker } from './firebaseSync';
import type { Unsubscribe } from './types';

export interface SnapshotLike {
  readonly metadata: { readonly fromCache: boolean };
}

export const FIRST_ANSWER_HOLD_MS = 3000;

/**
 * Subscribes through `subscribe` and hands `deliver` every snapshot from the first one shown
 * on; `deliver` decides whether a later one changes anything.
 */
export function followSnapshots<S extends SnapshotLike>(
  sync: SyncTracker,
  subscribe: (next: (snapshot: S) => void, failed: (error: unknown) => void) => Unsubscribe,
  deliver: (snapshot: S, first: boolean) => void,
  onError: (error: unknown) => void,
  holdMs = FIRST_ANSWER_HOLD_MS,
): Unsubscribe {
  let synced = false;
  let shown = false;
  let held: S | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopAway: Unsubscribe | null = null;

  const endHold = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    stopAway?.();
    stopAway = null;
  };
  const show = (snapshot: S) => {
    endHold();
    held = null;
    const first = !shown;
    shown = true;
    deliver(snapshot, first);
  };
  const showHeld = () => {
    if (held) show(held);
    else endHold();
  };

  const stop = subscribe(
    (snapshot) => {
      const { fromCache } = snapshot.metadata;
      sync.listenerSnapshot(fromCache, synced);
      if (!fromCache) synced = true;
      if (!shown && fromCache && sync.online) {
        held = snapshot;
        // No first answer in time: the cloud counts as away, which shows every held cache.
        timer ??= setTimeout(() => sync.noAnswerInTime(), holdMs);
        stopAway ??= sync.whenAway(showHeld);
        return;
      }
      show(snapshot);
    },
    (error) => {
      // What the cache held is never shown after a refusal.
      held = null;
      endHold();
      onError(error);
    },
  );
  return () => {
    endHold();
    stop();
  };
}
