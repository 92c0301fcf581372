/**
 * The device's note of an account deletion that has begun: written before the first record
 * goes, removed once the account is gone. Its key matches none of the prefixes the deletion
 * clears, so it outlives the cleared keys and the next start can finish the work.
 */
import { storage } from '../../platform/storage';
import type { AccountDeletionOptions, PendingDeletion } from '../../types/accountDeletion';

export const PENDING_DELETION_PREFIX = 'pending_account_deletion_';

const keyOf = (uid: string) => `${PENDING_DELETION_PREFIX}${uid}`;

const OPTION_NAMES: (keyof AccountDeletionOptions)[] = [
  'exportDataFirst',
  'deleteOwnedClubs',
  'transferClubOwnership',
  'removeFromAllClubs',
];

export async function writePending(uid: string, pending: PendingDeletion): Promise<void> {
  await storage.setItem(keyOf(uid), JSON.stringify(pending));
}

/** The note for `uid`; null when there is none, or it cannot be read or is not one. */
export async function readPending(uid: string): Promise<PendingDeletion | null> {
  try {
    const text = await storage.getItem(keyOf(uid));
    if (text === null) return null;
    const value = JSON.parse(text) as { options?: unknown; startedAt?: unknown } | null;
    const stored = value?.options;
    if (typeof stored !== 'object' || stored === null || typeof value?.startedAt !== 'string') {
      return null;
    }
    const options: AccountDeletionOptions = {};
    for (const name of OPTION_NAMES) {
      if ((stored as Record<string, unknown>)[name] === true) options[name] = true;
    }
    return { options, startedAt: value.startedAt };
  } catch {
    return null;
  }
}

export async function clearPending(uid: string): Promise<void> {
  try {
    await storage.removeItem(keyOf(uid));
  } catch {
    // A note left behind only makes the next start find nothing to do.
  }
}
