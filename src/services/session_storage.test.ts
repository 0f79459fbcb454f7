/*
 * Exercises the per-day session records over an in-memory backend: their keys, what loading gives
 * for damaged or misplaced records, clearing, and the count of completed days in a row. Each test
 * plants raw values through `seed`, which replaces the backend and the storage together. The
 * counting tests also look at the backend's list of prefix reads, since how much history is read
 * matters there as much as the number returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import { DailySession, StepRecord } from '../models/daily_session';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
// Not a React hook despite its name; aliased so the hooks lint leaves the helpers alone.
import { installMemoryPreferences as seedPreferences } from '../test_support/prefs';
import { SessionStorage } from './session_storage';
import { testPrefs } from '../test_support/prefs';

/**
 * Months count from 0, so 2 is March. The clock reads 21:00 and the sessions use 08:15, which
 * shows whether a time came from the clock or from the session.
 */
const day = new Date(2026, 2, 7, 8, 15);
const readAt = new Date(2026, 2, 7, 21, 0);
const key = 'session.v1.2026-03-07';

describe('SessionStorage', () => {
  let backend: MemoryPreferencesBackend;
  let storage: SessionStorage;

  // The backend has to be installed before `testPrefs()` is called for the new storage. A test
  // that seeds again drops what `beforeEach` set up.
  function seed(values: Record<string, string>): void {
    backend = seedPreferences(values);
    storage = new SessionStorage(testPrefs(), new FixedClock(readAt));
  }

  beforeEach(() => seed({}));

  // Month and day are padded to two digits but the year is not, so the year 999 gives a
  // three-digit key. A time of 23:59 still belongs to its local day.
  it.each([
    [new Date(2026, 2, 7, 23, 59), 'session.v1.2026-03-07'],
    [new Date(2026, 10, 30), 'session.v1.2026-11-30'],
    [new Date(999, 0, 1), 'session.v1.999-01-01'],
  ])('keyFor(%s) is %s', (date, expected) => {
    expect(SessionStorage.keyFor(date)).toBe(expected);
  });

  it('saves under the day key and loads it back for any time of that day', async () => {
    const session = DailySession.fresh(day)
      .copyWith({ status: 'inProgress', startedAt: day })
      .withStepCompleted('focus', day, 12, 'tidy desk');
    await storage.save(session);
    expect(backend.raw(key)).toBe(JSON.stringify(session.toJson()));
    expect(await storage.loadForDate(new Date(2026, 2, 7, 23, 0))).toEqual(session);
  });

  it.each<[string, string]>([
    ['an empty text', ''],
    ['text that is not JSON', '{"date":'],
    ['JSON that is not an object', '["2026-03-07"]'],
    ['an object without a date', '{"status":"completed"}'],
    ['a steps array', '{"date":"2026-03-07","steps":[]}'],
  ])('reads %s as a fresh session of the requested day and keeps the text', async (_, text) => {
    // Loading writes nothing back, so the unreadable text is still there afterwards.
    seed({ [key]: text });
    expect(await storage.loadForDate(day)).toEqual(DailySession.fresh(day));
    expect(backend.raw(key)).toBe(text);
  });

  it('returns a fresh session when the day has no key', async () => {
    expect(await storage.loadForDate(day)).toEqual(DailySession.fresh(day));
  });

  it('stamps a step without a readable time with the clock time of reading', async () => {
    seed({
      [key]: JSON.stringify({
        date: '2026-03-07',
        status: 'done',
        steps: { focus: { durationSeconds: 5.7 }, walk: {} },
      }),
    });
    // The focus step has no time and gets 21:00 from the clock, its 5.7 seconds are cut to 5, the
    // empty walk step is left out, and the status "done" reads as notStarted.
    const session = await storage.loadForDate(day);
    expect(session.status).toBe('notStarted');
    expect([...session.stepStatus]).toEqual([
      ['focus', new StepRecord({ completedAt: readAt, durationSeconds: 5 })],
    ]);
  });

  it("reads a record under the day's key that names another day as the day's fresh session", async () => {
    seed({
      [key]: '{"date":"2026-03-01","status":"completed"}',
      'session.v1.2026-03-01': '{"date":"2026-03-01","status":"inProgress"}',
    });
    const session = await storage.loadForDate(day);
    expect(session).toEqual(DailySession.fresh(day));
    // Saving uses the session's own date for the key. Had the load returned the record naming 1
    // March, this save would have replaced the inProgress session of that day.
    await storage.save(session);
    expect(backend.raw('session.v1.2026-03-01')).toBe(
      '{"date":"2026-03-01","status":"inProgress"}',
    );
  });

  it('clearAll removes every session key and nothing else', async () => {
    seed({
      [key]: '{}',
      'session.v1.2026-03-06': '{}',
      'challenge.v1.mathSprint': '[]',
      'progress.v1': '{}',
      'journal.v1.2026-03-07': '{}',
    });
    await storage.clearAll();
    expect([...backend.stored.keys()].sort()).toEqual([
      'challenge.v1.mathSprint',
      'journal.v1.2026-03-07',
      'progress.v1',
    ]);
  });

  describe('completedDaysEndingOn', () => {
    const completed = (date: Date) =>
      JSON.stringify(
        DailySession.fresh(date)
          .withStepCompleted('mindReset', date, 60)
          .copyWith({ status: 'completed', startedAt: date, completedAt: date })
          .toJson(),
      );
    /** Completed sessions on the `count` days that end with `last`. */
    const run = (last: Date, count: number) =>
      Object.fromEntries(
        Array.from({ length: count }, (_, i) => {
          // A day number of 0 or less rolls back into earlier months: from 27 February, i = 27
          // gives day 0, which is 31 January.
          const date = new Date(last.getFullYear(), last.getMonth(), last.getDate() - i);
          return [SessionStorage.keyFor(date), completed(date)];
        }),
      );
    const last = new Date(2026, 1, 27);

    // The broken day itself is not counted. From 4 October to 27 February is 28 + 30 + 31 + 31 +
    // 27 = 147 days, and from 26 January it is 6 + 27 = 33.
    it.each([
      ['within the month', 20, undefined, 20],
      ['across months and a year, read only from the device', 400, undefined, 400],
      ['up to a damaged day', 400, new Date(2025, 9, 3), 147],
      ['up to a day that is not completed', 40, new Date(2026, 0, 25), 33],
    ])('counts the run %s', async (_, count, broken, expected) => {
      const values = run(last, count);
      // The October row gets text that is not JSON, the January row a readable object without a
      // completed status. Both must end the run.
      if (broken) values[SessionStorage.keyFor(broken)] = broken.getMonth() === 9 ? '{' : '{}';
      seed(values);
      expect(await storage.completedDaysEndingOn(last)).toBe(expected);
      // Nothing of it stays in memory.
      expect(
        testPrefs()
          .getKeys()
          .filter((k) => k.startsWith('session.')),
      ).toEqual([]);
    });

    it.each([
      ['within the month', 5, 5, 'session.v1.2026-02-'],
      ['across two months, month by month', 30, 30, 'session.v1.2026-01-'],
      ['stopping at a day that is not completed', 40, 33, 'session.v1.2026-01-'],
    ])('counts at most the days asked for, %s', async (_, atMost, expected, oldestMonthRead) => {
      const values = run(last, 400);
      // With 400 days stored, the limit ends the first two runs: 30 days reach back only to 29
      // January. The limit of 40 would pass the gap on 25 January, so that run stops at 33.
      delete values[SessionStorage.keyFor(new Date(2026, 0, 25))];
      seed(values);
      // Only the prefixes read after this point belong to the walk.
      const reads = backend.prefixReads.length;
      expect(await storage.completedDaysEndingOn(last, atMost)).toBe(expected);
      const read = backend.prefixReads.slice(reads);
      // Never the whole history: only the months the days lie in.
      expect(read).not.toContain('session.v1.');
      expect(read.at(-1)).toBe(oldestMonthRead);
    });

    it('reads a run of years month by month, never the whole history in one read', async () => {
      seed(run(last, 800));
      const reads = backend.prefixReads.length;
      expect(await storage.completedDaysEndingOn(last)).toBe(800);
      const read = backend.prefixReads.slice(reads);
      // February 2026 back to December 2023, where the run began (the day before it is empty),
      // and the two months before it, read ahead while December was counted.
      expect(read[0]).toBe('session.v1.2026-02-');
      expect(read.at(-1)).toBe('session.v1.2023-10-');
      // February 2026 back to December 2023 is 2 + 12 + 12 + 1 = 27 months, plus the two read
      // ahead. The set below shows that no month is read twice.
      expect(read).toHaveLength(29);
      expect(new Set(read).size).toBe(29);
      expect(read.every((prefix) => /^session\.v1\.\d{4}-\d{2}-$/.test(prefix))).toBe(true);
    });

    it('sees the days changed in memory', async () => {
      seed(run(last, 30));
      // The change goes through the preferences, not the backend, and the walk must see it:
      // without 20 February only the 21st to the 27th count, which is 7.
      await testPrefs().remove(SessionStorage.keyFor(new Date(2026, 1, 20)));
      expect(await storage.completedDaysEndingOn(last)).toBe(7);
      await testPrefs().setString(
        SessionStorage.keyFor(new Date(2026, 1, 20)),
        completed(new Date(2026, 1, 20)),
      );
      expect(await storage.completedDaysEndingOn(last)).toBe(30);
    });
  });
});
