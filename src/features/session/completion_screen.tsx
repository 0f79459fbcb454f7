/*
 * Shows the summary at the end of a Mind Session and completes the session when the user goes
 * home. The step count and the minutes come from the session passed in, while the focus score and
 * the streak come from the watched ProgressController and update in place. SessionController is
 * used only on leaving: the button first pops to the root page and then, unless the session is
 * already completed, starts the completion without waiting for it.
 */
import Celebration from '@mui/icons-material/Celebration';
import Home from '@mui/icons-material/Home';
import { Box, Stack, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { useNavigator } from '../../core/routing/navigator';
import { useWatch } from '../../core/state/app_scope';
import { AppColors, useAppSpacing } from '../../core/theme/app_theme';
import { useReducedMotion } from '../../core/use_reduced_motion';
import { useL10n } from '../../l10n/app_localizations';
import type { DailySession } from '../../models/daily_session';
import { ProgressController } from '../../state/progress_controller';
import { SessionController } from '../../state/session_controller';
import { AppCard } from '../../widgets/app_card';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PrimaryButton } from '../../widgets/primary_button';
import { minutesRoundedUp } from '../../models/session_minutes';

/**
 * Shared by both hero animations, so growing and fading end together.
 */
const HERO_MS = 480;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Kept apart from the fade because a timing function applies to a whole animation: with both
 * properties in one set of keyframes they would have to share a curve.
 */
const heroGrow = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1); }
`;
const heroFade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The fill mode `both` applies the first frame from the start and holds the last one after the
 * run, so the hero doesn't jump at either end. With reduced motion there is no animation at all,
 * and the hero appears at once at full size and opacity. The icon is hidden from assistive
 * technology; the message carries the meaning.
 */
function CompletionHero({ icon, message }: { icon: ReactNode; message: string }) {
  const reducedMotion = useReducedMotion();
  const spacing = useAppSpacing();
  return (
    <Stack
      data-testid="completionHero"
      sx={{
        alignItems: 'center',
        gap: `${spacing.lg}px`,
        textAlign: 'center',
        // One 480 ms run on mount: the size and the opacity follow their own curves.
        animation: reducedMotion
          ? 'none'
          : `${heroGrow} ${HERO_MS}ms ${EASE_OUT_CUBIC} both, ${heroFade} ${HERO_MS}ms ${EASE_OUT} both`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 96,
          height: 96,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: AppColors.accentContainer,
          color: AppColors.accent,
          display: 'grid',
          placeItems: 'center',
          '& svg': { fontSize: 44 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="bodyLarge" sx={{ color: AppColors.secondaryText }}>
        {message}
      </Typography>
    </Stack>
  );
}

/**
 * Renders a term and its description, so it belongs inside the dl that CompletionScreen provides;
 * HTML allows a div around each pair. The value never shrinks, so a long label wraps instead, and
 * the browser's default margin on dd is reset to keep it at the right edge.
 */
function SummaryRow({
  label,
  value,
  valueTestId,
}: {
  label: string;
  value: string;
  valueTestId: string;
}) {
  const spacing = useAppSpacing();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        gap: `${spacing.lg}px`,
        py: `${spacing.sm}px`,
      }}
    >
      <Typography
        component="dt"
        variant="bodyMedium"
        sx={{ color: AppColors.secondaryText, minWidth: 0 }}
      >
        {label}
      </Typography>
      <Typography
        component="dd"
        variant="titleMedium"
        data-testid={valueTestId}
        sx={{ m: 0, fontWeight: 700, flexShrink: 0 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The summary after a finished Mind Session, leading back to the home screen. */
export function CompletionScreen({ session }: { session: DailySession }) {
  const l10n = useL10n();
  const spacing = useAppSpacing();
  const navigator = useNavigator();
  const { progress } = useWatch(ProgressController);
  const sessionController = useWatch(SessionController);

  // Popping comes first, so a slow or failing write can't keep the user on this page. The status
  // is read from the controller at the tap, not from the session prop, which is a fixed copy for
  // display and may no longer match. The closure keeps its reference to the controller, so
  // completion goes on after the screen has unmounted.
  const returnHome = () => {
    navigator.popUntilFirst();
    if (sessionController.session.status === 'completed') return;
    // Only a session in progress is completed; the screen is gone, so a failure is only logged.
    void sessionController.complete().catch((error: unknown) => {
      debugLog(`CompletionScreen.complete failed: ${errorText(error)}`, error);
    });
  };

  // There is no leading back button, so the visible way out is the one that completes the session;
  // the system back still pops just this page and completes nothing. Minutes are rounded up from
  // the session's total seconds, so 61 seconds show as 2 and no recorded steps show as 0.
  return (
    <PageScaffold title={l10n.completionTitle} leading={false} data-testid="completionScreen">
      <Stack
        sx={{
          gap: `${spacing.xl}px`,
          px: `${spacing.lg}px`,
          py: `${spacing.xl}px`,
        }}
      >
        <CompletionHero icon={<Celebration />} message={l10n.completionMessage} />
        <AppCard padding={spacing.lg}>
          <Box component="dl" sx={{ m: 0 }}>
            <SummaryRow
              label={l10n.completionStepsCompleted}
              value={l10n.completionStepsValue(session.completedStepCount)}
              valueTestId="completionStepsValue"
            />
            <SummaryRow
              label={l10n.completionTimeProtected}
              value={String(minutesRoundedUp(session.totalStepSeconds))}
              valueTestId="completionTimeProtectedValue"
            />
            <SummaryRow
              label={l10n.completionFocusScore}
              value={String(progress.focusScore)}
              valueTestId="completionFocusScoreValue"
            />
            <SummaryRow
              label={l10n.completionCurrentStreak}
              value={String(progress.currentStreak)}
              valueTestId="completionCurrentStreakValue"
            />
          </Box>
        </AppCard>
        <PrimaryButton
          label={l10n.completionReturnHome}
          icon={<Home />}
          onPressed={returnHome}
          expand
          data-testid="completionReturnHome"
        />
      </Stack>
    </PageScaffold>
  );
}

export default CompletionScreen;
