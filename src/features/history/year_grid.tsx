/*
 * Draws a year of days as a sideways-scrolling grid of shaded squares, with a legend and two
 * streak lines below it. The weeks are turned on their side into one row per weekday, and each day
 * up to today gets its minutes, shade and label from the summary. Clicks, keys and focus bubble up
 * to handlers on the grid, which learn the day from the square's `data-day`. The `focused` state
 * holds the ISO day of the one square in the tab order, and both the arrow keys and plain focus
 * move it. Grid and legend share one set of styles, so their shades match.
 */
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useMemo, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { isoDate } from '../../core/dates';
import { AppColors } from '../../core/theme/app_theme';
import { useL10n } from '../../l10n/app_localizations';
import { minutesOf, type HistorySummary } from '../../models/history_summary';
import { lastWeeks, type Weekday } from './calendar_math';
import { longDate } from './history_format';
import { shadeFor, shadeRanges, type Shade } from './history_shading';

/**
 * Side of a square in pixels, border included. The fullest fill is derived from it: 14 less a 1px
 * border on either side leaves 12.
 */
const cell = 14;
const gap = 3;

/**
 * Each shade fills more of its square, so the steps read by size as well as by colour (and in
 * forced colours, where the fill becomes the text colour).
 */
const innerSize: Record<Shade, number> = { 0: 0, 1: 4, 2: 7, 3: 10, 4: cell - 2 };
const shadeColor: Record<Shade, string> = {
  0: 'transparent',
  1: alpha(AppColors.accent, 0.45),
  2: alpha(AppColors.accent, 0.65),
  3: alpha(AppColors.accent, 0.85),
  4: AppColors.accent,
};

/**
 * One `::after` rule per shade, matched by the `data-shade` attribute. Shade 2, for example, gets
 * a 7px fill that the square's own grid layout centres; shade 0 gets a 0px fill, so just the
 * border shows.
 */
const shadeRules = Object.fromEntries(
  ([0, 1, 2, 3, 4] as const).map((shade) => [
    `& [data-shade="${shade}"]::after`,
    { width: innerSize[shade], height: innerSize[shade], backgroundColor: shadeColor[shade] },
  ]),
);

/**
 * The forced-colours block has to stay after `shadeRules`: its selector is no more specific than
 * theirs, so it wins by order alone.
 */
const squareSx = {
  '& .row': { display: 'flex', gap: `${gap}px` },
  '& .empty': { width: cell, height: cell },
  '& [data-shade]': {
    width: cell,
    height: cell,
    boxSizing: 'border-box',
    borderRadius: '3px',
    border: `1px solid ${AppColors.outline}`,
    display: 'grid',
    placeItems: 'center',
    cursor: 'pointer',
    outlineOffset: 1,
  },
  '& [data-shade]::after': { content: '""', borderRadius: '2px' },
  '& [data-shade]:focus-visible': { outline: `2px solid ${AppColors.text}` },
  ...shadeRules,
  '@media (forced-colors: active)': {
    '& [data-shade]::after': { backgroundColor: 'CanvasText', forcedColorAdjust: 'none' },
    '& [data-shade]': { borderColor: 'CanvasText' },
  },
};

export interface YearGridProps {
  summary: HistorySummary;
  today: Date;
  weekStart: Weekday;
  /**
   * Best run known to the caller. The streak line may show more than this, never less.
   */
  bestStreak: number;
  /**
   * Called for days that have a square, so never with a day after `today`.
   */
  onOpenDay: (date: Date) => void;
}

/**
 * The last 53 weeks as squares, weeks as columns and weekdays as rows, shaded by the minutes
 * protected each day. One tab stop: the arrow keys move between days, Enter opens one.
 */
