import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { AppGraph } from './app_startup';
import { debugLog, errorText } from './core/debug_log';
import { ErrorBoundary, LoadFailedView } from './core/load_failed';
import { AppScopeProvider, useWatch } from './core/state/app_scope';
import { AppColors } from './core/theme/app_colors';
import { PageStatus, PageStatusContext } from './core/routing/page_activity';
import { focusHeadingWhenReady } from './core/routing/page_focus';
import { loadLanguageSelectionScreen } from './features/language/load_language_screen';
import {
  launchSplashSettled,
  removeLaunchSplash,
  SPLASH_HOLD_MS,
  SplashScreen,
} from './features/splash/splash_screen';
import {
  AppLocalizationsProvider,
  hasEveryText,
  loadLockAndFirstLaunchTexts,
  resolveAppLocale,
  useAppLocalizationsOf,
  useL10n,
  type SupportedLanguage,
} from './l10n/app_localizations';
import { loadFontsFor } from './fonts';
import { rememberLaunchLanguage } from './platform/launch_hint';
import { StorageUnavailableError } from './platform/preferences';
import { afterRecentTap } from './widgets/press_guard';
import { LocaleController } from './state/locale_controller';
import { OnboardingController } from './state/onboarding_controller';
import { NotificationCopyBuilder } from './state/notification_copy_builder';
import { AppLockController } from './state/app_lock_controller';

// Only the splash is on the first path (it needs no component library). The themed frame and
// the screens after it load while the splash holds, and the splash stays until they are in, so
// nothing blank shows in between.
interface LaterScreens {
  AppFrame: ComponentType<{ children: ReactNode }>;
  MainShell: ComponentType;
  LanguageSelectionScreen: ComponentType<{
    onLanguageChosen?: (locale: SupportedLanguage) => void;
  }>;
  OnboardingScreen: ComponentType<{ onFinished: () => void }>;
  LockScreen: ComponentType<{ over?: boolean }>;
}

const screenLoaders: {
  [K in keyof LaterScreens]: (language: SupportedLanguage) => Promise<LaterScreens[K]>;
} = {
  AppFrame: () => import('./app_frame').then((m) => m.default),
  MainShell: () => import('./app_shell').then((m) => m.MainShell),
  // With both languages' texts.
  LanguageSelectionScreen: loadLanguageSelectionScreen,
  // Each with its own texts, which Home does not show.
  OnboardingScreen: (language) =>
    Promise.all([
      import('./features/onboarding/onboarding_screen'),
      loadLockAndFirstLaunchTexts(language),
    ]).then(([m]) => m.OnboardingScreen),
  LockScreen: (language) =>
    Promise.all([
      import('./features/lock/lock_screen'),
      loadLockAndFirstLaunchTexts(language),
    ]).then(([m]) => m.LockScreen),
};

const loadedScreens: Partial<LaterScreens> = {};

function screensFor(firstLaunch: boolean, lockOn: boolean): (keyof LaterScreens)[] {
  if (firstLaunch) return ['AppFrame', 'LanguageSelectionScreen', 'OnboardingScreen'];
  // The shell's code comes in with the lock screen's, so opening the lock does not wait for it.
  return lockOn ? ['AppFrame', 'MainShell', 'LockScreen'] : ['AppFrame', 'MainShell'];
}

async function loadScreens(
  names: (keyof LaterScreens)[],
  language: SupportedLanguage,
): Promise<void> {
  await Promise.all(
    names.map(async (name) => {
      if (loadedScreens[name]) return;
      const screen = await screenLoaders[name](language);
      Object.assign(loadedScreens, { [name]: screen });
    }),
  );
}

