import { notificationScheduleKey } from '../platform/notification_schedule_key';

/**
 * Every key and key prefix the app uses in the preference store. Each store takes its keys from
 * here; prefixed keys add a suffix (a date as "2026-03-07", a challenge type name).
 */
export const StorageKeys = {
  settingsLocaleCode: 'settings.locale_code',
  settingsOnboardingComplete: 'settings.onboarding_complete',
  settingsNotifications: 'settings.notifications.v1',
  settingsFocus: 'settings.focus.v1',
  settingsWindDown: 'settings.wind_down.v1',
  settingsDisplayName: 'settings.display_name.v1',
  sessionPrefix: 'session.v1.',
  progress: 'progress.v1',
  challengePrefix: 'challenge.v1.',
  journalPrefix: 'journal.v1.',
  windDownTime: 'wind_down.time_hhmm',
  windDownLastCompletedDate: 'wind_down.last_completed_date',
  focusHistory: 'focus.history.v1',
  detoxHistory: 'detox.history.v1',
  soundsSelectedId: 'sounds.selected_id',
  soundsVolume: 'sounds.volume',
  focusBackgroundSoundEnabled: 'focus.background_sound_enabled',
  // Sounds: the running sleep timer (its end as epoch milliseconds and its fade)
  soundsSleepTimer: 'sounds.sleep_timer.v1',
  // Sounds: the sounds added on top of the selected one, each at its own volume
  soundsMix: 'sounds.mix.v1',
  // Reminders: the pending notifications on the web
  notificationsSchedule: notificationScheduleKey,
  // Focus and detox timers: the run in progress of each kind, so it survives a reload.
  focusRunningTimer: 'focus.running.v1',
  detoxRunningTimer: 'detox.running.v1',
  // The privacy lock: the wrapped data key and when it locks; the wrong passcodes in a row.
  appLock: 'lock.v1',
  appLockWrongTries: 'lock.wrong_tries.v1',
  // The privacy lock: the data key wrapped for this device's own unlock (never exported).
  appLockDevice: 'lock.device.v1',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * The long histories: their values are read when first needed rather than at start-up (a day's
 * session, the journal screen), so start-up does not grow with years of use.
 */
export const deferredStoragePrefixes: readonly string[] = [
  StorageKeys.sessionPrefix,
  StorageKeys.journalPrefix,
];
