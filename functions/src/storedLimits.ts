/**
 * Budgets the local cloud keeps in memory (code look-ups, pushes, sign-ups, mails), kept here
 * in the database, since the cloud's functions run as many instances: one document per budget
 * and key, read and written in the transaction that spends it. Devices never reach them.
 */
import type { Firestore, Transaction } from 'firebase-admin/firestore';

import type { RateLimiter } from '../../server/rateLimit';

export const LIMITS_COLLECTION = 'cloudLimits';

/** A document id for any key (an address holds ":" or "."; none may hold "/"). */
const docId = (budget: string, key: string) => `${budget}_${encodeURIComponent(key)}`;

/** The path of one budget's bucket for one key. */
export const limitPath = (budget: string, key: string) =>
  `${LIMITS_COLLECTION}/${docId(budget, key)}`;

export interface StoredBudget {
  /** Puts the stored bucket into `limiter` under `key`. */
  load(tx: Transaction, limiter: RateLimiter, key: string): Promise<void>;
  /** Saves `limiter`'s bucket for `key` (after its reads: a transaction writes last). */
  save(tx: Transaction, limiter: RateLimiter, key: string): void;
}

export function storedBudget(firestore: Firestore, budget: string): StoredBudget {
  const ref = (key: string) => firestore.doc(limitPath(budget, key));
  return {
    async load(tx, limiter, key) {
      const snapshot = await tx.get(ref(key));
      limiter.restore(key, snapshot.exists ? snapshot.data() : undefined);
    },
    save(tx, limiter, key) {
      const bucket = limiter.bucket(key);
      if (bucket) tx.set(ref(key), bucket);
    },
  };
}

/** Spends `amount` of one stored budget in a transaction of its own; false when it is spent. */
export async function spend(
  firestore: Firestore,
  budget: StoredBudget,
  limiter: () => RateLimiter,
  key: string,
  amount = 1,
): Promise<boolean> {
  return (await spendEach(firestore, budget, limiter, [key], amount))[0]!;
}

/**
 * Spends `amount` of one stored budget for each of `keys` in turn (a key may come more than
 * once), in one transaction; which of them it allowed.
 */
export async function spendEach(
  firestore: Firestore,
  budget: StoredBudget,
  limiter: () => RateLimiter,
  keys: string[],
  amount = 1,
): Promise<boolean[]> {
  const unique = [...new Set(keys)];
  return firestore.runTransaction(async (tx) => {
    const fresh = limiter();
    for (const key of unique) await budget.load(tx, fresh, key);
    const allowed = keys.map((key) => fresh.take(key, amount));
    for (const key of unique) budget.save(tx, fresh, key);
    return allowed;
  });
}

/**
 * Spends `amount` for each of `keys` in turn (a key may come more than once) from buckets kept
 * together in one document of `budget` (`group`'s), in one transaction; which of them it
 * allowed. The document keeps only buckets that are not full again, so it stays as small as
 * the keys spent from in the last moments.
 */
export async function spendEachInOne(
  firestore: Firestore,
  budget: string,
  group: string,
  limiter: () => RateLimiter,
  keys: string[],
  capacity: number,
): Promise<boolean[]> {
  const ref = firestore.doc(limitPath(budget, group));
  return firestore.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const stored: unknown = snapshot.exists ? snapshot.get('buckets') : undefined;
    const kept = stored !== null && typeof stored === 'object' ? (stored as object) : {};
    const fresh = limiter();
    const held = new Set([...Object.keys(kept), ...keys]);
    for (const key of held) fresh.restore(key, Object.getOwnPropertyDescriptor(kept, key)?.value);
    const allowed = keys.map((key) => fresh.take(key));
    const buckets: Record<string, unknown> = {};
    for (const key of held) {
      const bucket = fresh.bucket(key);
      if (bucket && !fresh.has(key, capacity)) buckets[key] = bucket;
    }
    tx.set(ref, { buckets });
    return allowed;
  });
}
