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
