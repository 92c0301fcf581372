/**
 * The one seam tests reach: every port gets a fresh in-process stand-in, and the handles to
 * inspect them come back. A new port adds one line to `resets` and its handle type below.
 */
import { createMemoryDatabase, type MemoryDatabase } from './database/memory';
import { setDatabase } from './database/port';
import { createMemoryStorage, setStorageAdapter } from './storage';

export type MemoryStorage = ReturnType<typeof createMemoryStorage>;

export interface PlatformTestHandles {
  /** An empty memory database; `database.engine` reads past the rules. */
  database: MemoryDatabase;
  /** Empty device storage; `storage.dump()` shows what is stored. */
  storage: MemoryStorage;
}

const resets: { [K in keyof PlatformTestHandles]: () => PlatformTestHandles[K] } = {
  database: () => {
    const database = createMemoryDatabase();
    setDatabase(database);
    return database;
  },
  storage: () => {
    const storage = createMemoryStorage();
    setStorageAdapter(storage);
    return storage;
  },
};

export function resetPlatformForTests(): PlatformTestHandles {
  const handles: Partial<Record<keyof PlatformTestHandles, unknown>> = {};
  for (const key of Object.keys(resets) as (keyof PlatformTestHandles)[]) {
    handles[key] = resets[key]();
  }
  return handles as PlatformTestHandles;
}
