/*
 * Checks the controller over an in-memory store: what it holds before and after loading, how it
 * clamps a new length, and how it returns to the stored value when a write fails. A listener
 * counts notifications, so needless ones are caught too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { SettingsKeys, SettingsStorage } from '../services/settings_storage';
import { installMemoryPreferences } from '../test_support/prefs';
import { FocusPreferencesController } from './focus_preferences_controller';
import { testPrefs } from '../test_support/prefs';

describe('FocusPreferencesController', () => {
  let backend: MemoryPreferencesBackend;
  let controller: FocusPreferencesController;
  let notifications: number;

  beforeEach(() => {
    // 40 differs from the default of 30, so a load that did nothing cannot pass.
    backend = installMemoryPreferences({ [SettingsKeys.focus]: '{"defaultDurationMinutes":40}' });
    controller = new FocusPreferencesController(new SettingsStorage(testPrefs()));
    notifications = 0;
    controller.addListener(() => (notifications += 1));
  });

  it('holds the defaults until loaded, then the stored record', async () => {
    expect(controller.isLoaded).toBe(false);
    expect(controller.preferences.safeDefaultDurationMinutes).toBe(30);
    await controller.load();
    expect(controller.isLoaded).toBe(true);
    expect(controller.preferences.defaultDurationMinutes).toBe(40);
    expect(notifications).toBe(1);
  });

  it('clamps 0 to 1, notifies once and stores it; setting 1 again does nothing', async () => {
    await controller.load();
    // Loading has notified once already; the count starts again so that it covers the setter
    // alone.
    notifications = 0;
    await controller.setDefaultDurationMinutes(0);
    expect(controller.preferences.defaultDurationMinutes).toBe(1);
    expect(notifications).toBe(1);
    expect(backend.raw(SettingsKeys.focus)).toBe('{"defaultDurationMinutes":1}');

    // With the record deleted, a second write would bring it back; it stays absent because 1
    // equals the current value and the setter returns early.
    backend.stored.delete(SettingsKeys.focus);
    await controller.setDefaultDurationMinutes(1);
    expect(notifications).toBe(1);
    expect(backend.raw(SettingsKeys.focus)).toBeUndefined();
  });

  it('shows the new value at once and the stored one again when the write fails', async () => {
    backend.failWritesOf(SettingsKeys.focus, 'disk full');
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.preferences.defaultDurationMinutes));
    await expect(controller.setDefaultDurationMinutes(500)).rejects.toThrow('disk full');
    // 500 is clamped to 180 and shown at once. Nothing was loaded here, so the failed write goes
    // back to the default 30, not to the seeded 40.
    expect(seen).toEqual([180, 30]);
    expect(controller.preferences.defaultDurationMinutes).toBe(30);
  });
});
