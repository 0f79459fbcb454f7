/*
 * Holds the user's settings as immutable records: reminders, focus length and wind-down time, with
 * a snapshot that joins the first two to the language, onboarding state and name. Stored JSON
 * enters through the fromJson methods, which fill gaps from each class's shared defaults, and
 * leaves through toJson. A change goes through copyWith, which lays the defined fields over the
 * current ones and builds a new record. The constructors fill in defaults but check no ranges;
 * focus lengths are brought into range on reading and by a getter.
 */
import { parseOr, readBool, readInt, readString, type JsonObject } from '../core/json_read';

/**
 * A new field has to be added here and in the class's constructor, toJson and fromJson. copyWith
 * goes through toJson, so a field left out there would fall back to its default on every copy.
 */
export interface NotificationPreferencesFields {
  readonly dailySessionReminderEnabled: boolean;
  readonly dailySessionReminderTime: string;
  readonly streakReminderEnabled: boolean;
  readonly streakReminderTime: string;
  readonly focusReminderEnabled: boolean;
  /**
   * Whole hours once read from JSON, but without a range check: a stored -4 stays -4.
   */
  readonly focusReminderIntervalHours: number;
  readonly windDownReminderEnabled: boolean;
}

/** Which reminders are on, and when. Times are "HH:MM" texts, not validated on reading. */
export class NotificationPreferences implements NotificationPreferencesFields {
  /**
   * One shared instance, handed out whenever stored settings cannot be read; the readonly fields
   * are what allow the sharing.
   */
  static readonly defaults = new NotificationPreferences();

  readonly dailySessionReminderEnabled: boolean;
  readonly dailySessionReminderTime: string;
  readonly streakReminderEnabled: boolean;
  readonly streakReminderTime: string;
  readonly focusReminderEnabled: boolean;
  readonly focusReminderIntervalHours: number;
  readonly windDownReminderEnabled: boolean;

  /**
   * Only null and undefined take the default; an explicit false, 0 or empty text is kept.
   */
  constructor(fields: Partial<NotificationPreferencesFields> = {}) {
    this.dailySessionReminderEnabled = fields.dailySessionReminderEnabled ?? true;
    this.dailySessionReminderTime = fields.dailySessionReminderTime ?? '20:00';
    this.streakReminderEnabled = fields.streakReminderEnabled ?? false;
    this.streakReminderTime = fields.streakReminderTime ?? '21:00';
    this.focusReminderEnabled = fields.focusReminderEnabled ?? false;
    this.focusReminderIntervalHours = fields.focusReminderIntervalHours ?? 3;
    this.windDownReminderEnabled = fields.windDownReminderEnabled ?? false;
  }

  copyWith(changes: Partial<NotificationPreferencesFields>): NotificationPreferences {
    return new NotificationPreferences({ ...this.toJson(), ...definedOnly(changes) });
  }

  /**
   * The order of the keys here is their order in the stored text, which a test compares character
   * by character.
   */
  toJson(): NotificationPreferencesFields {
    return {
      dailySessionReminderEnabled: this.dailySessionReminderEnabled,
      dailySessionReminderTime: this.dailySessionReminderTime,
      streakReminderEnabled: this.streakReminderEnabled,
      streakReminderTime: this.streakReminderTime,
      focusReminderEnabled: this.focusReminderEnabled,
      focusReminderIntervalHours: this.focusReminderIntervalHours,
      windDownReminderEnabled: this.windDownReminderEnabled,
    };
  }

  /**
   * A missing or null field takes its own default, and so does an empty time. A field of the wrong
   * JSON type makes the whole record fall back: with an interval of true, even a valid
   * streakReminderEnabled beside it is lost.
   */
  static fromJson(value: unknown): NotificationPreferences {
    const d = NotificationPreferences.defaults;
    return parseOr(
      value,
      (json: JsonObject) =>
        new NotificationPreferences({
          dailySessionReminderEnabled: readBool(
            json,
            'dailySessionReminderEnabled',
            d.dailySessionReminderEnabled,
          ),
          dailySessionReminderTime: readString(
            json,
            'dailySessionReminderTime',
            d.dailySessionReminderTime,
            { emptyIsAbsent: true },
          ),
          streakReminderEnabled: readBool(json, 'streakReminderEnabled', d.streakReminderEnabled),
          streakReminderTime: readString(json, 'streakReminderTime', d.streakReminderTime, {
            emptyIsAbsent: true,
          }),
          focusReminderEnabled: readBool(json, 'focusReminderEnabled', d.focusReminderEnabled),
          focusReminderIntervalHours: readInt(
            json,
            'focusReminderIntervalHours',
            d.focusReminderIntervalHours,
          ),
          windDownReminderEnabled: readBool(
            json,
            'windDownReminderEnabled',
            d.windDownReminderEnabled,
          ),
        }),
      d,
    );
  }
}

export const minFocusDurationMinutes = 1;
export const maxFocusDurationMinutes = 180;
/**
 * Has to stay above FocusPreferences, whose static defaults read it as soon as the class is
 * evaluated.
 */
const defaultFocusDurationMinutes = 30;

