/*
 * Exercises the preferences handle over an in-memory backend and over IndexedDB. A test hands a
 * backend factory to `configurePreferences`, awaits `getPreferences`, and then compares what the
 * handle shows from memory with what the backend holds. The configured backend is shared by the
 * whole module, so a test sets its own before asking for a handle; configuring again is also how a
 * reload is imitated. Failures are injected through `failWritesOf` or by replacing a backend
 * method, often while a write is still pending, to pin down how memory, the write queue and
 * deferred reads agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { IndexedDbPreferencesBackend } from './indexeddb_preferences';
import { MemoryPreferencesBackend } from './memory_preferences';
import {
  applyMemoryOverlay,
  applyMemoryOverlayToKeys,
  configurePreferences,
  getPreferences,
  PartialReplaceError,
  removalEntry,
  StorageUnavailableError,
  stringEntry,
  type PreferenceEntry,
  type Preferences,
  type PreferencesCodec,
  type StoredValue,
} from './preferences';

/** Every key in memory with its stored form, as the backend's map would show it. */
function memoryOf(prefs: Preferences): Record<string, unknown> {
  const picture: Record<string, unknown> = {};
  // A getter answers undefined for a value of another type, so one of the three checks fills the
  // entry, in the same shape as the values in `backend.stored`.
  for (const key of prefs.getKeys()) {
    const text = prefs.getString(key);
    const flag = prefs.getBool(key);
    const number = prefs.getDouble(key);
    if (text !== undefined) picture[key] = { type: 'string', value: text };
    if (flag !== undefined) picture[key] = { type: 'bool', value: flag };
    if (number !== undefined) picture[key] = { type: 'double', value: number };
  }
  return picture;
}

