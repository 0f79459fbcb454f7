import { Clock, systemClock } from './core/clock';
import { AppScope, type TypeKey } from './core/state/app_scope';
import {
  webLocalNotifications,
  type LocalNotificationsPlatform,
} from './platform/local_notifications';
import { getPreferences, type Preferences } from './platform/preferences';
import { WebDeviceStorage, type DeviceStorage } from './platform/device_storage';
import { NoOfflineWorker, WebOfflineWorker, type OfflineWorker } from './platform/offline_worker';
import { AppUpdate } from './state/app_update';
import { BackupService } from './state/backup_service';
import { FileTransferService } from './state/file_transfer_service';
import { WebFileTransfer, type FileTransfer } from './platform/file_transfer';
import { StorageProtection } from './state/storage_protection';
import { ChallengeHistoryStorage } from './services/challenge_history_storage';
import { DifficultyService } from './services/difficulty_service';
import { JournalStorage } from './services/journal_storage';
import {
  NotificationPermissionService,
  PluginNotificationPermissionService,
} from './services/notification_permission_service';
import { ProgressStorage } from './services/progress_storage';
import { SessionStorage } from './services/session_storage';
import { SettingsStorage } from './services/settings_storage';
import { StorageKeys } from './services/storage_keys';
import { ResetService, type ResetSteps } from './state/reset_service';
import { forgetLaunchLanguage } from './platform/launch_hint';
import { debugLog } from './core/debug_log';
import { ChallengeController } from './state/challenge_controller';
import { FocusPreferencesController } from './state/focus_preferences_controller';
import { JournalService } from './state/journal_service';
import { LocaleController } from './state/locale_controller';
import { OnboardingController } from './state/onboarding_controller';
import { ProfileController } from './state/profile_controller';
import { ProgressController } from './state/progress_controller';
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
// Progress snapshot and daily insight (progress feature)
import { DetoxSessionStorage } from './services/detox_session_storage';
import { FocusSessionStorage } from './services/focus_session_storage';
import { InsightService } from './state/insight_service';
import { ProgressService } from './state/progress_service';
// History (calendar, year, trends, a day's page)
import { HistoryService } from './state/history_service';
// Sounds
import { SoundMediaSession } from './features/sounds/sound_media_session';
import { WebMediaSession, type MediaSessionPlatform } from './platform/media_session';
import { WebAudioPlayerGateway } from './platform/web_audio_player';
import type { AudioPlayerGateway } from './services/audio_player_gateway';
import { soundAssetSampleRate } from './services/sound_catalog';
import { FocusSoundPreference } from './state/focus_sound_preference';
import { SleepTimer } from './state/sleep_timer';
import { SoundService } from './state/sound_service';
// Focus and detox timers
import { LocalInstantNotification } from './platform/instant_notification';
import { performanceClock, type MonotonicClock } from './platform/monotonic_clock';
import { TimerDevices } from './platform/timer_devices';
import { WebVibration, type VibrationPlatform } from './platform/vibration';
import { WebWakeLock, type WakeLockPlatform } from './platform/wake_lock';
import { RunningTimerStorage } from './services/running_timer_storage';
import { StoredTimerRuns } from './state/stored_timer_runs';
import { TimerRunRecorder } from './state/timer_run_recorder';
// The calendar day changing while the app is open
import { webDayEvents, type DayEvents } from './platform/day_events';
import { DayChange } from './state/day_change';
// The privacy lock
import { webPageVisibility, type PageVisibility } from './platform/page_visibility';
import { AppLockController } from './state/app_lock_controller';
import { ForgottenPasscode } from './state/forgotten_passcode';

/** The device's services that long-lived objects are built over (test doubles in tests). */
export interface AppPlatform {
  readonly notifications: LocalNotificationsPlatform;
  readonly offline: OfflineWorker;
  readonly storage: DeviceStorage;
  readonly files: FileTransfer;
  /** Starts the app again from the store (after an import). */
  restart(): void;
  // Sounds: the one audio player and the lock screen's media controls
  readonly audio: AudioPlayerGateway;
  readonly mediaSession: MediaSessionPlatform;
  // Focus and detox timers
  readonly monotonicClock: MonotonicClock;
  readonly wakeLock: WakeLockPlatform;
  readonly vibration: VibrationPlatform;
  // The calendar day changing while the app is open
  readonly dayEvents: DayEvents;
  // The privacy lock: the app going to the background and coming back
  readonly pageVisibility: PageVisibility;
}

