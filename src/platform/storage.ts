/** Device key-value storage: string values under string keys. */
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: string[]): Promise<void>;
}

/** An in-memory store: tests, and whatever runs before the device's storage is put in. */
export function createMemoryStorage(initial: Record<string, string> = {}): StoragePort & {
  dump(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, String(value));
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys) => {
      for (const key of keys) data.delete(key);
    },
    dump: () => Object.fromEntries(data),
  };
}

/** A port that forwards every call to the adapter `adapter()` answers at the time. */
function forwarding(adapter: () => StoragePort): StoragePort {
  return {
    getItem: (key) => adapter().getItem(key),
    setItem: (key, value) => adapter().setItem(key, value),
    removeItem: (key) => adapter().removeItem(key),
    getAllKeys: () => adapter().getAllKeys(),
    multiRemove: (keys) => adapter().multiRemove(keys),
  };
}

let current: StoragePort = createMemoryStorage();

/** The storage every service uses. */
export const storage: StoragePort = forwarding(() => current);

export function setStorageAdapter(adapter: StoragePort): void {
  current = adapter;
}

let kept: StoragePort = createMemoryStorage();

/**
 * Storage for large values (the listener results the database keeps per account): IndexedDB on
 * web and files on the phone, where the key-value store above is small; in memory elsewhere.
 */
export const keptStorage: StoragePort = forwarding(() => kept);

export function setKeptStorageAdapter(adapter: StoragePort): void {
  kept = adapter;
}