/** Whole minutes within 1 to 180; a fraction is dropped and a non-number gives the default. */
export function clampFocusDurationMinutes(minutes: number): number {
  // Tested first because Math.min and Math.max pass NaN on instead of bounding it.
  if (Number.isNaN(minutes)) return defaultFocusDurationMinutes;
  // The fraction goes before the bounds apply: 0.9 becomes 0 and is then raised to 1, and 180.9
  // becomes 180. Infinity also ends at 180.
  return Math.min(maxFocusDurationMinutes, Math.max(minFocusDurationMinutes, Math.trunc(minutes)));
}

export interface FocusPreferencesFields {
  readonly defaultDurationMinutes: number;
}

export class FocusPreferences implements FocusPreferencesFields {
  static readonly defaults = new FocusPreferences();

  readonly defaultDurationMinutes: number;

  /**
   * Keeps the number as given, even 500 or NaN; code that needs a usable length reads
   * safeDefaultDurationMinutes instead.
   */
  constructor(fields: Partial<FocusPreferencesFields> = {}) {
    this.defaultDurationMinutes = fields.defaultDurationMinutes ?? defaultFocusDurationMinutes;
  }

  /** The length to offer; a record built in code may hold any value. */
  get safeDefaultDurationMinutes(): number {
    return clampFocusDurationMinutes(this.defaultDurationMinutes);
  }

  copyWith(changes: Partial<FocusPreferencesFields>): FocusPreferences {
    return new FocusPreferences({ ...this.toJson(), ...definedOnly(changes) });
  }

  /**
   * Writes the raw value, so a record built with 500 is stored as 500 and comes back from fromJson
   * as 180.
   */
  toJson(): FocusPreferencesFields {
    return { defaultDurationMinutes: this.defaultDurationMinutes };
  }

  /**
   * Unlike the constructor, this bounds the value: a stored 0 gives 1, and an absent one gives 30.
   */
  static fromJson(value: unknown): FocusPreferences {
    return parseOr(
      value,
      (json) =>
        new FocusPreferences({
          defaultDurationMinutes: clampFocusDurationMinutes(
            readInt(json, 'defaultDurationMinutes', defaultFocusDurationMinutes),
          ),
        }),
      FocusPreferences.defaults,
    );
  }
}

export interface WindDownPreferencesFields {
  readonly preferredTime: string;
}

/** Part of the stored settings format only; the working wind-down time lives elsewhere. */
export class WindDownPreferences implements WindDownPreferencesFields {
  static readonly defaults = new WindDownPreferences();

  readonly preferredTime: string;

  constructor(fields: Partial<WindDownPreferencesFields> = {}) {
    this.preferredTime = fields.preferredTime ?? '21:30';
  }

  copyWith(changes: Partial<WindDownPreferencesFields>): WindDownPreferences {
    return new WindDownPreferences({ ...this.toJson(), ...definedOnly(changes) });
  }

  toJson(): WindDownPreferencesFields {
    return { preferredTime: this.preferredTime };
  }

  /**
   * An empty or missing time gives 21:30; other texts are taken without checking that they are
   * times.
   */
  static fromJson(value: unknown): WindDownPreferences {
    return parseOr(
      value,
      (json) =>
        new WindDownPreferences({
          preferredTime: readString(
            json,
            'preferredTime',
            WindDownPreferences.defaults.preferredTime,
            {
              emptyIsAbsent: true,
            },
          ),
        }),
      WindDownPreferences.defaults,
    );
  }
}

export interface AppSettingsFields {
  readonly localeCode: string;
  readonly onboardingComplete: boolean;
  readonly notifications: NotificationPreferences;
  readonly focus: FocusPreferences;
  /**
   * The one setting without a default: undefined means that no name is set.
   */
  readonly displayName: string | undefined;
}

/** The stored settings as one snapshot. */
export class AppSettings implements AppSettingsFields {
  /**
   * Built while the module loads, from the defaults of the notification and focus classes, so both
   * have to be declared above this class.
   */
  static readonly defaults = new AppSettings();

  readonly localeCode: string;
  readonly onboardingComplete: boolean;
  readonly notifications: NotificationPreferences;
  readonly focus: FocusPreferences;
  readonly displayName: string | undefined;

  constructor(fields: Partial<AppSettingsFields> = {}) {
    this.localeCode = fields.localeCode ?? 'en';
    this.onboardingComplete = fields.onboardingComplete ?? false;
    this.notifications = fields.notifications ?? NotificationPreferences.defaults;
    this.focus = fields.focus ?? FocusPreferences.defaults;
    this.displayName = fields.displayName;
  }

  /**
   * Nested records are replaced whole, not merged: to change one reminder, pass the result of
   * notifications.copyWith. An undefined displayName keeps the current name, so a snapshot without
   * one has to come from the constructor.
   */
  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({
      localeCode: this.localeCode,
      onboardingComplete: this.onboardingComplete,
      notifications: this.notifications,
      focus: this.focus,
      displayName: this.displayName,
      ...definedOnly(changes),
    });
  }
}

// copyWith keeps a field when its argument is absent or undefined.
function definedOnly<T extends object>(changes: Partial<T>): Partial<T> {
  // Drops undefined entries before the spread, where they would overwrite the current value and
  // let the constructor put its default in place. False, 0 and empty texts stay, as they are real
  // changes.
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
