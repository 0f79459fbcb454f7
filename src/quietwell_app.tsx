import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { scopeFor, type AppGraph } from './app_startup';
import { AppScopeProvider, useWatch } from './core/state/app_scope';
import { AppColors } from './core/theme/app_colors';
import { SplashScreen } from './features/splash/splash_screen';
import { AppLocalizationsProvider, resolveAppLocale } from './l10n/app_localizations';
import { rememberLaunchLanguage } from './platform/launch_hint';
import { LocaleController } from './state/locale_controller';
import { OnboardingController } from './state/onboarding_controller';

// Only the splash is on the first path (it needs no component library); the themed frame and
// the screens after it load while the splash holds.
const loadAppFrame = () => import('./app_frame');
const AppFrame = lazy(loadAppFrame);
const loadMainShell = () => import('./core/routing/main_shell');
const loadLanguageScreen = () => import('./features/language/language_selection_screen');
const loadOnboardingScreen = () => import('./features/onboarding/onboarding_screen');
const MainShell = lazy(() => loadMainShell().then((m) => ({ default: m.MainShell })));
const LanguageSelectionScreen = lazy(() =>
  loadLanguageScreen().then((m) => ({ default: m.LanguageSelectionScreen })),
);
const OnboardingScreen = lazy(() =>
  loadOnboardingScreen().then((m) => ({ default: m.OnboardingScreen })),
);

/** The app root: publishes the long-lived objects and builds the frame in the current language. */
export function QuietwellApp({ graph }: { graph: AppGraph }) {
  const [scope] = useState(() => scopeFor(graph));
  const locale = useSyncExternalStore(
    graph.localeController.subscribe,
    () => graph.localeController.locale,
  );
  // The device's language never chooses the app's language: the controller's locale always wins.
  const language = resolveAppLocale(locale, locale);

  useEffect(() => {
    document.documentElement.lang = language;
    document.title = 'Quietwell';
    rememberLaunchLanguage(language);
  }, [language]);

  return (
    <AppScopeProvider scope={scope}>
      <AppLocalizationsProvider locale={language}>
        <RootRouter />
      </AppLocalizationsProvider>
    </AppScopeProvider>
  );
}

/** Splash until the app state is known and for at least 1200 ms, then first launch or the shell. */
export function RootRouter() {
  const localeController = useWatch(LocaleController);
  const onboarding = useWatch(OnboardingController);
  const loaded = localeController.isLoaded && onboarding.isLoaded;
  const delay = useRef<Promise<void> | undefined>(undefined);
  const [delayDone, setDelayDone] = useState(false);

  useEffect(() => {
    if (!loaded) {
      delay.current = undefined;
      return;
    }
    if (delay.current) return;
    void loadAppFrame();
    if (onboarding.isComplete) void loadMainShell();
    // The shell comes right after onboarding, so it loads once the first-launch screens are in.
    else void Promise.all([loadLanguageScreen(), loadOnboardingScreen()]).then(loadMainShell);
    const pending = SplashScreen.completed();
    delay.current = pending;
    void pending.then(() => {
      if (delay.current === pending) setDelayDone(true);
    });
  }, [loaded, onboarding]);

  if (!loaded || !delayDone) return <SplashScreen />;
  return (
    <Suspense fallback={<div style={blankPageStyle} />}>
      <AppFrame>{onboarding.isComplete ? <MainShell /> : <FirstLaunchRouter />}</AppFrame>
    </Suspense>
  );
}

const blankPageStyle = { position: 'fixed', inset: 0, background: AppColors.background } as const;

/** Language choice, then onboarding. A new one starts at the language step. */
function FirstLaunchRouter() {
  const [languageChosen, setLanguageChosen] = useState(false);
  const [finished, setFinished] = useState(false);
  if (finished) return null;
  if (languageChosen) {
    return <OnboardingScreen onFinished={() => setFinished(true)} />;
  }
  return <LanguageSelectionScreen onLanguageChosen={() => setLanguageChosen(true)} />;
}