describe('Preferences', () => {
  it('returns one handle and reads typed values, giving undefined for another type', async () => {
    const backend = new MemoryPreferencesBackend({ a: 'text', b: true, c: 0.5 });
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    // The handle is shared between callers until `configurePreferences` is called again.
    expect(await getPreferences()).toBe(prefs);
    expect(prefs.getString('a')).toBe('text');
    expect(prefs.getBool('a')).toBeUndefined();
    expect(prefs.getBool('b')).toBe(true);
    expect(prefs.getDouble('c')).toBe(0.5);
    expect(prefs.getString('c')).toBeUndefined();
    expect(prefs.getKeys().sort()).toEqual(['a', 'b', 'c']);
  });

  it('changes memory at once, and puts it back to the stored value when the write fails', async () => {
    const backend = new MemoryPreferencesBackend({ bad: 'stored' });
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    backend.failWritesOf('bad', 'disk full');
    // Not awaited yet: the next check must see memory while the write is still unsettled.
    const failing = prefs.setString('bad', 'x');
    expect(prefs.getString('bad')).toBe('x');
    await expect(failing).rejects.toThrow('disk full');
    expect(prefs.getString('bad')).toBe('stored');
    backend.failWrites = undefined;
    await prefs.setString('good', 'y');
    expect(backend.raw('good')).toBe('y');
  });

  it.each([
    ['setString', (p: Preferences) => p.setString('k', 'new')],
    ['setBool', (p: Preferences) => p.setBool('k', true)],
    ['setDouble', (p: Preferences) => p.setDouble('k', 2)],
    ['remove', (p: Preferences) => p.remove('k')],
    ['writeAll', (p: Preferences) => p.writeAll([stringEntry('k', 'new'), removalEntry('j')])],
  ])('%s that fails leaves memory equal to the store', async (_name, write) => {
    const backend = new MemoryPreferencesBackend({ k: 'old', j: 1 });
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    backend.failWritesOf('k');
    await expect(write(prefs)).rejects.toThrow('write failed');
    // The whole picture is compared, not just `k`. In the `writeAll` case the removal of `j` must
    // be undone as well, so memory ends with `k` 'old' and `j` 1 again.
    expect(memoryOf(prefs)).toEqual(Object.fromEntries(backend.stored));
  });

  it('keeps a later write still on its way, and falls back to the last stored value', async () => {
    const backend = new MemoryPreferencesBackend({ k: 'stored' });
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    // Each write waits until the test settles it.
    const settle: ((error?: Error) => void)[] = [];
    // Bound before it is replaced, so that the replacement can still reach the real write without
    // calling itself.
    const put = backend.put.bind(backend);
    backend.put = (key, value) =>
      new Promise<void>((resolve, reject) => {
        // The value reaches the store only when the test settles the write without an error; a
        // failed one leaves the store as it was.
        settle.push((error) => (error ? reject(error) : resolve(put(key, value))));
      });
    const first = prefs.setString('k', 'one');
    const second = prefs.setString('k', 'two');
    const third = prefs.setString('k', 'three');
    // Settles the oldest waiting write. It polls first because a write may not have reached the
    // backend yet when the test wants to settle it.
    const next = async (error?: Error) => {
      await vi.waitFor(() => expect(settle.length).toBeGreaterThan(0));
      settle.shift()?.(error);
    };
    await next();
    await first;
    await next(new Error('disk full'));
    await expect(second).rejects.toThrow('disk full');
    // The third is still on its way: memory shows it.
    expect(prefs.getString('k')).toBe('three');
    await next(new Error('disk full'));
    await expect(third).rejects.toThrow('disk full');
    // 'one' is the last value that was stored: 'two' and 'three' both failed. Falling back to
    // 'stored' would ignore the first write, and falling back to 'two' would show a value the
    // store never held.
    expect(prefs.getString('k')).toBe('one');
    expect(backend.raw('k')).toBe('one');
  });
  it('refuses to start over defaults when the storage cannot be opened, and tries again', async () => {
    let opens = 0;
    const backend = new MemoryPreferencesBackend({ k: 'real data' });
    // Spreading an instance copies its own fields, such as `stored` and `replaceAll`, but not the
    // methods of its class, so those used here are forwarded by hand.
    configurePreferences(() => ({
      ...backend,
      loadPrefix: (prefix) => backend.loadPrefix(prefix),
      put: (key, value) => backend.put(key, value),
      delete: (key) => backend.delete(key),
      putAll: (entries) => backend.putAll(entries),
      // The counter is raised before the comparison: the first opening rejects, the second finds 2
      // and loads the data.
      loadAll: () =>
        ++opens === 1 ? Promise.reject(new Error('blocked by the browser')) : backend.loadAll(),
    }));
    // Kept in a variable because both assertions look at the same rejection; a second call would
    // open the storage again and succeed.
    const failed = getPreferences();
    await expect(failed).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(failed).rejects.toThrow(
      'Storage is unavailable on this device: blocked by the browser',
    );
    const prefs = await getPreferences();
    expect(prefs.getString('k')).toBe('real data');
  });

  it('persists through IndexedDB in issue order and reloads with types kept', async () => {
    configurePreferences(() => new IndexedDbPreferencesBackend());
    const prefs = await getPreferences();
    // Issued without awaiting in between, so the two writes of `k` are in flight together and
    // 'two' must still land last.
    const writes = [
      prefs.setString('k', 'one'),
      prefs.setString('k', 'two'),
      prefs.setBool('f', true),
    ];
    await Promise.all(writes);
    await prefs.setDouble('v', 0.25);
    await prefs.remove('f');
    // A new backend and handle have nothing in memory, so what they show must have come from the
    // database.
    configurePreferences(() => new IndexedDbPreferencesBackend());
    const reloaded = await getPreferences();
    expect(reloaded).not.toBe(prefs);
    expect(reloaded.getString('k')).toBe('two');
    expect(reloaded.getDouble('v')).toBe(0.25);
    expect(reloaded.containsKey('f')).toBe(false);
  });
});

