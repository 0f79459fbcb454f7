import { Box, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { lazyScreen, ScreenLoading } from '../../core/lazy_screen';
import { LoadFailedView } from '../../core/load_failed';
import { AppRoute } from '../../core/routing/app_route';
import { useNavigator } from '../../core/routing/navigator';
import { usePageActive } from '../../core/routing/page_activity';
import { useWatch } from '../../core/state/app_scope';
import { AppColors, useAppSpacing } from '../../core/theme/app_theme';
import { useL10n } from '../../l10n/app_localizations';
import { deviceLocales } from '../../platform/device_locale';
import { DayChange } from '../../state/day_change';
import { HistoryService } from '../../state/history_service';
import { ProgressController } from '../../state/progress_controller';
import { AppCard } from '../../widgets/app_card';
import { PageScaffold } from '../../widgets/page_scaffold';
import { weekStartFor } from './calendar_math';
import { LazyDayScreen } from './history_routes';
import { weeklyTrend } from './history_trends';
import { MonthCalendar } from './month_calendar';
import type { TrendsSection } from './trends_section';
import { YearGrid } from './year_grid';

const LazyTrends = lazyScreen<Parameters<typeof TrendsSection>[0]>(
  () => import('./trends_section'),
  { name: 'history trends' },
);

function Section({
  title,
  subtitle,
  testId,
  children,
}: {
  title: string;
  subtitle?: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <AppCard padding={16} data-testid={testId}>
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography variant="bodySmall" sx={{ color: AppColors.secondaryText, mt: 0.5 }}>
          {subtitle}
        </Typography>
      )}
      <Box sx={{ mt: 1.5 }}>{children}</Box>
    </AppCard>
  );
}

/** Every stored day: the month calendar, the year at a glance and the trends of twelve weeks. */
export function HistoryScreen() {
  const l10n = useL10n();
  const spacing = useAppSpacing();
  const history = useWatch(HistoryService);
  const bestStreak = useWatch(ProgressController).progress.bestStreak;
  const navigator = useNavigator();
  const active = usePageActive();
  // The app's one "today": the page draws again when the day changes while it is open.
  const today = useWatch(DayChange).today;
  const todayKey = today.getTime();
  const weekStart = useMemo(
    () => weekStartFor(l10n.localeName, deviceLocales()),
    [l10n.localeName],
  );

  // The charts' code is fetched while the records are read.
  useEffect(() => void LazyTrends.preload(), []);

  // Read when the page first opens, and again when it comes back after a change.
  useEffect(() => {
    if (active) void history.ensure();
  }, [history, active]);

  const openDay = useCallback(
    (date: Date) => {
      void navigator.push(AppRoute.fade(<LazyDayScreen date={date} />, { name: 'historyDay' }));
    },
    [navigator],
  );

  const summary = history.summary;
  // The charts come once the calendar and the year are on the screen.
  const [chartsDue, setChartsDue] = useState(false);
  const hasSummary = summary !== undefined;
  useEffect(() => {
    if (!hasSummary) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setChartsDue(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [hasSummary]);
  const weeks = useMemo(
    () => (summary ? weeklyTrend(summary, new Date(todayKey)) : []),
    [summary, todayKey],
  );

  let body;
  if (!summary) {
    body = history.failed ? (
      <LoadFailedView
        message={l10n.historyLoadFailed}
        retryLabel={l10n.loadTryAgain}
        onRetry={() => void history.ensure()}
      />
    ) : (
      <ScreenLoading />
    );
  } else {
    body = (
      <Stack
        sx={{
          gap: `${spacing.lg}px`,
          px: `${spacing.lg}px`,
          pt: `${spacing.sm}px`,
          pb: `${spacing.xl}px`,
        }}
      >
        <AppCard padding={12} data-testid="historyCalendarCard">
          <MonthCalendar
            summary={summary}
            today={today}
            weekStart={weekStart}
            onOpenDay={openDay}
          />
        </AppCard>
        <Section
          title={l10n.historyYearHeading}
          subtitle={l10n.historyYearSubtitle}
          testId="historyYearCard"
        >
          <YearGrid
            summary={summary}
            today={today}
            weekStart={weekStart}
            bestStreak={bestStreak}
            onOpenDay={openDay}
          />
        </Section>
        <Section title={l10n.historyTrendsHeading} testId="historyTrendsCard">
          {chartsDue ? <LazyTrends weeks={weeks} /> : <ScreenLoading />}
        </Section>
      </Stack>
    );
  }
  return (
    <PageScaffold title={l10n.historyTitle} data-testid="historyScreen">
      {body}
    </PageScaffold>
  );
}

export default HistoryScreen;