/** The app root: publishes the long-lived objects and builds the frame in the current language. */
export function QuietwellApp({ graph }: { graph: AppGraph }) {
  const [scope] = useState(() => graph.scope());
  const localeController = graph.get(LocaleController);
  const locale = useSyncExternalStore(localeController.subscribe, () => localeController.locale);
  // The device's language never chooses the app's language: the controller's locale always wins.
  const language = resolveAppLocale(locale, locale);
  const texts = useAppLocalizationsOf(language);

  useEffect(() => {
    document.documentElement.lang = language;
    loadFontsFor(language);
    document.title = 'Quietwell';
    rememberLaunchLanguage(language);
  }, [language]);

  // Storage failures read in the language in force when they are shown.
  useEffect(() => {
    StorageUnavailableError.describe = (reason) => texts.storageUnavailable(reason);
  }, [texts]);

  // Reminder texts follow the app's language (the reminders are built after the first screen).
  useEffect(() => {
    void scope.whenProvided(NotificationCopyBuilder).then((builder) => {
      // Published after the later phase has fetched the whole language (completing these).
      if (hasEveryText(texts)) builder.update(texts);
    });
  });

  // What the first screen does not draw is built once it is on screen, after its first frame.
  const onFirstScreenShown = useCallback(() => {
    // Its code could not be fetched: tried again a little later (the screens that need its
    // objects wait for them meanwhile).
    const start = (attempt: number) => {
      graph.startLaterPhase().catch((error: unknown) => {
        debugLog(`QuietwellApp: the later start-up phase failed: ${errorText(error)}`, error);
        if (attempt < 6) setTimeout(() => start(attempt + 1), 1000 * 2 ** attempt);
      });
    };
    requestAnimationFrame(() => setTimeout(() => start(0)));
  }, [graph]);

  return (
    <AppScopeProvider scope={scope}>
      <AppLocalizationsProvider locale={language}>
        <ErrorBoundary name="QuietwellApp" fallback={(retry) => <AppLoadFailed onRetry={retry} />}>
          <RootRouter
            firstScreenReady={graph.firstScreenReady}
            onFirstScreenShown={onFirstScreenShown}
          />
        </ErrorBoundary>
      </AppLocalizationsProvider>
    </AppScopeProvider>
  );
}

const alreadyReady = Promise.resolve();

/** How long after the hold a screen still being built may keep the splash up. */
const BUILD_BACKSTOP_MS = 3000;

/**
 * Splash until the app state is known and for at least 1200 ms, then first launch or the shell.
 * What only the first screen needs (`firstScreenReady`) may still be loading during the hold.
 * The screen that follows is built during the hold, hidden beneath the splash, once that is in,
 * so the end of the hold only takes the splash away.
 */
