/**
 * The one seam tests reach: every port gets a fresh in-process stand-in, and the handles to
 * inspect them come back. A new port adds one line to `resets` and its handle type below.
 */
import { createAccessRules } from '../../server/rules';
import { deriveBookWrites } from '../../server/pushBooks';
import { createMemoryAuth, type MemoryAuth } from './auth/memory';
import { setAuthAdapter } from './auth/port';
import { createMemoryDatabase, type MemoryDatabase } from './database/memory';
import { setDatabase } from './database/port';
import type { AccessRequest, AccessRules } from './database/types';
import { resetDevicePortsForTests, type DevicePortHandles } from './devicePortsTesting';
import { createMemoryStorage, setKeptStorageAdapter, setStorageAdapter } from './storage';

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

export interface PlatformTestOptions {
  /**
   * The memory database asks the local cloud's own access rules, as the user signed in to the
   * memory auth (nobody while signed out): what the cloud would refuse is refused here too.
   */
  cloudRules?: boolean;
}

/** Rules and caller of the database the last reset put in place. */
let databaseRules: AccessRules | undefined;
let currentAuth: MemoryAuth | null = null;

const signedInUid = () => currentAuth?.auth.getCurrentUser()?.uid ?? null;

/**
 * A fresh, empty memory database under the same rules and caller as the last reset's, that
 * also refuses ("permission-denied") every request `refuse` names.
 */
export function createTestDatabase(
  refuse: (request: AccessRequest) => boolean = () => false,
): MemoryDatabase {
  const rules = databaseRules;
  return createMemoryDatabase({
    rules: (request) => !refuse(request) && (rules ? rules(request) : true),
    // Under the cloud's rules, the cloud's own records too.
    derive: rules ? (changes, lookup) => deriveBookWrites(changes, { lookup }) : undefined,
    uid: signedInUid,
  });
}

const resets: { [K in keyof PlatformTestHandles]: () => PlatformTestHandles[K] } = {
  database: () => {
    const database = createTestDatabase();
    setDatabase(database);
    return database;
  },
  storage: () => {
    const storage = createMemoryStorage();
    setStorageAdapter(storage);
    setKeptStorageAdapter(createMemoryStorage());
    return storage;
  },
  auth: () => {
    const auth = createMemoryAuth();
    setAuthAdapter(auth.auth);
    currentAuth = auth;
    return auth;
  },
  devices: () => resetDevicePortsForTests(),
};

export function resetPlatformForTests(options: PlatformTestOptions = {}): PlatformTestHandles {
  // Fresh rules with the fresh database: their look-up limits start full.
  databaseRules = options.cloudRules ? createAccessRules() : undefined;
  const handles: Partial<Record<keyof PlatformTestHandles, unknown>> = {};
  for (const key of Object.keys(resets) as (keyof PlatformTestHandles)[]) {
    handles[key] = resets[key]();
  }
  return handles as PlatformTestHandles;
}
