import { logEvent } from '@/core/tracing/tracing';

function logFailure(message: string, error: unknown, level: 'warn'): void {
  logEvent(level, message, { error_message: error instanceof Error ? error.message : String(error) });
}

// Files too large for the browser's device store (a few megabytes in all), kept in the page's
// IndexedDB by key instead: one store of the app's own, emptied with the user's data at sign-out.
const DB_NAME = 'zarvik-kept-files';
const STORE = 'files';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked'));
    });
    // A failed open is tried again next time.
    opening.catch(() => (opening = null));
  }
  return opening;
}

/** Runs one request in its own transaction; resolves when the transaction has finished. */
async function inStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  const db = await database();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = run(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request ? request.result : undefined);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const keptFiles = {
  /** Keeps a file's bytes under a key; false when they can't be kept (no IndexedDB, no room). */
  async put(key: string, blob: Blob): Promise<boolean> {
    try {
      await inStore('readwrite', (store) => store.put(blob, key));
      return true;
    } catch (error) {
      logFailure('Error keeping a file:', error, 'warn');
      return false;
    }
  },

  async get(key: string): Promise<Blob | null> {
    try {
      const value = await inStore<unknown>('readonly', (store) => store.get(key));
      return value instanceof Blob ? value : null;
    } catch (error) {
      logFailure('Error reading a kept file:', error, 'warn');
      return null;
    }
  },

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    try {
      await inStore('readwrite', (store) => {
        for (const key of keys) store.delete(key);
      });
    } catch (error) {
      logFailure('Error removing kept files:', error, 'warn');
    }
  },

  async clear(): Promise<void> {
    try {
      await inStore('readwrite', (store) => store.clear());
    } catch (error) {
      logFailure('Error clearing kept files:', error, 'warn');
    }
  },
};
