import { Box, Button, Typography } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { useL10n } from '../../l10n/app_localizations';
import { shortDate } from './history_format';
import { trendSummary, weekTotal, type TrendWeek } from './history_trends';
import { visuallyHidden } from '../../widgets/visually_hidden';

const chartHeight = 220;

/** How far below (or above) the page's visible box a chart's place may be to be drawn already. */
const nearScreen = '100% 0px';

/**
 * A chart's place: laid out at the chart's height at once, and the chart drawn in it once it is
 * near the screen, at the width it was laid out with (`draw(undefined)` where the browser cannot
 * say: the chart measures itself). Given its size, the chart measures nothing while it is drawn,
 * so the page is not laid out in the middle of drawing it. `ready` holds the chart back (the
 * second waits for the first); `onDrawn` comes once its frame is on the screen.
 */
const ChartPlace = memo(function ChartPlace({
  testId,
  height,
  ready,
  onDrawn,
  draw,
}: {
  testId: string;
  height: number;
  ready: boolean;
  onDrawn?: () => void;
  draw: (width: number | undefined) => ReactNode;
}) {
  const [size, setSize] = useState<{ width: number | undefined }>();
  const place = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    if (typeof ResizeObserver === 'undefined' || typeof IntersectionObserver === 'undefined') {
      setSize({ width: undefined });
      return;
    }
    let near = false;
    let width = 0;
    const show = () => {
      if (!near || width <= 0) return;
      startTransition(() => setSize((old) => (old?.width === width ? old : { width })));
    };
    // Both report once the page is laid out, so neither reads a size in the middle of a build.
    const resize = new ResizeObserver(([entry]) => {
      width = Math.floor(entry?.contentRect.width ?? 0);
      show();
    });
    const closeBy = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        near = true;
        closeBy.disconnect();
        show();
      },
      // The page's scrolling body clips what is below it: its box is the one to be near.
      { root: element.closest('[data-scroll-region]'), rootMargin: nearScreen },
    );
    resize.observe(element);
    closeBy.observe(element);
    return () => {
      resize.disconnect();
      closeBy.disconnect();
    };
  }, []);
  const drawn = ready && size !== undefined;
  useEffect(() => {
    if (!drawn || !onDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onDrawn);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, onDrawn]);
  return (
    <Box ref={place} data-testid={testId} aria-hidden sx={{ mx: -1, minHeight: height }}>
      {drawn && draw(size.width)}
    </Box>
  );
});

/**
 * Weekly minutes as stacked bars (Mind Session, Focus, Detox) and the focus score as a line,
 * each with a sentence that says what they show and, on request, the same numbers as a table.
 * This file alone brings the charts' code, when the History page first opens.
 */