describe('Preferences.writeAll', () => {
  it('persists every entry of a batch, removals included, and the last entry of a key wins', async () => {
    const backend = new MemoryPreferencesBackend({ gone: 'old', kept: 'same' });
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    await prefs.writeAll([
      stringEntry('a', 'first'),
      removalEntry('gone'),
      stringEntry('a', 'second'),
      stringEntry('b', 'x'),
    ]);
    // `kept` is not named in the batch and must survive, which sets `writeAll` apart from
    // `replaceAll`.
    expect(Object.fromEntries(backend.stored)).toEqual({
      a: { type: 'string', value: 'second' },
      b: { type: 'string', value: 'x' },
      kept: { type: 'string', value: 'same' },
    });
    expect(prefs.containsKey('gone')).toBe(false);
  });

  it('stores none of a batch when one key fails, puts memory back, and rejects', async () => {
    const backend = new MemoryPreferencesBackend({ a: 'before' });
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    backend.failWritesOf('b', 'disk full');
    // The failing key comes second on purpose: a store that applied entries one by one would
    // already have changed `a` when it reached `b`.
    const batch = prefs.writeAll([stringEntry('a', 'after'), stringEntry('b', 'new')]);
    expect(prefs.getString('a')).toBe('after');
    expect(prefs.getString('b')).toBe('new');
    await expect(batch).rejects.toThrow('disk full');
    expect(backend.raw('a')).toBe('before');
    expect(backend.raw('b')).toBeUndefined();
    expect(prefs.getString('a')).toBe('before');
    expect(prefs.containsKey('b')).toBe(false);
    // The queue goes on after a failed batch.
    await prefs.setString('c', 'later');
    expect(backend.raw('c')).toBe('later');
  });

  it('keeps single writes and batches in the order they were issued', async () => {
    const backend = new MemoryPreferencesBackend();
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    const writes = [
      prefs.setString('k', 'one'),
      prefs.writeAll([stringEntry('k', 'two'), stringEntry('j', 'two')]),
      prefs.setString('j', 'three'),
    ];
    await Promise.all(writes);
    // Either wrong order would show. A batch run before the first write would leave `k` at 'one',
    // and a batch run after the last write would leave `j` at 'two'.
    expect([backend.raw('k'), backend.raw('j')]).toEqual(['two', 'three']);
  });

  it('commits a batch to IndexedDB in one transaction, or nothing when a request is refused', async () => {
    const backend = new IndexedDbPreferencesBackend();
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    await prefs.setString('gone', 'old');
    await prefs.writeAll([stringEntry('x', '1'), stringEntry('y', '2'), removalEntry('gone')]);
    // An object is not a key IndexedDB can hold: the put is refused on the spot.
    const refused = backend.putAll([
      stringEntry('x', 'changed'),
      stringEntry({} as unknown as string, 'bad'),
    ]);
    // The change to `x` was asked for before the bad key, so finding '1' there afterwards proves
    // that the whole transaction was given up, not just the refused request.
    await expect(refused).rejects.toThrow();
    configurePreferences(() => new IndexedDbPreferencesBackend());
    const reloaded = await getPreferences();
    expect([reloaded.getString('x'), reloaded.getString('y')]).toEqual(['1', '2']);
    expect(reloaded.containsKey('gone')).toBe(false);
  });
});