export function RootRouter({
  firstScreenReady = alreadyReady,
  onFirstScreenShown,
}: {
  firstScreenReady?: Promise<void>;
  /** Told once, when the first screen after the splash is on screen. */
  onFirstScreenShown?: () => void;
}) {
  const localeController = useWatch(LocaleController);
  const onboarding = useWatch(OnboardingController);
  const lock = useWatch(AppLockController);
  const loaded = localeController.isLoaded && onboarding.isLoaded;
  // The shell is built only once the lock has been opened: nothing private exists before.
  const [shellOpened, setShellOpened] = useState(!lock.isLocked);
  if (!lock.isLocked && !shellOpened) setShellOpened(true);
  const firstLaunch = !onboarding.isComplete;
  const lockOn = lock.isEnabled;
  const delay = useRef<Promise<void> | undefined>(undefined);
  const [delayDone, setDelayDone] = useState(false);
  const [, setScreensLoaded] = useState(0);
  const [firstScreenDataReady, setFirstScreenDataReady] = useState(false);
  useEffect(() => {
    let active = true;
    void firstScreenReady.then(() => {
      // Like the screens' code, it only starts the hidden build.
      if (active) startTransition(() => setFirstScreenDataReady(true));
    });
    return () => {
      active = false;
    };
  }, [firstScreenReady]);
  // The launch picture's rings have all but stopped: building the next screen beneath cannot
  // visibly stall them.
  const [splashSettled, setSplashSettled] = useState(false);
  // A first screen has been on screen: later switches between screens never bring the splash back.
  const [screenShown, setScreenShown] = useState(false);
  // A screen's file that failed to load: shown after the splash, with Try again.
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Back to waiting: a later load holds the splash for its full time again.
  if (!loaded && delayDone) setDelayDone(false);
  if (!loaded && screenShown) setScreenShown(false);

  // Whether the hold is over, and whether the screen beneath has been built (committed, hidden).
  const holdEnded = useRef(false);
  const layerBuilt = useRef(false);
  const loadFailedNow = useRef(false);
  const onLayerBuilt = useCallback((built: boolean) => {
    layerBuilt.current = built;
    // Built only after the hold (a slow device): it is shown now, in a task of its own.
    if (built && holdEnded.current) setDelayDone(true);
  }, []);

  useEffect(() => {
    if (!loaded) {
      delay.current = undefined;
      holdEnded.current = false;
      return;
    }
    if (delay.current) return;
    const pending = SplashScreen.completed();
    delay.current = pending;
    // The bench measures the splash and the first screen from these.
    performance.mark('quietwell:hold-start');
    let backstop: ReturnType<typeof setTimeout> | undefined;
    void pending.then(() => {
      if (delay.current !== pending) return;
      performance.mark('quietwell:hold-end');
      holdEnded.current = true;
      // At once, in this task: showing the screen built beneath is all that is left to do. One
      // still being built keeps the splash until it is in (see onLayerBuilt): ending the hold
      // now would throw that work away and build the whole screen again in one long task.
      if (layerBuilt.current || loadFailedNow.current) {
        flushSync(() => setDelayDone(true));
        return;
      }
      // Should the build never report in, the splash still ends.
      backstop = setTimeout(() => {
        if (delay.current === pending) setDelayDone(true);
      }, BUILD_BACKSTOP_MS);
    });
    return () => clearTimeout(backstop);
  }, [loaded]);

  useEffect(() => {
    if (!loaded) return;
    let active = true;
    // No later than a third into the hold, so the screen is built well before its end.
    void launchSplashSettled(SPLASH_HOLD_MS / 3).then(() => {
      // Built in slices that let the hold's timer and the page breathe in between.
      if (active) startTransition(() => setSplashSettled(true));
    });
    return () => {
      active = false;
    };
  }, [loaded]);

  useEffect(() => {
    if (!loaded) return;
    let active = true;
    const needed = screensFor(firstLaunch, lockOn);
    const language = resolveAppLocale(localeController.locale, localeController.locale);
    loadScreens(needed, language).then(
      () => {
        if (active) startTransition(() => setScreensLoaded((n) => n + 1));
        // The shell comes right after onboarding; a failure here is met again when it is needed.
        if (firstLaunch) loadScreens(['MainShell'], language).catch(() => undefined);
      },
      (error: unknown) => {
        debugLog(`RootRouter: loading ${needed.join(', ')} failed: ${errorText(error)}`, error);
        if (!active) return;
        loadFailedNow.current = true;
        setLoadFailed(true);
        // Nothing will be built: a hold already over shows the failure now.
        if (holdEnded.current) setDelayDone(true);
      },
    );
    return () => {
      active = false;
    };
  }, [loaded, firstLaunch, lockOn, attempt, localeController]);

  const retryLoad = () => {
    loadFailedNow.current = false;
    setLoadFailed(false);
    setAttempt((n) => n + 1);
  };

  const { AppFrame, MainShell, LanguageSelectionScreen, OnboardingScreen, LockScreen } =
    loadedScreens;
  const holdOver = loaded && delayDone && firstScreenDataReady;
  // The screen in force, or none while its code is not in yet.
  let kind: 'firstLaunch' | 'main' | 'locked' | 'blank' | undefined;
  if (loaded && AppFrame) {
    if (firstLaunch) {
      if (LanguageSelectionScreen && OnboardingScreen) kind = 'firstLaunch';
    } else if (!shellOpened) {
      if (LockScreen) kind = 'locked';
    } else if (MainShell) {
      kind = 'main';
    } else if (screenShown) {
      // Onboarding has just finished and the shell's code is still arriving.
      kind = 'blank';
    }
  }
  // The same element while the screen stays: showing the layer renders nothing inside it again.
  const screen = useMemo(() => {
    if (!AppFrame || !kind) return null;
    return (
      <AppFrame>
        {kind === 'main' && MainShell ? (
          <MainShell />
        ) : kind === 'locked' && LockScreen ? (
          <LockScreen />
        ) : kind === 'firstLaunch' && LanguageSelectionScreen && OnboardingScreen ? (
          <FirstLaunchRouter
            LanguageSelectionScreen={LanguageSelectionScreen}
            OnboardingScreen={OnboardingScreen}
          />
        ) : (
          <div style={blankPageStyle} />
        )}
      </AppFrame>
    );
  }, [AppFrame, MainShell, LanguageSelectionScreen, OnboardingScreen, LockScreen, kind]);
  // Onboarding done: focus goes from the button that finished it to Home's heading.
  const earlierKind = useRef(kind);
  useEffect(() => {
    const earlier = earlierKind.current;
    earlierKind.current = kind;
    if (kind === 'main' && earlier !== undefined && earlier !== 'main') {
      return focusHeadingWhenReady(document.body);
    }
  }, [kind]);
  const splashUp = !holdOver || (!loadFailed && screen === null);
  // Locked again (or away) over an open shell: the lock screen covers it, and the shell is
  // hidden, inert and out of the accessibility tree beneath.
  const obscured = kind === 'main' && (lock.isLocked || lock.isCovered);
  if (!splashUp && !loadFailed && !screenShown) setScreenShown(true);
  const shownOnce = useRef(false);
  useEffect(() => {
    if (!screenShown || shownOnce.current) return;
    shownOnce.current = true;
    onFirstScreenShown?.();
  }, [screenShown, onFirstScreenShown]);

  // In the same commit as the first screen appears, so no frame shows neither.
  useLayoutEffect(() => {
    if (!splashUp) removeLaunchSplash();
  }, [splashUp]);

  if (holdOver && loadFailed) return <AppLoadFailed onRetry={retryLoad} />;
  return (
    <>
      {screen !== null && firstScreenDataReady && (splashSettled || !splashUp) && (
        <HiddenLayer shown={!splashUp && !obscured} onBuilt={onLayerBuilt}>
          {screen}
        </HiddenLayer>
      )}
      {obscured && !splashUp && LockScreen && <LockScreen over />}
      {splashUp && <SplashScreen />}
    </>
  );
}

