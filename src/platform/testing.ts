/**
 * The one seam tests reach: every port gets a fresh in-process stand-in, and the handles to
 * inspect them come back. A new port adds one line to `resets` and its handle type below.
 */
import { createMemoryAuth, type MemoryAuth } from './auth/memory';
import { setAuthAdapter } from './auth/port';
import { createMemoryDatabase, type MemoryDatabase } from './database/memory';
import { setDatabase } from './database/port';
import { resetDevicePortsForTests, type DevicePortHandles } from './devicePortsTesting';
import { createMemoryStorage, setStorageAdapter } from './storage';

export type MemoryStorage = ReturnType<typeof createMemoryStorage>;

export interface PlatformTestHandles {
  /** An empty memory database; `database.engine` reads past the rules. */
  database: MemoryDatabase;
  /** Empty device storage; `storage.dump()` shows what is stored. */
  storage: MemoryStorage;
  /** In-process accounts, signed out; `auth.mails()` and `auth.openLink()` follow mail links. */
  auth: MemoryAuth;
  /** Stand-ins for every device port (notifications, haptics, links, files, push relay …). */
  devices: DevicePortHandles;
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
  auth: () => {
    const auth = createMemoryAuth();
    setAuthAdapter(auth.auth);
    return auth;
  },
  devices: () => resetDevicePortsForTests(),
};

export function resetPlatformForTests(): PlatformTestHandles {
  const handles: Partial<Record<keyof PlatformTestHandles, unknown>> = {};
  for (const key of Object.keys(resets) as (keyof PlatformTestHandles)[]) {
    handles[key] = resets[key]();
  }
  return handles as PlatformTestHandles;
}
