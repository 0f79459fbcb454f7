/*
 * Checks that a display name is trimmed both on loading and on setting, and that only a real
 * change is written and announced. Each test seeds a memory backend and gets a loaded controller
 * with a fresh notification counter from `loadedProfile`.
 */
import { describe, expect, it } from 'vitest';
import { SettingsKeys, SettingsStorage } from '../services/settings_storage';
import { installMemoryPreferences } from '../test_support/prefs';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { ProfileController } from './profile_controller';
import { testPrefs } from '../test_support/prefs';

/**
 * The caller's argument installs the backend before `testPrefs()` runs in here. The listener is
 * added after `load`, so the count starts at 0 and covers only later changes.
 */
async function loadedProfile(backend: MemoryPreferencesBackend) {
  const controller = new ProfileController(new SettingsStorage(testPrefs()));
  await controller.load();
  const counter = { notifications: 0 };
  controller.addListener(() => (counter.notifications += 1));
  return { backend, controller, counter };
}

describe('ProfileController', () => {
  // Seeds with padding or only spaces show that `load` normalizes too, and does not rely on the
  // stored name being trimmed.
  it.each([
    [{}, undefined],
    [{ [SettingsKeys.displayName]: ' Mitu ' }, 'Mitu'],
    [{ [SettingsKeys.displayName]: '  ' }, undefined],
  ])('loads %j as %s', async (seed, name) => {
    const { controller } = await loadedProfile(installMemoryPreferences(seed));
    expect(controller.displayName).toBe(name);
  });

  it('stores a trimmed name and notifies once', async () => {
    const { backend, controller, counter } = await loadedProfile(installMemoryPreferences());
    await controller.setDisplayName('  Rahim ');
    expect(controller.displayName).toBe('Rahim');
    expect(backend.raw(SettingsKeys.displayName)).toBe('Rahim');
    expect(counter.notifications).toBe(1);
  });

  it('treats a name of spaces as none and removes the stored name', async () => {
    const { backend, controller, counter } = await loadedProfile(
      installMemoryPreferences({ [SettingsKeys.displayName]: 'Mitu' }),
    );
    // Trims to an empty string, which becomes undefined. That differs from 'Mitu', so it counts as
    // a change and is saved.
    await controller.setDisplayName('   ');
    expect(controller.displayName).toBeUndefined();
    expect(backend.raw(SettingsKeys.displayName)).toBeUndefined();
    expect(counter.notifications).toBe(1);
  });

  it('does nothing for the current name once trimmed', async () => {
    const { backend, controller, counter } = await loadedProfile(
      installMemoryPreferences({ [SettingsKeys.displayName]: 'Mitu' }),
    );
    // Any write would now reject and fail the awaited call, so passing shows that the setter
    // returned early.
    backend.failWritesOf('*', 'must not write');
    await controller.setDisplayName(' Mitu  ');
    expect(counter.notifications).toBe(0);
  });
});