/**
 * Holds a screen that is built before it is shown: until `shown` it is invisible, inert and out
 * of the accessibility tree, and its pages count as not shown, so their clocks and the shell's
 * start-up work (restored timers, prefetching) wait for it. Showing it changes nothing else.
 */
function HiddenLayer({
  shown,
  onBuilt,
  children,
}: {
  shown: boolean;
  /** Told once the layer is in the page (built, and shown or not), and when it leaves. */
  onBuilt: (built: boolean) => void;
  children: ReactNode;
}) {
  const [status] = useState(() => new PageStatus({ top: true, shown, leaving: false }));
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    onBuilt(true);
    return () => onBuilt(false);
  }, [onBuilt]);
  useLayoutEffect(() => status.update({ shown }), [status, shown]);
  // A tap on the splash just before the screen appeared: its second half is not a press on the
  // screen (a double tap never presses what was not there for its first half).
  useLayoutEffect(() => {
    const element = layer.current;
    if (!shown || !element) return;
    const cancel = afterRecentTap(() => element.toggleAttribute('inert', false));
    if (cancel) element.toggleAttribute('inert', true);
    return cancel;
  }, [shown]);
  return (
    <PageStatusContext.Provider value={status}>
      <div
        ref={layer}
        style={shown ? layerStyle : hiddenLayerStyle}
        inert={!shown}
        aria-hidden={shown ? undefined : true}
        data-testid="firstScreenLayer"
      >
        {children}
      </div>
    </PageStatusContext.Provider>
  );
}

const layerStyle = { height: '100%' } as const;
const hiddenLayerStyle = { height: '100%', visibility: 'hidden' } as const;

/** The whole window's "could not be loaded" with Try again, free of the component library. */
function AppLoadFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <LoadFailedView
      fullPage
      message={l10n.appLoadFailed}
      retryLabel={l10n.loadTryAgain}
      onRetry={onRetry}
    />
  );
}

const blankPageStyle = { position: 'fixed', inset: 0, background: AppColors.background } as const;

/** Language choice, then onboarding. A new one starts at the language step. */
function FirstLaunchRouter({
  LanguageSelectionScreen,
  OnboardingScreen,
}: Pick<LaterScreens, 'LanguageSelectionScreen' | 'OnboardingScreen'>) {
  const [languageChosen, setLanguageChosen] = useState(false);
  const [finished, setFinished] = useState(false);
  // The pressed Continue leaves with its screen: focus goes to the next screen's heading.
  useEffect(() => {
    if (languageChosen) return focusHeadingWhenReady(document.body);
  }, [languageChosen]);
  if (finished) return null;
  if (languageChosen) {
    return <OnboardingScreen onFinished={() => setFinished(true)} />;
  }
  return <LanguageSelectionScreen onLanguageChosen={() => setLanguageChosen(true)} />;
}
