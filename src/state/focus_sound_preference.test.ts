/*
 * Checks the on/off preference against an in-memory store: how stored values are read, that a
 * repeated value costs nothing, and that a failed write is undone. `start` returns the backend
 * with the loaded preference, so tests can look at both sides.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { StorageKeys } from '../services/storage_keys';
import { openPreferences } from '../test_support/sound_fixtures';
import { FocusSoundPreference } from './focus_sound_preference';

const key = StorageKeys.focusBackgroundSoundEnabled;

async function start(seed: Record<string, string | boolean | number> = {}) {
  const backend = new MemoryPreferencesBackend(seed);
  const preference = new FocusSoundPreference(await openPreferences(backend));
  await preference.load();
  return { preference, backend };
}

describe('FocusSoundPreference', () => {
  // Only a stored boolean counts. The text 'true' is not taken as one, so the preference falls
  // back to off.
  it.each<[string, Record<string, string | boolean>, boolean]>([
    ['an empty store', {}, false],
    ['true', { [key]: true }, true],
    ['false', { [key]: false }, false],
    ['a flag stored as text', { [key]: 'true' }, false],
  ])('loads %s as %s', async (_, seed, expected) => {
    const { preference } = await start(seed);
    expect(preference.enabled).toBe(expected);
  });

  it('setEnabled(true) twice notifies and writes once', async () => {
    const { preference, backend } = await start();
    // The spy is set after loading, so it counts only the writes made by `setEnabled`.
    const put = vi.spyOn(backend, 'put');
    let notifications = 0;
    preference.addListener(() => (notifications += 1));
    await preference.setEnabled(true);
    await preference.setEnabled(true);
    expect(put).toHaveBeenCalledTimes(1);
    expect(notifications).toBe(1);
    expect(backend.raw(key)).toBe(true);
  });

  it('moves the switch before the write, and back when the write fails', async () => {
    const { preference, backend } = await start();
    backend.failWritesOf(key, 'disk full');
    const seen: boolean[] = [];
    preference.addListener(() => seen.push(preference.enabled));
    await expect(preference.setEnabled(true)).rejects.toThrow('disk full');
    // The first entry is the switch moving ahead of the write, the second its return once the
    // write has failed; listeners hear of both.
    expect(seen).toEqual([true, false]);
    expect(preference.enabled).toBe(false);
  });

  it('reset turns it off without writing', async () => {
    const { preference, backend } = await start({ [key]: true });
    preference.reset();
    expect(preference.enabled).toBe(false);
    // The stored flag is untouched, so another `load` would turn the preference on again; clearing
    // the store is left to the caller.
    expect(backend.raw(key)).toBe(true);
  });
});
