/**
 * Holds back a burst of listener deliveries: the first one after a quiet wait is applied at
 * once; one that comes sooner is held and applied when the wait since the last application is
 * over, a newer delivery replacing a held one. So the last delivery of a burst always lands and
 * an older list never replaces a newer one.
 */
export interface DeliveryThrottle<T> {
  deliver(value: T): void;
  /** Applies `value` at once, whatever the wait, dropping a held one. */
  deliverNow(value: T): void;
  /** Drops a held delivery; nothing is applied after this. */
  cancel(): void;
}

export function createDeliveryThrottle<T>(
  waitMs: number,
  apply: (value: T) => void,
): DeliveryThrottle<T> {
  let lastApplied: number | null = null;
  let held: { value: T } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const applyNow = (value: T) => {
    lastApplied = Date.now();
    apply(value);
  };

  const flush = () => {
    timer = null;
    const pending = held;
    held = null;
    if (pending && !cancelled) applyNow(pending.value);
  };

  return {
    deliver(value) {
      if (cancelled) return;
      const now = Date.now();
      if (lastApplied === null || now - lastApplied > waitMs) {
        clearTimer();
        held = null;
        applyNow(value);
        return;
      }
      held = { value };
      // Bounded by the wait, so a clock set back cannot hold a delivery for long.
      timer ??= setTimeout(flush, Math.min(waitMs, Math.max(0, lastApplied + waitMs - now)));
    },
    deliverNow(value) {
      if (cancelled) return;
      clearTimer();
      held = null;
      applyNow(value);
    },
    cancel() {
      cancelled = true;
      held = null;
      clearTimer();
    },
  };
}
