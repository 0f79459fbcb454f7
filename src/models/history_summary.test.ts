/*
 * Checks how stored sessions, journal days and runs are folded into one summary per calendar day,
 * and what is then derived across days: first day, streaks and focus score. Small helpers build
 * the records, `HistorySummary.build` folds them, and the cases query the result by date. Dates
 * are local and stepped with `addDays`, so the expectations hold across a clock change.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../core/dates';
import { DailySession, StepRecord, type SessionTotals, type StepKind } from './daily_session';
import { HistorySummary, minutesOf, type HistoryRecords, type HistoryRun } from './history_summary';

const day = new Date(2026, 2, 8); // Sunday 8 March 2026: the clocks go forward in New York
/**
 * A local time on the calendar day of `date`; any time `date` itself carries is dropped.
 */
const at = (date: Date, hours: number, minutes = 0) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes);

/**
 * Goes through a real `DailySession` and takes its `totals`, so the seconds per step are summed by
 * the model and not by the test.
 */
function session(
  date: Date,
  status: DailySession['status'],
  seconds: Partial<Record<StepKind, number>> = {},
): SessionTotals {
  const steps = new Map<StepKind, StepRecord>();
  for (const [kind, s] of Object.entries(seconds) as [StepKind, number][]) {
    steps.set(kind, new StepRecord({ completedAt: at(date, 8), durationSeconds: s }));
  }
  return new DailySession({ date, status, stepStatus: steps }).totals;
}

const run = (completedAt: Date, durationMinutes: number, completed = true): HistoryRun => ({
  completedAt,
  durationMinutes,
  completed,
});

/**
 * Spread under each case's records, so a case names only the lists it needs.
 */
const none: HistoryRecords = { sessions: [], journalDays: [], focusRuns: [], detoxRuns: [] };

describe('HistorySummary: one day from its records', () => {
  // Each row holds a name, the records, the fields expected of the day and its total minutes. For
  // the first session, 60 + 125 = 185 seconds round up to 4 minutes; in the last row 2 + 45 + 5 =
  // 52.
  it.each<[string, Partial<HistoryRecords>, object, number]>([
    ['nothing stored', {}, { session: undefined, runs: 0, journal: false }, 0],
    [
      'a finished session of 185 step seconds (credited 4 minutes)',
      { sessions: [session(day, 'completed', { mindReset: 60, focus: 125 })] },
      { session: 'completed', sessionMinutes: 4 },
      4,
    ],
    [
      'a finished session without step time still counts one minute',
      { sessions: [session(day, 'completed')] },
      { session: 'completed', sessionMinutes: 1 },
      1,
    ],
    [
      'a started session adds no minutes',
      { sessions: [session(day, 'inProgress', { mindReset: 300 })] },
      { session: 'started', sessionMinutes: 0 },
      0,
    ],
    [
      'a stored day never started is nothing',
      { sessions: [session(day, 'notStarted')] },
      { session: undefined },
      0,
    ],
    ['a journal entry', { journalDays: [day] }, { journal: true, session: undefined }, 0],
    [
      'a focus run and a run ended early: both marked, only the finished one counts',
      { focusRuns: [run(at(day, 7, 25), 25), run(at(day, 18), 15, false)] },
      { runs: 2, focusMinutes: 25 },
      25,
    ],
    [
      'a detox break just before midnight belongs to its day',
      { detoxRuns: [run(at(day, 23, 59), 10)] },
      { runs: 1, detoxMinutes: 10 },
      10,
    ],
    [
      'everything together',
      {
        sessions: [session(day, 'completed', { focus: 60, reflection: 60 })],
        journalDays: [day],
        focusRuns: [run(at(day, 9), 45)],
        detoxRuns: [run(at(day, 12), 5)],
      },
      { session: 'completed', sessionMinutes: 2, focusMinutes: 45, detoxMinutes: 5, journal: true },
      52,
    ],
  ])('%s', (_, records, expected, minutes) => {
    const summary = HistorySummary.build({ ...none, ...records });
    // Matches only the fields the row names; the total below also catches minutes added to a field
    // it leaves out.
    expect(summary.day(day)).toMatchObject(expected);
    expect(minutesOf(summary.day(day))).toBe(minutes);
    // Nothing spills onto the days around it.
    expect(minutesOf(summary.day(addDays(day, -1)))).toBe(0);
    expect(summary.day(addDays(day, 1)).runs).toBe(0);
  });

  it('a run that ends after midnight counts on the day it ended', () => {
    const summary = HistorySummary.build({
      ...none,
      focusRuns: [run(at(addDays(day, 1), 0, 10), 25)],
    });
    // Runs are filed by `completedAt`, so one ending at 00:10 leaves the day before without a run.
    expect(summary.day(day).runs).toBe(0);
    expect(summary.day(addDays(day, 1)).focusMinutes).toBe(25);
  });
});

describe('HistorySummary: across days', () => {
  const finished = (dates: Date[]) =>
    HistorySummary.build({
      ...none,
      sessions: dates.map((d) => session(d, 'completed', { focus: 120 })),
    });

  it('knows the first stored day of any kind', () => {
    const summary = HistorySummary.build({
      ...none,
      sessions: [session(day, 'completed')],
      journalDays: [addDays(day, -40)],
      detoxRuns: [run(at(addDays(day, -3), 9), 5)],
    });
    // Sessions are folded in before journal days, so this holds only if the earliest date wins,
    // not the first one seen.
    expect(summary.firstDay).toEqual(addDays(day, -40));
    expect(HistorySummary.empty.firstDay).toBeUndefined();
  });

  // Where the clocks go forward on 8 March, that day lasts 23 hours. Adding a fixed 24 hours would
  // miss the next midnight and break the run between 8 and 9 March.
  it('counts streaks by calendar day across the clock change', () => {
    // 6, 7, 8, 9 March, then a gap, then 11 March.
    const summary = finished([-2, -1, 0, 1, 3].map((n) => addDays(day, n)));
    expect(summary.longestRun).toBe(4);
    expect(summary.currentStreak(addDays(day, 3))).toBe(1);
    // Today not finished yet: the run up to yesterday stands.
    expect(summary.currentStreak(addDays(day, 2))).toBe(4);
    // For 13 March neither that day nor 12 March is finished, so the streak is already over.
    expect(summary.currentStreak(addDays(day, 5))).toBe(0);
  });

  it('rebuilds the focus score from the finished sessions, as finishing them raised it', () => {
    // Each: 2 minutes credited, focus 2 minutes: 2 + 1 + 4 = 7 points.
    const days = Array.from({ length: 16 }, (_, i) => addDays(day, i));
    // Sixteen days at 7 points would make 112: the score is 98 after the 14th day and capped at
    // 100 from the 15th on.
    const summary = finished(days);
    expect(summary.scoreOn(addDays(day, -1))).toBe(0);
    // Asking at 23:00 gives the same score as asking at midnight, because `scoreOn` reduces its
    // argument to the day.
    expect(summary.scoreOn(at(day, 23))).toBe(7);
    expect(summary.scoreOn(addDays(day, 2))).toBe(21);
    // It stops at 100.
    expect(summary.scoreOn(addDays(day, 20))).toBe(100);
  });
});
