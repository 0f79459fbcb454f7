/*
 * Checks how LocaleController moves between the language it shows and the one in the store. A load
 * reads the stored code and falls back to English. A switch shows the new language first and
 * writes it afterwards, so the tests look at the order of notification and write, and at the
 * return to the stored language when the write fails.
 */
import { describe, expect, it } from 'vitest';
import { SettingsKeys, SettingsStorage } from '../services/settings_storage';
import { installMemoryPreferences } from '../test_support/prefs';
import { LocaleController } from './locale_controller';
import { testPrefs } from '../test_support/prefs';

/**
 * Records the language at the moment of each notification, so a switch that is undone again stays
 * visible as two values. Attach it after load() to leave out the notification of the load.
 */
function watched(controller: LocaleController) {
  const seen: string[] = [];
  controller.addListener(() => seen.push(controller.locale));
  return seen;
}

describe('LocaleController', () => {
  it.each<[string, Record<string, string | boolean>, string]>([
    ['an empty store', {}, 'en'],
    ['an empty code', { [SettingsKeys.localeCode]: '' }, 'en'],
    ['a boolean code', { [SettingsKeys.localeCode]: false }, 'en'],
    ['Bengali', { [SettingsKeys.localeCode]: 'bn' }, 'bn'],
  ])('loads %s as %s and notifies once', async (_name, seed, locale) => {
    installMemoryPreferences(seed);
    const controller = new LocaleController(new SettingsStorage(testPrefs()));
    const seen = watched(controller);
    // Before the load the controller already answers with English, and only isLoaded tells that
    // this is not yet the stored choice.
    expect(controller.locale).toBe('en');
    expect(controller.isLoaded).toBe(false);
    await controller.load();
    expect(controller.locale).toBe(locale);
    expect(controller.isLoaded).toBe(true);
    expect(seen).toEqual([locale]);
  });

  // Each of these reduces to the code "en", which equals the current one, so setLocale returns
  // before it notifies or writes.
  it.each(['en', 'en-US', 'EN_gb'])(
    'ignores %s while English is current: no notification, no write',
    async (locale) => {
      const backend = installMemoryPreferences();
      const controller = new LocaleController(new SettingsStorage(testPrefs()));
      await controller.load();
      const seen = watched(controller);
      await controller.setLocale(locale);
      expect(seen).toEqual([]);
      // The store started empty and English was only the fallback, so a missing key shows that
      // neither load nor setLocale wrote it.
      expect(backend.raw(SettingsKeys.localeCode)).toBeUndefined();
    },
  );

  it('switches and notifies before the language code is written', async () => {
    const backend = installMemoryPreferences();
    const controller = new LocaleController(new SettingsStorage(testPrefs()));
    await controller.load();
    const storedWhenNotified: unknown[] = [];
    // Reads the store from inside the notification; undefined there means that the write had not
    // happened yet.
    controller.addListener(() => storedWhenNotified.push(backend.raw(SettingsKeys.localeCode)));
    await controller.setLocale('bn-BD');
    expect(controller.locale).toBe('bn');
    expect(storedWhenNotified).toEqual([undefined]);
    expect(backend.raw(SettingsKeys.localeCode)).toBe('bn');
  });

  it('switches back to the stored language when the write fails, and rejects', async () => {
    const backend = installMemoryPreferences({ [SettingsKeys.localeCode]: 'bn' });
    const controller = new LocaleController(new SettingsStorage(testPrefs()));
    await controller.load();
    backend.failWritesOf(SettingsKeys.localeCode, 'quota exceeded');
    const seen = watched(controller);
    await expect(controller.setLocale('en')).rejects.toThrow('quota exceeded');
    expect(controller.locale).toBe('bn');
    // First the switch to English, then the way back to "bn", the language that load() handed to
    // the stored state.
    expect(seen).toEqual(['en', 'bn']);
    expect(backend.raw(SettingsKeys.localeCode)).toBe('bn');
  });
});
