/*
 * Checks how settings are loaded, saved and cleared, against an in-memory preference backend. Each
 * test installs the backend first, seeded or empty, and then reads through a SettingsStorage built
 * on testPrefs(). Seeds and raw checks work on the stored form, so a case can hold broken JSON or
 * a value of the wrong kind, which the save methods would not produce. The load tables give each
 * odd value the fallback it must lead to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings, FocusPreferences, NotificationPreferences } from '../models/app_settings';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { installMemoryPreferences } from '../test_support/prefs';
import { SettingsKeys, SettingsStorage } from './settings_storage';
import { testPrefs } from '../test_support/prefs';

/**
 * Raw store contents by key. The kind of the value matters: a boolean under the locale key is
 * stored as a boolean, not as text, and that is what the wrong-kind cases rely on.
 */
type Seed = Record<string, string | boolean | number>;

/**
 * The complete default record, so that a table row below names only the fields that should differ
 * from it.
 */
const notificationDefaults = NotificationPreferences.defaults.toJson();

describe('SettingsStorage.load', () => {
  // The defaults are also written out as literals, because comparing with AppSettings.defaults
  // alone would still pass after an accidental change to a default.
  it('loads an empty store as the defaults', async () => {
    installMemoryPreferences();
    const settings = await new SettingsStorage(testPrefs()).load();
    expect(settings).toEqual(AppSettings.defaults);
    expect(settings.notifications.toJson()).toEqual({
      dailySessionReminderEnabled: true,
      dailySessionReminderTime: '20:00',
      streakReminderEnabled: false,
      streakReminderTime: '21:00',
      focusReminderEnabled: false,
      focusReminderIntervalHours: 3,
      windDownReminderEnabled: false,
    });
    expect(settings.focus.defaultDurationMinutes).toBe(30);
    expect(settings.displayName).toBeUndefined();
  });

  // The third column holds just the differences from the defaults. A field of the wrong type
  // discards the whole record: with "yes" for streakReminderEnabled, even the valid
  // dailySessionReminderEnabled false is dropped. A missing field costs nothing else, so the full
  // record without dailySessionReminderTime still gets 20:00, and a fractional interval is cut,
  // 2.9 to 2.
  it.each<[string, Seed, Partial<ReturnType<NotificationPreferences['toJson']>>]>([
    ['an empty array', { [SettingsKeys.notifications]: '[]' }, {}],
    ['broken JSON', { [SettingsKeys.notifications]: '{"streakReminderEnabled":tru' }, {}],
    ['an empty text', { [SettingsKeys.notifications]: '' }, {}],
    [
      'a text where a boolean belongs',
      {
        [SettingsKeys.notifications]:
          '{"dailySessionReminderEnabled":false,"streakReminderEnabled":"yes"}',
      },
      {},
    ],
    [
      'only an interval of 2.9',
      { [SettingsKeys.notifications]: '{"focusReminderIntervalHours":2.9}' },
      { focusReminderIntervalHours: 2 },
    ],
    [
      'a full record',
      {
        [SettingsKeys.notifications]: JSON.stringify({
          dailySessionReminderEnabled: false,
          streakReminderEnabled: true,
          streakReminderTime: '22:10',
          windDownReminderEnabled: true,
        }),
      },
      {
        dailySessionReminderEnabled: false,
        streakReminderEnabled: true,
        streakReminderTime: '22:10',
        windDownReminderEnabled: true,
      },
    ],
  ])('reads notification preferences holding %s', async (_name, seed, expected) => {
    installMemoryPreferences(seed);
    const settings = await new SettingsStorage(testPrefs()).load();
    expect(settings.notifications.toJson()).toEqual({ ...notificationDefaults, ...expected });
  });

  // A numeric duration is cut to a whole number and held within 1 to 180: 45.8 gives 45, 0 gives
  // 1, 500 gives 180. Anything that is not a number inside valid JSON text falls back to 30,
  // including a bare 45 stored as a number, since the setting is read as a string.
  it.each<[string, Seed, number]>([
    ['0', { [SettingsKeys.focus]: '{"defaultDurationMinutes":0}' }, 1],
    ['500', { [SettingsKeys.focus]: '{"defaultDurationMinutes":500}' }, 180],
    ['45.8', { [SettingsKeys.focus]: '{"defaultDurationMinutes":45.8}' }, 45],
    ['a missing field', { [SettingsKeys.focus]: '{}' }, 30],
    ['a missing key', {}, 30],
    ['a text value', { [SettingsKeys.focus]: '{"defaultDurationMinutes":"45"}' }, 30],
    ['broken JSON', { [SettingsKeys.focus]: '{"defaultDurationMinutes":' }, 30],
    ['a number instead of JSON text', { [SettingsKeys.focus]: 45 }, 30],
  ])('reads a focus default of %s', async (_name, seed, minutes) => {
    installMemoryPreferences(seed);
    expect((await new SettingsStorage(testPrefs()).load()).focus.defaultDurationMinutes).toBe(
      minutes,
    );
  });

  // No kind is converted into another: the text 'true' does not count as onboarding done, and the
  // number 7 is not a name. Empty text counts as missing, so the locale becomes 'en' and a name of
  // spaces becomes undefined after trimming.
  it.each<[string, Seed, Partial<AppSettings>]>([
    ['a stored locale', { [SettingsKeys.localeCode]: 'bn' }, { localeCode: 'bn' }],
    ['an empty locale', { [SettingsKeys.localeCode]: '' }, { localeCode: 'en' }],
    ['a boolean locale', { [SettingsKeys.localeCode]: true }, { localeCode: 'en' }],
    ['onboarding done', { [SettingsKeys.onboardingComplete]: true }, { onboardingComplete: true }],
    [
      'onboarding stored as text',
      { [SettingsKeys.onboardingComplete]: 'true' },
      { onboardingComplete: false },
    ],
    ['a padded name', { [SettingsKeys.displayName]: '  Mitu ' }, { displayName: 'Mitu' }],
    ['a blank name', { [SettingsKeys.displayName]: '   ' }, { displayName: undefined }],
    ['a numeric name', { [SettingsKeys.displayName]: 7 }, { displayName: undefined }],
  ])('reads %s', async (_name, seed, expected) => {
    installMemoryPreferences(seed);
    const settings = await new SettingsStorage(testPrefs()).load();
    expect(settings).toEqual(AppSettings.defaults.copyWith(expected));
    // Checked directly as well, so the name does not depend on how copyWith treats an explicit
    // undefined.
    expect(settings.displayName).toBe(expected.displayName);
  });
});

