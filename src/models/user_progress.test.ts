/*
 * Checks how a finished session changes the progress record and how that record is written to and
 * read from JSON. Most session tests build a starting record by copying the shared zero record,
 * apply one session at a fixed local date, and inspect the new record that comes back. The JSON
 * tests go the other way: they feed in stored shapes and separate values that can be repaired one
 * by one from values that discard the whole record. The daylight-saving test changes the process
 * time zone, so it has to put it back for whatever runs next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserProgress } from './user_progress';

/**
 * Takes a calendar month from 1 to 12, since the Date constructor counts months from 0. Noon gives
 * a time of day that the code must strip before storing the date.
 */
const noon = (month: number, day: number) => new Date(2026, month - 1, day, 12, 0);
const midnight = (month: number, day: number) => new Date(2026, month - 1, day);

describe('UserProgress.withSessionCompleted', () => {
  it('first session ever', () => {
    // The score is 0 + 7 session minutes + 1 (half of 3, truncated) + 4 = 12.
    const next = UserProgress.zero.withSessionCompleted(noon(3, 7), 7, 0, 3);
    expect(next).toEqual(
      UserProgress.zero.copyWith({
        currentStreak: 1,
        bestStreak: 1,
        focusScore: 12,
        timeProtectedMinutes: 7,
        totalSessions: 1,
        totalFocusMinutes: 3,
        lastSessionDate: midnight(3, 7),
      }),
    );
  });

  // Each row gives the starting fields, the session time, then the expected current and best
  // streak. The last session is 7 March in every row.
  it.each<[string, Partial<UserProgress>, Date, number, number]>([
    ['same day keeps the streak', { currentStreak: 4, bestStreak: 6 }, noon(3, 7), 4, 6],
    ['same day with streak 0 sets 1', { currentStreak: 0, bestStreak: 3 }, noon(3, 7), 1, 3],
    ['next day adds one', { currentStreak: 4, bestStreak: 4 }, noon(3, 8), 5, 5],
    ['next day just after midnight', { currentStreak: 2, bestStreak: 9 }, midnight(3, 8), 3, 9],
    ['two days later restarts', { currentStreak: 4, bestStreak: 6 }, noon(3, 9), 1, 6],
    ['a last date after today restarts', { currentStreak: 4, bestStreak: 6 }, noon(3, 5), 1, 6],
  ])('%s', (_, fields, at, streak, best) => {
    // The stored time is 23:50, so the row at midnight on 8 March comes only ten minutes later yet
    // must count as the next day.
    const before = UserProgress.zero.copyWith({
      ...fields,
      totalSessions: 10,
      lastSessionDate: new Date(2026, 2, 7, 23, 50),
    });
    const next = before.withSessionCompleted(at, 5, 1, 2);
    expect(next.currentStreak).toBe(streak);
    expect(next.bestStreak).toBe(best);
    expect(next.totalSessions).toBe(11);
    // The stored day follows the session even backwards: a session on 5 March replaces 7 March.
    expect(next.lastSessionDate).toEqual(new Date(at.getFullYear(), at.getMonth(), at.getDate()));
  });

  it('adds session minutes, half the focus minutes and 4 to the score, up to 100', () => {
    const start = UserProgress.zero.copyWith({ focusScore: 50 });
    // 50 + 3 + 2 (half of 5, truncated) + 4 = 59. The next case reaches 98 + 10 + 0 + 4 = 112 and
    // is capped at 100.
    expect(start.withSessionCompleted(noon(3, 7), 3, 0, 5).focusScore).toBe(59);
    expect(
      UserProgress.zero.copyWith({ focusScore: 98 }).withSessionCompleted(noon(3, 7), 10, 0, 0)
        .focusScore,
    ).toBe(100);
  });

  // The starting score is clamped before anything is added. From -80 that gives 0 + 4 = 4;
  // clamping only the result would turn -76 into 0.
  it.each<[string, number, number, number, number]>([
    ['a score below zero rises from the floor', -80, 0, 0, 4],
    ['negative minutes add nothing', 10, -100_000, -5, 14],
    ['huge focus minutes stop at 100', 0, 0, 1e306, 100],
  ])('keeps the score within 0 to 100: %s', (_, score, sessionMinutes, focusMinutes, expected) => {
    const before = UserProgress.zero.copyWith({ focusScore: score, timeProtectedMinutes: 20 });
    // Every row passes -3 detox minutes, which must count as 0 and leave the detox total
    // unchanged.
    const next = before.withSessionCompleted(noon(3, 7), sessionMinutes, -3, focusMinutes);
    expect(next.focusScore).toBe(expected);
    expect(next.timeProtectedMinutes).toBeGreaterThanOrEqual(20);
    expect(next.totalDetoxMinutes).toBe(0);
  });

  it('adds minutes to the totals and leaves the run counters alone', () => {
    const before = UserProgress.zero.copyWith({
      timeProtectedMinutes: 100,
      totalFocusMinutes: 40,
      totalDetoxMinutes: 30,
      totalFocusSessions: 2,
      totalDetoxSessions: 3,
      totalChallengeCompletions: 4,
    });
    // Protected time grows by the 9 session minutes alone; the 2 detox and 3 focus minutes go only
    // to their own totals.
    const next = before.withSessionCompleted(noon(3, 7), 9, 2, 3);
    expect(next).toMatchObject({
      timeProtectedMinutes: 109,
      totalFocusMinutes: 43,
      totalDetoxMinutes: 32,
      totalFocusSessions: 2,
      totalDetoxSessions: 3,
      totalChallengeCompletions: 4,
    });
  });

  describe('across a daylight-saving change', () => {
    const zone = process.env.TZ;
    // Runs even when the test fails. An unset zone is deleted because assigning undefined to an
    // environment variable would store the text "undefined".
    afterEach(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('the day after a 23-hour day still continues the streak', () => {
      // New York springs forward on 8 March 2026: that day has 23 hours.
      process.env.TZ = 'America/New_York';
      // Proves the zone change took effect; on an ordinary 24-hour day the streak check below
      // would pass without testing anything.
      expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * 3600_000);
      const before = UserProgress.zero.copyWith({
        currentStreak: 3,
        bestStreak: 3,
        lastSessionDate: new Date(2026, 2, 8),
      });
      // The two midnights are 23 hours apart, so dividing by 24 hours and truncating would give 0
      // days and restart the streak at 1.
      expect(before.withSessionCompleted(new Date(2026, 2, 9, 7), 5, 0, 0).currentStreak).toBe(4);
    });
  });
});

