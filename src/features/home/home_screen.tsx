import Check from '@mui/icons-material/Check';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Timelapse from '@mui/icons-material/Timelapse';
import { Box, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useMemo, type ReactElement } from 'react';
import { AppRoute } from '../../core/routing/app_route';
import { Clock } from '../../core/clock';
import { isSameDay } from '../../core/dates';
import { useRead, useWatch } from '../../core/state/app_scope';
import { AppColors, useAppSpacing } from '../../core/theme/app_theme';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import { DayChange } from '../../state/day_change';
import { ProfileController } from '../../state/profile_controller';
import { SessionController } from '../../state/session_controller';
import { AppCard } from '../../widgets/app_card';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PrimaryButton } from '../../widgets/primary_button';
import { SectionHeader } from '../../widgets/section_header';
import { useElementWidth } from '../../core/use_element_width';
import { LazySessionShell } from '../shell_pages';
import {
  DailyInsightQuoteCard,
  homeNarrowWidth,
  QuickActionsRow,
  StatsGrid,
  usePushOnce,
  WeeklyHeroCard,
} from './home_week_cards';

/** Morning until 11:59, afternoon until 17:59, evening until 21:59, then night. */
function greetingForHour(hour: number, l10n: AppLocalizations, name: string | undefined): string {
  if (hour < 12) return name ? l10n.greetingMorningName(name) : l10n.greetingMorning;
  if (hour < 18) return name ? l10n.greetingAfternoonName(name) : l10n.greetingAfternoon;
  if (hour < 22) return name ? l10n.greetingEveningName(name) : l10n.greetingEvening;
  return name ? l10n.greetingNightName(name) : l10n.greetingNight;
}

function GreetingRow() {
  const l10n = useL10n();
  const { displayName } = useWatch(ProfileController);
  // The hour is read on every render; a new day draws it again.
  useWatch(DayChange);
  const hour = useRead(Clock).now().getHours();
  return (
    <Typography
      variant="displayMedium"
      data-testid="homeGreeting"
      sx={{
        color: AppColors.text,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {greetingForHour(hour, l10n, displayName)}
    </Typography>
  );
}

function StatusChip({ label, color, icon }: { label: string; color: string; icon: ReactElement }) {
  const spacing = useAppSpacing();
  return (
    <Box
      data-testid="sessionStatusChip"
      sx={{
        alignSelf: 'flex-start',
        display: 'inline-flex',
        alignItems: 'center',
        gap: `${spacing.xs + 2}px`,
        maxWidth: '100%',
        py: '6px',
        px: `${spacing.md}px`,
        borderRadius: '999px',
        backgroundColor: alpha(color, 0.14),
        color,
        '& svg': { fontSize: 18, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography variant="labelLarge" sx={{ color: 'inherit', minWidth: 0 }}>
        {label}
      </Typography>
    </Box>
  );
}

function SessionCard() {
  const l10n = useL10n();
  const spacing = useAppSpacing();
  const pushOnce = usePushOnce();
  const { session } = useWatch(SessionController);
  // A session left in progress on an earlier day is not today's: the button opens a new one.
  const status = isSameDay(session.date, useWatch(DayChange).today) ? session.status : 'notStarted';

  // The shell resumes at the first unfinished step by itself.
  const openSession = () => {
    pushOnce(() => AppRoute.fade(<LazySessionShell />, { name: 'sessionShell' }));
  };

  return (
    <AppCard padding={spacing.lg} data-testid="sessionCard">
      <Stack sx={{ gap: `${spacing.md}px` }}>
        <Typography variant="titleLarge" component="h2">
          {l10n.homeSessionTitle}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
          {l10n.homeSessionDescription}
        </Typography>
        {status === 'inProgress' && (
          <StatusChip
            label={l10n.homeSessionInProgress}
            color={AppColors.secondary}
            icon={<Timelapse />}
          />
        )}
        {status === 'completed' && (
          <StatusChip label={l10n.homeSessionComplete} color={AppColors.success} icon={<Check />} />
        )}
        {status !== 'completed' && (
          <PrimaryButton
            label={l10n.homeSessionStart}
            icon={<PlayArrow />}
            onPressed={openSession}
            expand
            data-testid="sessionCardCta"
          />
        )}
      </Stack>
    </AppCard>
  );
}

/** The main shell's column is at most this wide (see app_shell.tsx). */
const shellMaxWidth = 600;

/**
 * The Home tab's root: the greeting and today's session, the week at a glance, quick actions and
 * the daily insight.
 */
export function HomeScreen() {
  const l10n = useL10n();
  const spacing = useAppSpacing();
  // Drawn first for the column the window gives (the shell is at most 600 px wide), so the
  // first frame is laid out once; the measured width follows.
  const estimate = useCallback(
    () => Math.min(window.innerWidth, shellMaxWidth) - 2 * spacing.lg,
    [spacing.lg],
  );
  const [measure, width] = useElementWidth<HTMLDivElement>(estimate);
  // The cards' width decides (the column inside the page's margins), not the screen's.
  const narrow = width !== undefined && width < homeNarrowWidth;
  // A new width that keeps the layout draws nothing again.
  const cards = useMemo(
    () => (
      <>
        <GreetingRow />
        <SessionCard />
        <WeeklyHeroCard narrow={narrow} />
        <StatsGrid narrow={narrow} />
        <Stack sx={{ gap: `${spacing.md}px` }}>
          <SectionHeader title={l10n.homeQuickActions} />
          <QuickActionsRow narrow={narrow} />
        </Stack>
        <Stack sx={{ gap: `${spacing.md}px` }}>
          <SectionHeader title={l10n.homeDailyInsight} />
          <DailyInsightQuoteCard />
        </Stack>
      </>
    ),
    [narrow, spacing.md, l10n],
  );
  return (
    <PageScaffold data-testid="homeScreen">
      <Stack
        ref={measure}
        data-testid="homeColumn"
        sx={{
          gap: `${spacing.xl}px`,
          mx: `${spacing.lg}px`,
          pt: `${spacing.sm}px`,
          pb: `${spacing.xl}px`,
        }}
      >
        {cards}
      </Stack>
    </PageScaffold>
  );
}

export default HomeScreen;
