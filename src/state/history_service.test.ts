/*
 * Follows the history from raw stored records to the summary and to a single day's details. The
 * seed is JSON placed directly under the storage keys, so the stores' own read rules take part in
 * the result. Two signs tell whether work was done: the backend's log of prefix reads shows when a
 * whole history was read, and the identity of the summary object shows whether it was built again.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dateOnly, isoDate } from '../core/dates';
import { buildTestGraph, defaultHarnessNow } from '../test_support/app_harness';
import { HistoryService } from './history_service';
import { JournalService } from './journal_service';

const today = defaultHarnessNow; // Saturday 7 March 2026
/**
 * Offsets count from today, negative ones into the past: `day(-400)` is 2025-01-31 and `day(-399)`
 * is 2025-02-01.
 */
const day = (n: number) => isoDate(addDays(today, n));

/**
 * The date fills only the record; the caller picks the key, which lets the seed put one day's
 * session under another day's key. `completedAt` and both steps are written for 'inProgress' too,
 * so it is the status that makes such a day count as started.
 */
function sessionJson(date: string, status = 'completed') {
  return JSON.stringify({
    date,
    status,
    startedAt: `${date}T08:00:00.000`,
    completedAt: `${date}T08:05:00.000`,
    plannedDurationMinutes: 5,
    steps: {
      focus: {
        completedAt: `${date}T08:02:00.000`,
        note: 'Write the report',
        durationSeconds: 120,
      },
      reflection: { completedAt: `${date}T08:04:00.000`, note: 'Calm', durationSeconds: 60 },
    },
  });
}

function entryJson(date: string, text: string) {
  return JSON.stringify({
    date,
    prompt: 'What shifted in the last few minutes?',
    text,
    timestamp: `${date}T21:00:00.000`,
    fromSession: false,
  });
}

// Old days only, so that start-up's own streak walk stops at today's month.
const seed = {
  [`session.v1.${day(-400)}`]: sessionJson(day(-400)),
  [`session.v1.${day(-399)}`]: sessionJson(day(-399), 'inProgress'),
  // Under another day's key: the store's read rules leave it out.
  [`session.v1.${day(-398)}`]: sessionJson(day(-300)),
  [`journal.v1.${day(-400)}`]: entryJson(day(-400), 'A long time ago'),
  'journal.v1.broken': '{not json',
  'focus.history.v1': JSON.stringify([
    {
      startedAt: `${day(-400)}T07:00:00.000`,
      completedAt: `${day(-400)}T07:25:00.000`,
      durationMinutes: 25,
      completed: true,
      mode: 'preset25',
      elapsedSeconds: 1500,
    },
  ]),
  'wind_down.last_completed_date': day(-400),
};

/**
 * Keeps only reads of an entire history. A prefix that goes on after `session.v1.` or
 * `journal.v1.`, as a narrower read would use, matches none of the three tests and is left out.
 */
const wholeReads = (reads: readonly string[]) =>
  reads.filter(
    (p) => p.endsWith(':session.v1.') || p.endsWith('journal.v1.') || p === 'session.v1.',
  );

describe('HistoryService', () => {
  it('reads the histories only when first asked, then once per data version', async () => {
    const graph = await buildTestGraph({ seed });
    const history = graph.get(HistoryService);
    // Getting the service from the graph must not read anything yet; the reading starts with
    // `ensure`.
    expect(wholeReads(graph.backend.prefixReads)).toEqual([]);
    expect(history.summary).toBeUndefined();

    await history.ensure();
    // The journal's days come from its keys; the entries stay in the store until shown.
    expect(wholeReads(graph.backend.prefixReads)).toEqual(['session.v1.', 'keys:journal.v1.']);
    const summary = history.summary;
    const old = addDays(today, -400);
    expect(summary?.day(old)).toMatchObject({ session: 'completed', journal: true, runs: 1 });
    expect(summary?.day(addDays(today, -399)).session).toBe('started');
    // The record under this key is dated `day(-300)`. It may count neither for the key's day nor,
    // as the next check shows, for its own date.
    expect(summary?.day(addDays(today, -398)).session).toBeUndefined();
    expect(summary?.day(addDays(today, -300)).session).toBeUndefined();
    expect(summary?.firstDay).toEqual(dateOnly(old));

    // Nothing changed: nothing is read again.
    await history.ensure();
    // Compared by identity: a rebuilt summary would be a different object even with equal
    // contents.
    expect(history.summary).toBe(summary);
    expect(wholeReads(graph.backend.prefixReads)).toHaveLength(2);

    // A new journal entry is a new data version.
    await graph.get(JournalService).create(today, undefined, 'Today, at last');
    // Creating the entry moved the version of a source, so this call no longer finds the summary
    // current and builds a new one.
    await history.ensure();
    expect(history.summary).not.toBe(summary);
    expect(history.summary?.day(today).journal).toBe(true);
  });

  it('builds again when a run ended early changed only the stored run history', async () => {
    const graph = await buildTestGraph({ seed });
    const history = graph.get(HistoryService);
    await history.ensure();
    const before = history.summary;
    const runs = JSON.parse(String(graph.prefs.getString('focus.history.v1'))) as object[];
    // Written straight to the preferences, so no source announces a change and the data version
    // stays put. Only the comparison of the stored run texts can tell `ensure` that the summary is
    // out of date.
    await graph.prefs.setString(
      'focus.history.v1',
      JSON.stringify([
        {
          startedAt: `${day(0)}T07:00:00.000`,
          completedAt: `${day(0)}T07:03:00.000`,
          durationMinutes: 25,
          completed: false,
          mode: 'preset25',
          elapsedSeconds: 180,
        },
        ...runs,
      ]),
    );
    await history.ensure();
    expect(history.summary).not.toBe(before);
    // The run was stopped after 180 seconds with `completed` false: it counts as a run but adds no
    // focus minutes.
    expect(history.summary?.day(today)).toMatchObject({ runs: 1, focusMinutes: 0 });
  });

  it("gives a day's records, each read by its own store", async () => {
    const graph = await buildTestGraph({ seed });
    // Asked without a prior `ensure`: a day's details come from the stores and do not need the
    // summary.
    const details = await graph.get(HistoryService).dayDetails(addDays(today, -400));
    expect(details.session.status).toBe('completed');
    expect(details.session.stepStatus.get('focus')?.note).toBe('Write the report');
    expect(details.journal?.text).toBe('A long time ago');
    expect(details.focusRuns.map((r) => r.durationMinutes)).toEqual([25]);
    expect(details.windDownCompleted).toBe(true);
    // Nothing is stored for this day. The session is still an object, with status 'notStarted',
    // while the journal entry is undefined and the runs are an empty list.
    const other = await graph.get(HistoryService).dayDetails(addDays(today, -10));
    expect(other.session.status).toBe('notStarted');
    expect(other.journal).toBeUndefined();
    expect(other.focusRuns).toEqual([]);
    expect(other.windDownCompleted).toBe(false);
  });
});