export function TrendsSection({ weeks }: { weeks: readonly TrendWeek[] }) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const [showTable, setShowTable] = useState(false);
  // The line follows the bars a frame later, so neither chart's first drawing holds up a tap.
  const [barsDrawn, setBarsDrawn] = useState(false);
  const onBarsDrawn = useCallback(() => startTransition(() => setBarsDrawn(true)), []);
  const tableId = useId();
  const labels = useMemo(
    () => weeks.map((week) => shortDate(week.start, language)),
    [weeks, language],
  );
  // Kept the same while the weeks are, so that the line's arrival or the table's toggle does
  // not draw the bars again.
  const drawBars = useCallback(
    (width: number | undefined) => (
      <BarChart
        width={width}
        height={chartHeight}
        skipAnimation
        margin={{ left: 0, right: 8, top: 8, bottom: 0 }}
        xAxis={[{ scaleType: 'band', data: labels, tickLabelStyle: { fontSize: 10 } }]}
        yAxis={[{ width: 36 }]}
        series={[
          {
            data: weeks.map((w) => w.sessionMinutes),
            label: l10n.progressMindSessionBar,
            stack: 'minutes',
            color: AppColors.secondary,
          },
          {
            data: weeks.map((w) => w.focusMinutes),
            label: l10n.progressFocusHeading,
            stack: 'minutes',
            color: AppColors.accent,
          },
          {
            data: weeks.map((w) => w.detoxMinutes),
            label: l10n.progressDetoxHeading,
            stack: 'minutes',
            color: AppColors.warning,
          },
        ]}
      />
    ),
    [labels, weeks, l10n],
  );
  const drawLine = useCallback(
    (width: number | undefined) => (
      <LineChart
        width={width}
        height={chartHeight - 40}
        skipAnimation
        hideLegend
        margin={{ left: 0, right: 8, top: 8, bottom: 0 }}
        xAxis={[{ scaleType: 'point', data: labels, tickLabelStyle: { fontSize: 10 } }]}
        yAxis={[{ min: 0, max: 100, width: 36 }]}
        series={[
          { data: weeks.map((w) => w.score), label: l10n.homeFocusScore, color: AppColors.accent },
        ]}
      />
    ),
    [labels, weeks, l10n],
  );
  const { thisWeek, average } = trendSummary(weeks);
  const minutesText = l10n.historyWeekSummary(thisWeek, average);
  const scoreNow = weeks[weeks.length - 1]?.score ?? 0;
  const scoreBefore = weeks[0]?.score ?? 0;
  const scoreText = l10n.historyScoreSummary(scoreNow, scoreBefore);

  return (
    <Box data-testid="historyTrends" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="titleMedium" component="h3">
        {l10n.historyWeeklyMinutesTitle}
      </Typography>
      <Typography
        data-testid="trendsMinutesSummary"
        variant="bodyMedium"
        sx={{ color: AppColors.secondaryText }}
      >
        {minutesText}
      </Typography>
      {/* The chart's picture; its numbers are in the sentence above and the table below. */}
      <ChartPlace
        testId="trendsBarChart"
        height={chartHeight}
        ready
        onDrawn={onBarsDrawn}
        draw={drawBars}
      />
      <Typography variant="titleMedium" component="h3" sx={{ mt: 1 }}>
        {l10n.historyScoreTitle}
      </Typography>
      <Typography
        data-testid="trendsScoreSummary"
        variant="bodyMedium"
        sx={{ color: AppColors.secondaryText }}
      >
        {scoreText}
      </Typography>
      <ChartPlace
        testId="trendsLineChart"
        height={chartHeight - 40}
        ready={barsDrawn}
        draw={drawLine}
      />
      <Box>
        <Button
          data-testid="trendsTableToggle"
          aria-expanded={showTable}
          aria-controls={tableId}
          onClick={() => setShowTable((shown) => !shown)}
          sx={{ minHeight: 44 }}
        >
          {showTable ? l10n.historyHideTable : l10n.historyShowTable}
        </Button>
      </Box>
      {/* Always there for screen readers; shown on screen when asked for. */}
      <Box id={tableId} sx={showTable ? { overflowX: 'auto' } : visuallyHidden}>
        <Box
          component="table"
          data-testid="trendsTable"
          sx={{
            width: '100%',
            borderCollapse: 'collapse',
            '& th, & td': {
              textAlign: 'right',
              padding: '6px 4px',
              borderBottom: `1px solid ${AppColors.outline}`,
              fontSize: '0.8125rem',
            },
            '& th:first-of-type, & td:first-of-type': { textAlign: 'left', whiteSpace: 'nowrap' },
          }}
        >
          <caption style={visuallyHiddenStyle}>{`${minutesText}. ${scoreText}`}</caption>
          <thead>
            <tr>
              <th scope="col">{l10n.historyWeekColumn}</th>
              <th scope="col">{l10n.progressMindSessionBar}</th>
              <th scope="col">{l10n.progressFocusHeading}</th>
              <th scope="col">{l10n.progressDetoxHeading}</th>
              <th scope="col">{l10n.historyTotalColumn}</th>
              <th scope="col">{l10n.homeFocusScore}</th>
            </tr>
          </thead>
          <tbody>
            {weeks.map((week, i) => (
              <tr key={week.start.getTime()} data-testid="trendsRow">
                <th scope="row">{labels[i]}</th>
                <td>{week.sessionMinutes}</td>
                <td>{week.focusMinutes}</td>
                <td>{week.detoxMinutes}</td>
                <td>{weekTotal(week)}</td>
                <td>{week.score}</td>
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}

const visuallyHiddenStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export default TrendsSection;
