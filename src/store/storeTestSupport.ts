/** Stores over the test platform: a signed-in account, its store user and a fresh store. */
import type { PlatformTestHandles } from '../platform/testing';
import { signInNewUser } from '../services/serviceTestSupport';
import type { StoreUser } from '../types/users';
import { createHabitStore, type HabitStoreHook } from './habitStore';

/** Lets pending deliveries and writes land without moving the fake clock. */
export function settleStore(): Promise<void> {
  return jest.advanceTimersByTimeAsync(0);
}

export function storeUser(id: string, name = 'Ada'): StoreUser {
  const now = new Date().toISOString();
  return {
    id,
    email: `${name.toLowerCase()}@example.com`,
    displayName: name,
    createdAt: now,
    updatedAt: now,
  };
}

/** A new account signed in, a store restored from storage, and the user handed over. */
export async function signedInStore(
  handles: PlatformTestHandles,
  name = 'ada',
): Promise<{ store: HabitStoreHook; user: StoreUser }> {
  const uid = await signInNewUser(handles, name);
  const store = createHabitStore();
  await settleStore();
  const user = storeUser(uid);
  store.getState().setCurrentUser(user);
  await settleStore();
  return { store, user };
}
