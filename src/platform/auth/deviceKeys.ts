import type { StoragePort } from '../storage';
import { normalizeEmail } from './credentials';
import { isRecord } from '../../types/isRecord';

/**
 * The keys the cloud hands a device at each sign-in, one per address. Shown at the next
 * sign-in, a key proves this device has signed in there before, so a stranger's wrong
 * guesses never slow it down.
 */
export const DEVICE_KEYS_STORAGE_KEY = 'kinloop_sign_in_devices';
const MAX_ADDRESSES = 20;

async function readAll(store: StoragePort): Promise<Record<string, string>> {
  try {
    const value: unknown = JSON.parse((await store.getItem(DEVICE_KEYS_STORAGE_KEY)) ?? '{}');
    if (!isRecord(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

export async function readDeviceKey(
  store: StoragePort,
  email: unknown,
): Promise<string | undefined> {
  if (typeof email !== 'string') return undefined;
  return (await readAll(store))[normalizeEmail(email)];
}

/** Keeps `key` for `email`; the addresses used longest ago go first. Failures only cost the key. */
export async function keepDeviceKey(
  store: StoragePort,
  email: string,
  key: unknown,
): Promise<void> {
  if (typeof key !== 'string' || key === '' || key.length > 200) return;
  const address = normalizeEmail(email);
  const all = await readAll(store);
  delete all[address];
  const kept = Object.entries(all).slice(-(MAX_ADDRESSES - 1));
  try {
    await store.setItem(
      DEVICE_KEYS_STORAGE_KEY,
      JSON.stringify(Object.fromEntries([...kept, [address, key]])),
    );
  } catch {
    // The next sign-in counts as one from a new device.
  }
}
