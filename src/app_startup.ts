import { Clock, systemClock } from './core/clock';
import { AppScope, type TypeKey } from './core/state/app_scope';
import type { LocalNotificationsPlatform } from './platform/local_notifications';
import { getPreferences, type Preferences } from './platform/preferences';
import type { DeviceStorage } from './platform/device_storage';
import type { OfflineWorker } from './platform/offline_worker';
import type { FileTransfer } from './platform/file_transfer';
import { LocaleController } from './state/locale_controller';
import { OnboardingController } from './state/onboarding_controller';
import { ProfileController } from './state/profile_controller';
import { ProgressController } from './state/progress_controller';
import { ProgressStorage } from './services/progress_storage';
import { SessionController } from './state/session_controller';
import { SessionStorage } from './services/session_storage';
import { SettingsStorage } from './services/settings_storage';
import { ChallengeHistoryStorage } from './services/challenge_history_storage';
import { debugLog } from './core/debug_log';
import { yieldToMain } from './core/yield_to_main';
// Progress snapshot and daily insight (progress feature)
import { DetoxSessionStorage } from './services/detox_session_storage';
import { FocusSessionStorage } from './services/focus_session_storage';
import { InsightService } from './state/insight_service';
import { ProgressService } from './state/progress_service';
// Sounds
import type { MediaSessionPlatform } from './platform/media_session';
import type { AudioPlayerGateway } from './services/audio_player_gateway';
// Focus and detox timers
import { performanceClock, type MonotonicClock } from './platform/monotonic_clock';
import type { VibrationPlatform } from './platform/vibration';
import type { WakeLockPlatform } from './platform/wake_lock';
// The calendar day changing while the app is open
import { webDayEvents, type DayEvents } from './platform/day_events';
import { DayChange } from './state/day_change';
// The privacy lock
import { webPageVisibility, type PageVisibility } from './platform/page_visibility';
import { AppLockController } from './state/app_lock_controller';
import { LockedTexts } from './state/locked_texts';
import { passcodeIterations } from './models/app_lock';
import { DeviceUnlock } from './state/device_unlock';
import { IndexedDbDeviceKeyStore, type DeviceKeyStore } from './platform/device_key_store';
import type { DeviceAuthenticator } from './platform/web_authn';
import { lazyWebDeviceAuthenticator } from './platform/lazy_web_authn';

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
  // The privacy lock: the device's own unlock and the key it keeps on the device
  readonly authenticator: DeviceAuthenticator;
  readonly deviceKeys: DeviceKeyStore;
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
  /**
   * Nothing waits for it under the splash: the load goes on beside the first screen's build, and
   * the screens show what is not known yet until it is done. Otherwise `startApp` awaits it.
   */
  readonly inBackground?: boolean;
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
 * A phase of the table that starts once the first screen is on screen: its entries (and the
 * device's services only they use) come with their own code, so the first screen's download
 * carries none of it. Its objects are published as they are built (`AppScope.whenProvided`).
 */
export interface LaterPhase {
  readonly afterFirstScreen: () => Promise<{
    readonly laterStartupTable: readonly StartupEntry[];
    readonly laterPlatform?: (prefs: Preferences, clock: Clock) => Partial<AppPlatform>;
  }>;
}

export type StartupItem = StartupEntry | LaterPhase;

const isLaterPhase = (item: StartupItem): item is LaterPhase => 'afterFirstScreen' in item;

/**
 * Every long-lived object of the app, in start-up order. This one table drives construction,
 * loading, publication and the reset of the in-memory state: adding an object is one entry.
 * Home, the lock screen and the onboarding draw from the first part; everything else is built
 * in the later phase, after the first screen.
 */
export const startupTable: readonly StartupItem[] = [
  entry(Clock, (c) => c.clock),
  // The privacy lock: the written texts, encrypted while it is on; read again after an unlock.
  entry(LockedTexts, (c) => new LockedTexts(c.prefs), { publish: false }),
  // The privacy lock: known before anything is drawn, so nothing private shows before it.
  entry(
    AppLockController,
    (c) => new AppLockController(c.prefs, c.clock, passcodeIterations, c.get(LockedTexts)),
    {
      load: async (o, c) => {
        await o.load();
        o.watch(c.platform.pageVisibility);
      },
      reset: (o) => o.reset(),
    },
  ),
  entry(
    DeviceUnlock,
    (c) =>
      new DeviceUnlock(
        c.prefs,
        c.get(AppLockController),
        c.platform.authenticator,
        c.platform.deviceKeys,
      ),
    { load: (o) => o.load(), reset: (o) => o.reset() },
  ),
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
    {
      load: (o, c) => {
        c.get(LockedTexts).readAgainOnOpen(() => o.load());
        return o.load();
      },
      together: true,
      reset: reload,
    },
  ),
  // The focus and detox histories: one shared instance of each, for the snapshot and the timers.
  entry(FocusSessionStorage, (c) => new FocusSessionStorage(c.prefs)),
  entry(DetoxSessionStorage, (c) => new DetoxSessionStorage(c.prefs, c.clock)),
  // Progress snapshot and daily insight (progress feature). The snapshot follows the progress
  // from now on. The first one is read beside the first screen's build (with years of history, a
  // walk back over them in short slices); Home's week and streak show placeholders until then.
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
    { load: attachProgressService, reset: resetProgressService, inBackground: true },
  ),
  entry(InsightService, () => new InsightService()),
  // The calendar day changing while the app is open: every object whose value depends on the
  // date follows it (the later objects subscribe when they are built).
  entry(DayChange, (c) => new DayChange(c.clock, c.platform.dayEvents), {
    load: followTheDay,
  }),
  // Reminders, timers' devices, sounds, backup, reset, wind-down, journal, challenges, update
  { afterFirstScreen: () => import('./app_startup_later') },
];

