/*
 * Feeds `summaryOfStored` a small set of stored sessions, journal keys and a focus history,
 * together with memory overlays that change some of them, and checks the resulting days. Both
 * cases share one store map and one request, laid out in day offsets from 7 March 2026. The first
 * case checks how the records are merged and filtered. The second sends the summary through its
 * compact form, the shape in which the worker posts its answer, and compares the two summaries.
 */
import { describe, expect, it } from 'vitest';
import { addDays, isoDate } from '../core/dates';
import { HistorySummary } from '../models/history_summary';
import type { MemoryOverlay, StoredValue } from '../platform/preferences';
import { summaryOfStored, type HistoryWorkerRequest } from './history_records';

const text = (value: string): StoredValue => ({ type: 'string', value });
/**
 * Gives the text of one session. The same `date` has to go into the key it is stored under, as the
 * callers below do by using one `day(n)` for both.
 */
const session = (date: string, status = 'completed') =>
  text(
    JSON.stringify({
      date,
      status,
      plannedDurationMinutes: 5,
      steps: { mindReset: { completedAt: `${date}T08:00:00.000`, durationSeconds: 300 } },
    }),
  );
/**
 * `changes` is spread last, so a case names just the fields that matter to it; `whole: false`
 * means that memory does not hold all the keys of the prefix.
 */
const overlay = (prefix: string, changes: Partial<MemoryOverlay> = {}): MemoryOverlay => ({
  prefix,
  whole: false,
  keys: [],
  values: [],
  heldWhole: [],
  touched: [],
  ...changes,
});

describe('summaryOfStored', () => {
  // Offsets count from 7 March 2026 (month index 2), so `day(-3)` is 2026-03-04 and `day(-5)` is
  // 2026-03-02.
  const day = (n: number) => isoDate(addDays(new Date(2026, 2, 7), n));
  const stored = new Map([
    [`session.v1.${day(-3)}`, session(day(-3))],
    [`session.v1.${day(-2)}`, text('{not json')],
    [`session.v1.${day(-1)}`, session(day(-1))],
    [`session.v1.${day(-5)}`, session(day(-5))],
  ]);
  // Day -5 is in `touched` but has neither a key nor a value here, which is how a removal is told
  // from a write; day 0 has all three.
  const request: HistoryWorkerRequest = {
    database: 'quietwell',
    sessions: overlay('session.v1.', {
      // Today's session is written and on its way; the day five back was removed.
      keys: [`session.v1.${day(0)}`],
      values: [[`session.v1.${day(0)}`, session(day(0), 'inProgress')]],
      touched: [`session.v1.${day(0)}`, `session.v1.${day(-5)}`],
    }),
    journal: overlay('journal.v1.', { keys: [`journal.v1.${day(0)}`] }),
    focusHistory: JSON.stringify([
      {
        startedAt: `${day(-1)}T07:00:00.000`,
        completedAt: `${day(-1)}T07:25:00.000`,
        durationMinutes: 25,
        completed: true,
        mode: 'preset25',
        elapsedSeconds: 1500,
      },
      'not a run',
    ]),
    detoxHistory: undefined,
    now: new Date(2026, 2, 7, 12).getTime(),
  };

  it('reads the stored records by the stores’ rules with memory’s changes on top', () => {
    // 'journal.v1.broken' has the prefix but no yyyy-mm-dd id after it, so `journalDaysOfKeys`
    // drops it.
    const summary = summaryOfStored(request, {
      sessions: stored,
      journalKeys: [`journal.v1.${day(-3)}`, 'journal.v1.broken'],
    });
    const at = (n: number) => summary.day(addDays(new Date(2026, 2, 7), n));
    expect(at(-3)).toMatchObject({ session: 'completed', sessionMinutes: 5, journal: true });
    // The unreadable day is left out; the days around it stay.
    expect(at(-2).session).toBeUndefined();
    expect(at(-1)).toMatchObject({ session: 'completed', focusMinutes: 25, runs: 1 });
    // Nothing about today is in the store: both the session and the journal mark come from the
    // overlays.
    expect(at(0)).toMatchObject({ session: 'started', journal: true });
    expect(at(-5).session).toBeUndefined();
    // The store's earliest session is on day -5, but its removal in memory moves the first day to
    // -3.
    expect(summary.firstDay).toEqual(addDays(new Date(2026, 2, 7), -3));
  });

  it('comes back from its compact form as the same summary', () => {
    const summary = summaryOfStored(request, { sessions: stored, journalKeys: [] });
    const back = HistorySummary.fromCompact(summary.toCompact());
    const today = new Date(2026, 2, 7);
    // Starts at -6, a day before the earliest stored record, so days without any record are
    // compared too.
    for (let n = -6; n <= 0; n += 1) {
      expect(back.day(addDays(today, n))).toEqual(summary.day(addDays(today, n)));
      expect(back.scoreOn(addDays(today, n))).toBe(summary.scoreOn(addDays(today, n)));
    }
    expect(back.firstDay).toEqual(summary.firstDay);
    expect(back.longestRun).toBe(summary.longestRun);
    expect(back.currentStreak(addDays(today, -1))).toBe(summary.currentStreak(addDays(today, -1)));
    expect(back.readFrom).toBeUndefined();
  });
});
