/*
 * Runs start-up against an in-memory store and fake devices, and checks what the resulting graph
 * holds. Many cases seed the store, start the app and read objects back by their type; others hand
 * `startApp` a small table of their own to pin down load order, overrides, resets and failures.
 * The later groups cover the second phase that follows the first screen, a store with 800 days of
 * history, and a first progress snapshot whose reads of older days are held back. Work that may
 * run on past start-up is given a turn of the event loop, or waited for, before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entry, startApp, startupTable, type StartupEntry } from './app_startup';
import { laterStartupTable } from './app_startup_later';
import { Clock, FixedClock } from './core/clock';
import { ChangeNotifier } from './core/state/change_notifier';
import { DailySession } from './models/daily_session';
import { DetoxSession } from './models/detox_session';
import { JournalEntry } from './models/journal_entry';
import { FakeLocalNotificationsPlatform } from './platform/fake_local_notifications';
import { SessionStorage } from './services/session_storage';
import { StorageKeys } from './services/storage_keys';
import { JournalService } from './state/journal_service';
import { LocaleController } from './state/locale_controller';
import { ProgressController } from './state/progress_controller';
import { SessionController } from './state/session_controller';
import { WindDownService } from './state/wind_down_service';
import { InsightService } from './state/insight_service';
import { ProgressService } from './state/progress_service';
import { buildTestGraph } from './test_support/app_harness';
import { beforeMarch2026, holdPrefixReads } from './test_support/held_reads';
import { installMemoryPreferences, testPrefs } from './test_support/prefs';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { NotificationPreferences } from './models/app_settings';
import { NotificationSchedulerService } from './services/notification_scheduler_service';
import { NotificationCopyBuilder } from './state/notification_copy_builder';
import { NotificationPreferencesController } from './state/notification_preferences_controller';
import { ResetService } from './state/reset_service';
import { AppLockController } from './state/app_lock_controller';
import { AppUpdate } from './state/app_update';
import { BackupService } from './state/backup_service';
import { ChallengeController } from './state/challenge_controller';
import { DayChange } from './state/day_change';
import { NotificationOrchestrator } from './state/notification_orchestrator';
import { OnboardingController } from './state/onboarding_controller';
import { ProfileController } from './state/profile_controller';
import { SoundService } from './state/sound_service';
import { StoredTimerRuns } from './state/stored_timer_runs';
import { TimerDevices } from './platform/timer_devices';
import { NotificationPermissionService } from './services/notification_permission_service';
import { MemoryDeviceStorage } from './platform/device_storage';
import { NoOfflineWorker } from './platform/offline_worker';
import { MemoryFileTransfer } from './platform/file_transfer';
import { MemoryAudioPlayerGateway } from './platform/memory_audio_player';
import { MemoryMediaSession } from './platform/media_session';
import { FakeMonotonicClock } from './platform/monotonic_clock';
import { FakeVibration } from './platform/vibration';
import { FakeWakeLock } from './platform/wake_lock';
import { FakeDayEvents } from './platform/day_events';
import { FakePageVisibility } from './platform/page_visibility';

/**
 * Months count from 0, so this is 7 March 2026, a Saturday. Day keys, streaks and the seven-day
 * lists below are worked out from it.
 */
const now = new Date(2026, 2, 7, 9, 30);

/** The app's table, both phases, in start-up order. */
const wholeTable = [
  ...startupTable.filter((item): item is StartupEntry => 'type' in item),
  ...laterStartupTable,
];

/** Completed sessions on the `count` days before `day`. */
function completedDaysBefore(day: Date, count: number): Record<string, string> {
  const seed: Record<string, string> = {};
  for (let n = 1; n <= count; n++) {
    // The count starts at 1, so `day` itself gets no session. A day number of 0 or less rolls back
    // into the month before: from 7 March, n = 7 gives day 0, which is 28 February.
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate() - n, 20, 0);
    const session = DailySession.fresh(at)
      .withStepCompleted('mindReset', at, 60)
      .copyWith({ status: 'completed', startedAt: at, completedAt: at });
    seed[SessionStorage.keyFor(at)] = JSON.stringify(session.toJson());
  }
  return seed;
}
let notifications: FakeLocalNotificationsPlatform;

