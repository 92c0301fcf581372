/** Helpers for service tests: accounts and a database that refuses chosen requests. */
import type { MemoryDatabase } from '../platform/database/memory';
import { setDatabase } from '../platform/database/port';
import type { AccessRequest } from '../platform/database/types';
import { createTestDatabase, type PlatformTestHandles } from '../platform/testing';

/** Signs whoever is in out and a new account in; its uid. */
export async function signInNewUser(
  handles: PlatformTestHandles,
  name: string,
  displayName?: string,
): Promise<string> {
  const auth = handles.auth.auth;
  if (auth.getCurrentUser()) await auth.signOut();
  const user = await auth.createUserWithEmailAndPassword(`${name}@example.com`, 'long-enough-1');
  if (displayName) await auth.updateProfile({ displayName });
  return user.uid;
}

/**
 * Puts a fresh, empty memory database in place that refuses every request that `refuse` names
 * ("permission-denied"); everything else is decided as by the database it replaces.
 */
export function useDatabaseRefusing(refuse: (request: AccessRequest) => boolean): MemoryDatabase {
  const database = createTestDatabase(refuse);
  setDatabase(database);
  return database;
}

/** Lets writes that were started and not awaited land. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
