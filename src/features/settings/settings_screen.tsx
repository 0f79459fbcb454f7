/*
 * Lays out the settings page as a column of section cards and supplies the ways out of it. The
 * language, notifications and reset sections each receive a callback, and each callback hands the
 * navigator a new faded route. The language and notifications screens are wrapped in `lazyScreen`,
 * so they load apart from this page. The other sections get no props and look after their own
 * state.
 */
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { lazyScreen } from '../../core/lazy_screen';
import { AppRoute } from '../../core/routing/app_route';
import { useNavigator } from '../../core/routing/navigator';
import { useL10n } from '../../l10n/app_localizations';
import { PageScaffold } from '../../widgets/page_scaffold';
import { loadLanguageSelectionScreen } from '../language/load_language_screen';
import { SplashScreen } from '../splash/splash_screen';
import { AboutSection } from './widgets/about_section';
import { DataSection } from './widgets/data_section';
import { FocusSection } from './widgets/focus_section';
import { LanguageSection } from './widgets/language_section';
import { NotificationsSection } from './widgets/notifications_section';
import { PrivacySection } from './widgets/privacy_section';
import { ResetSection } from './widgets/reset_section';
import { WindDownSection } from './widgets/wind_down_section';

// Each loads on first use; its loading and a failed load show under a title bar with a back
// button.
const backFrame = (content: ReactNode) => <PageScaffold>{content}</PageScaffold>;

/**
 * Created once at module level: a lazy screen made inside a component would be a new component
 * type at each render and would lose its state. The imported module's default export is used as it
 * is, while the language loader below yields the component itself and has to be wrapped as `{
 * default: screen }`.
 */
const NotificationsScreen = lazyScreen(() => import('../notifications/notifications_screen'), {
  name: 'notifications screen',
  frame: backFrame,
});

// With both languages' texts, so that choosing one switches at once.
const LanguageSelectionScreen = lazyScreen<object>(
  () => loadLanguageSelectionScreen().then((screen) => ({ default: screen })),
  { name: 'language screen', frame: backFrame },
);

export function SettingsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();

  const _openLanguagePicker = () => {
    void navigator.push(AppRoute.fade(<LanguageSelectionScreen />, { name: 'language' }));
  };

  const _openNotifications = () => {
    void navigator.push(AppRoute.fade(<NotificationsScreen />, { name: 'notifications' }));
  };

  // Handed to the reset section as `onReset`. It goes back to the first page before the splash
  // takes the place of the whole stack, so no settings page is left to return to.
  const _afterReset = () => {
    navigator.popUntilFirst();
    void navigator.pushAndRemoveAll(AppRoute.fade(<SplashScreen />, { name: 'splash' }));
  };

  return (
    <PageScaffold title={l10n.settingsTitle} data-testid="settingsScreen">
      <Stack spacing={2} sx={{ padding: '16px', paddingBottom: '24px' }}>
        <LanguageSection onChangeLanguage={_openLanguagePicker} />
        <NotificationsSection onManage={_openNotifications} />
        <FocusSection />
        <WindDownSection />
        <PrivacySection />
        <DataSection />
        <ResetSection onReset={_afterReset} />
        <AboutSection />
      </Stack>
    </PageScaffold>
  );
}

/**
 * The default export beside the named one lets this screen be loaded through a dynamic `import()`,
 * as the notifications screen is above.
 */
export default SettingsScreen;