describe('Preferences with a codec', () => {
  /** Stores upper case, reads lower case; refuses to store "refused". */
  class UpperCase implements PreferencesCodec {
    /**
     * The keys of the batches reported as stored, one inner list per call of `stored`.
     */
    readonly storedBatches: string[][] = [];
    encode(entries: readonly PreferenceEntry[]) {
      // One refused value rejects the call before any entry is encoded, so a batch has no partly
      // encoded result.
      if (entries.some((e) => e.value?.value === 'refused')) {
        return Promise.reject(new Error('cannot encode'));
      }
      // Entries that are not strings pass through unchanged, including removals, whose value is
      // undefined.
      return Promise.resolve(
        entries.map((e) =>
          e.value?.type === 'string'
            ? stringEntry(e.key, e.value.value.toUpperCase())
            : { key: e.key, value: e.value },
        ),
      );
    }
    stored(entries: readonly PreferenceEntry[]) {
      this.storedBatches.push(entries.map((e) => e.key));
    }
    decode(_key: string, value: StoredValue): Promise<StoredValue> {
      // A value already in lower case comes back as the same object.
      return Promise.resolve(
        value.type === 'string' && value.value !== value.value.toLowerCase()
          ? { type: 'string', value: value.value.toLowerCase() }
          : value,
      );
    }
  }

  it('stores what encode gives, reads back what decode gives, and refuses all of a batch it fails', async () => {
    // Lies under a deferred prefix, so it is not loaded at the start and first meets the codec in
    // `readPrefix` below, which must yield 'kept'.
    const backend = new MemoryPreferencesBackend({ 'h.old': 'KEPT' });
    const options = { deferredPrefixes: ['h.'] };
    configurePreferences(() => backend, options);
    const prefs = await getPreferences();
    const codec = new UpperCase();
    prefs.useCodec(codec);

    await prefs.writeAll([stringEntry('a', 'quiet'), stringEntry('h.new', 'page')]);
    // The two forms stay apart: the backend holds the encoded text while memory goes on showing
    // the plain text that was written.
    expect(backend.raw('a')).toBe('QUIET');
    expect(prefs.getString('a')).toBe('quiet');
    expect(codec.storedBatches).toEqual([['a', 'h.new']]);
    await prefs.readPrefix('h.');
    expect(prefs.getString('h.old')).toBe('kept');

    // `a` could be encoded on its own; it must be refused because it shares a batch with `b`.
    const batch = prefs.writeAll([stringEntry('a', 'changed'), stringEntry('b', 'refused')]);
    await expect(batch).rejects.toThrow('cannot encode');
    expect(backend.raw('a')).toBe('QUIET');
    expect(backend.raw('b')).toBeUndefined();
    expect(prefs.getString('a')).toBe('quiet');
    // Still the one batch from before: `stored` is not called for a batch that failed to encode.
    expect(codec.storedBatches).toHaveLength(1);
  });

  it('decodes the values already in memory again, leaving a key with a write on its way', async () => {
    const backend = new MemoryPreferencesBackend({ 'h.a': 'ONE', 'h.b': 'TWO', other: 'THREE' });
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    expect(prefs.getString('h.a')).toBe('ONE');
    // Setting the codec does not touch values that are already loaded. They keep their stored form
    // until `decodeInMemory` is asked for their prefix, which is why `other` still reads 'THREE'
    // at the end.
    prefs.useCodec(new UpperCase());
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const put = backend.put.bind(backend);
    // Holds the write at the backend until `release` is called, so that decoding runs while the
    // write is pending.
    backend.put = async (key, value) => {
      await held;
      return put(key, value);
    };
    // Written in upper case so that a wrongful decode would show: had the pending key been
    // included, memory would read 'writing' and the count would be 2.
    const writing = prefs.setString('h.b', 'WRITING');

    expect(await prefs.decodeInMemory(['h.'])).toBe(1);
    expect(prefs.getString('h.a')).toBe('one');
    expect(prefs.getString('h.b')).toBe('WRITING');
    expect(prefs.getString('other')).toBe('THREE');
    release();
    await writing;
  });
});

describe('opening the IndexedDB store', () => {
  it('gives up after its time limit and says why, without starting over defaults', async () => {
    // A name of its own keeps the stuck deletion away from the databases other tests use.
    const name = 'stuck-open';
    // A connection that never lets go holds a deletion, and every later open waits behind it.
    const holder = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(name, 1);
      request.onsuccess = () => resolve(request.result);
    });
    indexedDB.deleteDatabase(name);
    // The short limit keeps the test quick; without a limit, the open would wait for as long as
    // `holder` stays open.
    configurePreferences(() => new IndexedDbPreferencesBackend({ name, openTimeoutMs: 50 }));
    await expect(getPreferences()).rejects.toThrow(
      'Storage is unavailable on this device: the storage did not open in time',
    );
    // Lets the pending deletion go ahead, so nothing is left blocked after the test.
    holder.close();
  });
});