/**
 * On a new day: the day's session (one in progress keeps its day) and the progress snapshot
 * (week strip, streak, insight) move to it; the journal's today and the reminders follow it from
 * the later phase. The greeting and the wind-down's "Completed today" read the day when they
 * draw, and redraw on its notification.
 */
function followTheDay(days: DayChange, c: StartupContext): void {
  const logFailure = (what: string) => (error: unknown) => {
    debugLog(`DayChange: ${what} failed: ${String(error)}`, error);
  };
  days.addListener(() => {
    c.get(SessionController).followDay().catch(logFailure('opening the new day'));
    c.get(ProgressService).refresh().catch(logFailure('refreshing the progress'));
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
    // Either only writing the mended streak back failed (the snapshot shows the numbers in
    // memory), or the stored days could not be read: then the stored progress shows.
    service.showStoredProgress();
    debugLog(`ProgressService.refresh failed at start-up: ${String(error)}`, error);
  }
}

export interface StartOptions {
  /** The loaded store handle; the process-wide one unless given. */
  readonly prefs?: Preferences;
  readonly clock?: Clock;
  readonly platform?: Partial<AppPlatform>;
  /**
   * Start-up runs under the splash: loads marked `forFirstScreen` go on after `startApp`
   * resolves, and `AppGraph.firstScreenReady` settles when they are done; those marked
   * `inBackground` go on with nothing waiting for them; the later phase waits for
   * `AppGraph.startLaterPhase()` (once the first screen is up). Otherwise `startApp` waits for
   * all of them.
   */
  readonly duringSplash?: boolean;
  /** Objects to use instead of the table's own (tests). */
  readonly overrides?: ReadonlyMap<TypeKey<unknown>, unknown>;
  /** The table to start; the app's own unless given. */
  readonly table?: readonly StartupItem[];
}

interface Built {
  readonly entry: StartupEntry;
  readonly instance: unknown;
}

/** The objects that start-up built, each with the table entry it came from. */
export class AppGraph {
  private readonly byType = new Map<TypeKey<unknown>, unknown>();
  private readonly published = new AppScope();
  private later: Promise<void> | undefined;

  constructor(
    /** In table order; the later phase's objects join as they are built. */
    readonly built: readonly Built[],
    /** Settles when the loads the first screen needs are done (never rejects). */
    readonly firstScreenReady: Promise<void> = Promise.resolve(),
    private readonly buildLater: (graph: AppGraph) => Promise<void> = () => Promise.resolve(),
  ) {
    for (const item of built) this.add(item);
  }

  /** Adds an object the later phase built, and publishes it. */
  add(item: Built): void {
    this.byType.set(item.entry.type, item.instance);
    if (!this.built.includes(item)) (this.built as Built[]).push(item);
    if (item.entry.publish !== false) this.published.provide(item.entry.type, item.instance);
  }

  get<T>(type: TypeKey<T>): T {
    if (!this.byType.has(type)) throw new Error(`Start-up built no ${type.name}`);
    return this.byType.get(type) as T;
  }

  /** The published objects by type, in table order; the later phase's join it when built. */
  scope(): AppScope {
    return this.published;
  }

  /**
   * Builds and loads the table's later phase (once; later calls return the same promise). A
   * phase whose code could not be fetched is tried again on the next call.
   */
  startLaterPhase(): Promise<void> {
    this.later ??= this.buildLater(this).then(
      () => {
        this.published.expectsMore = false;
      },
      (error: unknown) => {
        this.later = undefined;
        throw error;
      },
    );
    return this.later;
  }

  /**
   * Puts every object's in-memory state back to a fresh start's, in table order. A failing reset
   * does not stop the others; the failures are returned with the type's name.
   */
  resetInMemory(): Promise<ResetFailure[]> {
    return resetEntries(this.built);
  }
}

async function resetEntries(built: readonly Built[]): Promise<ResetFailure[]> {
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

/** The device's services the first screen's objects use; the later phase brings the others. */
function firstPlatform(): Partial<AppPlatform> {
  return {
    restart: () => location.reload(),
    monotonicClock: performanceClock,
    dayEvents: webDayEvents,
    pageVisibility: webPageVisibility,
    // The lock screen, a first screen, offers the device's own unlock.
    authenticator: lazyWebDeviceAuthenticator(),
    deviceKeys: new IndexedDbDeviceKeyStore(),
  };
}

/** The platform an entry sees: a service the later phase brings is there once it has come. */
function platformOver(parts: Partial<AppPlatform>): AppPlatform {
  return new Proxy({} as AppPlatform, {
    get(_, key) {
      if (typeof key === 'string' && key in parts) return parts[key as keyof AppPlatform];
      throw new Error(`The device's ${String(key)} comes with the later start-up phase`);
    },
  });
}

interface GoingOn {
  readonly forFirstScreen: Promise<void>[];
  readonly inBackground: Promise<void>[];
}

/**
 * Runs the loads of `built` in table order: a run of neighbouring `together` loads at once, the
 * others one at a time; `forFirstScreen` and `inBackground` loads go on and are returned.
 * `between` runs after each step (a yield to the page in the later phase).
 */
async function loadInOrder(
  built: readonly Built[],
  context: StartupContext,
  between?: () => Promise<void>,
): Promise<GoingOn> {
  let group: Promise<void>[] = [];
  const goingOn: GoingOn = { forFirstScreen: [], inBackground: [] };
  for (const { entry: item, instance } of built) {
    if (!item.load) continue;
    if (item.forFirstScreen || item.inBackground) {
      await Promise.all(group);
      group = [];
      (item.forFirstScreen ? goingOn.forFirstScreen : goingOn.inBackground).push(
        Promise.resolve()
          .then(() => item.load?.(instance, context))
          .catch((error: unknown) => {
            debugLog(`${item.type.name}: loading beside the first screen failed`, error);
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
    await between?.();
  }
  await Promise.all(group);
  return goingOn;
}

/**
 * Builds and loads every long-lived object, in the order of the table. Every load survives any
 * stored content, so this always reaches the end; the first frame is drawn only afterwards.
 */
export async function startApp(options: StartOptions = {}): Promise<AppGraph> {
  const prefs = options.prefs ?? (await getPreferences());
  const table = options.table ?? startupTable;
  const built: Built[] = [];
  const byType = new Map<TypeKey<unknown>, unknown>();
  const clock = options.clock ?? systemClock;
  const parts: Partial<AppPlatform> = { ...firstPlatform(), ...options.platform };
  const context: StartupContext = {
    prefs,
    clock,
    platform: platformOver(parts),
    get: <T>(type: TypeKey<T>): T => {
      if (!byType.has(type)) throw new Error(`${type.name} is not built yet`);
      return byType.get(type) as T;
    },
    resetInMemory: () => resetEntries(built),
  };
  const create = (item: StartupEntry): Built => {
    const instance = options.overrides?.has(item.type)
      ? options.overrides.get(item.type)
      : item.create(context);
    byType.set(item.type, instance);
    const made = { entry: item, instance };
    built.push(made);
    return made;
  };

  const firstPart: Built[] = [];
  let rest = table;
  for (const [index, item] of table.entries()) {
    if (isLaterPhase(item)) {
      rest = table.slice(index);
      break;
    }
    firstPart.push(create(item));
    rest = [];
  }
  const goingOn = await loadInOrder(firstPart, context);
  const firstScreenReady = Promise.all(goingOn.forFirstScreen).then(() => undefined);

  // The later phases, each entry built and loaded in a task of its own under the splash.
  const between = options.duringSplash ? yieldToMain : undefined;
  const buildLater = async (graph: AppGraph) => {
    for (const item of rest) {
      const phase = isLaterPhase(item)
        ? await item.afterFirstScreen()
        : { laterStartupTable: [item], laterPlatform: undefined };
      if (phase.laterPlatform) {
        Object.assign(parts, phase.laterPlatform(prefs, clock), options.platform);
      }
      const made: Built[] = [];
      for (const later of phase.laterStartupTable) {
        made.push(create(later));
        await between?.();
      }
      const pending = await loadInOrder(made, context, between);
      await Promise.all([...pending.forFirstScreen, ...pending.inBackground]);
      for (const item of made) graph.add(item);
    }
  };
  const graph = new AppGraph([...built], firstScreenReady, buildLater);
  graph.scope().expectsMore = rest.length > 0;
  if (!options.duringSplash) {
    await Promise.all([firstScreenReady, ...goingOn.inBackground]);
    await graph.startLaterPhase();
  }
  return graph;
}
