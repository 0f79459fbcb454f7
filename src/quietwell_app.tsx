import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AppGraph } from './app_startup';
import { debugLog, errorText } from './core/debug_log';
import { ErrorBoundary, LoadFailedView } from './core/load_failed';
import { AppScopeProvider, useWatch } from './core/state/app_scope';
import { AppColors } from './core/theme/app_colors';
import { loadLanguageSelectionScreen } from './features/language/load_language_screen';
import { SplashScreen } from './features/splash/splash_screen';
import {
  AppLocalizationsProvider,
  resolveAppLocale,
  useAppLocalizationsOf,
  useL10n,
  type SupportedLanguage,
} from './l10n/app_localizations';
import { rememberLaunchLanguage } from './platform/launch_hint';
import { StorageUnavailableError } from './platform/preferences';
import { LocaleController } from './state/locale_controller';
import { OnboardingController } from './state/onboarding_controller';
import { NotificationCopyBuilder } from './state/notification_copy_builder';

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
}

const screenLoaders: { [K in keyof LaterScreens]: () => Promise<LaterScreens[K]> } = {
  AppFrame: () => import('./app_frame').then((m) => m.default),
  MainShell: () => import('./app_shell').then((m) => m.MainShell),
  // With both languages' texts.
  LanguageSelectionScreen: loadLanguageSelectionScreen,
  OnboardingScreen: () =>
    import('./features/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
};

const loadedScreens: Partial<LaterScreens> = {};

function screensFor(firstLaunch: boolean): (keyof LaterScreens)[] {
  return firstLaunch
    ? ['AppFrame', 'LanguageSelectionScreen', 'OnboardingScreen']
    : ['AppFrame', 'MainShell'];
}

async function loadScreens(names: (keyof LaterScreens)[]): Promise<void> {
  await Promise.all(
    names.map(async (name) => {
      if (loadedScreens[name]) return;
      const screen = await screenLoaders[name]();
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
    document.title = 'Quietwell';
    rememberLaunchLanguage(language);
  }, [language]);

  // Storage failures read in the language in force when they are shown.
  useEffect(() => {
    StorageUnavailableError.describe = (reason) => texts.storageUnavailable(reason);
  }, [texts]);

  // Reminder texts follow the app's language.
  useEffect(() => {
    graph.get(NotificationCopyBuilder).update(texts);
  });

  return (
    <AppScopeProvider scope={scope}>
      <AppLocalizationsProvider locale={language}>
        <ErrorBoundary name="QuietwellApp" fallback={(retry) => <AppLoadFailed onRetry={retry} />}>
          <RootRouter firstScreenReady={graph.firstScreenReady} />
        </ErrorBoundary>
      </AppLocalizationsProvider>
    </AppScopeProvider>
  );
}

const alreadyReady = Promise.resolve();

/**
 * Splash until the app state is known and for at least 1200 ms, then first launch or the shell.
 * What only the first screen needs (`firstScreenReady`) may still be loading during the hold.
 */
export function RootRouter({
  firstScreenReady = alreadyReady,
}: {
  firstScreenReady?: Promise<void>;
}) {
  const localeController = useWatch(LocaleController);
  const onboarding = useWatch(OnboardingController);
  const loaded = localeController.isLoaded && onboarding.isLoaded;
  const firstLaunch = !onboarding.isComplete;
  const delay = useRef<Promise<void> | undefined>(undefined);
  const [delayDone, setDelayDone] = useState(false);
  const [, setScreensLoaded] = useState(0);
  const [firstScreenDataReady, setFirstScreenDataReady] = useState(false);
  useEffect(() => {
    let active = true;
    void firstScreenReady.then(() => {
      if (active) setFirstScreenDataReady(true);
    });
    return () => {
      active = false;
    };
  }, [firstScreenReady]);
  // A screen's file that failed to load: shown after the splash, with Try again.
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Back to waiting: a later load holds the splash for its full time again.
  if (!loaded && delayDone) setDelayDone(false);

  useEffect(() => {
    if (!loaded) {
      delay.current = undefined;
      return;
    }
    if (delay.current) return;
    const pending = SplashScreen.completed();
    delay.current = pending;
    void pending.then(() => {
      if (delay.current === pending) setDelayDone(true);
    });
  }, [loaded]);

  useEffect(() => {
    if (!loaded) return;
    let active = true;
    const needed = screensFor(firstLaunch);
    loadScreens(needed).then(
      () => {
        if (active) setScreensLoaded((n) => n + 1);
        // The shell comes right after onboarding; a failure here is met again when it is needed.
        if (firstLaunch) loadScreens(['MainShell']).catch(() => undefined);
      },
      (error: unknown) => {
        debugLog(`RootRouter: loading ${needed.join(', ')} failed: ${errorText(error)}`, error);
        if (active) setLoadFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [loaded, firstLaunch, attempt]);

  const retryLoad = () => {
    setLoadFailed(false);
    setAttempt((n) => n + 1);
  };

  const { AppFrame, MainShell, LanguageSelectionScreen, OnboardingScreen } = loadedScreens;
  if (!loaded || !delayDone || !firstScreenDataReady) return <SplashScreen />;
  if (loadFailed) return <AppLoadFailed onRetry={retryLoad} />;
  if (!AppFrame) return <SplashScreen />;
  if (firstLaunch) {
    if (!LanguageSelectionScreen || !OnboardingScreen) return <SplashScreen />;
    return (
      <AppFrame>
        <FirstLaunchRouter
          LanguageSelectionScreen={LanguageSelectionScreen}
          OnboardingScreen={OnboardingScreen}
        />
      </AppFrame>
    );
  }
  if (!MainShell) return <div style={blankPageStyle} />;
  return (
    <AppFrame>
      <MainShell />
    </AppFrame>
  );
}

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
  if (finished) return null;
  if (languageChosen) {
    return <OnboardingScreen onFinished={() => setFinished(true)} />;
  }
  return <LanguageSelectionScreen onLanguageChosen={() => setLanguageChosen(true)} />;
}