describe('Preferences.refuseWrites', () => {
  it('keeps every later and every still queued write from the backend', async () => {
    const backend = new MemoryPreferencesBackend({ k: 'before' });
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    const queued = prefs.setString('k', 'queued');
    // Called in the same turn as the write above, before that write has reached the backend. The
    // refusal therefore has to be checked when a queued write runs, not just when one is issued.
    prefs.refuseWrites(new Error('open in another tab'));
    const batch = prefs.writeAll([stringEntry('k', 'batch'), removalEntry('other')]);
    await expect(queued).rejects.toThrow('open in another tab');
    await expect(batch).rejects.toThrow('open in another tab');
    await expect(prefs.remove('k')).rejects.toThrow('open in another tab');
    expect(backend.raw('k')).toBe('before');
    expect(prefs.getString('k')).toBe('before');
  });
});

describe('StorageUnavailableError', () => {
  // `describe` is a static that every instance shares, so the replacement made in the test must be
  // undone or later tests would read their messages in Bengali.
  const english = StorageUnavailableError.describe;
  afterEach(() => {
    StorageUnavailableError.describe = english;
  });

  it('reads its message in the language set when the message is shown', () => {
    const error = new StorageUnavailableError('blocked by the browser');
    expect(error.message).toBe('Storage is unavailable on this device: blocked by the browser');
    // The error already exists at this point. Its message changes with the language because it is
    // worked out on reading, not stored at construction.
    StorageUnavailableError.describe = (reason) =>
      lookupAppLocalizations('bn').storageUnavailable(reason);
    expect(error.message).toBe('এই ডিভাইসে স্টোরেজ ব্যবহার করা যাচ্ছে না: blocked by the browser');
    expect(new StorageUnavailableError('').message).toBe('এই ডিভাইসে স্টোরেজ ব্যবহার করা যাচ্ছে না');
  });
});

