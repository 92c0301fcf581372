/** Helpers of the database contract suite: awaiting deliveries and matching failures. */
import { StoredTimestamp } from '../../services/firestore';

// A bound on what must come, not a measure of speed: generous, so that a busy machine (an
// emulator reconnecting under load) still passes.
const DELIVERY_TIMEOUT_MS = 15_000;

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

/** Waits until `check` holds, looking again every few milliseconds; fails after a bound. */
export async function waitFor(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + DELIVERY_TIMEOUT_MS;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (below: number) => Math.floor(next() * below),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
  };
}

/** JSON with the keys of every map sorted, so equal content gives equal text. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item && typeof item === 'object' && !Array.isArray(item)
      ? Object.fromEntries(Object.entries(item).sort(([a], [b]) => (a < b ? -1 : 1)))
      : item,
  );
}

/**
 * Follows a query listener's deliveries and checks, between each two in a row, that every
 * document present in both is the same object exactly when its content is unchanged.
 */
export function deliveryTracker<T extends { id: string }>() {
  const faults: string[] = [];
  let latest: T[] | null = null;
  let count = 0;
  return {
    callback: (docs: T[]) => {
      if (latest) {
        const before = new Map(latest.map((doc) => [doc.id, doc]));
        for (const doc of docs) {
          const old = before.get(doc.id);
          if (!old) continue;
          const same = canonical(old) === canonical(doc);
          if (same !== (old === doc)) {
            faults.push(
              `${doc.id}: ${same ? 'unchanged but a new object' : 'changed, same object'}`,
            );
          }
        }
      }
      if (docs.some((doc) => !Object.isFrozen(doc)))
        faults.push('a delivered document is not frozen');
      latest = docs;
      count += 1;
    },
    get latest() {
      return latest;
    },
    get count() {
      return count;
    },
    faults,
  };
}
