import { Box, Button, Typography } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { useId, useState } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { useL10n } from '../../l10n/app_localizations';
import { shortDate } from './history_format';
import { trendSummary, weekTotal, type TrendWeek } from './history_trends';
import { visuallyHidden } from './month_calendar';

const chartHeight = 220;

/**
 * Weekly minutes as stacked bars (Mind Session, Focus, Detox) and the focus score as a line,
 * each with a sentence that says what they show and, on request, the same numbers as a table.
 * This file alone brings the charts' code, when the History page first opens.
 */
export function TrendsSection({ weeks }: { weeks: readonly TrendWeek[] }) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const [showTable, setShowTable] = useState(false);
  const tableId = useId();
  const labels = weeks.map((week) => shortDate(week.start, language));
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
      <Box data-testid="trendsBarChart" aria-hidden sx={{ mx: -1 }}>
        <BarChart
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
      </Box>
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
      <Box data-testid="trendsLineChart" aria-hidden sx={{ mx: -1 }}>
        <LineChart
          height={chartHeight - 40}
          skipAnimation
          hideLegend
          margin={{ left: 0, right: 8, top: 8, bottom: 0 }}
          xAxis={[{ scaleType: 'point', data: labels, tickLabelStyle: { fontSize: 10 } }]}
          yAxis={[{ min: 0, max: 100, width: 36 }]}
          series={[
            {
              data: weeks.map((w) => w.score),
              label: l10n.homeFocusScore,
              color: AppColors.accent,
            },
          ]}
        />
      </Box>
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