describe('reading the long histories when first needed', () => {
  const deferredPrefixes = ['journal.v1.', 'session.v1.'];
  // One key outside the deferred prefixes, two sessions in different months and one journal page,
  // so a read of one month can be told from a read of the whole history.
  const seed = {
    'settings.locale_code': 'bn',
    'session.v1.2026-03-06': 'yesterday',
    'session.v1.2025-01-01': 'long ago',
    'journal.v1.2026-03-06': 'a page',
  };

  async function deferredHandle(values: Record<string, string> = seed) {
    const backend = new MemoryPreferencesBackend(values);
    configurePreferences(() => backend, { deferredPrefixes });
    return { backend, prefs: await getPreferences() };
  }

  it('starts with everything but the deferred prefixes, and reads a prefix in on request', async () => {
    const { backend, prefs } = await deferredHandle();
    expect(prefs.getKeys()).toEqual(['settings.locale_code']);
    expect(prefs.getString('session.v1.2026-03-06')).toBeUndefined();

    // A read may be narrower than the deferred prefix it falls under: March 2026 comes in while
    // January 2025 stays in the store.
    await prefs.readPrefix('session.v1.2026-03-');
    expect(prefs.getString('session.v1.2026-03-06')).toBe('yesterday');
    expect(prefs.containsKey('session.v1.2025-01-01')).toBe(false);
    // A part already in memory is not read again.
    await prefs.readPrefix('session.v1.2026-03-06');
    await prefs.readPrefix('settings.');
    // One read in all. The single day is covered by the month read before it, and `settings.` was
    // never deferred, so neither goes to the backend.
    expect(backend.prefixReads).toEqual(['session.v1.2026-03-']);

    // Listing keys also covers those not read into memory yet, so all four seeded keys appear.
    expect((await prefs.keysWithPrefix('')).sort()).toEqual(Object.keys(seed).sort());
  });

  it('keeps what was written or removed here over what a read brings in', async () => {
    const { backend, prefs } = await deferredHandle();
    // Issued before the read: the read waits for them. Issued after: memory wins anyway.
    const before = prefs.setString('session.v1.2026-03-06', 'rewritten');
    const read = prefs.readPrefix('session.v1.');
    const after = prefs.remove('session.v1.2025-01-01');
    await Promise.all([before, read, after]);
    expect(prefs.getString('session.v1.2026-03-06')).toBe('rewritten');
    expect(prefs.containsKey('session.v1.2025-01-01')).toBe(false);
    expect(backend.raw('session.v1.2025-01-01')).toBeUndefined();
  });

  it('brings back the stored value of a deferred key whose write failed', async () => {
    const { backend, prefs } = await deferredHandle();
    backend.failWritesOf('journal.v1.2026-03-06', 'disk full');
    await expect(prefs.setString('journal.v1.2026-03-06', 'unsaved')).rejects.toThrow('disk full');
    // The stored value was never read, so there is nothing to put back. The key has to count as
    // unread again rather than as removed, or the read below would not bring in 'a page'.
    expect(prefs.containsKey('journal.v1.2026-03-06')).toBe(false);
    await prefs.readPrefix('journal.v1.');
    expect(prefs.getString('journal.v1.2026-03-06')).toBe('a page');
  });

  it('knows the stored value of a deferred key read in while its write was on its way', async () => {
    const { backend, prefs } = await deferredHandle();
    let fail: (error: Error) => void = () => undefined;
    // The write stays pending until the test calls `fail`, which does nothing before the backend's
    // `put` has been called.
    backend.put = () => new Promise((_resolve, reject) => (fail = reject));
    const write = prefs.setString('journal.v1.2026-03-06', 'unsaved');
    await prefs.readPrefix('journal.v1.');
    // The read found 'a page', but the newer write covers it. The value read must still be
    // remembered as the stored one, because the failure below falls back to it.
    expect(prefs.getString('journal.v1.2026-03-06')).toBe('unsaved');
    fail(new Error('disk full'));
    await expect(write).rejects.toThrow('disk full');
    expect(prefs.getString('journal.v1.2026-03-06')).toBe('a page');
  });

  it('does not bring back a key removed from memory while a wider read was on its way', async () => {
    const { prefs } = await deferredHandle();
    await prefs.readPrefix('session.v1.2026-03-');
    // Started before the removals and covering both keys, so its result may still contain their
    // old values.
    const read = prefs.readPrefix('');
    const removal = prefs.remove('settings.locale_code');
    const monthRemoval = prefs.remove('session.v1.2026-03-06');
    await Promise.all([read, removal, monthRemoval]);
    // The two keys nobody removed arrive with the read; the two removed ones stay away.
    expect(prefs.getKeys().sort()).toEqual(['journal.v1.2026-03-06', 'session.v1.2025-01-01']);
  });

  it('peeks at a prefix without keeping it, seeing the changes made here', async () => {
    const { prefs } = await deferredHandle();
    await prefs.setString('session.v1.2025-01-02', 'new');
    await prefs.remove('session.v1.2025-01-01');
    const seen = await prefs.peekPrefix('session.v1.2025-');
    expect(Object.fromEntries([...seen].map(([k, v]) => [k, v.value]))).toEqual({
      'session.v1.2025-01-02': 'new',
    });
    expect(prefs.containsKey('session.v1.2025-01-01')).toBe(false);
    expect(prefs.getKeys()).not.toContain('session.v1.2026-03-06');
  });

  // A worker reads the store itself and lays memory's word on top: it must see what a read here
  // would, whatever memory holds.
  it.each<[string, (prefs: Preferences) => Promise<unknown>]>([
    ['nothing changed', () => Promise.resolve()],
    ['an old day rewritten', (prefs) => prefs.setString('session.v1.2025-01-01', 'again')],
    ['an old day removed', (prefs) => prefs.remove('session.v1.2025-01-01')],
    [
      'a month read in, then its day removed',
      async (prefs) => {
        await prefs.readPrefix('session.v1.2026-03-');
        // `stored` is fetched before this change and still contains the day, so the overlay must
        // say that the key is gone, not merely leave it out.
        await prefs.remove('session.v1.2026-03-06');
      },
    ],
    [
      'a new day written before its month was read in',
      async (prefs) => {
        // The month then holds the new day from memory and the seeded one from the store; the
        // overlay must show both.
        await prefs.setString('session.v1.2026-03-07', 'today');
        await prefs.readPrefix('session.v1.2026-03-');
      },
    ],
    ['everything read in', (prefs) => prefs.readPrefix('')],
  ])('lays memory on the stored values as a read here does: %s', async (_, change) => {
    const { backend, prefs } = await deferredHandle();
    // The worker's read may find the store from before the changes (still on their way).
    const stored = await backend.loadPrefix('session.v1.');
    await change(prefs);
    const overlay = prefs.memoryOverlay('session.v1.');
    expect(overlay).toBeDefined();
    // Narrows the type for the lines below; an undefined overlay has already failed the check
    // above.
    if (!overlay) return;
    // `peekPrefix` serves as the reference: the older stored values with the overlay on top must
    // give what a read through the handle gives.
    expect(applyMemoryOverlay(stored, overlay)).toEqual(await prefs.peekPrefix('session.v1.'));
    const keys = applyMemoryOverlayToKeys([...stored.keys()], overlay);
    expect(keys.sort()).toEqual((await prefs.peekKeys('session.v1.')).sort());
  });

  it('gives a worker the writes still on their way, and keys only when asked', async () => {
    const { backend, prefs } = await deferredHandle();
    // What the worker's own read finds: the store before the write has landed.
    const stored = await backend.loadPrefix('session.v1.');
    backend.failWritesOf('*');
    const write = prefs.setString('session.v1.2025-01-01', 'pending');
    // Taken before the write has had time to fail, while memory still shows 'pending'.
    const overlay = prefs.memoryOverlay('session.v1.');
    if (!overlay) throw new Error('no overlay');
    expect(applyMemoryOverlay(stored, overlay).get('session.v1.2025-01-01')?.value).toBe('pending');
    expect(prefs.memoryOverlay('journal.v1.', { keysOnly: true })?.values).toEqual([]);
    await expect(write).rejects.toThrow('write failed');
  });

  it('peeks at the keys of a prefix without their values, seeing the changes made here', async () => {
    const { backend, prefs } = await deferredHandle();
    await prefs.setString('session.v1.2025-01-02', 'new');
    await prefs.remove('session.v1.2025-01-01');
    expect((await prefs.peekKeys('session.v1.2025-')).sort()).toEqual(['session.v1.2025-01-02']);
    // The memory backend records a read of keys with `keys:` in front and a read of values with
    // the bare prefix, so this entry shows that `loadKeys` was used.
    expect(backend.prefixReads).toContain('keys:session.v1.2025-');
    expect(prefs.getKeys()).not.toContain('session.v1.2026-03-06');
  });

  it('leaves out exactly the deferred prefixes in IndexedDB, skipping damaged records', async () => {
    const name = 'deferred-ranges';
    const backend = new IndexedDbPreferencesBackend({ name });
    // Neighbours of the range bounds: '-' sorts just before '.' and '/' just after it, and
    // 'session.v1.' is the bare prefix itself. The list is in ascending order, the order in which
    // IndexedDB returns keys, so results are compared without sorting.
    const keys = [
      'journal.v1',
      'journal.v1-',
      'journal.v1.2026-03-06',
      'journal.v10',
      'progress.v1',
      'session.v1.',
      'session.v1.2026-03-06',
      'session.v1/',
      'session.v2.2026-03-06',
      'zzz',
    ];
    await backend.putAll(keys.map((key) => stringEntry(key, key)));
    // A direct connection can store a record whose type says string while its value is a number.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(name, 1);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put({ type: 'string', value: 42 }, 'session.v1.2026-03-07');
      // Waits for the transaction to complete rather than for the single request, so the record is
      // committed before the backend reads.
      tx.oncomplete = resolve;
    });
    db.close();

    const initial = await backend.loadAll(deferredPrefixes);
    expect([...initial.keys()]).toEqual(
      keys.filter((k) => !k.startsWith('journal.v1.') && !k.startsWith('session.v1.')),
    );
    expect([...(await backend.loadPrefix('session.v1.')).keys()]).toEqual([
      'session.v1.',
      'session.v1.2026-03-06',
    ]);
    // Ten sound records; the damaged eleventh is skipped.
    expect((await backend.loadPrefix('')).size).toBe(keys.length);
    // The damaged record is listed here, because reading keys does not look at the values.
    expect(await backend.loadKeys('session.v1.')).toEqual([
      'session.v1.',
      'session.v1.2026-03-06',
      'session.v1.2026-03-07',
    ]);
  });
});

