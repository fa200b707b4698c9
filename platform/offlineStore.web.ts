/*
 * Keeps the offline texts in one IndexedDB object store. Each operation runs in a transaction of
 * its own through run, and they share one connection, opened at the first use.
 */
import type { OfflineStorePort } from '@/platform/ports/offlineStore';

// The browser's localStorage holds some 5 MB in all, and the app's own state lives
// there: the world's copy goes in IndexedDB instead.
const DATABASE = 'corvane-offline-world';
const STORE = 'records';
const VERSION = 1;

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, VERSION);
    // Runs when the database is new, so the store exists before a transaction names it.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  }).catch((error: unknown) => {
    // A failed opening is forgotten so that the next call tries again instead of getting the same
    // rejection.
    opening = undefined;
    throw error;
  });
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    // Waits for the transaction, not just the request, so a write is committed by the time set or
    // clear resolves.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

export const offlineStore: OfflineStorePort = {
  get: async (key) => {
    const value = await run<unknown>('readonly', (store) => store.get(key));
    // A missing key comes back as undefined and is turned into null.
    return typeof value === 'string' ? value : null;
  },
  set: async (key, value) => {
    await run('readwrite', (store) => store.put(value, key));
  },
  keys: async () =>
    (await run<IDBValidKey[]>('readonly', (store) => store.getAllKeys())).map(String),
  clear: async () => {
    await run('readwrite', (store) => store.clear());
  },
};
