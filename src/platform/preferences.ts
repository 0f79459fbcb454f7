/**
 * The app's key-value preference store: one process-wide handle whose first request loads the
 * stored values into memory, except those under the deferred key prefixes (long histories that
 * start-up does not need). Reads are synchronous from memory; a key under a deferred prefix reads
 * as absent until `readPrefix` has brought its part of the store in. Writes update memory at once
 * and resolve when the backend has persisted them, in the order they were issued. Memory is never
 * ahead of the store for long: a write that fails puts the key back to its stored value.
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

/** See `Preferences.memoryOverlay`. */
export interface MemoryOverlay {
  readonly prefix: string;
  /** Memory holds every key under the prefix: the store need not be read. */
  readonly whole: boolean;
  /** The keys in memory under the prefix. */
  readonly keys: readonly string[];
  /** Their values (none when only the keys were asked for). */
  readonly values: readonly (readonly [string, StoredValue])[];
  /** Prefixes under it that memory holds whole (a key there absent from memory was removed). */
  readonly heldWhole: readonly string[];
  /** Keys written or removed here since; memory's word on them wins. */
  readonly touched: readonly string[];
}

/** Whether memory's word, not the store's, decides about a stored `key`. */
function memoryDecides(overlay: MemoryOverlay, touched: ReadonlySet<string>, key: string): boolean {
  return (
    overlay.whole ||
    !key.startsWith(overlay.prefix) ||
    touched.has(key) ||
    overlay.heldWhole.some((done) => key.startsWith(done))
  );
}

/** The stored values under the overlay's prefix with memory's changes laid on top. */
export function applyMemoryOverlay(
  stored: ReadonlyMap<string, StoredValue>,
  overlay: MemoryOverlay,
): Map<string, StoredValue> {
  const touched = new Set(overlay.touched);
  const result = new Map<string, StoredValue>();
  for (const [key, value] of stored) {
    if (!memoryDecides(overlay, touched, key)) result.set(key, value);
  }
  for (const [key, value] of overlay.values) result.set(key, value);
  return result;
}

/** The same for keys alone. */
export function applyMemoryOverlayToKeys(
  stored: readonly string[],
  overlay: MemoryOverlay,
): string[] {
  const touched = new Set(overlay.touched);
  const keys = new Set(stored.filter((key) => !memoryDecides(overlay, touched, key)));
  for (const key of overlay.keys) keys.add(key);
  return [...keys];
}

export interface PreferencesBackend {
  /** Every stored value, except those whose key starts with one of `except`. */
  loadAll(except?: readonly string[]): Promise<Map<string, StoredValue>>;
  /** The stored values whose key starts with `prefix` ("" for every value). */
  loadPrefix(prefix: string): Promise<Map<string, StoredValue>>;
  /** Only the keys that start with `prefix`, without their values (cheaper, where it can). */
  loadKeys?(prefix: string): Promise<string[]>;
  /** The IndexedDB database that holds the values, where a worker can open it too. */
  readonly databaseName?: string;
  put(key: string, value: StoredValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Persists every entry or none of them (one transaction). */
  putAll(entries: readonly PreferenceEntry[]): Promise<void>;
  /**
   * Removes every stored value and stores `entries`, all or nothing (one transaction). A backend
   * that cannot do this leaves it out; `Preferences.replaceAll` then removes key by key.
   */
  replaceAll?(entries: readonly PreferenceEntry[]): Promise<void>;
}

/**
 * A change of some values on their way to and from the backend (the privacy lock's encryption of
 * the written texts): memory holds what `decode` gives, the backend what `encode` gives.
 */
export interface PreferencesCodec {
  /**
   * The entries as the backend is to store them; `replacesAll` when they are to be the whole
   * store. Runs in the write queue, so batches come in the order they were issued. A rejection
   * fails the write (nothing reaches the backend).
   */
  encode(entries: readonly PreferenceEntry[], replacesAll: boolean): Promise<PreferenceEntry[]>;
  /** The backend stored a batch that `encode` was given. */
  stored(entries: readonly PreferenceEntry[], replacesAll: boolean): void;
  /** A stored value as memory is to hold it; the same object when nothing changes. */
  decode(key: string, value: StoredValue): Promise<StoredValue>;
}

/**
 * A `replaceAll` over a backend without transactions that could not remove or write some keys;
 * those keys keep their stored values (in memory too), every other one was replaced.
 */
export class PartialReplaceError extends Error {
  constructor(
    readonly failedKeys: readonly string[],
    override readonly cause: unknown,
  ) {
    super(`${failedKeys.length} keys could not be replaced: ${String(cause)}`);
    this.name = 'PartialReplaceError';
  }
}

/**
 * A key with writes on their way to the backend: what the store holds as far as is known (`base`,
 * unknown for a key under a deferred prefix not read in yet) and how many writes are pending.
 */
interface PendingKey {
  base: StoredValue | undefined;
  known: boolean;
  count: number;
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
  /** Keys whose writes are still on their way; what memory goes back to if they fail. */
  private readonly pending = new Map<string, PendingKey>();
  private codec: PreferencesCodec | undefined;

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

