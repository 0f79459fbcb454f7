// The objects of the app that the first screen does not draw, built once it is on screen: the
// start-up table's later phase (see `afterFirstScreen` in app_startup.ts). Their code is not on
// the first screen's download.
import { entry, type AppPlatform, type StartupContext, type StartupEntry } from './app_startup';
import type { Clock } from './core/clock';
import { debugLog } from './core/debug_log';
import { webLocalNotifications } from './platform/local_notifications';
import type { Preferences } from './platform/preferences';
import { WebDeviceStorage } from './platform/device_storage';
import { NoOfflineWorker, WebOfflineWorker } from './platform/offline_worker';
import { forgetLaunchLanguage } from './platform/launch_hint';
import { AppTexts } from './state/app_texts';
import { AppUpdate } from './state/app_update';
import { BackupService } from './state/backup_service';
import { FileTransferService } from './state/file_transfer_service';
import { WebFileTransfer } from './platform/file_transfer';
import { StorageProtection } from './state/storage_protection';
import { ChallengeHistoryStorage } from './services/challenge_history_storage';
import { DifficultyService } from './services/difficulty_service';
import { JournalStorage } from './services/journal_storage';
import {
  NotificationPermissionService,
  PluginNotificationPermissionService,
} from './services/notification_permission_service';
import { SessionStorage } from './services/session_storage';
import { historyInWorker } from './services/history_in_worker';
import { SettingsStorage } from './services/settings_storage';
import { StorageKeys } from './services/storage_keys';
import { ResetService, type ResetSteps } from './state/reset_service';
import { AppLockController } from './state/app_lock_controller';
import { ChallengeController } from './state/challenge_controller';
import { DayChange } from './state/day_change';
import { FocusPreferencesController } from './state/focus_preferences_controller';
import { ForgottenPasscode } from './state/forgotten_passcode';
import { JournalService } from './state/journal_service';
import { LockedTexts } from './state/locked_texts';
import { LocaleController } from './state/locale_controller';
import { ProgressController } from './state/progress_controller';
import { ProgressService } from './state/progress_service';
import { SessionController } from './state/session_controller';
// Operations that change several records in one write
import { ChallengeRecorder } from './state/challenge_recorder';
import { SessionFinisher } from './state/session_finisher';
import { WindDownService } from './state/wind_down_service';
import {
  NotificationSchedulerService,
  PluginNotificationSchedulerService,
} from './services/notification_scheduler_service';
import { IntlTimeZonePlatform } from './platform/time_zone';
import { NotificationCopyBuilder } from './state/notification_copy_builder';
import { NotificationOrchestrator } from './state/notification_orchestrator';
import { NotificationPreferencesController } from './state/notification_preferences_controller';
import { DetoxSessionStorage } from './services/detox_session_storage';
import { FocusSessionStorage } from './services/focus_session_storage';
// History (calendar, year, trends, a day's page)
import { HistoryService } from './state/history_service';
// Sounds
import { SoundMediaSession } from './features/sounds/sound_media_session';
import { WebMediaSession } from './platform/media_session';
import { WebAudioPlayerGateway } from './platform/web_audio_player';
import { soundAssetSampleRate } from './services/sound_catalog';
import { FocusSoundPreference } from './state/focus_sound_preference';
import { SleepTimer } from './state/sleep_timer';
import { SoundService } from './state/sound_service';
// Focus and detox timers
import { LocalInstantNotification } from './platform/instant_notification';
import { TimerDevices } from './platform/timer_devices';
import { WebVibration } from './platform/vibration';
import { WebWakeLock } from './platform/wake_lock';
import { RunningTimerStorage } from './services/running_timer_storage';
import { StoredTimerRuns } from './state/stored_timer_runs';
import { TimerRunRecorder } from './state/timer_run_recorder';

// After the stored data is wiped, loading again gives exactly what a fresh start would.
const reload = (o: { load(): Promise<void> }) => o.load();

const logFailure = (what: string) => (error: unknown) => {
  debugLog(`DayChange: ${what} failed: ${String(error)}`, error);
};

/** The device's services only the objects below use. */
export function laterPlatform(prefs: Preferences, clock: Clock): Partial<AppPlatform> {
  return {
    notifications: webLocalNotifications(prefs, clock),
    // The worker is built with the app; the development server has none.
    offline: import.meta.env.PROD ? new WebOfflineWorker() : new NoOfflineWorker(),
    storage: new WebDeviceStorage(),
    files: new WebFileTransfer(),
    // Sounds
    audio: new WebAudioPlayerGateway(import.meta.env.BASE_URL, soundAssetSampleRate),
    mediaSession: new WebMediaSession(),
    // Focus and detox timers
    wakeLock: new WebWakeLock(),
    vibration: new WebVibration(),
  };
}

