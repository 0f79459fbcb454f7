/*
 * Maps the app's small settings to single entries of the preference store and back. load gathers
 * them into one AppSettings, replacing missing or unusable values by defaults, while each save
 * method writes one key and leaves the others alone. No settings are cached here, so every load
 * reads the preferences again.
 */
import { decodeJson, encodeJson } from '../core/json_read';
import { AppSettings, FocusPreferences, NotificationPreferences } from '../models/app_settings';
import type { Preferences } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

/**
 * A key added here must also go into allSettingsKeys, or clearAll leaves its value behind.
 * windDown is neither loaded nor saved by this class, only removed.
 */
export const SettingsKeys = {
  localeCode: StorageKeys.settingsLocaleCode,
  onboardingComplete: StorageKeys.settingsOnboardingComplete,
  notifications: StorageKeys.settingsNotifications,
  focus: StorageKeys.settingsFocus,
  windDown: StorageKeys.settingsWindDown,
  displayName: StorageKeys.settingsDisplayName,
} as const;

// The order in which clearAll removes them.
const allSettingsKeys = [
  SettingsKeys.localeCode,
  SettingsKeys.onboardingComplete,
  SettingsKeys.notifications,
  SettingsKeys.focus,
  SettingsKeys.windDown,
  SettingsKeys.displayName,
] as const;

/** The small settings: language, onboarding flag, reminder and focus preferences, display name. */
export class SettingsStorage {
  constructor(private readonly prefs: Preferences) {}

  /**
   * Locale and name are tested for truthiness rather than with ??, so that empty text also falls
   * back: '' gives 'en', and '   ' trims to '' and gives undefined. The flag uses ??, which keeps
   * a stored false.
   */
  async load(): Promise<AppSettings> {
    const prefs = this.prefs;
    const localeCode = prefs.getString(SettingsKeys.localeCode);
    const displayName = prefs.getString(SettingsKeys.displayName)?.trim();
    return new AppSettings({
      localeCode: localeCode ? localeCode : 'en',
      onboardingComplete: prefs.getBool(SettingsKeys.onboardingComplete) ?? false,
      notifications: NotificationPreferences.fromJson(
        decodeJson(prefs.getString(SettingsKeys.notifications)),
      ),
      focus: FocusPreferences.fromJson(decodeJson(prefs.getString(SettingsKeys.focus))),
      displayName: displayName ? displayName : undefined,
    });
  }

  async saveLocaleCode(code: string): Promise<void> {
    const prefs = this.prefs;
    await prefs.setString(SettingsKeys.localeCode, code);
  }

  async saveOnboardingComplete(complete: boolean): Promise<void> {
    const prefs = this.prefs;
    await prefs.setBool(SettingsKeys.onboardingComplete, complete);
  }

  /**
   * Stored as JSON text, the form that load passes through decodeJson and fromJson.
   */
  async saveNotificationPreferences(preferences: NotificationPreferences): Promise<void> {
    const prefs = this.prefs;
    await prefs.setString(SettingsKeys.notifications, encodeJson(preferences.toJson()));
  }

  async saveFocusPreferences(preferences: FocusPreferences): Promise<void> {
    const prefs = this.prefs;
    await prefs.setString(SettingsKeys.focus, encodeJson(preferences.toJson()));
  }

  /** Stores the trimmed name; a missing or blank name removes the stored one. */
  async saveDisplayName(name: string | undefined): Promise<void> {
    const prefs = this.prefs;
    const trimmed = name?.trim();
    if (trimmed) {
      await prefs.setString(SettingsKeys.displayName, trimmed);
    } else {
      await prefs.remove(SettingsKeys.displayName);
    }
  }

  /**
   * Removes one key after another, so if a removal rejects, the loop stops there and the later
   * keys stay stored.
   */
  async clearAll(): Promise<void> {
    const prefs = this.prefs;
    for (const key of allSettingsKeys) {
      await prefs.remove(key);
    }
  }
}
