import {
  toStoredValue,
  type PreferenceEntry,
  type PreferencesBackend,
  type StoredValue,
} from './preferences';

/**
 * In-memory backend for tests: seedable, and able to fail writes on demand. With
 * `transactions: false` it has no `replaceAll`, like a device store that can only change one key
 * at a time.
 */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, StoredValue>();
  readonly replaceAll: ((entries: readonly PreferenceEntry[]) => Promise<void>) | undefined;
  /** Every prefix read so far, in order (for assertions). */
  readonly prefixReads: string[] = [];
  /** When set, a write or removal of a key for which it returns an error rejects with it. */
  failWrites: ((key: string) => Error | undefined) | undefined;

  constructor(
    seed: Record<string, string | boolean | number> = {},
    { transactions = true }: { transactions?: boolean } = {},
  ) {
    this.replaceAll = transactions ? (entries) => this.replaceAllAtOnce(entries) : undefined;
    for (const [key, value] of Object.entries(seed)) {
      const stored = toStoredValue(value);
      if (stored) this.stored.set(key, stored);
    }
  }

  /** Makes every later write of the given key ("*" for every key) fail with the message. */
  failWritesOf(key: string, message = 'write failed'): void {
    this.failWrites = (k) => (key === '*' || k === key ? new Error(message) : undefined);
  }

  loadAll(except: readonly string[] = []): Promise<Map<string, StoredValue>> {
    return Promise.resolve(this.storedExcept(except));
  }

  /** What `loadAll` gives, at once. */
  storedExcept(prefixes: readonly string[]): Map<string, StoredValue> {
    const result = new Map<string, StoredValue>();
    for (const [key, value] of this.stored) {
      if (!prefixes.some((p) => key.startsWith(p))) result.set(key, value);
    }
    return result;
  }

  loadPrefix(prefix: string): Promise<Map<string, StoredValue>> {
    this.prefixReads.push(prefix);

    const result = new Map<string, StoredValue>();
    for (const [key, value] of this.stored) if (key.startsWith(prefix)) result.set(key, value);
    return Promise.resolve(result);
  }

  loadKeys(prefix: string): Promise<string[]> {
    this.prefixReads.push(`keys:${prefix}`);
    return Promise.resolve([...this.stored.keys()].filter((key) => key.startsWith(prefix)));
  }

  put(key: string, value: StoredValue): Promise<void> {
    const error = this.failWrites?.(key);
    if (error) return Promise.reject(error);
    this.stored.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    const error = this.failWrites?.(key);
    if (error) return Promise.reject(error);
    this.stored.delete(key);
    return Promise.resolve();
  }

  /** A batch in which any key fails changes nothing and rejects with the first failure. */
  putAll(entries: readonly PreferenceEntry[]): Promise<void> {
    for (const { key } of entries) {
      const error = this.failWrites?.(key);
      if (error) return Promise.reject(error);
    }
    for (const { key, value } of entries) {
      if (value === undefined) this.stored.delete(key);
      else this.stored.set(key, value);
    }
    return Promise.resolve();
  }

  /** Like one transaction: any key (removed or written) that fails leaves everything as it was. */
  private replaceAllAtOnce(entries: readonly PreferenceEntry[]): Promise<void> {
    for (const key of [...this.stored.keys(), ...entries.map((e) => e.key)]) {
      const error = this.failWrites?.(key);
      if (error) return Promise.reject(error);
    }
    this.stored.clear();
    for (const { key, value } of entries) if (value !== undefined) this.stored.set(key, value);
    return Promise.resolve();
  }

  /** The plain stored value of a key, for assertions. */
  raw(key: string): string | boolean | number | undefined {
    return this.stored.get(key)?.value;
  }
}
