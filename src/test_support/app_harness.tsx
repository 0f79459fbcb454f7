import { ThemeProvider } from '@mui/material/styles';
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { FixedClock } from '../core/clock';
import { clearOverlays, hasOpenOverlay, loadOverlays, OverlayHost } from '../core/overlays';
import { AppRoute } from '../core/routing/app_route';
import { dispatchSystemBack } from '../core/routing/back_dispatcher';
import { Navigator, type NavigatorApi, type NavigatorHandle } from '../core/routing/navigator';
import { AppScopeProvider, type AppScope, type TypeKey } from '../core/state/app_scope';
import { startApp, type AppGraph, type AppPlatform } from '../app_startup';
import { FakeLocalNotificationsPlatform } from '../platform/fake_local_notifications';
import type { Preferences } from '../platform/preferences';
import { MemoryDeviceStorage } from '../platform/device_storage';
import { NoOfflineWorker } from '../platform/offline_worker';
import { MemoryFileTransfer } from '../platform/file_transfer';
import { AppTheme } from '../core/theme/app_theme';
import { AppLocalizationsProvider } from '../l10n/app_localizations';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { ChallengeController } from '../state/challenge_controller';
import { JournalService } from '../state/journal_service';
import { ProgressController } from '../state/progress_controller';
import { SessionController } from '../state/session_controller';
import { installMemoryPreferences, testPrefs } from './prefs';
// Progress snapshot and daily insight (progress feature)
import { ProgressService } from '../state/progress_service';
// Sounds
import { MemoryAudioPlayerGateway } from '../platform/memory_audio_player';
import { MemoryMediaSession } from '../platform/media_session';
// Focus and detox timers
import { FakeMonotonicClock } from '../platform/monotonic_clock';
import { FakeVibration } from '../platform/vibration';
import { FakeWakeLock } from '../platform/wake_lock';
// The calendar day changing while the app is open
import { FakeDayEvents } from '../platform/day_events';
// The privacy lock
import { FakePageVisibility } from '../platform/page_visibility';
import { MemoryDeviceKeyStore } from '../platform/device_key_store';
import { FakeDeviceAuthenticator } from '../platform/web_authn';

/** The real objects of the app, over a memory store and a clock that moves only when told. */
export interface TestGraph {
  readonly backend: MemoryPreferencesBackend;
  readonly prefs: Preferences;
  readonly clock: FixedClock;
  readonly notifications: FakeLocalNotificationsPlatform;
  /** What start-up built; `get` looks an object up by type. */
  readonly app: AppGraph;
  readonly scope: AppScope;
  get<T>(type: TypeKey<T>): T;
  readonly sessionController: SessionController;
  readonly progressController: ProgressController;
  readonly journalService: JournalService;
  readonly challengeController: ChallengeController;
  // Progress snapshot and daily insight (progress feature)
  readonly progressService: ProgressService;
  // Sounds: the player and the lock screen's controls (unless the options gave others)
  readonly audio: MemoryAudioPlayerGateway;
  readonly mediaSession: MemoryMediaSession;
  /** Midnight's timer and the page's waking, fired by the test (unless the options gave others). */
  readonly dayEvents: FakeDayEvents;
  /** The page going to the background and back, as the test says. */
  readonly pageVisibility: FakePageVisibility;
}

export interface TestGraphOptions {
  /** Stored values before the first load (plain values under their keys). */
  readonly seed?: Record<string, string | boolean | number>;
  /** The clock's time; `defaultHarnessNow` unless given. */
  readonly now?: Date;
  /** Objects to use instead of the ones start-up would build. */
  readonly overrides?: ReadonlyMap<TypeKey<unknown>, unknown>;
  /** Device services to use instead of the test doubles. */
  readonly platform?: Partial<AppPlatform>;
  /** Publishes more objects; runs after start-up built, loaded and published its own. */
  readonly extend?: (scope: AppScope, graph: TestGraph) => void | Promise<void>;
  /**
   * Starts as under the splash: what loads in the background (the first progress snapshot) may
   * still be going on when this returns; the later phase is built.
   */
  readonly duringSplash?: boolean;
}

/** Saturday 7 March 2026, 09:30 local time. */
export const defaultHarnessNow = new Date(2026, 2, 7, 9, 30, 0);

/**
 * Installs a fresh memory store seeded with `seed` and runs the app's own start-up over it with
 * one fixed clock and test doubles for the device, so tests see the graph the app builds.
 */
