/*
 * Draws the wind-down start page: an introduction, a card with the preferred time, a notice once
 * today's wind-down is completed, and a button that opens the flow. The time and the notice are
 * read from a watched service while drawing, so the page holds no copy of either. The flow and the
 * time picker live in modules of their own, loaded on demand. Both are fetched ahead shortly after
 * the page mounts, and a tap may come before that fetch has started or finished.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import NightsStay from '@mui/icons-material/NightsStay';
import Schedule from '@mui/icons-material/Schedule';
import { Box, Stack, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { lazyScreen } from '../../core/lazy_screen';
import { AppRoute } from '../../core/routing/app_route';
import { useNavigator } from '../../core/routing/navigator';
import { useWatch } from '../../core/state/app_scope';
import { AppColors } from '../../core/theme/app_theme';
import { useL10n } from '../../l10n/app_localizations';
import { DayChange } from '../../state/day_change';
import { WindDownService } from '../../state/wind_down_service';
import { AppCard } from '../../widgets/app_card';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PrimaryButton } from '../../widgets/primary_button';
import {
  initialPickerTime,
  loadTimePicker,
  usePreferredTimePicker,
} from './use_preferred_time_picker';

/** The flow's title bar, around its loading and its "could not be loaded". */
function FlowFrame({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  return <PageScaffold title={l10n.windDownTitle}>{children}</PageScaffold>;
}

/**
 * Created once at module level, so the preload below and the pushed screen share one component and
 * one load.
 */
const WindDownFlowScreen = lazyScreen(() => import('./wind_down_flow_screen'), {
  name: 'wind-down flow',
  // The frame is a component of its own because it calls useL10n, a hook, which this plain
  // callback could not do.
  frame: (content) => <FlowFrame>{content}</FlowFrame>,
});

export { initialPickerTime };

export function WindDownScreen() {
  const l10n = useL10n();
  const service = useWatch(WindDownService);
  // "Completed today" is worked out when drawn; a new day draws it again.
  useWatch(DayChange);
  const navigator = useNavigator();
  // The time card calls open from this object, and the picker element is rendered last on the
  // page.
  const timePicker = usePreferredTimePicker('WindDownScreen');

  // The flow and the picker are fetched while the user reads, so they open without a wait.
  useEffect(() => {
    const timer = setTimeout(() => {
      void WindDownFlowScreen.preload();
      // Nobody has asked for the picker yet, so a failed early fetch is dropped here; without the
      // catch it would surface as an unhandled rejection.
      void loadTimePicker().catch(() => undefined);
    }, 300);
    // Leaving before the 300 ms are up, say after 120 ms, cancels the timer and neither fetch
    // starts. Once it has fired, clearing it does nothing and the fetches run on.
    return () => clearTimeout(timer);
  }, []);

  const openFlow = () => {
    void navigator.push(AppRoute.fade(<WindDownFlowScreen />, { name: 'windDownFlow' }));
  };

  return (
    <PageScaffold title={l10n.windDownTitle} data-testid="windDownScreen">
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <Typography
          data-testid="windDownScreenBody"
          variant="bodyLarge"
          sx={{ color: AppColors.secondaryText }}
        >
          {l10n.windDownIntro}
        </Typography>
        <AppCard raised padding={20} data-testid="windDownTimeCard" onTap={timePicker.open}>
          <Typography variant="labelMedium" sx={{ color: AppColors.accent, display: 'block' }}>
            {l10n.windDownPreferredTime}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
            <Typography
              data-testid="windDownTimeValue"
              variant="displayLarge"
              component="p"
              sx={{ flex: 1, minWidth: 0, fontVariantNumeric: 'tabular-nums' }}
            >
              {service.preferredTime}
            </Typography>
            {/* Says that the time can be changed here. */}
            <Schedule aria-hidden sx={{ color: AppColors.secondaryText }} />
          </Box>
          <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
            {l10n.windDownTimeNote}
          </Typography>
        </AppCard>
        {service.completedToday && (
          <AppCard data-testid="windDownCompletedToday">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <CheckCircle sx={{ color: AppColors.success }} />
              <Typography variant="titleMedium">{l10n.windDownCompletedToday}</Typography>
            </Box>
          </AppCard>
        )}
        <PrimaryButton
          data-testid="windDownStartCta"
          label={l10n.windDownStart}
          icon={<NightsStay />}
          onPressed={openFlow}
          expand
        />
      </Stack>
      {timePicker.picker}
    </PageScaffold>
  );
}

export default WindDownScreen;
