/** Helpers of the database contract suite: awaiting deliveries and matching failures. */
import { StoredTimestamp } from '../../services/firestore';

const DELIVERY_TIMEOUT_MS = 3000;

/** Collects a listener's deliveries; `next()` waits for the next one not yet taken. */
export function recorder<T>() {
  const seen: T[] = [];
  let taken = 0;
  let wake: (() => void) | null = null;
  return {
    callback: (value: T) => {
      seen.push(value);
      wake?.();
    },
    get count() {
      return seen.length;
    },
    async next(): Promise<T> {
      if (taken >= seen.length) {
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => {
            wake = null;
            reject(new Error(`no delivery within ${DELIVERY_TIMEOUT_MS} ms`));
          }, DELIVERY_TIMEOUT_MS);
          wake = () => {
            clearTimeout(timer);
            wake = null;
            resolve();
          };
        });
      }
      taken += 1;
      return seen[taken - 1]!;
    },
  };
}

/** Lets anything still travelling arrive. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 30));
}

export const ids = (docs: { id: string }[]) => docs.map((d) => d.id);
export const sortedIds = (docs: { id: string }[]) => ids(docs).sort();
export const idPattern = /^[A-Za-z0-9]{20}$/;

export function expectNearNow(value: unknown): void {
  expect(value).toBeInstanceOf(StoredTimestamp);
  expect(Math.abs((value as StoredTimestamp).toMillis() - Date.now())).toBeLessThan(60_000);
}

export function failure(reason: string) {
  return expect.objectContaining({
    code: `firestore/${reason}`,
    message: expect.stringContaining(reason),
  });
}