beforeEach(() => {
  // A new fake for each test keeps pending reminders and the cancel count of one test out of the
  // next.
  notifications = new FakeLocalNotificationsPlatform();
});

function start(seed: Record<string, string | boolean | number> = {}) {
  // The store is filled before start-up runs, so the loads find the seed. Without `duringSplash`,
  // `startApp` returns with both phases built, so callers can get objects of the later phase
  // straight away.
  installMemoryPreferences(seed);
  return startApp({ prefs: testPrefs(), clock: new FixedClock(now), platform: { notifications } });
}

describe('startApp', () => {
  it('starts a first launch with zero progress, a fresh session for today and no entries', async () => {
    const graph = await start();

    expect(graph.get(ProgressController).progress.toJson()).toEqual(
      expect.objectContaining({ focusScore: 0, currentStreak: 0, totalSessions: 0 }),
    );
    const session = graph.get(SessionController);
    expect(session.session.status).toBe('notStarted');
    // The session's date is midnight of the day, not the 9:30 the clock shows.
    expect(session.session.date).toEqual(new Date(2026, 2, 7));
    expect(session.nextPendingStep).toBe('mindReset');
    expect(graph.get(JournalService).entries).toEqual([]);
    expect(graph.get(LocaleController).isLoaded).toBe(true);
  });

  it('loads progress, today’s session and the journal into the objects it publishes', async () => {
    const session = DailySession.fresh(now)
      .withStepCompleted('focus', now, 40, 'Write the report')
      .copyWith({ status: 'inProgress', startedAt: now });
    const journalEntry = new JournalEntry({
      date: new Date(2026, 2, 6),
      prompt: undefined,
      text: 'A calm evening.',
      timestamp: new Date(2026, 2, 6, 21, 0),
      fromSession: false,
    });
    const graph = await start({
      [StorageKeys.progress]: JSON.stringify({ focusScore: 33, currentStreak: 2 }),
      [SessionStorage.keyFor(now)]: JSON.stringify(session.toJson()),
      [StorageKeys.journalPrefix + journalEntry.id]: JSON.stringify(journalEntry.toJson()),
      [StorageKeys.windDownTime]: '22:15',
      [StorageKeys.windDownLastCompletedDate]: '2026-03-07',
    });

    expect(graph.get(ProgressController).progress.focusScore).toBe(33);
    expect(graph.get(SessionController).session.completedStepCount).toBe(1);
    expect(graph.get(JournalService).entries.map((e) => e.text)).toEqual(['A calm evening.']);
    expect(graph.get(WindDownService).preferredTime).toBe('22:15');
    expect(graph.get(WindDownService).completedToday).toBe(true);
  });

  it('publishes every object of the table once, as the very instance it built and loaded', async () => {
    const graph = await start();
    const scope = graph.scope();

    expect(graph.built.map((b) => b.entry)).toEqual(wholeTable);
    for (const { entry: item, instance } of graph.built) {
      // Entries marked `publish: false` are built but left out of this check, since the scope need
      // not know them. `toBe` then compares identity, so a second copy with equal contents would
      // fail.
      if (item.publish === false) continue;
      expect(scope.lookup(item.type)).toBe(instance);
    }
    expect(scope.lookup(Clock).now()).toEqual(now);
    // Every change-notifying object finished its load before start-up returned.
    for (const { instance } of graph.built) {
      if (instance instanceof ChangeNotifier && 'isLoaded' in instance) {
        expect(instance.isLoaded).toBe(true);
      }
    }
  });

  it('gives the component-test harness the graph start-up built, not a second one', async () => {
    const harness = await buildTestGraph();

    expect(harness.app.built.map((b) => b.entry)).toEqual(wholeTable);
    for (const { entry: item, instance } of harness.app.built) {
      // The harness's scope and its `app` graph have to share instances; with two graphs, a test
      // could change one object while the component under test reads another.
      if (item.publish !== false) expect(harness.scope.lookup(item.type)).toBe(instance);
    }
    expect(harness.sessionController).toBe(harness.app.get(SessionController));
  });

  it('uses an override instead of building the entry, and hands it to later entries', async () => {
    installMemoryPreferences();
    class Marker {
      constructor(readonly clock: Clock) {}
    }
    const fixed = new FixedClock(new Date(2030, 0, 1));
    // The table's own factory would return the 2026 clock, so the 2030 one can only come from the
    // override. `Marker` takes its clock through `c.get`, which shows that later entries see the
    // override too.
    const graph = await startApp({
      prefs: testPrefs(),
      clock: new FixedClock(now),
      platform: { notifications },
      overrides: new Map([[Clock, fixed]]),
      table: [entry(Clock, (c) => c.clock), entry(Marker, (c) => new Marker(c.get(Clock)))],
    });

    expect(graph.get(Clock)).toBe(fixed);
    expect(graph.get(Marker).clock).toBe(fixed);
  });

  it('awaits neighbouring loads as one group and the others one at a time, in table order', async () => {
    installMemoryPreferences();
    const events: string[] = [];
    const slow = (name: string, ms: number) => async () => {
      events.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, ms));
      events.push(`${name} end`);
    };
    class A {}
    class B {}
    class C {}
    await startApp({
      prefs: testPrefs(),
      platform: { notifications },
      table: [
        entry(A, () => new A(), { load: slow('a', 20), together: true }),
        entry(B, () => new B(), { load: slow('b', 5), together: true }),
        entry(C, () => new C(), { load: slow('c', 1) }),
      ],
    });

    // `a` and `b` both start before either ends, and `b` ends first because it takes 5 ms against
    // 20. `c`, not marked `together`, starts when both are done. One at a time, `a end` would come
    // before `b start`.
    expect(events).toEqual(['a start', 'b start', 'b end', 'a end', 'c start', 'c end']);
  });

  it.each([
    [true, ['a start', 'a end', 'c start', 'c end', 'started', 'b end', 'ready']],
    [false, ['a start', 'a end', 'c start', 'c end', 'b end', 'started', 'ready']],
  ])(
    'under the splash (%s), lets a load only the first screen needs run on past start-up',
    async (duringSplash, expected) => {
      installMemoryPreferences();
      const events: string[] = [];
      const load =
        (name: string, ms: number, fail = false) =>
        async () => {
          // The start of `b` is left out, so the expected lists fix when it ends but not when it
          // begins.
          if (name !== 'b') events.push(`${name} start`);
          await new Promise((resolve) => setTimeout(resolve, ms));
          events.push(`${name} end`);
          // The error comes after the end event, so `b end` is recorded although the load fails.
          if (fail) throw new Error('walk failed');
        };
      class A {}
      class B {}
      class C {}
      const graph = await startApp({
        prefs: testPrefs(),
        platform: { notifications },
        duringSplash,
        table: [
          entry(A, () => new A(), { load: load('a', 1) }),
          entry(B, () => new B(), { load: load('b', 30, true), forFirstScreen: true }),
          entry(C, () => new C(), { load: load('c', 1) }),
        ],
      });
      // Under the splash `startApp` returns after the short loads of `a` and `c`, with the 30 ms
      // of `b` still running, so `started` comes before `b end`. Otherwise start-up waits for `b`
      // as well, and the two swap places. In both cases `c` loads without waiting for `b`.
      events.push('started');
      // A failing load is reported, never a reason for the first screen not to come.
      await graph.firstScreenReady;
      events.push('ready');
      expect(events).toEqual(expected);
    },
  );

  it('resets every object in memory in table order and goes on past a failing reset', async () => {
    installMemoryPreferences();
    const order: string[] = [];
    class A {}
    class B {}
    class C {}
    const graph = await startApp({
      prefs: testPrefs(),
      platform: { notifications },
      table: [
        entry(A, () => new A(), { reset: () => void order.push('a') }),
        entry(B, () => new B(), {
          reset: () => {
            throw new Error('stuck');
          },
        }),
        entry(C, () => new C(), { reset: () => void order.push('c') }),
      ],
    });

    const failures = await graph.resetInMemory();

    // `C` is reset although `B` throws before it. The failure is handed back with the entry's
    // class name rather than thrown, so a caller has to look at the list to learn that a reset did
    // not finish.
    expect(order).toEqual(['a', 'c']);
    expect(failures).toEqual([{ name: 'B', error: new Error('stuck') }]);
  });
  it('after the store is wiped, the app table resets each object to a fresh start', async () => {
    const graph = await start({
      [StorageKeys.settingsLocaleCode]: 'bn',
      [StorageKeys.progress]: JSON.stringify({ focusScore: 33, currentStreak: 2 }),
    });
    await graph.get(JournalService).create(now, undefined, 'Kept only until the reset');
    const prefs = testPrefs();
    for (const key of prefs.getKeys()) await prefs.remove(key);

    expect(await graph.resetInMemory()).toEqual([]);

    expect(graph.get(LocaleController).locale).toBe('en');
    expect(graph.get(ProgressController).progress.focusScore).toBe(0);
    expect(graph.get(JournalService).entries).toEqual([]);
  });

  // Reminders
  it('plans the reminders from the stored preferences, then again in the app’s language', async () => {
    const graph = await start({
      [StorageKeys.settingsNotifications]: JSON.stringify({ streakReminderEnabled: true }),
      [StorageKeys.progress]: JSON.stringify({ currentStreak: 3 }),
      // The streak is read from the stored days: the three days before today were completed.
      ...completedDaysBefore(now, 3),
    });
    // A zero timeout runs after the promise callbacks already queued, which gives the planning a
    // turn to finish before the pending reminders are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(notifications.initializedWith).toBe('@mipmap/ic_launcher');
    // 1002 is the streak reminder just enabled. 1001 is the daily one, which is on by default and
    // was not turned off in the stored preferences. The default sort compares as text, which for
    // numbers of four digits gives numeric order.
    expect([...notifications.pending.keys()].sort()).toEqual([1001, 1002]);
    expect(notifications.pending.get(1002)?.notification.body).toBe(
      'A gentle reminder to keep your streak going.',
    );
    expect(graph.scope().lookup(NotificationSchedulerService)).toBe(
      graph.get(NotificationSchedulerService),
    );

    // Updating the texts is enough to have the reminders planned again; 1002 keeps its id and now
    // carries the Bengali title.
    graph.get(NotificationCopyBuilder).update(lookupAppLocalizations('bn'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifications.pending.get(1002)?.notification.title).toBe('স্ট্রিক রিমাইন্ডার');
  });

  it('a reset cancels the reminders, then plans the default daily reminder again', async () => {
    const graph = await start({
      [StorageKeys.settingsNotifications]: JSON.stringify({
        dailySessionReminderEnabled: false,
        focusReminderEnabled: true,
      }),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...notifications.pending.keys()]).toEqual([1003]);

    await graph.get(ResetService).resetAll();
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The check leaves open how often reminders are cancelled. What counts is the pending set
    // after it, where 1003 is gone and the default 1001 is back.
    expect(notifications.cancelAllCount).toBeGreaterThan(0);
    expect([...notifications.pending.keys()]).toEqual([1001]);
    expect(graph.get(NotificationPreferencesController).preferences).toEqual(
      NotificationPreferences.defaults,
    );
  });

  // Progress snapshot and daily insight (progress feature)
  it('reads the first progress snapshot before it returns, and follows the progress after', async () => {
    const yesterday = new Date(2026, 2, 6, 20, 0);
    const done = DailySession.fresh(yesterday)
      .withStepCompleted('focus', yesterday, 600)
      .copyWith({ status: 'completed', startedAt: yesterday, completedAt: yesterday });
    const graph = await start({
      [StorageKeys.progress]: JSON.stringify({ totalSessions: 1, timeProtectedMinutes: 10 }),
      [SessionStorage.keyFor(yesterday)]: JSON.stringify(done.toJson()),
    });

    const service = graph.get(ProgressService);
    // The list ends with today, so index 5 is yesterday, 6 March, the one completed day.
    expect(service.snapshot.weekCompletion).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
    // The seeded progress names no streak: this 1 is counted from yesterday's session, and today
    // being still open does not break it.
    expect(service.snapshot.progress.currentStreak).toBe(1);
    expect(service.snapshot.weeklyMinutes.sessionMinutes).toBe(10);
    expect(graph.scope().lookup(InsightService).topFor(service.snapshot)?.template).toBe(
      'weeklyMinutesProtected',
    );

    await graph.get(ProgressController).recordFocusCompletion(25);
    // The snapshot may catch up after the recording has resolved, so it is polled until the 25
    // minutes show.
    await vi.waitFor(() => expect(service.snapshot.progress.totalFocusMinutes).toBe(25));

    const prefs = testPrefs();
    for (const key of prefs.getKeys()) await prefs.remove(key);
    expect(await graph.resetInMemory()).toEqual([]);
    expect(service.snapshot.isFreshInstall).toBe(true);
    expect(service.snapshot.weekCompletion.some(Boolean)).toBe(false);
  });
  it('starts over a detox history with one unreadable break: the others count, the key stays', async () => {
    // `changes` is spread last, so it can override a field of the JSON with a value of the wrong
    // type.
    const brk = (hour: number, changes: Record<string, unknown> = {}) => ({
      ...new DetoxSession({
        startedAt: new Date(2026, 2, 6, hour),
        completedAt: new Date(2026, 2, 6, hour, 10),
        durationMinutes: 10,
        completed: true,
        type: 'screenBreak',
        elapsedSeconds: 600,
      }).toJson(),
      ...changes,
    });
    // The break at 11 has its minutes as text and is skipped: 10 + 10 gives the 20 minutes and the
    // count of 2. Reading `'25'` as a number would give 45.
    const stored = JSON.stringify([brk(9), brk(11, { durationMinutes: '25' }), brk(13)]);
    const graph = await start({ [StorageKeys.detoxHistory]: stored });

    const snapshot = graph.get(ProgressService).snapshot;
    expect(snapshot.weeklyMinutes.detoxMinutes).toBe(20);
    expect(snapshot.detoxBreaksThisWeek.screenBreak).toBe(2);
    // The stored text must stay exactly as it was: writing back the readable breaks alone would
    // lose the one at 11 for good.
    expect(testPrefs().getString(StorageKeys.detoxHistory)).toBe(stored);
  });
});