  /**
   * From now on values pass through `codec` on their way to and from the backend. Values already
   * in memory stay as they were read; `decodeInMemory` reads them through it again.
   */
  useCodec(codec: PreferencesCodec | undefined): void {
    this.codec = codec;
  }

  /**
   * Passes the values in memory under the given prefixes through the codec's `decode` again
   * (after it learned to read more of them), without writing anything. A key with a write on its
   * way keeps what memory holds. Resolves with how many values changed.
   */
  async decodeInMemory(prefixes: readonly string[]): Promise<number> {
    const codec = this.codec;
    if (!codec) return 0;
    const held = [...this.values].filter(
      ([key]) => prefixes.some((prefix) => key.startsWith(prefix)) && !this.pending.has(key),
    );
    const decoded = await Promise.all(held.map(([key, value]) => codec.decode(key, value)));
    let changed = 0;
    held.forEach(([key, value], i) => {
      const next = decoded[i];
      if (!next || next === value) return;
      if (this.values.get(key) !== value || this.pending.has(key)) return;
      this.values.set(key, next);
      changed += 1;
    });
    return changed;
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
    const read = this.load(prefix)
      .then((stored) => {
        for (const [key, value] of stored) {
          // Memory is the truth for whatever it already holds whole, and for keys changed here.
          if (!this.isInMemory(key) && !this.touched.has(key)) this.values.set(key, value);
        }
        // A key whose writes are still pending now knows what it goes back to if they fail.
        for (const [key, state] of this.pending) {
          if (!state.known && key.startsWith(prefix)) {
            state.base = stored.get(key);
            state.known = true;
          }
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
   * walk over a long history). Values written or removed here are as in memory. With `asStored`
   * the values read from the backend skip the codec (for a walk that reads no field it changes).
   */
  async peekPrefix(
    prefix: string,
    { asStored = false }: { asStored?: boolean } = {},
  ): Promise<Map<string, StoredValue>> {
    const inMemory = (): Map<string, StoredValue> => {
      const result = new Map<string, StoredValue>();
      for (const [key, value] of this.values) if (key.startsWith(prefix)) result.set(key, value);
      return result;
    };
    if (this.isInMemory(prefix)) return inMemory();
    const stored = asStored ? await this.backend.loadPrefix(prefix) : await this.load(prefix);
    for (const key of [...stored.keys()]) {
      if ((this.isInMemory(key) || this.touched.has(key)) && !this.values.has(key)) {
        stored.delete(key);
      }
    }
    for (const [key, value] of this.values) if (key.startsWith(prefix)) stored.set(key, value);
    return stored;
  }

  /**
   * The values under `prefix`, each turned by `read` (left out where it gives `undefined`), as
   * one read that memory does not keep (`asStored` as for `peekPrefix`).
   */
  async peekPrefixAs<T>(
    prefix: string,
    read: (key: string, value: StoredValue) => T | undefined,
    options: { asStored?: boolean } = {},
  ): Promise<Map<string, T>> {
    const result = new Map<string, T>();
    for (const [key, value] of await this.peekPrefix(prefix, options)) {
      const turned = read(key, value);
      if (turned !== undefined) result.set(key, turned);
    }
    return result;
  }

  /**
   * What memory says about the keys under `prefix`, for a reader of the stored values elsewhere
   * (a worker) to lay on top of them: `applyMemoryOverlay` then gives what `peekPrefix` would,
   * `applyMemoryOverlayToKeys` what `peekKeys` would (`keysOnly` leaves the values out). None
   * for a prefix that memory holds only in part outside a deferred prefix.
   */
  memoryOverlay(prefix: string, { keysOnly = false } = {}): MemoryOverlay | undefined {
    const keys: string[] = [];
    const values: [string, StoredValue][] = [];
    for (const [key, value] of this.values) {
      if (!key.startsWith(prefix)) continue;
      keys.push(key);
      if (!keysOnly) values.push([key, value]);
    }
    const whole = this.isInMemory(prefix);
    if (!whole && !this.deferred.some((d) => prefix.startsWith(d))) return undefined;
    return {
      prefix,
      whole,
      keys,
      values,
      heldWhole: whole ? [] : this.readIn.filter((done) => done.startsWith(prefix)),
      touched: whole ? [] : [...this.touched].filter((key) => key.startsWith(prefix)),
    };
  }

  /** The IndexedDB database behind this store, if it is one (a worker can read it too). */
  get databaseName(): string | undefined {
    return this.backend.databaseName;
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

  /** The stored values under `prefix`, as memory is to hold them. */
  private async load(prefix: string): Promise<Map<string, StoredValue>> {
    const stored = await this.backend.loadPrefix(prefix);
    const codec = this.codec;
    if (!codec) return stored;
    const entries = [...stored];
    const decoded = await Promise.all(entries.map(([key, value]) => codec.decode(key, value)));
    return new Map(entries.map(([key, value], i) => [key, decoded[i] ?? value]));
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
    const entry = removalEntry(key);
    return this.commit([entry], () => this.persist([entry], 'one'));
  }

  /**
   * Writes several keys as one: memory changes at once for every entry (as for a single write),
   * and the backend persists all of them or none. When none were persisted, memory goes back to
   * the stored values and the promise rejects with the backend's error. A later entry for the
   * same key wins.
   */
  writeAll(entries: readonly PreferenceEntry[]): Promise<void> {
    const batch = lastPerKey(entries);
    return this.commit(batch, () =>
      batch.length === 0 ? Promise.resolve() : this.persist(batch, 'all'),
    );
  }

  /**
   * Replaces the whole store with `entries`: every other key is removed (those under a deferred
   * prefix too). All or nothing when the backend has transactions; without them each key is
   * removed or written on its own, the others go on past a failing one, and the promise rejects
   * with a `PartialReplaceError` naming the keys that kept their stored values. Memory follows
   * the store either way.
   */
  async replaceAll(entries: readonly PreferenceEntry[]): Promise<void> {
    // Every key is in memory first, so that each one's stored value is known.
    await this.readPrefix('');
    const kept = lastPerKey(entries);
    const keptKeys = new Set(kept.map((e) => e.key));
    const removals = this.getKeys()
      .filter((key) => !keptKeys.has(key))
      .map(removalEntry);
    if (this.backend.replaceAll) {
      await this.commit([...removals, ...kept], () => this.persist(kept, 'replace'));
      return;
    }
    const outcomes = await Promise.allSettled([
      ...removals.map(({ key }) => this.remove(key)),
      ...kept.map(({ key, value }) => (value ? this.write(key, value) : this.remove(key))),
    ]);
    const keys = [...removals, ...kept].map((e) => e.key);
    const failedKeys = keys.filter((_, i) => outcomes[i]?.status === 'rejected');
    const firstFailure = outcomes.find((o) => o.status === 'rejected');
    if (firstFailure) throw new PartialReplaceError(failedKeys, firstFailure.reason);
  }

  private write(key: string, value: StoredValue): Promise<void> {
    const entry = { key, value };
    return this.commit([entry], () => this.persist([entry], 'one'));
  }

  /** Hands a batch to the backend: one key, all in one transaction, or the whole store. */
  private async persist(batch: readonly PreferenceEntry[], how: 'one' | 'all' | 'replace') {
    const codec = this.codec;
    const replacesAll = how === 'replace';
    const coded = codec ? await codec.encode(batch, replacesAll) : batch;
    const [first] = coded;
    if (how === 'replace') await this.backend.replaceAll?.(coded);
    else if (how === 'all') await this.backend.putAll(coded);
    else if (first?.value) await this.backend.put(first.key, first.value);
    else if (first) await this.backend.delete(first.key);
    codec?.stored(batch, replacesAll);
  }

  /**
   * Puts the entries in memory at once and queues `persist`. When it succeeds the entries are
   * the stored values; when it fails every key without a later write still pending goes back to
   * its stored value (one still pending shows that later write, and follows its fate).
   */
  private commit(batch: readonly PreferenceEntry[], persist: () => Promise<void>): Promise<void> {
    for (const { key, value } of batch) {
      let state = this.pending.get(key);
      if (!state) {
        const known = this.isInMemory(key) || this.touched.has(key);
        state = { base: this.values.get(key), known, count: 0 };
        this.pending.set(key, state);
      }
      state.count += 1;
      this.touch(key);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
    const result = this.enqueue(persist);
    result.then(
      () => this.settle(batch, true),
      () => this.settle(batch, false),
    );
    return result;
  }

  private settle(batch: readonly PreferenceEntry[], persisted: boolean): void {
    for (const { key, value } of batch) {
      const state = this.pending.get(key);
      if (!state) continue;
      state.count -= 1;
      if (persisted) {
        state.base = value;
        state.known = true;
      }
      if (state.count > 0) continue;
      this.pending.delete(key);
      if (persisted) continue;
      if (!state.known) {
        // Never read in: the next read of its part of the store brings the stored value.
        this.values.delete(key);
        this.touched.delete(key);
      } else if (state.base === undefined) {
        this.values.delete(key);
      } else {
        this.values.set(key, state.base);
      }
    }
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

/** The entries with one per key, the last one given for each. */
function lastPerKey(entries: readonly PreferenceEntry[]): PreferenceEntry[] {
  const last = new Map<string, PreferenceEntry>();
  for (const entry of entries) {
    last.delete(entry.key);
    last.set(entry.key, entry);
  }
  return [...last.values()];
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
    const loading = backend.loadAll(options.deferredPrefixes ?? []).then(
      (values) => new Preferences(backend, values, options),
      // When the device's storage cannot be opened (disabled, blocked, or it never answers),
      // the app does not start over its defaults: a write then would later overwrite the real
      // data. The caller says so; the next request tries to open the storage again.
      (error: unknown) => {
        if (handle === loading) handle = undefined;
        throw new StorageUnavailableError(
          error instanceof Error && error.message ? error.message : '',
        );
      },
    );
    handle = loading;
  }
  return handle;
}

/**
 * The device's storage could not be opened. Its message is read when it is shown, in the app's
 * language of that moment (the app sets `describe`).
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

/** Turns any plain value into its stored form; values of other types are skipped. */
export function toStoredValue(value: unknown): StoredValue | undefined {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'number' && Number.isFinite(value)) return { type: 'double', value };
  return undefined;
}
