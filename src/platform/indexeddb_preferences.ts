import { openDB, type IDBPDatabase } from 'idb';
import type { PreferenceEntry, PreferencesBackend, StoredValue } from './preferences';

const DB_NAME = 'quietwell';
const STORE = 'preferences';

function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value !== 'object' || value === null) return false;
  const { type, value: inner } = value as { type?: unknown; value?: unknown };
  return (
    (type === 'string' && typeof inner === 'string') ||
    (type === 'bool' && typeof inner === 'boolean') ||
    (type === 'double' && typeof inner === 'number')
  );
}

/** The browser's preference store: one IndexedDB object store, each value kept with its type. */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  private db: Promise<IDBPDatabase> | undefined;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    });
    return this.db;
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const result = new Map<string, StoredValue>();
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      // Anything not written by this app (or damaged) is ignored rather than failing start-up.
      if (typeof key === 'string' && isStoredValue(value)) result.set(key, value);
    });
    return result;
  }

  async put(key: string, value: StoredValue): Promise<void> {
    const db = await this.open();
    await db.put(STORE, { type: value.type, value: value.value }, key);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await db.delete(STORE, key);
  }

  /** One read-write transaction: IndexedDB commits all of its requests or none. */
  async putAll(entries: readonly PreferenceEntry[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const requests: Promise<unknown>[] = [];
    try {
      for (const { key, value } of entries) {
        requests.push(
          value === undefined
            ? tx.store.delete(key)
            : tx.store.put({ type: value.type, value: value.value }, key),
        );
      }
    } catch (error) {
      // A request refused on the spot (a key IndexedDB cannot hold) would otherwise leave the
      // earlier ones to commit on their own.
      tx.abort();
      await Promise.allSettled([...requests, tx.done]);
      throw error;
    }
    // A failed request aborts the transaction; `done` then rejects with its error.
    await Promise.all([...requests, tx.done]);
  }
}
