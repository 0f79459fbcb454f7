/**
 * The app's key-value preference store: one process-wide handle whose first request loads every
 * stored value into memory. Reads are synchronous from memory; writes update memory at once and
 * resolve when the backend has persisted them, in the order they were issued.
 */

export type StoredValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'double'; readonly value: number };

/**
 * One key's part of a batch: the value to store, or `undefined` to remove the key.
 */
export interface PreferenceEntry {
  readonly key: string;
  readonly value: StoredValue | undefined;
}

/** The entry that stores `text` under `key`. */
export function stringEntry(key: string, text: string): PreferenceEntry {
  return { key, value: { type: 'string', value: text } };
}

/** The entry that removes `key`. */
export function removalEntry(key: string): PreferenceEntry {
  return { key, value: undefined };
}

export interface PreferencesBackend {
  loadAll(): Promise<Map<string, StoredValue>>;
  put(key: string, value: StoredValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Persists every entry or none of them (one transaction). */
  putAll(entries: readonly PreferenceEntry[]): Promise<void>;
}

export class Preferences {
  private readonly values: Map<string, StoredValue>;
  private queue: Promise<unknown> = Promise.resolve();
  private refusal: Error | undefined;

  constructor(
    private readonly backend: PreferencesBackend,
    initial: Map<string, StoredValue>,
  ) {
    this.values = new Map(initial);
  }

  getString(key: string): string | undefined {
    const stored = this.values.get(key);
    return stored?.type === 'string' ? stored.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const stored = this.values.get(key);
    return stored?.type === 'bool' ? stored.value : undefined;
  }

  getDouble(key: string): number | undefined {
    const stored = this.values.get(key);
    return stored?.type === 'double' ? stored.value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'double', value });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.delete(key));
  }

  /**
   * Writes several keys as one: memory changes at once for every entry (as for a single write),
   * and the backend persists all of them or none. The promise rejects with the backend's error
   * when none were persisted. A later entry for the same key wins.
   */
  writeAll(entries: readonly PreferenceEntry[]): Promise<void> {
    const last = new Map<string, PreferenceEntry>();
    for (const entry of entries) last.set(entry.key, entry);
    const batch = [...last.values()];
    for (const { key, value } of batch) {
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
    return this.enqueue(() =>
      batch.length === 0 ? Promise.resolve() : this.backend.putAll(batch),
    );
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.put(key, value));
  }

  /**
   * From now on no write reaches the backend, also none already queued: each rejects with
   * `error`. For a tab that handed the app over to another one.
   */
  refuseWrites(error: Error): void {
    this.refusal = error;
  }

  // One failed write must not hold up the ones after it, so the queue swallows errors
  // while the caller's own promise still rejects.
  private enqueue(task: () => Promise<void>): Promise<void> {
    const result = this.queue.then(() => (this.refusal ? Promise.reject(this.refusal) : task()));
    this.queue = result.catch(() => undefined);
    return result;
  }
}

let backendFactory: (() => PreferencesBackend) | undefined;
let handle: Promise<Preferences> | undefined;

/** Chooses the backend for this process; must run before the first `getPreferences`. */
export function configurePreferences(factory: () => PreferencesBackend): void {
  backendFactory = factory;
  handle = undefined;
}

/** Uses a handle that is already loaded (tests build one over a memory backend). */
export function providePreferences(prefs: Preferences): void {
  handle = Promise.resolve(prefs);
}

export function getPreferences(): Promise<Preferences> {
  if (!handle) {
    if (!backendFactory) throw new Error('The preference store has no backend configured');
    const backend = backendFactory();
    handle = backend.loadAll().then(
      (values) => new Preferences(backend, values),
      // When the device's storage cannot be opened (disabled, or a private window), the app
      // still starts with its defaults; every write then fails with the reason, so each screen
      // says that nothing could be saved instead of losing it silently.
      (error: unknown) => new Preferences(new UnavailableBackend(error), new Map()),
    );
  }
  return handle;
}

/**
 * Every write fails with this when the device's storage could not be opened. Its message is read
 * when it is shown, in the app's language of that moment (the app sets `describe`).
 */
export class StorageUnavailableError extends Error {
  static describe: (reason: string) => string = (reason) =>
    reason === ''
      ? 'Storage is unavailable on this device'
      : `Storage is unavailable on this device: ${reason}`;

  constructor(readonly reason: string) {
    super();
    this.name = 'StorageUnavailableError';
    Object.defineProperty(this, 'message', {
      get: () => StorageUnavailableError.describe(this.reason),
    });
  }
}

class UnavailableBackend implements PreferencesBackend {
  private readonly error: Error;

  constructor(cause: unknown) {
    this.error = new StorageUnavailableError(
      cause instanceof Error && cause.message ? cause.message : '',
    );
  }

  loadAll(): Promise<Map<string, StoredValue>> {
    return Promise.resolve(new Map<string, StoredValue>());
  }

  put(): Promise<void> {
    return Promise.reject(this.error);
  }

  delete(): Promise<void> {
    return Promise.reject(this.error);
  }

  putAll(): Promise<void> {
    return Promise.reject(this.error);
  }
}

/** Turns any plain value into its stored form; values of other types are skipped. */
export function toStoredValue(value: unknown): StoredValue | undefined {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'number' && Number.isFinite(value)) return { type: 'double', value };
  return undefined;
}
