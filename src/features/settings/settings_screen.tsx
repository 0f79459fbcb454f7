import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import { lazy, Suspense, type ReactNode } from 'react';
import { AppRoute } from '../../core/routing/app_route';
import { useNavigator } from '../../core/routing/navigator';
import { useL10n } from '../../l10n/app_localizations';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SplashScreen } from '../splash/splash_screen';
import { AboutSection } from './widgets/about_section';
import { DataSection } from './widgets/data_section';
import { FocusSection } from './widgets/focus_section';
import { LanguageSection } from './widgets/language_section';
import { NotificationsSection } from './widgets/notifications_section';
import { ResetSection } from './widgets/reset_section';

const NotificationsScreen = lazy(() => import('../notifications/notifications_screen'));

const LanguageSelectionScreen = lazy(() =>
  import('../language/language_selection_screen').then((m) => ({
    default: m.LanguageSelectionScreen,
  })),
);

function loading(page: ReactNode) {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '48px' }}>
          <CircularProgress size={28} />
        </Box>
      }
    >
      {page}
    </Suspense>
  );
}

export function SettingsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();

  const _openLanguagePicker = () => {
    void navigator.push(AppRoute.fade(loading(<LanguageSelectionScreen />), { name: 'language' }));
  };

  const _openNotifications = () => {
    void navigator.push(AppRoute.fade(loading(<NotificationsScreen />), { name: 'notifications' }));
  };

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
        <DataSection />
        <ResetSection onReset={_afterReset} />
        <AboutSection />
      </Stack>
    </PageScaffold>
  );
}

export default SettingsScreen;
