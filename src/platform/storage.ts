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

let current: StoragePort = createMemoryStorage();

/** The storage every service uses. */
export const storage: StoragePort = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
  getAllKeys: () => current.getAllKeys(),
  multiRemove: (keys) => current.multiRemove(keys),
};

export function setStorageAdapter(adapter: StoragePort): void {
  current = adapter;
}

let kept: StoragePort = createMemoryStorage();

/**
 * Storage for large values (the listener results the database keeps per account): IndexedDB on
 * web and files on the phone, where the key-value store above is small; in memory elsewhere.
 */
export const keptStorage: StoragePort = {
  getItem: (key) => kept.getItem(key),
  setItem: (key, value) => kept.setItem(key, value),
  removeItem: (key) => kept.removeItem(key),
  getAllKeys: () => kept.getAllKeys(),
  multiRemove: (keys) => kept.multiRemove(keys),
};

export function setKeptStorageAdapter(adapter: StoragePort): void {
  kept = adapter;
}
