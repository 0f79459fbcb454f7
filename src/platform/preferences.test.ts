import { describe, expect, it } from 'vitest';
import { IndexedDbPreferencesBackend } from './indexeddb_preferences';
import { MemoryPreferencesBackend } from './memory_preferences';
import { configurePreferences, getPreferences } from './preferences';

describe('Preferences', () => {
  it('returns one handle and reads typed values, giving undefined for another type', async () => {
    const backend = new MemoryPreferencesBackend({ a: 'text', b: true, c: 0.5 });
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    expect(await getPreferences()).toBe(prefs);
    expect(prefs.getString('a')).toBe('text');
    expect(prefs.getBool('a')).toBeUndefined();
    expect(prefs.getBool('b')).toBe(true);
    expect(prefs.getDouble('c')).toBe(0.5);
    expect(prefs.getString('c')).toBeUndefined();
    expect(prefs.getKeys().sort()).toEqual(['a', 'b', 'c']);
  });

  it('changes memory before a failing write rejects, and later writes still land', async () => {
    const backend = new MemoryPreferencesBackend();
    configurePreferences(() => backend);
    const prefs = await getPreferences();
    backend.failWritesOf('bad', 'disk full');
    const failing = prefs.setString('bad', 'x');
    expect(prefs.getString('bad')).toBe('x');
    await expect(failing).rejects.toThrow('disk full');
    await prefs.setString('good', 'y');
    expect(backend.raw('good')).toBe('y');
    expect(backend.raw('bad')).toBeUndefined();
  });

  it('starts empty when the storage cannot be opened, and every write then says why', async () => {
    configurePreferences(() => ({
      loadAll: () => Promise.reject(new Error('blocked by the browser')),
      put: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    }));
    const prefs = await getPreferences();
    expect(prefs.getKeys()).toEqual([]);
    await expect(prefs.setString('k', 'v')).rejects.toThrow(
      'Storage is unavailable on this device: blocked by the browser',
    );
    expect(prefs.getString('k')).toBe('v');
  });

  it('persists through IndexedDB in issue order and reloads with types kept', async () => {
    configurePreferences(() => new IndexedDbPreferencesBackend());
    const prefs = await getPreferences();
    const writes = [
      prefs.setString('k', 'one'),
      prefs.setString('k', 'two'),
      prefs.setBool('f', true),
    ];
    await Promise.all(writes);
    await prefs.setDouble('v', 0.25);
    await prefs.remove('f');
    configurePreferences(() => new IndexedDbPreferencesBackend());
    const reloaded = await getPreferences();
    expect(reloaded).not.toBe(prefs);
    expect(reloaded.getString('k')).toBe('two');
    expect(reloaded.getDouble('v')).toBe(0.25);
    expect(reloaded.containsKey('f')).toBe(false);
  });
});