export async function buildTestGraph({
  seed = {},
  now = defaultHarnessNow,
  overrides,
  platform,
  extend,
  duringSplash = false,
}: TestGraphOptions = {}): Promise<TestGraph> {
  const backend = installMemoryPreferences(seed);
  const prefs = testPrefs();
  const clock = new FixedClock(now);
  const notifications = new FakeLocalNotificationsPlatform();
  const audio = new MemoryAudioPlayerGateway();
  const mediaSession = new MemoryMediaSession();
  const dayEvents = new FakeDayEvents();
  const pageVisibility = new FakePageVisibility();
  const app = await startApp({
    prefs,
    clock,
    platform: {
      notifications,
      offline: new NoOfflineWorker(),
      storage: new MemoryDeviceStorage(),
      files: new MemoryFileTransfer(),
      restart: () => undefined,
      audio,
      mediaSession,
      // Focus and detox timers
      monotonicClock: new FakeMonotonicClock(),
      wakeLock: new FakeWakeLock(),
      vibration: new FakeVibration(),
      dayEvents,
      pageVisibility,
      authenticator: new FakeDeviceAuthenticator(),
      deviceKeys: new MemoryDeviceKeyStore(),
      ...platform,
    },
    overrides,
    duringSplash,
  });
  if (duringSplash) {
    await app.firstScreenReady;
    await app.startLaterPhase();
  }
  const scope = app.scope();
  const graph: TestGraph = {
    backend,
    prefs,
    clock,
    notifications,
    app,
    scope,
    get: (type) => app.get(type),
    sessionController: app.get(SessionController),
    progressController: app.get(ProgressController),
    journalService: app.get(JournalService),
    challengeController: app.get(ChallengeController),
    progressService: app.get(ProgressService),
    audio,
    mediaSession,
    dayEvents,
    pageVisibility,
  };
  await extend?.(scope, graph);
  return graph;
}

export interface AppHarness {
  readonly graph: TestGraph;
  readonly backend: MemoryPreferencesBackend;
  readonly clock: FixedClock;
  readonly rendered: RenderResult;
  /** The navigator whose root is the rendered page. */
  readonly navigator: NavigatorApi;
  /** Works with real and with fake timers. */
  readonly user: UserEvent;
  /** Pushes a page built from the graph with the app's fade route. */
  push(page: (graph: TestGraph) => ReactNode, name?: string): void;
  /**
   * The system back: closes the top dialog or sheet, else goes to the top page (popped unless
   * its guard blocks). True when something took it.
   */
  back(): boolean;
}

export interface RenderAppPageOptions extends TestGraphOptions {
  /** 'en' unless given. */
  readonly locale?: string;
}

/**
 * Renders the app's frame (theme, texts, published objects, overlays) around one navigator
 * whose root page is `page`. Push further pages with `push` or `navigator.push`.
 */
export async function renderAppPage(
  page: ReactNode | ((graph: TestGraph) => ReactNode),
  { locale = 'en', ...graphOptions }: RenderAppPageOptions = {},
): Promise<AppHarness> {
  const graph = await buildTestGraph(graphOptions);
  // Dialogs and messages of an earlier test would otherwise show in this one.
  clearOverlays();
  // Their code is in, as it is in the app once Home has been up for a moment.
  await loadOverlays();
  let handle: NavigatorHandle | null = null;
  const root = typeof page === 'function' ? page(graph) : page;
  const rendered = render(
    <AppScopeProvider scope={graph.scope}>
      <AppLocalizationsProvider locale={locale}>
        <ThemeProvider theme={AppTheme.dark}>
          <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <Navigator
              initialRoute={AppRoute.page(root, { name: 'root' })}
              handleRef={(h) => {
                handle = h;
              }}
            />
          </div>
          <OverlayHost />
        </ThemeProvider>
      </AppLocalizationsProvider>
    </AppScopeProvider>,
  );
  const current = (): NavigatorHandle => {
    if (!handle) throw new Error('The navigator is not mounted');
    return handle;
  };
  const navigator = current().api;
  return {
    graph,
    backend: graph.backend,
    clock: graph.clock,
    rendered,
    navigator,
    user: userEvent.setup({
      advanceTimers: (ms) => {
        if (vi.isFakeTimers()) vi.advanceTimersByTime(ms);
      },
    }),
    push: (build, name) => {
      act(() => {
        void navigator.push(AppRoute.fade(build(graph), { name }));
      });
    },
    back: () => {
      let taken = false;
      act(() => {
        taken = hasOpenOverlay() ? dispatchSystemBack() : current().handleBack();
      });
      return taken;
    },
  };
}