/** What an entry's constructor gets: the store handle, the clock, the device, earlier objects. */
export interface StartupContext {
  readonly prefs: Preferences;
  readonly clock: Clock;
  readonly platform: AppPlatform;
  /** An object built by an earlier entry of the table. */
  get<T>(type: TypeKey<T>): T;
  /** Runs every entry's reset, in table order (see `AppGraph.resetInMemory`). */
  resetInMemory(): Promise<ResetFailure[]>;
}

export interface ResetFailure {
  readonly name: string;
  readonly error: unknown;
}

export interface EntryOptions<T> {
  /**
   * Brings the object up to date with the store (or sets it up). Loads run in table order; a run
   * of neighbouring `together` entries is started at once and awaited as one group.
   */
  load?(instance: T, context: StartupContext): Promise<void> | void;
  readonly together?: boolean;
  /**
   * Only the first screen needs it: when start-up runs under the splash (`duringSplash`), the
   * load goes on while the splash holds and `AppGraph.firstScreenReady` waits for it.
   */
  readonly forFirstScreen?: boolean;
  /** Puts the in-memory state back to what a fresh start gives (after the stored data is wiped). */
  reset?(instance: T): Promise<void> | void;
  /** False for helpers that screens never look up (shared stores). */
  readonly publish?: boolean;
}

export interface StartupEntry<T = unknown> extends EntryOptions<T> {
  readonly type: TypeKey<T>;
  create(context: StartupContext): T;
}

export function entry<T>(
  type: TypeKey<T>,
  create: (context: StartupContext) => T,
  options: EntryOptions<T> = {},
): StartupEntry<T> {
  return { type, create, ...options };
}

// After the stored data is wiped, loading again gives exactly what a fresh start would.
const reload = (o: { load(): Promise<void> }) => o.load();

/**
 * Every long-lived object of the app, in start-up order. This one table drives construction,
 * loading, publication and the reset of the in-memory state: adding an object is one entry.
 */
