import { openDB, type IDBPDatabase } from 'idb';
import type { PreferenceEntry, PreferencesBackend, StoredValue } from './preferences';

const DB_NAME = 'quietwell';
const STORE = 'preferences';
const DB_VERSION = 1;

function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value !== 'object' || value === null) return false;
  const { type, value: inner } = value as { type?: unknown; value?: unknown };
  return (
    (type === 'string' && typeof inner === 'string') ||
    (type === 'bool' && typeof inner === 'boolean') ||
    (type === 'double' && typeof inner === 'number')
  );
}

export interface IndexedDbPreferencesOptions {
  /** The database's name; the app's own unless a test gives another. */
  readonly name?: string;
  /** How long the open may take before the app starts without its storage. */
  readonly openTimeoutMs?: number;
}

/** The browser's preference store: one IndexedDB object store, each value kept with its type. */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  private db: Promise<IDBPDatabase> | undefined;
  private readonly name: string;
  private readonly openTimeoutMs: number;

  constructor({ name = DB_NAME, openTimeoutMs = 4000 }: IndexedDbPreferencesOptions = {}) {
    this.name = name;
    this.openTimeoutMs = openTimeoutMs;
  }

  /**
   * Opens the database once. An open that is blocked (another tab holds an older version open)
   * or does not finish in time fails, and the app starts with its defaults instead of waiting on
   * the launch screen for ever.
   */
  private open(): Promise<IDBPDatabase> {
    this.db ??= new Promise<IDBPDatabase>((resolve, reject) => {
      let settled = false;
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      };
      const timer = setTimeout(
        () => fail(new Error('the storage did not open in time')),
        this.openTimeoutMs,
      );
      openDB(this.name, DB_VERSION, {
        upgrade(db) {
          db.createObjectStore(STORE);
        },
        blocked() {
          fail(new Error('the storage is held by another tab of an older version'));
        },
        // A newer version in another tab waits for this connection: let it go.
        blocking(_current, _next, event) {
          (event.target as IDBDatabase).close();
        },
      }).then(
        (db) => {
          if (settled) {
            db.close();
            return;
          }
          settled = true;
          clearTimeout(timer);
          resolve(db);
        },
        (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
      );
    });
    return this.db;
  }

  get databaseName(): string {
    return this.name;
  }

  async loadAll(except: readonly string[] = []): Promise<Map<string, StoredValue>> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readonly');
    const parts = await Promise.all(
      rangesOutside(except).map((range) =>
        Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range)]),
      ),
    );
    const result = new Map<string, StoredValue>();
    for (const [keys, values] of parts) addRecords(result, keys, values);
    return result;
  }

  async loadPrefix(prefix: string): Promise<Map<string, StoredValue>> {
    return readPrefix(await this.open(), prefix);
  }

  async loadKeys(prefix: string): Promise<string[]> {
    const db = await this.open();
    const keys = await db.getAllKeys(STORE, prefixRange(prefix));
    return keys.filter((key): key is string => typeof key === 'string');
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
  putAll(entries: readonly PreferenceEntry[]): Promise<void> {
    return this.inOneTransaction(entries, false);
  }

  /** Clears the object store and writes `entries` back in the same transaction. */
  replaceAll(entries: readonly PreferenceEntry[]): Promise<void> {
    return this.inOneTransaction(entries, true);
  }

  private async inOneTransaction(
    entries: readonly PreferenceEntry[],
    clearFirst: boolean,
  ): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const requests: Promise<unknown>[] = [];
    try {
      if (clearFirst) requests.push(tx.store.clear());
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

/**
 * Runs `read` over a connection of its own to the database `name`, closed afterwards (for a
 * worker, which reads the same store as the page).
 */
async function withDatabase<T>(name: string, read: (db: IDBPDatabase) => Promise<T>): Promise<T> {
  const db = await openDB(name, DB_VERSION, {
    upgrade(created) {
      created.createObjectStore(STORE);
    },
    // The page's own connection may move to a newer version: let it.
    blocking(_current, _next, event) {
      (event.target as IDBDatabase).close();
    },
  });
  try {
    return await read(db);
  } finally {
    db.close();
  }
}

/** The stored values under `prefix` in the database `name`, over a connection of its own. */
export function loadPrefixOnce(name: string, prefix: string): Promise<Map<string, StoredValue>> {
  return withDatabase(name, (db) => readPrefix(db, prefix));
}

/** The stored values under `prefix`, read in one transaction. */
async function readPrefix(db: IDBPDatabase, prefix: string): Promise<Map<string, StoredValue>> {
  const tx = db.transaction(STORE, 'readonly');
  const range = prefixRange(prefix);
  const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range)]);
  const result = new Map<string, StoredValue>();
  addRecords(result, keys, values);
  return result;
}

/** The stored keys under `prefix` in the database `name`, without their values. */
export function loadKeysOnce(name: string, prefix: string): Promise<string[]> {
  return withDatabase(name, async (db) => {
    const keys = await db.getAllKeys(STORE, prefixRange(prefix));
    return keys.filter((key): key is string => typeof key === 'string');
  });
}

function addRecords(
  into: Map<string, StoredValue>,
  keys: readonly IDBValidKey[],
  values: readonly unknown[],
): void {
  keys.forEach((key, index) => {
    const value = values[index];
    // Anything not written by this app (or damaged) is ignored rather than failing start-up.
    if (typeof key === 'string' && isStoredValue(value)) into.set(key, value);
  });
}

/** The first string after every string that starts with `prefix` (none for ""). */
function prefixEnd(prefix: string): string | undefined {
  for (let i = prefix.length - 1; i >= 0; i--) {
    const unit = prefix.charCodeAt(i);
    if (unit < 0xffff) return prefix.slice(0, i) + String.fromCharCode(unit + 1);
  }
  return undefined;
}

/** The keys that start with `prefix` (every key for ""). */
function prefixRange(prefix: string): IDBKeyRange | undefined {
  if (prefix === '') return undefined;
  const end = prefixEnd(prefix);
  return end === undefined
    ? IDBKeyRange.lowerBound(prefix)
    : IDBKeyRange.bound(prefix, end, false, true);
}

/** Key ranges that together hold every string key except those under the given prefixes. */
function rangesOutside(prefixes: readonly string[]): (IDBKeyRange | undefined)[] {
  // A prefix inside another one is already left out with it.
  const sorted = [...new Set(prefixes)].sort();
  const outer = sorted.filter((p, i) => !sorted.slice(0, i).some((q) => p.startsWith(q)));
  if (outer.includes('')) return [];
  if (outer.length === 0) return [undefined];
  const ranges: IDBKeyRange[] = [];
  let from: string | undefined;
  for (const prefix of outer) {
    ranges.push(
      from === undefined
        ? IDBKeyRange.upperBound(prefix, true)
        : IDBKeyRange.bound(from, prefix, false, true),
    );
    from = prefixEnd(prefix);
    if (from === undefined) return ranges;
  }
  if (from !== undefined) ranges.push(IDBKeyRange.lowerBound(from));
  return ranges;
}