describe('SettingsStorage writes', () => {
  let backend: MemoryPreferencesBackend;
  // A new backend for each test keeps the forced write failure and the planted 'Old' name from
  // reaching the next one.
  beforeEach(() => {
    backend = installMemoryPreferences();
  });

  // The raw checks fix the stored form: locale and flag as plain values, focus as JSON text. The
  // records are then read through a second SettingsStorage, so they have to come from the store.
  it('stores plain values and records that load back', async () => {
    const storage = new SettingsStorage(testPrefs());
    const notifications = NotificationPreferences.defaults.copyWith({ focusReminderEnabled: true });
    await storage.saveLocaleCode('bn');
    await storage.saveOnboardingComplete(true);
    await storage.saveNotificationPreferences(notifications);
    await storage.saveFocusPreferences(new FocusPreferences({ defaultDurationMinutes: 25 }));
    expect(backend.raw(SettingsKeys.localeCode)).toBe('bn');
    expect(backend.raw(SettingsKeys.onboardingComplete)).toBe(true);
    expect(backend.raw(SettingsKeys.focus)).toBe('{"defaultDurationMinutes":25}');
    const loaded = await new SettingsStorage(testPrefs()).load();
    expect(loaded.notifications).toEqual(notifications);
    expect(loaded.focus.defaultDurationMinutes).toBe(25);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['a padded name is trimmed', '  Rahim  ', 'Rahim'],
    ['spaces only remove the key', '   ', undefined],
    ['no name removes the key', undefined, undefined],
  ])('saveDisplayName: %s', async (_name, name, stored) => {
    // Planted so that the removing rows prove something: with no earlier name they would pass even
    // if saveDisplayName did nothing.
    backend.stored.set(SettingsKeys.displayName, { type: 'string', value: 'Old' });
    const storage = new SettingsStorage(testPrefs());
    await storage.saveDisplayName(name);
    expect(backend.raw(SettingsKeys.displayName)).toBe(stored);
    expect((await new SettingsStorage(testPrefs()).load()).displayName).toBe(stored);
  });

  it('rejects with the backend error on a failing write', async () => {
    backend.failWritesOf(SettingsKeys.localeCode, 'disk full');
    await expect(new SettingsStorage(testPrefs()).saveLocaleCode('bn')).rejects.toThrow(
      'disk full',
    );
  });
});

describe('SettingsStorage.clearAll', () => {
  // The three extra keys must survive. 'settings.unknown' shares the prefix of the real settings,
  // so clearing by prefix instead of by list would fail here. The expected names are literals, so
  // renaming a key, which would orphan values already stored, fails too.
  it('removes the six settings keys in order and nothing else', async () => {
    const backend = installMemoryPreferences({
      [SettingsKeys.localeCode]: 'bn',
      [SettingsKeys.onboardingComplete]: true,
      [SettingsKeys.notifications]: '{}',
      [SettingsKeys.focus]: '{}',
      [SettingsKeys.windDown]: '{"preferredTime":"22:00"}',
      [SettingsKeys.displayName]: 'Mitu',
      'settings.unknown': 'kept',
      'progress.v1': '{}',
      'wind_down.time_hhmm': '21:30',
    });
    const removed: string[] = [];
    // Bound before the method is replaced: the wrapper needs the original with its own `this`, and
    // calling backend.delete from inside it would recurse without end.
    const remove = backend.delete.bind(backend);
    backend.delete = (key) => {
      removed.push(key);
      return remove(key);
    };
    await new SettingsStorage(testPrefs()).clearAll();
    expect(removed).toEqual([
      'settings.locale_code',
      'settings.onboarding_complete',
      'settings.notifications.v1',
      'settings.focus.v1',
      'settings.wind_down.v1',
      'settings.display_name.v1',
    ]);
    // Sorted because a Map lists its keys in insertion order, which does not matter here.
    expect([...backend.stored.keys()].sort()).toEqual([
      'progress.v1',
      'settings.unknown',
      'wind_down.time_hhmm',
    ]);
  });
});
