/**
 * The app's key-value preference store: one process-wide handle whose first request loads the
 * stored values into memory, except those under the deferred key prefixes (long histories that
 * start-up does not need). Reads are synchronous from memory; a key under a deferred prefix reads
 * as absent until `readPrefix` has brought its part of the store in. Writes update memory at once
 * and resolve when the backend has persisted them, in the order they were issued.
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
  /** Every stored value, except those whose key starts with one of `except`. */
  loadAll(except?: readonly string[]): Promise<Map<string, StoredValue>>;
  /** The stored values whose key starts with `prefix` ("" for every value). */
  loadPrefix(prefix: string): Promise<Map<string, StoredValue>>;
  /** Only the keys that start with `prefix`, without their values (cheaper, where it can). */
  loadKeys?(prefix: string): Promise<string[]>;
  put(key: string, value: StoredValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Persists every entry or none of them (one transaction). */
  putAll(entries: readonly PreferenceEntry[]): Promise<void>;
}

export interface PreferencesOptions {
  /**
   * Key prefixes that `initial` left out: their values come in with `readPrefix`, when first
   * needed. Everything else is in `initial`.
   */
  readonly deferredPrefixes?: readonly string[];
}

export class Preferences {
  private readonly values: Map<string, StoredValue>;
  private queue: Promise<unknown> = Promise.resolve();
  private refusal: Error | undefined;
  /** Deferred prefixes whose part of the store is not (wholly) in memory yet. */
  private readonly deferred: string[];
  /** Prefixes read in from the backend since (each covers every key that starts with it). */
  private readonly readIn: string[] = [];
  private readonly reading = new Map<string, Promise<void>>();
  /**
   * Keys outside what is in memory that were written or removed here: their value in memory
   * (or their absence) wins over what a later read brings in.
   */
  private readonly touched = new Set<string>();

  constructor(
    private readonly backend: PreferencesBackend,
    initial: Map<string, StoredValue>,
    { deferredPrefixes = [] }: PreferencesOptions = {},
  ) {
    this.values = new Map(initial);
    this.deferred = [...deferredPrefixes];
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

  /** The keys in memory: under a deferred prefix only those read in (or written) so far. */
  getKeys(): string[] {
    return [...this.values.keys()];
  }

  /** Every key that starts with `prefix` ("" for all), after reading that part of the store. */
  async keysWithPrefix(prefix: string): Promise<string[]> {
    await this.readPrefix(prefix);
    return this.getKeys().filter((key) => key.startsWith(prefix));
  }

  /** Whether every key that starts with `prefix` is in memory, so reads of them are whole. */
  isInMemory(prefix: string): boolean {
    if (this.readIn.some((done) => prefix.startsWith(done))) return true;
    return !this.deferred.some((d) => d.startsWith(prefix) || prefix.startsWith(d));
  }

  /**
   * Brings every stored value whose key starts with `prefix` into memory ("" for all of them);
   * afterwards the synchronous reads see them. A value written or removed here (before or during
   * the read) stays as it is in memory. Reading a part already in memory does nothing.
   */
  readPrefix(prefix: string): Promise<void> {
    if (this.isInMemory(prefix)) return Promise.resolve();
    const running = this.reading.get(prefix);
    if (running) return running;
    // Need not wait for the queued writes: each of them is in memory already, and memory wins.
    const read = this.backend
      .loadPrefix(prefix)
      .then((stored) => {
        for (const [key, value] of stored) {
          // Memory is the truth for whatever it already holds whole, and for keys changed here.
          if (!this.isInMemory(key) && !this.touched.has(key)) this.values.set(key, value);
        }
        this.readIn.push(prefix);
        for (const key of [...this.touched]) if (key.startsWith(prefix)) this.touched.delete(key);
      })
      .finally(() => this.reading.delete(prefix));
    this.reading.set(prefix, read);
    return read;
  }

  /**
   * The stored values whose key starts with `prefix`, as one read that memory does not keep (a
   * walk over a long history). Values written or removed here are as in memory.
   */
  async peekPrefix(prefix: string): Promise<Map<string, StoredValue>> {
    const inMemory = (): Map<string, StoredValue> => {
      const result = new Map<string, StoredValue>();
      for (const [key, value] of this.values) if (key.startsWith(prefix)) result.set(key, value);
      return result;
    };
    if (this.isInMemory(prefix)) return inMemory();
    const stored = await this.backend.loadPrefix(prefix);
    for (const key of [...stored.keys()]) {
      if ((this.isInMemory(key) || this.touched.has(key)) && !this.values.has(key)) {
        stored.delete(key);
      }
    }
    for (const [key, value] of this.values) if (key.startsWith(prefix)) stored.set(key, value);
    return stored;
  }

  /**
   * Every key that starts with `prefix`, as one read that memory does not keep and that leaves
   * the values in the store. Keys written or removed here are as in memory.
   */
  async peekKeys(prefix: string): Promise<string[]> {
    if (this.isInMemory(prefix) || !this.backend.loadKeys) {
      return [...(await this.peekPrefix(prefix)).keys()];
    }
    const keys = new Set(await this.backend.loadKeys(prefix));
    for (const key of [...keys]) {
      if ((this.isInMemory(key) || this.touched.has(key)) && !this.values.has(key))
        keys.delete(key);
    }
    for (const key of this.values.keys()) if (key.startsWith(prefix)) keys.add(key);
    return [...keys];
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
    this.touch(key);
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
      this.touch(key);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
    return this.enqueue(() =>
      batch.length === 0 ? Promise.resolve() : this.backend.putAll(batch),
    );
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.touch(key);
    this.values.set(key, value);
    return this.enqueue(() => this.backend.put(key, value));
  }

  private touch(key: string): void {
    if (!this.isInMemory(key)) this.touched.add(key);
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
let handleOptions: PreferencesOptions = {};
let handle: Promise<Preferences> | undefined;

/**
 * Chooses the backend for this process, and the key prefixes whose values are read only when
 * first needed; must run before the first `getPreferences`.
 */
export function configurePreferences(
  factory: () => PreferencesBackend,
  options: PreferencesOptions = {},
): void {
  backendFactory = factory;
  handleOptions = options;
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
    const options = handleOptions;
    handle = backend.loadAll(options.deferredPrefixes ?? []).then(
      (values) => new Preferences(backend, values, options),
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

  loadPrefix(): Promise<Map<string, StoredValue>> {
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