export const YearGrid = memo(function YearGrid({
  summary,
  today,
  weekStart,
  bestStreak,
  onOpenDay,
}: YearGridProps) {
  const l10n = useL10n();
  const language = l10n.localeName;
  // A number compares by value, so a new Date for the same instant does not rebuild the weeks.
  const todayKey = today.getTime();
  const weeks = useMemo(() => lastWeeks(new Date(todayKey), weekStart), [todayKey, weekStart]);
  const [focused, setFocused] = useState<string>(() => isoDate(today));
  const grid = useRef<HTMLDivElement>(null);

  // Swaps weeks and weekdays: `rows[d]` holds weekday `d` of each week in turn. It relies on every
  // week having seven days, which is what the cast below asserts.
  const rows = useMemo(
    () =>
      Array.from({ length: 7 }, (_, d) =>
        weeks.map((week) => {
          const date = week[d] as Date;
          const id = isoDate(date);
          // An undefined label marks a day still to come. The markup then leaves a blank cell of
          // the same size, and openSquare refuses to open it.
          if (date > today) return { date, id, label: undefined, shade: 0 };
          const minutes = minutesOf(summary.day(date));
          return {
            date,
            id,
            minutes,
            shade: shadeFor(minutes),
            label: l10n.historySquareLabel(longDate(date, language), minutes),
          };
        }),
      ),
    [weeks, summary, today, l10n, language],
  );

  // One handler each for the whole grid, not one per square.
  const openSquare = (target: EventTarget) => {
    // A click in a gap or on a blank cell meets no `data-day` in the grid, so nothing opens.
    const id = (target as HTMLElement).closest<HTMLElement>('[data-day]')?.dataset.day;
    const found = id === undefined ? undefined : rows.flat().find((c) => c.id === id);
    if (found?.label !== undefined) onOpenDay(found.date);
  };
  // React's focus events bubble, so this also catches a square focused by a click, and the tab
  // stop follows it there.
  const follow = (event: FocusEvent) => {
    const id = (event.target as HTMLElement).dataset.day;
    if (id !== undefined) setFocused(id);
  };

  const move = (event: KeyboardEvent) => {
    // Steps in days: a column is a week, so sideways is 7 and up or down is 1. In the flat list
    // below, week 10's last day is index 76, and ArrowDown goes to 77, the top of week 11.
    const steps: Record<string, number> = {
      ArrowLeft: -7,
      ArrowRight: 7,
      ArrowUp: -1,
      ArrowDown: 1,
    };
    const key = event.key;
    const target = event.target as HTMLElement;
    const date = target.dataset.day;
    if (!date) return;
    if (key === 'Enter' || key === ' ') {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      openSquare(target);
      return;
    }
    const step = steps[key];
    // Leaves before preventDefault, so Tab and other keys keep their usual effect.
    if (step === undefined) return;
    event.preventDefault();
    const all = weeks.flat();
    const index = all.findIndex((d) => isoDate(d) === date);
    const next = all[index + step];
    // A step past either end of the list gives undefined, and later days have no square to focus;
    // in both cases the focus stays where it is.
    if (!next || next > today) return;
    const id = isoDate(next);
    setFocused(id);
    // The square can take focus before the new tab stop is rendered, since a `tabIndex` of -1
    // still allows focus from code.
    grid.current?.querySelector<HTMLElement>(`[data-day="${id}"]`)?.focus();
  };

  // The legend uses each range's position as its shade, so these must come in shade order,
  // starting from 0.
  const ranges = shadeRanges();
  // Also counts towards the best streak shown, which is the largest of three values: a stored best
  // of 3, a longest run of 5 and a current run of 8 show 8.
  const current = summary.currentStreak(today);
  return (
    <Box data-testid="historyYear">
      {/* Laid out from the right, so the newest weeks are the ones in view at first, with no
          scrolling done (and no layout forced) while the grid is being drawn. */}
      <Box sx={{ overflowX: 'auto', pb: 1, display: 'flex', flexDirection: 'row-reverse' }}>
        <Box
          ref={grid}
          role="grid"
          aria-label={l10n.historyYearHeading}
          onKeyDown={move}
          onClick={(event) => openSquare(event.target)}
          onFocus={follow}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: `${gap}px`,
            width: 'max-content',
            flexShrink: 0,
            ...squareSx,
          }}
        >
          {rows.map((row, d) => (
            <div role="row" key={d} className="row">
              {row.map((square) =>
                square.label === undefined ? (
                  <div role="gridcell" key={square.id} className="empty" />
                ) : (
                  <div
                    role="gridcell"
                    key={square.id}
                    data-testid="yearSquare"
                    data-day={square.id}
                    data-shade={square.shade}
                    data-minutes={square.minutes}
                    aria-label={square.label}
                    tabIndex={focused === square.id ? 0 : -1}
                  />
                ),
              )}
            </div>
          ))}
        </Box>
      </Box>
      <Box
        component="ul"
        aria-label={l10n.historyYearSubtitle}
        data-testid="yearLegend"
        sx={{
          listStyle: 'none',
          m: 0,
          mt: 1,
          p: 0,
          display: 'flex',
          alignItems: 'flex-start',
          gap: '10px',
          flexWrap: 'wrap',
          ...squareSx,
        }}
      >
        <Typography component="li" variant="bodySmall" sx={{ color: AppColors.secondaryText }}>
          {l10n.historyLess}
        </Typography>
        {ranges.map((range, shade) => (
          <Box
            component="li"
            key={range}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}
          >
            <Box data-shade={shade} aria-hidden sx={{ cursor: 'default !important' }} />
            <Typography
              variant="labelSmall"
              component="span"
              sx={{ color: AppColors.secondaryText }}
            >
              {l10n.historyShadeRange(range)}
            </Typography>
          </Box>
        ))}
        <Typography component="li" variant="bodySmall" sx={{ color: AppColors.secondaryText }}>
          {l10n.historyMore}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px 16px', mt: 1.5 }}>
        <Typography variant="bodyMedium" data-testid="historyCurrentStreak">
          {l10n.progressCurrentStreakDays(current)}
        </Typography>
        <Typography variant="bodyMedium" data-testid="historyBestStreak">
          {l10n.homeBestStreak(Math.max(bestStreak, summary.longestRun, current))}
        </Typography>
      </Box>
    </Box>
  );
});
