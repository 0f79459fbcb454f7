import { addDays, dateOnly } from '../core/dates';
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

/** A day's key in the summary: 20261215 for 15 December 2026 (local calendar date). */
function dayKey(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The summary as a few arrays of numbers, to pass from a worker to the page at almost no cost:
 * seven numbers per day (key, session 0/1/2, session, focus and detox minutes, runs, journal).
 */
export interface CompactHistorySummary {
  readonly days: Int32Array;
  readonly firstDay: number | undefined;
  /** Times and scores, in turn. */
  readonly scores: Float64Array;
  readonly longestRun: number;
}

const sessionCodes = [undefined, 'started', 'completed'] as const;

/** Every stored day by its calendar date, built in one pass over the records. */
export class HistorySummary {
  private constructor(
    private readonly days: ReadonlyMap<number, DaySummary>,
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
    const days = new Map<number, Mutable<DaySummary>>();
    let first: Date | undefined;
    const at = (date: Date): Mutable<DaySummary> => {
      const day = dateOnly(date);
      if (!first || day < first) first = day;
      const key = dayKey(day);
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
    return this.days.get(dayKey(date)) ?? noDay;
  }

  /** The whole summary (not one of the current month alone) as arrays of numbers. */
  toCompact(): CompactHistorySummary {
    const days = new Int32Array(this.days.size * 7);
    let i = 0;
    for (const [key, day] of this.days) {
      days.set(
        [
          key,
          sessionCodes.indexOf(day.session),
          day.sessionMinutes,
          day.focusMinutes,
          day.detoxMinutes,
          day.runs,
          day.journal ? 1 : 0,
        ],
        i,
      );
      i += 7;
    }
    const scores = new Float64Array(this.scores.length * 2);
    this.scores.forEach(({ time, score }, j) => scores.set([time, score], j * 2));
    return {
      days,
      firstDay: this.firstDay?.getTime(),
      scores,
      longestRun: this.longestRun,
    };
  }

  static fromCompact(compact: CompactHistorySummary): HistorySummary {
    const days = new Map<number, DaySummary>();
    const d = compact.days;
    for (let i = 0; i + 6 < d.length; i += 7) {
      days.set(d[i] as number, {
        session: sessionCodes[d[i + 1] as number],
        sessionMinutes: d[i + 2] as number,
        focusMinutes: d[i + 3] as number,
        detoxMinutes: d[i + 4] as number,
        runs: d[i + 5] as number,
        journal: d[i + 6] === 1,
      });
    }
    const scores: { time: number; score: number }[] = [];
    for (let i = 0; i + 1 < compact.scores.length; i += 2) {
      scores.push({ time: compact.scores[i] as number, score: compact.scores[i + 1] as number });
    }
    const first = compact.firstDay === undefined ? undefined : new Date(compact.firstDay);
    return new HistorySummary(days, first, scores, compact.longestRun, undefined);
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
