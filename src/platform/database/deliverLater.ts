import type { Unsubscribe } from './types';

/**
 * One delivery to a listener that has nothing live behind it (refused at the start, or a query
 * that can match nothing): made later, like any delivery, so the caller holds its unsubscribe
 * first; skipped once it has unsubscribed.
 */
export function deliverLater(deliver: () => void): Unsubscribe {
  let closed = false;
  void Promise.resolve().then(() => {
    if (!closed) deliver();
  });
  return () => {
    closed = true;
  };
}
