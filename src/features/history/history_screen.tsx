import { Stack, Typography } from '@mui/material';
import { alpha, keyframes, styled } from '@mui/material/styles';
import { startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { lazyScreen, ScreenLoading } from '../../core/lazy_screen';
import { PAGE_LOADING_ATTRIBUTE } from '../../core/routing/page_focus';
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

const SectionBody = styled('div')({ marginTop: 12 });

// A month turn lays out and paints the calendar's card alone, not the page around it (the card
// clips its content anyway).
const CalendarPlace = styled('div')({ contain: 'layout paint' });

const turning = keyframes({ to: { transform: 'rotate(1turn)' } });

// One element, so that the page's first frame with the calendar costs little beside it.
const Ring = styled('div')({
  minHeight: 160,
  display: 'grid',
  placeItems: 'center',
  '&::after': {
    content: '""',
    width: 28,
    height: 28,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `3px solid ${alpha(AppColors.accent, 0.2)}`,
    borderTopColor: AppColors.accent,
    animation: `${turning} 1s linear infinite`,
  },
  '@media (forced-colors: active)': {
    '&::after': { borderColor: 'GrayText', borderTopColor: 'CanvasText' },
  },
  '@media (prefers-reduced-motion: reduce)': { '&::after': { animation: 'none' } },
});

/** A section's place while the rest of the history is read or drawn. */
function SectionWaiting() {
  return <Ring {...{ [PAGE_LOADING_ATTRIBUTE]: '' }} />;
}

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
      <SectionBody>{children}</SectionBody>
    </AppCard>
  );
}

/**
 * 0 until `ready`, then one more each time the frame of the last is painted, up to `last`. Each
 * step is a transition, so a tap or a month turn meanwhile goes first.
 */
function useLaterStages(ready: boolean, last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (!ready || stage >= last) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setStage((s) => s + 1)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, stage, last]);
  return stage;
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

  // Read when the page first opens, and again when it comes back after a change: in a task of
  // its own, so that the tap which opened the page is answered on the screen first.
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => void history.ensure());
    return () => clearTimeout(timer);
  }, [history, active]);

  const openDay = useCallback(
    (date: Date) => {
      void navigator.push(AppRoute.fade(<LazyDayScreen date={date} />, { name: 'historyDay' }));
    },
    [navigator],
  );

  const summary = history.summary;
  // The calendar comes first; the year, then the charts, each in a later task once the frame
  // before is on the screen, so the calendar is not held up by the squares and the charts.
  // The year and the charts wait for the whole history (the current month may come first).
  const stage = useLaterStages(summary !== undefined && summary.readFrom === undefined, 2);
  // The charts' code is fetched once the calendar is on the screen, not in its way.
  useEffect(() => {
    if (stage >= 1) void LazyTrends.preload();
  }, [stage]);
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
        {/* A narrow frame, so that each of the seven days is a full-sized target at 360 px. */}
        <CalendarPlace>
          <AppCard padding={8} data-testid="historyCalendarCard">
            <MonthCalendar
              summary={summary}
              today={today}
              weekStart={weekStart}
              onOpenDay={openDay}
            />
          </AppCard>
        </CalendarPlace>
        <Section
          title={l10n.historyYearHeading}
          subtitle={l10n.historyYearSubtitle}
          testId="historyYearCard"
        >
          {stage >= 1 ? (
            <YearGrid
              summary={summary}
              today={today}
              weekStart={weekStart}
              bestStreak={bestStreak}
              onOpenDay={openDay}
            />
          ) : (
            <SectionWaiting />
          )}
        </Section>
        <Section title={l10n.historyTrendsHeading} testId="historyTrendsCard">
          {stage >= 2 ? <LazyTrends weeks={weeks} /> : <SectionWaiting />}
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