export const startupTable: readonly StartupEntry[] = [
  entry(Clock, (c) => c.clock),
  // The privacy lock: known before anything is drawn, so nothing private shows before it.
  entry(AppLockController, (c) => new AppLockController(c.prefs, c.clock), {
    load: async (o, c) => {
      await o.load();
      o.watch(c.platform.pageVisibility);
    },
    reset: (o) => o.reset(),
  }),
  entry(LocaleController, (c) => new LocaleController(new SettingsStorage(c.prefs)), {
    load: (o) => o.load(),
    together: true,
    reset: reload,
  }),
  entry(OnboardingController, (c) => new OnboardingController(new SettingsStorage(c.prefs)), {
    load: (o) => o.load(),
    together: true,
    reset: reload,
  }),
  entry(ProfileController, (c) => new ProfileController(new SettingsStorage(c.prefs)), {
    load: (o) => o.load(),
    together: true,
    reset: reload,
  }),
  entry(ProgressController, (c) => new ProgressController(new ProgressStorage(c.prefs)), {
    load: (o) => o.load(),
    together: true,
    reset: reload,
  }),
  entry(
    SessionController,
    (c) => new SessionController(c.clock, new SessionStorage(c.prefs, c.clock)),
    { load: (o) => o.load(), together: true, reset: reload },
  ),
  entry(
    ChallengeController,
    (c) =>
      new ChallengeController(
        new ChallengeHistoryStorage(c.prefs),
        new DifficultyService(new ChallengeHistoryStorage(c.prefs)),
      ),
    { load: (o) => o.load(), together: true, reset: reload },
  ),
  entry(JournalService, (c) => new JournalService(new JournalStorage(c.prefs), c.clock), {
    load: (o) => o.load(),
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
        orchestrator.attach();
        void orchestrator.evaluate().catch((error: unknown) => {
          debugLog(`NotificationOrchestrator: evaluation failed (${String(error)})`, error);
        });
        // Pending reminders are planned again in the app's language once its texts arrive.
        orchestrator.followTexts(c.get(NotificationCopyBuilder));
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
    (c) => new BackupService(c.prefs, c.clock, __APP_VERSION__, () => c.platform.restart()),
  ),
  // Focus and detox timers: one shared instance of each history store; a run left from an earlier
  // visit is restored, or recorded and credited if its time ran out, once progress has loaded.
  entry(TimerDevices, (c) => {
    const p = c.platform;
    const notification = new LocalInstantNotification(p.notifications, c.clock);
    return new TimerDevices(c.clock, p.monotonicClock, p.wakeLock, p.vibration, notification);
  }),
  entry(FocusSessionStorage, (c) => new FocusSessionStorage(c.prefs)),
  entry(DetoxSessionStorage, (c) => new DetoxSessionStorage(c.prefs, c.clock)),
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
  // Progress snapshot and daily insight (progress feature). The snapshot follows the progress
  // from now on, and the first one is read before the first screen (with years of history, a
  // walk back over them that runs while the splash holds).
  // The two history stores are the shared ones of the timers' entries above.
  entry(
    ProgressService,
    (c) =>
      new ProgressService({
        progressController: c.get(ProgressController),
        sessionStorage: new SessionStorage(c.prefs, c.clock),
        challengeHistory: new ChallengeHistoryStorage(c.prefs),
        focusHistory: c.get(FocusSessionStorage),
        detoxHistory: c.get(DetoxSessionStorage),
        clock: c.clock,
        openSessionDay: () => c.get(SessionController).openDay,
      }),
    { load: attachProgressService, reset: resetProgressService, forFirstScreen: true },
  ),
  entry(InsightService, () => new InsightService()),
  // History: built over the stores, read only when the History page first asks.
  entry(
    HistoryService,
    (c) =>
      new HistoryService({
        prefs: c.prefs,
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
      }),
    { reset: (o) => o.reset() },
  ),
  // The calendar day changing while the app is open: every object whose value depends on the
  // date follows it. Last, so that everything it moves is built and loaded.
  entry(DayChange, (c) => new DayChange(c.clock, c.platform.dayEvents), {
    load: followTheDay,
  }),
];

/**
 * On a new day: the day's session (one in progress keeps its day), the progress snapshot (week
 * strip, streak, insight), the journal's today and the reminders move to it. The greeting and the
 * wind-down's "Completed today" read the day when they draw, and redraw on its notification.
 */
function followTheDay(days: DayChange, c: StartupContext): void {
  const logFailure = (what: string) => (error: unknown) => {
    debugLog(`DayChange: ${what} failed: ${String(error)}`, error);
  };
  c.get(NotificationOrchestrator).followDay(days);
  days.addListener(() => {
    c.get(SessionController).followDay().catch(logFailure('opening the new day'));
    c.get(ProgressService).refresh().catch(logFailure('refreshing the progress'));
    c.get(JournalService).prepareDay(days.today).catch(logFailure('reading the journal'));
  });
  days.start();
}

async function attachProgressService(service: ProgressService): Promise<void> {
  service.attach();
  await firstRefresh(service);
}

// A fresh start reads its first snapshot from the (now empty) store, so the reset does too.
async function resetProgressService(service: ProgressService): Promise<void> {
  service.reset();
  await firstRefresh(service);
}

async function firstRefresh(service: ProgressService): Promise<void> {
  try {
    await service.refresh();
  } catch (error) {
    // The snapshot shows the numbers in memory; only writing the mended streak back failed.
    debugLog(`ProgressService.refresh failed at start-up: ${String(error)}`, error);
  }
}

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

export interface StartOptions {
  /** The loaded store handle; the process-wide one unless given. */
  readonly prefs?: Preferences;
  readonly clock?: Clock;
  readonly platform?: Partial<AppPlatform>;
  /**
   * Start-up runs under the splash: loads marked `forFirstScreen` go on after `startApp`
   * resolves, and `AppGraph.firstScreenReady` settles when they are done. Otherwise `startApp`
   * waits for them too.
   */
  readonly duringSplash?: boolean;
  /** Objects to use instead of the table's own (tests). */
  readonly overrides?: ReadonlyMap<TypeKey<unknown>, unknown>;
  /** The table to start; the app's own unless given. */
  readonly table?: readonly StartupEntry[];
}

/** The objects that start-up built, each with the table entry it came from. */
export class AppGraph {
  private readonly byType = new Map<TypeKey<unknown>, unknown>();

  constructor(
    readonly built: readonly { readonly entry: StartupEntry; readonly instance: unknown }[],
    /** Settles when the loads the first screen needs are done (never rejects). */
    readonly firstScreenReady: Promise<void> = Promise.resolve(),
  ) {
    for (const { entry, instance } of built) this.byType.set(entry.type, instance);
  }

  get<T>(type: TypeKey<T>): T {
    if (!this.byType.has(type)) throw new Error(`Start-up built no ${type.name}`);
    return this.byType.get(type) as T;
  }

  /** The published objects by type, in table order. */
  scope(): AppScope {
    const scope = new AppScope();
    for (const { entry, instance } of this.built) {
      if (entry.publish !== false) scope.provide(entry.type, instance);
    }
    return scope;
  }

  /**
   * Puts every object's in-memory state back to a fresh start's, in table order. A failing reset
   * does not stop the others; the failures are returned with the type's name.
   */
  resetInMemory(): Promise<ResetFailure[]> {
    return resetEntries(this.built);
  }
}

async function resetEntries(
  built: readonly { readonly entry: StartupEntry; readonly instance: unknown }[],
): Promise<ResetFailure[]> {
  const failures: ResetFailure[] = [];
  for (const { entry: item, instance } of built) {
    if (!item.reset) continue;
    try {
      await item.reset(instance);
    } catch (error) {
      failures.push({ name: item.type.name, error });
    }
  }
  return failures;
}

function defaultPlatform(prefs: Preferences, clock: Clock): AppPlatform {
  return {
    notifications: webLocalNotifications(prefs, clock),
    // The worker is built with the app; the development server has none.
    offline: import.meta.env.PROD ? new WebOfflineWorker() : new NoOfflineWorker(),
    storage: new WebDeviceStorage(),
    files: new WebFileTransfer(),
    restart: () => location.reload(),
    // Sounds
    audio: new WebAudioPlayerGateway(import.meta.env.BASE_URL, soundAssetSampleRate),
    mediaSession: new WebMediaSession(),
    // Focus and detox timers
    monotonicClock: performanceClock,
    wakeLock: new WebWakeLock(),
    vibration: new WebVibration(),
    dayEvents: webDayEvents,
    pageVisibility: webPageVisibility,
  };
}

/**
 * Builds and loads every long-lived object, in the order of the table. Every load survives any
 * stored content, so this always reaches the end; the first frame is drawn only afterwards.
 */
export async function startApp(options: StartOptions = {}): Promise<AppGraph> {
  const prefs = options.prefs ?? (await getPreferences());
  const table = options.table ?? startupTable;
  const built: { entry: StartupEntry; instance: unknown }[] = [];
  const byType = new Map<TypeKey<unknown>, unknown>();
  const clock = options.clock ?? systemClock;
  const context: StartupContext = {
    prefs,
    clock,
    platform: { ...defaultPlatform(prefs, clock), ...options.platform },
    get: <T>(type: TypeKey<T>): T => {
      if (!byType.has(type)) throw new Error(`${type.name} is not built yet`);
      return byType.get(type) as T;
    },
    resetInMemory: () => resetEntries(built),
  };

  for (const item of table) {
    const instance = options.overrides?.has(item.type)
      ? options.overrides.get(item.type)
      : item.create(context);
    byType.set(item.type, instance);
    built.push({ entry: item, instance });
  }

  // Neighbouring `together` loads run interleaved; each touches only its own state and keys.
  let group: Promise<void>[] = [];
  const forFirstScreen: Promise<void>[] = [];
  for (const { entry: item, instance } of built) {
    if (!item.load) continue;
    if (item.forFirstScreen) {
      await Promise.all(group);
      group = [];
      forFirstScreen.push(
        Promise.resolve()
          .then(() => item.load?.(instance, context))
          .catch((error: unknown) => {
            debugLog(`${item.type.name}: loading for the first screen failed`, error);
          }),
      );
      continue;
    }
    if (item.together) {
      group.push(Promise.resolve(item.load(instance, context)));
      continue;
    }
    await Promise.all(group);
    group = [];
    await item.load(instance, context);
  }
  await Promise.all(group);
  const firstScreenReady = Promise.all(forFirstScreen).then(() => undefined);
  if (!options.duringSplash) await firstScreenReady;

  return new AppGraph(built, firstScreenReady);
}