describe('the later phase, after the first screen', () => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeEach`
  // has set `notifications`. It also gives each call new fakes for the other devices.
  const devices = () => ({
    notifications,
    offline: new NoOfflineWorker(),
    storage: new MemoryDeviceStorage(),
    files: new MemoryFileTransfer(),
    restart: () => undefined,
    audio: new MemoryAudioPlayerGateway(),
    mediaSession: new MemoryMediaSession(),
    monotonicClock: new FakeMonotonicClock(),
    wakeLock: new FakeWakeLock(),
    vibration: new FakeVibration(),
    dayEvents: new FakeDayEvents(),
    pageVisibility: new FakePageVisibility(),
  });

  it('under the splash builds only what Home, the lock and onboarding draw; the rest on request', async () => {
    installMemoryPreferences({ [StorageKeys.settingsOnboardingComplete]: true });
    const graph = await startApp({
      prefs: testPrefs(),
      clock: new FixedClock(now),
      platform: devices(),
      duringSplash: true,
    });
    await graph.firstScreenReady;
    const scope = graph.scope();

    const first = [
      AppLockController,
      LocaleController,
      OnboardingController,
      ProfileController,
      SessionController,
      ProgressService,
      InsightService,
      DayChange,
    ];
    for (const type of first) expect(scope.has(type)).toBe(true);
    const later = [
      NotificationOrchestrator,
      NotificationPermissionService,
      TimerDevices,
      StoredTimerRuns,
      SoundService,
      BackupService,
      ResetService,
      WindDownService,
      JournalService,
      ChallengeController,
      AppUpdate,
    ];
    for (const type of later) expect(scope.has(type)).toBe(false);
    expect(scope.expectsMore).toBe(true);
    // Asked for before the journal exists: the promise stays open and, once the later phase has
    // run, gives the same instance as the graph.
    const journal = scope.whenProvided(JournalService);

    await graph.startLaterPhase();

    for (const type of later) expect(scope.has(type)).toBe(true);
    expect(await journal).toBe(graph.get(JournalService));
    expect(scope.expectsMore).toBe(false);
    expect(graph.built.map((b) => b.entry)).toEqual(wholeTable);
    // The reset covers both phases.
    expect(await graph.resetInMemory()).toEqual([]);
  });

  it('a later phase whose code could not be fetched is tried again on the next request', async () => {
    installMemoryPreferences();
    class A {}
    class Later {
      loaded = false;
    }
    let fetches = 0;
    const graph = await startApp({
      prefs: testPrefs(),
      platform: { notifications },
      duringSplash: true,
      table: [
        entry(A, () => new A()),
        {
          // A table item without a `type` stands for the second phase: it returns a promise of a
          // module with `laterStartupTable`. The first call rejects like a failed download, the
          // second delivers.
          afterFirstScreen: () => {
            fetches += 1;
            if (fetches === 1) return Promise.reject(new Error('offline'));
            return Promise.resolve({
              laterStartupTable: [
                entry(Later, () => new Later(), { load: (o) => void (o.loaded = true) }),
              ],
            });
          },
        },
      ],
    });

    await expect(graph.startLaterPhase()).rejects.toThrow('offline');
    // The failed attempt publishes nothing and must not be remembered as done, or the next call
    // would not fetch again.
    expect(graph.scope().has(Later)).toBe(false);
    await graph.startLaterPhase();
    // The third request finds the phase already built; that is why the count stays at 2.
    await graph.startLaterPhase();

    expect(fetches).toBe(2);
    expect(graph.get(Later).loaded).toBe(true);
    expect(graph.scope().lookup(Later)).toBe(graph.get(Later));
  });

  it('a device service of the later phase is not there for the first part', async () => {
    installMemoryPreferences();
    class Early {}
    // The comma expression reads `audio` first and would then return the object. The read throws,
    // as no platform was passed, and the error comes out as a rejection of `startApp`. A failing
    // factory thus stops start-up, unlike the failing first-screen load further up.
    await expect(
      startApp({
        prefs: testPrefs(),
        table: [entry(Early, (c) => (c.platform.audio, new Early()))],
      }),
    ).rejects.toThrow('audio comes with the later start-up phase');
  });
});

describe('start-up with years of history', () => {
  it('keeps only the recent history in memory and still counts the whole streak', async () => {
    // Sessions run from 6 March back over 800 days, while the journal entries below start at
    // today, so `Day 0` is 7 March.
    const seed: Record<string, string> = { ...completedDaysBefore(now, 800) };
    for (let n = 0; n < 800; n++) {
      const day = new Date(2026, 2, 7 - n);
      const entry = new JournalEntry({
        date: day,
        prompt: undefined,
        text: `Day ${n}`,
        timestamp: new Date(2026, 2, 7 - n, 21, 0),
        fromSession: false,
      });
      seed[StorageKeys.journalPrefix + entry.id] = JSON.stringify(entry.toJson());
    }
    const graph = await buildTestGraph({ seed, now });

    // The streak of 800 reaches far past the days kept in memory, so it has to be counted from
    // reads of older days.
    expect(graph.get(ProgressService).snapshot.progress.currentStreak).toBe(800);
    // For sessions that leaves 1–6 March, six of the 800, as today has none. Had start-up kept
    // what it read for the streak, older keys would show up here.
    const inMemory = graph.prefs.getKeys();
    // The sessions of the month of the week shown (1–7 March), today's and yesterday's entries.
    expect(inMemory.filter((k) => k.startsWith(StorageKeys.sessionPrefix)).sort()).toEqual(
      Object.keys(seed)
        .filter((k) => /^session\.v1\.2026-03-/.test(k))
        .sort(),
    );
    expect(inMemory.filter((k) => k.startsWith(StorageKeys.journalPrefix)).sort()).toEqual([
      'journal.v1.2026-03-06',
      'journal.v1.2026-03-07',
    ]);
    const journal = graph.get(JournalService);
    expect(journal.todaysEntry()?.text).toBe('Day 0');
    await journal.loadAll();
    expect(journal.entries).toHaveLength(800);
  });
});

describe('the first progress snapshot, beside the first screen', () => {
  // Reads of days before March 2026 wait until `release` is called, which lets a test act while
  // the walk over the history is unfinished; with `failWith` they fail instead.
  const holdOlderDays = (options: { failWith?: string; asWhenAsked?: boolean } = {}) =>
    holdPrefixReads(beforeMarch2026, options);

  /** Completed every day from 40 days before `now` to yesterday; the stored streak says 3. */
  const fortyDays = () => ({
    ...completedDaysBefore(now, 40),
    [StorageKeys.progress]: JSON.stringify({ currentStreak: 3, bestStreak: 3, totalSessions: 40 }),
    [StorageKeys.settingsOnboardingComplete]: true,
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('under the splash, the first screen does not wait for the walk over the stored days', async () => {
    const { release } = holdOlderDays();
    const graph = await buildTestGraph({ seed: fortyDays(), now, duringSplash: true });
    const service = graph.get(ProgressService);
    // `release` is called further down, so if the first screen waited for the walk, this line
    // would hang until the test timed out.
    await graph.app.firstScreenReady;

    expect(service.isKnown).toBe(false);
    // The orchestrator belongs to the later phase, so the harness has gone through that too while
    // the walk was still held.
    expect(graph.scope.has(NotificationOrchestrator)).toBe(true);

    release();
    await service.whenKnown();
    expect(service.isKnown).toBe(true);
    // 40 is the walk's own count; the stored record says 3, so the number tells which source was
    // used.
    expect(service.snapshot.progress.currentStreak).toBe(40);
    expect(service.snapshot.weekCompletion).toEqual([true, true, true, true, true, true, false]);
  });

  it('shows the stored progress when the stored days cannot be read', async () => {
    holdOlderDays({ failWith: 'read failed' });
    const graph = await buildTestGraph({ seed: fortyDays(), now, duringSplash: true });
    const service = graph.get(ProgressService);

    // `whenKnown` resolves even though the read failed; a rejection here would leave callers
    // without a snapshot.
    await service.whenKnown();
    expect(service.isKnown).toBe(true);
    // 3 is the stored streak; 40 would mean days had been counted, and 0 that the stored record
    // had been dropped.
    expect(service.snapshot.progress.currentStreak).toBe(3);
    expect(service.snapshot.progress.totalSessions).toBe(40);
    // Nothing was written back from a walk that did not happen.
    expect(JSON.parse(graph.prefs.getString(StorageKeys.progress) ?? '{}')).toMatchObject({
      currentStreak: 3,
    });
  });

  it('a reset while the first walk runs is not undone by that walk', async () => {
    const { release } = holdOlderDays({ asWhenAsked: true });
    const graph = await buildTestGraph({ seed: fortyDays(), now, duringSplash: true });
    const service = graph.get(ProgressService);
    await graph.app.firstScreenReady;

    // Not awaited yet: the reset has to overlap with the walk. One turn of the event loop lets it
    // get under way before the held reads go on.
    const reset = graph.get(ResetService).resetAll();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await reset;
    await service.whenKnown();
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The walk counted the days from before the reset: none of it may reach the fresh record.
    const stored = graph.prefs.getString(StorageKeys.progress);
    // After a reset the key may be missing altogether, which counts as zero here. A walk that got
    // through would show 40.
    const record = stored === undefined ? {} : (JSON.parse(stored) as Record<string, unknown>);
    expect([record.currentStreak ?? 0, record.bestStreak ?? 0]).toEqual([0, 0]);
    const { progress } = graph.get(ProgressController);
    expect([progress.currentStreak, progress.bestStreak]).toEqual([0, 0]);
    expect(service.snapshot.progress.bestStreak).toBe(0);
  });

  it('a day that changes while the first walk runs is the day the snapshot shows', async () => {
    const { release } = holdOlderDays();
    // Ten seconds before midnight: the 20 seconds added below make it 00:00:10 on 8 March.
    const lateEvening = new Date(2026, 2, 7, 23, 59, 50);
    // Also done today, Saturday 7 March: on Saturday the week would be all done.
    const seed = { ...fortyDays(), ...completedDaysBefore(new Date(2026, 2, 8), 41) };
    // The second seed covers 7 March back to 26 January, the same first day as `fortyDays`, so it
    // adds just one day and the run is 41 long.
    const graph = await buildTestGraph({ seed, now: lateEvening, duringSplash: true });
    const service = graph.get(ProgressService);

    // The clock moves before the timer fires, so the day check finds the new date; both happen
    // with the walk still held.
    graph.clock.advanceMs(20_000);
    graph.dayEvents.fireTimer();
    release();
    await service.whenKnown();
    await vi.waitFor(() => expect(service.snapshot.today).toEqual(new Date(2026, 2, 8)));

    // Sunday 8 March: the week is 2–8 March, all done but today; the run reaches back 41 days.
    expect(service.snapshot.weekCompletion).toEqual([true, true, true, true, true, true, false]);
    // The streak would be 41 on Saturday too, so it is the open last day of the week that shows
    // the snapshot moved to Sunday.
    expect(service.snapshot.progress.currentStreak).toBe(41);
    expect(graph.get(DayChange).today).toEqual(new Date(2026, 2, 8));
  });
});
