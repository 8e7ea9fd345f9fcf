/*
 * Keeps string and string-list preferences in one IndexedDB object store under their keys. Loading
 * and writing both await the same cached open, so the database is opened on first use and shared
 * afterwards. Loading reads the whole store in one read-only transaction, while each write has a
 * transaction of its own and settles with it.
 */
import type { PreferenceStorage, PreferenceValue } from '../preferences';

const DATABASE_NAME = 'lirvo';
const STORE_NAME = 'preferences';

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

/**
 * Preferences in IndexedDB: unlike localStorage it holds a large offline index
 * (each entry is a whole book record) without hitting a few-megabyte quota.
 */
export class IndexedDbPreferenceStorage implements PreferenceStorage {
  readonly durable = true;
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    // The promise is stored before the open finishes, so overlapping calls share one request.
    this.database ??= new Promise((resolve, reject) => {
      const request = this.factory.open(DATABASE_NAME, 1);
      // Runs only while the database is new or of a lower version. The store has no key path,
      // which is why put takes the key separately.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
      // Another tab holds an older version open: waiting on it could take for ever.
      request.onblocked = () => reject(new Error('IndexedDB open is blocked'));
    });
    return this.database;
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const database = await this.open();
    const store = database.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
    // Both requests are made before anything is awaited, while the transaction is still active.
    // Both results come in key order, so the same index pairs a key with its value.
    const [keys, values] = await Promise.all([
      promisify(store.getAllKeys()),
      promisify(store.getAll()),
    ]);
    const entries = new Map<string, PreferenceValue>();
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      // An entry of another shape is left out instead of failing the whole load.
      if (typeof key === 'string' && isPreferenceValue(value)) entries.set(key, value);
    });
    return entries;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(STORE_NAME, 'readwrite');
    transaction.objectStore(STORE_NAME).put(value, key);
    // A put may succeed and its transaction still abort, for example over quota, so only
    // oncomplete counts as written.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    });
  }
}
