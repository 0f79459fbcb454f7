import { addDays, dateOnly, isoDate } from '../core/dates';
import type { SessionTotals } from './daily_session';
import { minutesRoundedUp } from './session_minutes';

/** What the history needs of a stored focus run or detox break. */
export interface HistoryRun {
  readonly completed: boolean;
  readonly completedAt: Date;
  readonly durationMinutes: number;
}

/** The stored records the history is built from, each read by its own store's rules. */
export interface HistoryRecords {
  readonly sessions: readonly SessionTotals[];
  /** The days (local midnight) that have a journal entry. */
  readonly journalDays: readonly Date[];
  readonly focusRuns: readonly HistoryRun[];
  readonly detoxRuns: readonly HistoryRun[];
}

export type DaySessionState = 'completed' | 'started';

/** One day at a glance. */
export interface DaySummary {
  readonly session: DaySessionState | undefined;
  /** Minutes credited for the day's finished Mind Session (0 when not finished). */
  readonly sessionMinutes: number;
  /** Minutes of completed focus runs, and of completed detox breaks. */
  readonly focusMinutes: number;
  readonly detoxMinutes: number;
  /** Focus runs and detox breaks recorded that day, finished or ended early. */
  readonly runs: number;
  readonly journal: boolean;
}

export const noDay: DaySummary = Object.freeze({
  session: undefined,
  sessionMinutes: 0,
  focusMinutes: 0,
  detoxMinutes: 0,
  runs: 0,
  journal: false,
});

/** Minutes protected on the day: the session, focus runs and detox breaks that were credited. */
export function minutesOf(day: DaySummary): number {
  return day.sessionMinutes + day.focusMinutes + day.detoxMinutes;
}

/** A session's credit, as finishing it gives: at least one minute, every step rounded up. */
export function sessionCredit(session: SessionTotals): {
  minutes: number;
  focusMinutes: number;
} {
  const total = session.totalSeconds;
  return {
    minutes: total === 0 ? 1 : minutesRoundedUp(total),
    focusMinutes: minutesRoundedUp(session.focusSeconds),
  };
}

/** Every stored day by its year-month-day text, built in one pass over the records. */
export class HistorySummary {
  private constructor(
    private readonly days: ReadonlyMap<string, DaySummary>,
    /** The earliest day with any record, if there is one. */
    readonly firstDay: Date | undefined,
    /** The focus score after each finished session, by day, oldest first. */
    private readonly scores: readonly { readonly time: number; readonly score: number }[],
    /** The longest run of days in a row with a finished session. */
    readonly longestRun: number,
    /**
     * Set when only the records from this day on were read (the current month, shown first):
     * the days before it are not known yet.
     */
    readonly readFrom: Date | undefined,
  ) {}

  static readonly empty = new HistorySummary(new Map(), undefined, [], 0, undefined);

  /** Every stored day; with `readFrom`, the records given are those from that day on only. */
  static build(records: HistoryRecords, readFrom?: Date): HistorySummary {
    const days = new Map<string, Mutable<DaySummary>>();
    let first: Date | undefined;
    const at = (date: Date): Mutable<DaySummary> => {
      const day = dateOnly(date);
      if (!first || day < first) first = day;
      const key = isoDate(day);
      let summary = days.get(key);
      if (!summary) {
        summary = { ...noDay };
        days.set(key, summary);
      }
      return summary;
    };

    const finished: { time: number; gain: number }[] = [];
    for (const session of records.sessions) {
      if (session.status === 'notStarted' && session.steps === 0) continue;
      const day = at(session.date);
      if (session.status === 'completed') {
        const credit = sessionCredit(session);
        day.session = 'completed';
        day.sessionMinutes = credit.minutes;
        // The focus score grows by each finished session and never falls.
        finished.push({
          time: dateOnly(session.date).getTime(),
          gain: credit.minutes + Math.trunc(credit.focusMinutes / 2) + 4,
        });
      } else {
        day.session = 'started';
      }
    }
    for (const date of records.journalDays) at(date).journal = true;
    for (const run of records.focusRuns) {
      const day = at(run.completedAt);
      day.runs += 1;
      if (run.completed) day.focusMinutes += run.durationMinutes;
    }
    for (const run of records.detoxRuns) {
      const day = at(run.completedAt);
      day.runs += 1;
      if (run.completed) day.detoxMinutes += run.durationMinutes;
    }

    finished.sort((a, b) => a.time - b.time);
    const scores: { time: number; score: number }[] = [];
    let score = 0;
    let longest = 0;
    let run = 0;
    let previous: number | undefined;
    for (const { time, gain } of finished) {
      score = Math.min(100, score + gain);
      scores.push({ time, score });
      const next = previous === undefined ? undefined : addDays(new Date(previous), 1).getTime();
      run = next === time ? run + 1 : 1;
      longest = Math.max(longest, run);
      previous = time;
    }
    return new HistorySummary(days, first, scores, longest, readFrom && dateOnly(readFrom));
  }

  day(date: Date): DaySummary {
    return this.days.get(isoDate(date)) ?? noDay;
  }

  /** The focus score as of the end of `date`, rebuilt from the finished sessions stored. */
  scoreOn(date: Date): number {
    const end = dateOnly(date).getTime();
    let low = 0;
    let high = this.scores.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((this.scores[mid]?.time ?? 0) <= end) low = mid + 1;
      else high = mid;
    }
    return low === 0 ? 0 : (this.scores[low - 1]?.score ?? 0);
  }

  /**
   * Finished days in a row ending today, or ending yesterday while today is not finished yet
   * (the day is not over).
   */
  currentStreak(today: Date): number {
    let day = dateOnly(today);
    if (this.day(day).session !== 'completed') day = addDays(day, -1);
    let count = 0;
    while (this.day(day).session === 'completed') {
      count += 1;
      day = addDays(day, -1);
    }
    return count;
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
