/**
 * Device storage for large values, behind the storage port's interface: one IndexedDB object
 * store in a browser, one file per key on the phone. Both hold tens of megabytes where the small
 * key-value store (localStorage, AsyncStorage) does not.
 */
import type { StoragePort } from '../storage';

const DATABASE = 'kinloop-kept';
const STORE = 'values';

/** IndexedDB; a browser without it (or that refuses it) keeps nothing, and reads find nothing. */
export function createIndexedDbStorage(): StoragePort {
  let opened: Promise<IDBDatabase | null> | null = null;
  const database = () =>
    (opened ??= new Promise((resolve) => {
      try {
        const request = indexedDB.open(DATABASE, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(null);
        request.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    }));

  async function run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | void,
  ): Promise<T | undefined> {
    const db = await database();
    if (!db) return undefined;
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request ? request.result : undefined);
      transaction.onerror = () => reject(transaction.error ?? new Error('storage failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('storage failed'));
    });
  }

  return {
    async getItem(key) {
      const value = await run('readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : null;
    },
    async setItem(key, value) {
      await run('readwrite', (store) => {
        store.put(String(value), key);
      });
    },
    async removeItem(key) {
      await run('readwrite', (store) => {
        store.delete(key);
      });
    },
    async getAllKeys() {
      const keys = await run('readonly', (store) => store.getAllKeys());
      return (keys ?? []).filter((key): key is string => typeof key === 'string');
    },
    async multiRemove(keys) {
      await run('readwrite', (store) => {
        for (const key of keys) store.delete(key);
      });
    },
  };
}

/** One file per key in the app's own "kept" folder; keys are escaped into plain file names. */
export function createFileStorage(): StoragePort {
  // Loaded on first use: the native file system has no web implementation, and the web build
  // keeps it in a chunk it never loads.
  const load = async () => {
    const fs = await import('expo-file-system');
    const folder = new fs.Directory(fs.Paths.document, 'kept');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return { fs, folder };
  };
  const fileOf = async (key: string) => {
    const { fs, folder } = await load();
    return new fs.File(folder, encodeURIComponent(key));
  };
  return {
    async getItem(key) {
      const file = await fileOf(key);
      return file.exists ? file.text() : null;
    },
    async setItem(key, value) {
      const file = await fileOf(key);
      file.create({ overwrite: true });
      file.write(String(value));
    },
    async removeItem(key) {
      const file = await fileOf(key);
      if (file.exists) file.delete();
    },
    async getAllKeys() {
      const { fs, folder } = await load();
      return folder
        .list()
        .filter((entry) => entry instanceof fs.File)
        .map((entry) => decodeURIComponent(entry.name));
    },
    async multiRemove(keys) {
      for (const key of keys) {
        const file = await fileOf(key);
        if (file.exists) file.delete();
      }
    },
  };
}