describe('Preferences.replaceAll', () => {
  const deferredPrefixes = ['journal.v1.'];
  const seed = { a: 'one', b: true, 'journal.v1.2026-03-06': 'a page' };

  it('replaces the whole store, deferred keys included, in one step', async () => {
    const backend = new MemoryPreferencesBackend(seed);
    configurePreferences(() => backend, { deferredPrefixes });
    const prefs = await getPreferences();
    await prefs.replaceAll([stringEntry('kept', 'x')]);
    // The journal page was deferred and never read here, yet it must go too.
    expect(Object.fromEntries(backend.stored)).toEqual({ kept: { type: 'string', value: 'x' } });
    expect(memoryOf(prefs)).toEqual(Object.fromEntries(backend.stored));
    expect(await prefs.keysWithPrefix('journal.v1.')).toEqual([]);
  });

  it('changes nothing, in the store or in memory, when one key fails', async () => {
    const backend = new MemoryPreferencesBackend(seed);
    configurePreferences(() => backend, { deferredPrefixes });
    const prefs = await getPreferences();
    // The failing key is one to be removed, not one to be written: the memory backend asks about
    // the keys it would clear as well as the new ones.
    backend.failWritesOf('journal.v1.2026-03-06', 'disk full');
    await expect(prefs.replaceAll([stringEntry('kept', 'x')])).rejects.toThrow('disk full');
    expect(Object.keys(Object.fromEntries(backend.stored)).sort()).toEqual(
      Object.keys(seed).sort(),
    );
    // The store still holds the journal page, so memory is expected to show that deferred key too
    // after the failed replacement.
    expect(memoryOf(prefs)).toEqual(Object.fromEntries(backend.stored));
  });

  it('without transactions goes on past a failing key and names it', async () => {
    // With this option the backend has no `replaceAll`, so the handle has to change the keys one
    // at a time.
    const backend = new MemoryPreferencesBackend(seed, { transactions: false });
    configurePreferences(() => backend, { deferredPrefixes });
    const prefs = await getPreferences();
    backend.failWritesOf('journal.v1.2026-03-06', 'disk full');
    const replaced = prefs.replaceAll([stringEntry('kept', 'x')]);
    await expect(replaced).rejects.toBeInstanceOf(PartialReplaceError);
    await expect(replaced).rejects.toMatchObject({ failedKeys: ['journal.v1.2026-03-06'] });
    // `a` and `b` are gone and `kept` is written although the journal key failed; that key keeps
    // its old value.
    expect(Object.fromEntries(backend.stored)).toEqual({
      kept: { type: 'string', value: 'x' },
      'journal.v1.2026-03-06': { type: 'string', value: 'a page' },
    });
    expect(memoryOf(prefs)).toEqual(Object.fromEntries(backend.stored));
  });

  it('clears IndexedDB and writes the kept keys back in one transaction', async () => {
    const name = 'replace-all';
    configurePreferences(() => new IndexedDbPreferencesBackend({ name }), { deferredPrefixes });
    const prefs = await getPreferences();
    // Each key is stored with its own name as the value, since only the keys are compared at the
    // end.
    await prefs.writeAll(Object.entries(seed).map(([k]) => stringEntry(k, k)));
    await prefs.replaceAll([stringEntry('kept', 'x')]);
    const reread = await new IndexedDbPreferencesBackend({ name }).loadPrefix('');
    expect([...reread.keys()]).toEqual(['kept']);
  });
});