/** The later phase of the start-up table, in start-up order. */
export const laterStartupTable: readonly StartupEntry[] = [
  // Every text of the app's language first: what follows may show any of them.
  entry(AppTexts, (c) => new AppTexts(c.get(LocaleController)), { load: (o) => o.load() }),
  entry(
    ChallengeController,
    (c) =>
      new ChallengeController(
        new ChallengeHistoryStorage(c.prefs),
        new DifficultyService(new ChallengeHistoryStorage(c.prefs)),
      ),
    { load: (o) => o.load(), together: true, reset: reload },
  ),
  // The journal's "today" follows the calendar day.
  entry(JournalService, (c) => new JournalService(new JournalStorage(c.prefs), c.clock), {
    load: async (o: JournalService, c) => {
      c.get(LockedTexts).readAgainOnOpen(() => o.load());
      await o.load();
      const days = c.get(DayChange);
      days.addListener(() => {
        o.prepareDay(days.today).catch(logFailure('reading the journal'));
      });
    },
    together: true,
    reset: reload,
  }),
  // The privacy lock: a forgotten passcode takes the lock and the written texts away.
  entry(
    ForgottenPasscode,
    (c) =>
      new ForgottenPasscode(
        c.prefs,
        c.get(AppLockController),
        c.get(JournalService),
        c.get(SessionController),
      ),
  ),
  // Sounds
  entry(SoundService, (c) => new SoundService(c.prefs, c.platform.audio), {
    load: (o) => o.load(),
    together: true,
    reset: (o) => o.reset(),
  }),
  entry(FocusSoundPreference, (c) => new FocusSoundPreference(c.prefs), {
    load: (o) => o.load(),
    together: true,
    reset: (o) => o.reset(),
  }),
  // Wind-down: the preferred evening time and the last completed day.
  entry(WindDownService, (c) => new WindDownService(c.prefs, c.clock), {
    load: (o) => o.load(),
    together: true,
    reset: reload,
  }),
  // Sounds: the sleep timer goes on from its stored end once the sound service is loaded
  entry(
    SleepTimer,
    (c) => new SleepTimer(c.prefs, c.clock, c.get(SoundService), c.platform.dayEvents),
    { load: (o) => o.load(), reset: (o) => o.reset() },
  ),
  // Sounds: the lock screen follows the loaded sound service, language and sleep timer
  entry(
    SoundMediaSession,
    (c) =>
      new SoundMediaSession(
        c.get(SoundService),
        c.get(LocaleController),
        c.platform.mediaSession,
        ['192', '512'].map((size) => ({
          src: `${import.meta.env.BASE_URL}icons/icon-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
        })),
        c.get(SleepTimer),
      ),
    { load: (o) => o.attach(), publish: false },
  ),
  entry(
    NotificationPermissionService,
    (c) => new PluginNotificationPermissionService(c.platform.notifications),
    { load: (o) => o.watch() },
  ),
  // Reminders: the time zone and the notification service are ready before the first
  // evaluation; the stored preferences reach the orchestrator before it attaches.
  entry(
    NotificationSchedulerService,
    (c) =>
      new PluginNotificationSchedulerService(
        c.platform.notifications,
        new IntlTimeZonePlatform(),
        c.clock,
      ),
    {
      load: async (o) => {
        void o.prepareTimeZone();
        await o.init();
      },
    },
  ),
  entry(NotificationCopyBuilder, () => new NotificationCopyBuilder()),
  entry(NotificationOrchestrator, (c) => {
    const copyBuilder = c.get(NotificationCopyBuilder);
    return new NotificationOrchestrator(
      (type) => copyBuilder.copyFor(type),
      c.get(NotificationPermissionService),
      c.get(ProgressController),
      c.get(NotificationSchedulerService),
      c.get(SessionController),
      c.get(WindDownService),
      c.clock,
    );
  }),
  entry(
    NotificationPreferencesController,
    (c) =>
      new NotificationPreferencesController(
        c.get(NotificationOrchestrator),
        c.get(NotificationPermissionService),
        new SettingsStorage(c.prefs),
      ),
    {
      load: async (o, c) => {
        await o.load();
        const orchestrator = c.get(NotificationOrchestrator);
        // Once the first snapshot has mended the stored streak, which the streak reminder reads.
        void c
          .get(ProgressService)
          .whenKnown()
          .then(() => {
            orchestrator.attach();
            // Pending reminders are planned again in the app's language once its texts arrive.
            orchestrator.followTexts(c.get(NotificationCopyBuilder));
            // And for the new day when the calendar day changes.
            orchestrator.followDay(c.get(DayChange));
            return orchestrator.evaluate();
          })
          .catch((error: unknown) => {
            debugLog(`NotificationOrchestrator: evaluation failed (${String(error)})`, error);
          });
      },
      reset: reload,
    },
  ),
  entry(
    FocusPreferencesController,
    (c) => new FocusPreferencesController(new SettingsStorage(c.prefs)),
    { load: (o) => o.load(), reset: reload },
  ),
  entry(
    StorageProtection,
    (c) =>
      new StorageProtection(c.platform.storage, c.get(ProgressController), c.get(JournalService)),
    { load: (o) => o.attach(), reset: (o) => o.reset() },
  ),
  entry(AppUpdate, (c) => new AppUpdate(c.platform.offline), { load: (o) => void o.start() }),
  entry(FileTransferService, (c) => new FileTransferService(c.platform.files)),
  entry(
    BackupService,
    (c) =>
      new BackupService(
        c.prefs,
        c.clock,
        __APP_VERSION__,
        () => c.platform.restart(),
        () => !c.get(AppLockController).isLocked,
      ),
  ),
  // Focus and detox timers: one shared instance of each history store (built with the progress
  // snapshot's); a run left from an earlier visit is restored, or recorded and credited if its
  // time ran out.
  entry(TimerDevices, (c) => {
    const p = c.platform;
    const notification = new LocalInstantNotification(p.notifications, c.clock);
    return new TimerDevices(c.clock, p.monotonicClock, p.wakeLock, p.vibration, notification);
  }),
  entry(RunningTimerStorage, (c) => new RunningTimerStorage(c.prefs)),
  entry(
    TimerRunRecorder,
    (c) =>
      new TimerRunRecorder(
        c.prefs,
        c.get(FocusSessionStorage),
        c.get(DetoxSessionStorage),
        c.get(ProgressController),
        c.get(RunningTimerStorage),
      ),
    { reset: (o) => o.reset() },
  ),
  entry(
    StoredTimerRuns,
    (c) =>
      new StoredTimerRuns(
        c.get(RunningTimerStorage),
        c.get(TimerRunRecorder),
        c.clock,
        c.platform.monotonicClock,
      ),
    { load: (o) => o.load(), reset: (o) => o.reset() },
  ),
  entry(ResetService, (c) => new ResetService(resetSteps(c))),
  // Operations that change several records in one write
  entry(
    SessionFinisher,
    (c) => new SessionFinisher(c.prefs, c.get(SessionController), c.get(ProgressController)),
  ),
  entry(
    ChallengeRecorder,
    (c) => new ChallengeRecorder(c.prefs, c.get(ChallengeController), c.get(ProgressController)),
  ),
  // History: built over the stores, read only when the History page first asks.
  entry(
    HistoryService,
    (c) =>
      new HistoryService({
        prefs: c.prefs,
        clock: c.clock,
        sources: [
          c.get(ProgressController),
          c.get(SessionController),
          c.get(JournalService),
          c.get(WindDownService),
          c.get(ChallengeController),
        ],
        sessions: new SessionStorage(c.prefs, c.clock),
        journalStore: new JournalStorage(c.prefs),
        journal: c.get(JournalService),
        focusHistory: c.get(FocusSessionStorage),
        detoxHistory: c.get(DetoxSessionStorage),
        challengeHistory: new ChallengeHistoryStorage(c.prefs),
        windDown: c.get(WindDownService),
        inWorker: historyInWorker(c.prefs.databaseName),
      }),
    { reset: (o) => o.reset() },
  ),
];

// Each key's store, for naming what a reset could not clear; any other key (a running timer,
// the reminder schedule, sounds, the wind-down) is "other".
const storesByKeyPrefix: readonly (readonly [string, string])[] = [
  ['settings.', 'settings'],
  [StorageKeys.progress, 'progress'],
  [StorageKeys.sessionPrefix, 'session'],
  [StorageKeys.challengePrefix, 'challengeHistory'],
  [StorageKeys.focusHistory, 'focusSession'],
  [StorageKeys.detoxHistory, 'detoxSession'],
  [StorageKeys.journalPrefix, 'journal'],
];

function resetSteps(c: StartupContext): ResetSteps {
  const { prefs } = c;
  return {
    endTimerRuns: () => c.get(TimerRunRecorder).reset(),
    cancelNotifications: () => c.get(NotificationOrchestrator).cancelAll(),
    // What a fresh start after a reset finds: the first-launch flag off, the current volume and
    // the focus sound off. One step, so a close at any moment leaves all old or all new.
    wipeStore: async () => {
      forgetLaunchLanguage();
      await prefs.replaceAll([
        { key: StorageKeys.settingsOnboardingComplete, value: { type: 'bool', value: false } },
        {
          key: StorageKeys.soundsVolume,
          value: { type: 'double', value: c.get(SoundService).volume },
        },
        { key: StorageKeys.focusBackgroundSoundEnabled, value: { type: 'bool', value: false } },
      ]);
    },
    storeOf: (key) => storesByKeyPrefix.find(([prefix]) => key.startsWith(prefix))?.[1] ?? 'other',
    storeNames: [...storesByKeyPrefix.map(([, name]) => name), 'other'],
    resetControllers: async () => {
      for (const failure of await c.resetInMemory()) {
        debugLog(
          `ResetService: ${failure.name} reset failed: ${String(failure.error)}`,
          failure.error,
        );
      }
    },
    restoreDefaults: async () => {
      await c.get(SoundService).stop();
      await c.get(FocusSoundPreference).setEnabled(false);
      await c.get(NotificationOrchestrator).restoreDefaults();
    },
    replanReminders: () => c.get(NotificationOrchestrator).evaluate(),
  };
}