describe('UserProgress JSON', () => {
  it('writes every key in order with the date as a day text', () => {
    // Every counter has a different value, so two swapped keys would show up.
    const progress = UserProgress.zero.copyWith({
      focusScore: 12,
      currentStreak: 1,
      bestStreak: 2,
      timeProtectedMinutes: 3,
      totalSessions: 4,
      totalFocusMinutes: 5,
      totalFocusSessions: 6,
      totalDetoxMinutes: 7,
      totalDetoxSessions: 8,
      totalChallengeCompletions: 9,
      lastSessionDate: midnight(3, 7),
    });
    // Compares text because an object comparison ignores key order.
    expect(JSON.stringify(progress.toJson())).toBe(
      '{"focusScore":12,"currentStreak":1,"bestStreak":2,"timeProtectedMinutes":3,' +
        '"totalSessions":4,"totalFocusMinutes":5,"totalFocusSessions":6,"totalDetoxMinutes":7,' +
        '"totalDetoxSessions":8,"totalChallengeCompletions":9,"lastSessionDate":"2026-03-07"}',
    );
    expect(UserProgress.fromJson(JSON.parse(JSON.stringify(progress.toJson())))).toEqual(progress);
    expect(UserProgress.zero.toJson().lastSessionDate).toBeNull();
  });

  // A bad value here costs only its own field: counters are truncated or clamped, and an unusable
  // date becomes undefined while the other fields survive.
  it.each<[string, unknown, Partial<UserProgress>]>([
    ['only a fractional focusScore', { focusScore: 12.7 }, { focusScore: 12, totalSessions: 0 }],
    ['a negative fraction', { bestStreak: -2.5 }, { bestStreak: 0 }],
    [
      'negative minutes and counts',
      { timeProtectedMinutes: -1565, totalSessions: -3, totalDetoxMinutes: -1 },
      { timeProtectedMinutes: 0, totalSessions: 0, totalDetoxMinutes: 0 },
    ],
    ['a focusScore over 100', { focusScore: 250 }, { focusScore: 100 }],
    ['a focusScore below 0', { focusScore: -40 }, { focusScore: 0 }],
    [
      'null counters',
      { currentStreak: null, totalSessions: 3 },
      { currentStreak: 0, totalSessions: 3 },
    ],
    [
      'lastSessionDate a plain day',
      { lastSessionDate: '2026-03-07' },
      { lastSessionDate: midnight(3, 7) },
    ],
    ['lastSessionDate empty', { lastSessionDate: '' }, { lastSessionDate: undefined }],
    ['lastSessionDate unparsable', { lastSessionDate: 'March' }, { lastSessionDate: undefined }],
    [
      'lastSessionDate a number',
      { focusScore: 5, lastSessionDate: 7 },
      { focusScore: 5, lastSessionDate: undefined },
    ],
    [
      'lastSessionDate before year 1000',
      { lastSessionDate: '999-01-02' },
      { lastSessionDate: new Date(999, 0, 2) },
    ],
  ])('soft: %s', (_, json, expected) => {
    expect(UserProgress.fromJson(json)).toMatchObject(expected);
  });

  // One counter of the wrong type discards the whole record, so the valid focus score of 3 is lost
  // along with the boolean counter.
  it.each<[string, unknown]>([
    ['focusScore as text', { focusScore: '12' }],
    ['a counter as boolean', { focusScore: 3, totalDetoxSessions: true }],
    ['a counter as object', { totalSessions: {} }],
    ['an array', [1, 2]],
    ['null', null],
  ])('hard: %s reads as the all-zero progress', (_, json) => {
    // Checks identity, not just equal contents: the fallback is the shared zero instance itself.
    expect(UserProgress.fromJson(json)).toBe(UserProgress.zero);
  });
});
