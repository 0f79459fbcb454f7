import { addDays } from '../../core/dates';
import type { HistorySummary } from '../../models/history_summary';

/** One week of the trends: the seven days ending on `end`. */
export interface TrendWeek {
  readonly start: Date;
  readonly end: Date;
  readonly sessionMinutes: number;
  readonly focusMinutes: number;
  readonly detoxMinutes: number;
  /** The focus score at the end of the week. */
  readonly score: number;
}

export const trendWeeks = 12;

/**
 * The last twelve weeks, oldest first; each week is seven days and the last one ends today, as
 * the Progress tab's "This week" does.
 */
export function weeklyTrend(summary: HistorySummary, today: Date): TrendWeek[] {
  return Array.from({ length: trendWeeks }, (_, i) => {
    const end = addDays(today, -7 * (trendWeeks - 1 - i));
    const start = addDays(end, -6);
    let sessionMinutes = 0;
    let focusMinutes = 0;
    let detoxMinutes = 0;
    for (let d = 0; d < 7; d += 1) {
      const day = summary.day(addDays(start, d));
      sessionMinutes += day.sessionMinutes;
      focusMinutes += day.focusMinutes;
      detoxMinutes += day.detoxMinutes;
    }
    return { start, end, sessionMinutes, focusMinutes, detoxMinutes, score: summary.scoreOn(end) };
  });
}

export const weekTotal = (week: TrendWeek) =>
  week.sessionMinutes + week.focusMinutes + week.detoxMinutes;

/** This week's minutes and the twelve weeks' average, rounded to whole minutes. */
export function trendSummary(weeks: readonly TrendWeek[]): { thisWeek: number; average: number } {
  const totals = weeks.map(weekTotal);
  const sum = totals.reduce((a, b) => a + b, 0);
  return {
    thisWeek: totals[totals.length - 1] ?? 0,
    average: totals.length === 0 ? 0 : Math.round(sum / totals.length),
  };
}
