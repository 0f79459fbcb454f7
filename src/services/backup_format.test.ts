/*
 * Pins down which backup files `checkBackup` takes, which it refuses and under what name, and
 * which it takes after leaving out list elements. A small store is exported once with
 * `createBackup`, and helpers then add or replace one entry, so a refusal can be traced to that
 * single change. The checks get a fixed current time, since several limits depend on today's date.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../platform/preferences';
import { runningTimerToJson } from '../models/running_timer';
import { backupMaxBytes, checkBackup, createBackup, ruleFor } from './backup_format';
import { StorageKeys } from './storage_keys';

/**
 * Months count from zero, so this is 20 March 2026 at 10:00 local time. The dates in the tables
 * below are chosen around it.
 */
const now = new Date(2026, 2, 20, 10, 0);
const session = JSON.stringify({
  date: '2026-03-07T00:00:00.000',
  status: 'completed',
  stepStatus: {},
});
/**
 * `changes` is spread last, so a test can override any field. Keep `minute` below 59: the end time
 * adds one to it, and 59 would give minute 60.
 */
const run = (minute: number, changes: Record<string, unknown> = {}) => ({
  startedAt: `2026-03-19T09:${String(minute).padStart(2, '0')}:00.000`,
  completedAt: `2026-03-19T09:${String(minute + 1).padStart(2, '0')}:00.000`,
  durationMinutes: 25,
  completed: true,
  mode: 'preset25',
  elapsedSeconds: 1500,
  ...changes,
});
/**
 * Started at 9:00 and paused at 9:01, hence 60,000 ms of running. A paused timer has `pausedAt`
 * set and `lastResumedAt` unset.
 */
const pausedDetox = runningTimerToJson({
  kind: 'detox',
  plannedMinutes: 10,
  activity: 'screenBreak',
  startedAt: new Date(2026, 2, 20, 9, 0),
  runningMs: 60_000,
  pausedMs: 5_000,
  lastResumedAt: undefined,
  pausedAt: new Date(2026, 2, 20, 9, 1),
});
/**
 * Later tests lean on these values: the volume 0.4 is found by text search, and 7 March is the
 * earliest stored day, from which the streak limit is counted.
 */
const stored = new Map<string, StoredValue>([
  [StorageKeys.settingsOnboardingComplete, { type: 'bool', value: true }],
  [StorageKeys.soundsVolume, { type: 'double', value: 0.4 }],
  [StorageKeys.progress, { type: 'string', value: JSON.stringify({ currentStreak: 12 }) }],
  [`${StorageKeys.sessionPrefix}2026-03-07`, { type: 'string', value: session }],
  [StorageKeys.detoxRunningTimer, { type: 'string', value: pausedDetox }],
]);
const good = createBackup(stored, '1.0.0', '2026-03-07T21:00:00.000');
const text = (file: unknown) => JSON.stringify(file);
/**
 * Appends to a copy of the list, so `good` stays intact for the other tests.
 */
const withEntry = (entry: Record<string, unknown>) =>
  text({ ...good, entries: [...good.entries, entry] });
/**
 * The value is encoded twice, as in the store: the entry holds a string that is itself JSON.
 */
const withString = (key: string, value: unknown) =>
  withEntry({ key, type: 'string', value: JSON.stringify(value) });
/**
 * Replaces the progress value whole, so the streak of 12 is gone unless the test gives one. The
 * session of 7 March stays in the file.
 */
const withProgress = (value: unknown) =>
  text({
    ...good,
    entries: good.entries.map((e) =>
      e.key === StorageKeys.progress ? { ...e, value: JSON.stringify(value) } : e,
    ),
  });
/**
 * The day and the timestamp agree, so a misfiled entry differs only in its key.
 */
const journal = (date: string, changes: Record<string, unknown> = {}) => ({
  date,
  prompt: null,
  text: 'A walk.',
  timestamp: `${date}T21:00:00.000`,
  fromSession: false,
  ...changes,
});

describe('checkBackup', () => {
  it('accepts an exported file, a paused timer included, and says what it holds', () => {
    const result = checkBackup(text(good), 100, now);

    expect(result).toMatchObject({
      ok: true,
      summary: { sessionDays: 1, journalEntries: 0, streak: 12, skipped: [] },
    });
    // If the file were refused, this would compare `false` with the entries and fail.
    expect(result.ok && result.entries).toEqual(good.entries);
  });

  // The third column is the size told to the check, separate from the text's real length. The last
  // row pairs a good text with 50 MB, so only the size can cause its refusal.
  it.each([
    ['not JSON', 'hello', 5, 'notJson'],
    ['a truncated file', text(good).slice(0, 60), 60, 'notJson'],
    ['a wrong format name', text({ ...good, format: 'other-app' }), 50, 'wrongFormat'],
    ['a newer format version', text({ ...good, version: 2 }), 50, 'newerVersion'],
    [
      'a wrong-typed value',
      withEntry({ key: StorageKeys.soundsSelectedId, type: 'double', value: 3 }),
      50,
      'wrongType',
    ],
    [
      'a type that lies about its value',
      withEntry({ key: StorageKeys.focusBackgroundSoundEnabled, type: 'bool', value: 'true' }),
      50,
      'wrongType',
    ],
    [
      'an unknown key',
      withEntry({ key: 'other.key.v1', type: 'string', value: 'x' }),
      50,
      'unknownKey',
    ],
    [
      "another device's own unlock",
      withEntry({
        key: StorageKeys.appLockDevice,
        type: 'string',
        value:
          '{"mode":"deviceKey","credentialId":"AAAA","iv":"AAAAAAAAAAAAAAAA","wrapped":"AAAA"}',
      }),
      50,
      'unknownKey',
    ],
    [
      'a session the app cannot read',
      withEntry({ key: 'session.v1.2026-03-08', type: 'string', value: '[1]' }),
      50,
      'unreadable',
    ],
    [
      'a key given twice',
      text({ ...good, entries: [...good.entries, good.entries[0]] }),
      50,
      'badEntry',
    ],
    ['a 50 MB file', text(good), 50 * 1024 * 1024, 'tooLarge'],
  ])('refuses %s', (_, file, size, kind) => {
    const result = checkBackup(file, size, now);

    expect(result.ok).toBe(false);
    expect(!result.ok && result.problem.kind).toBe(kind);
  });

  it('takes a file right at the size limit', () => {
    // The limit itself is allowed; only a larger size may be refused.
    expect(checkBackup(text(good), backupMaxBytes, now).ok).toBe(true);
  });

  // `JSON.parse` turns 1e999 into Infinity, which is still of type number, so a `typeof` test
  // alone would let it through.
  it.each([
    ['a volume of 1e999', '1e999'],
    ['a volume of -1e999', '-1e999'],
  ])('refuses %s as a wrong type, not as a number the store would keep', (_, number) => {
    // JSON.stringify cannot write Infinity, so the file is written by hand.
    const file = text(good).replace('"value":0.4', `"value":${number}`);
    // `replace` returns the text unchanged when it finds nothing, so this proves the number really
    // got into the file.
    expect(file).toContain(number);

    expect(checkBackup(file, 100, now)).toEqual({
      ok: false,
      problem: { kind: 'wrongType', detail: StorageKeys.soundsVolume },
    });
  });

  it('knows every key the app writes, the running timers and the reminder schedule too', () => {
    // These three keys are only prefixes, and a stored key adds a day or a game to them. A new
    // prefix key needs a sample here as well.
    const samples: Record<string, string> = {
      [StorageKeys.sessionPrefix]: '2026-03-07',
      [StorageKeys.journalPrefix]: '2026-03-07',
      [StorageKeys.challengePrefix]: 'mathSprint',
    };
    // Goes through the key table itself, so a new key without a rule fails here, and the message
    // names it. Having a rule does not mean being accepted: `appLockDevice` is in the table too,
    // yet a file holding it is refused above as an unknown key.
    for (const key of Object.values(StorageKeys)) {
      expect(ruleFor(key + (samples[key] ?? '')), key).toBeDefined();
    }
  });

  // `misfiled` means the key's day differs from the value's, `unreadable` a wrong shape or type,
  // `outOfBounds` a readable value beyond its limit. From 7 to 21 March are 15 days, so a streak
  // of 16 is too long; those days hold 15 × 1440 = 21,600 minutes, fewer than 30,000. List
  // elements are numbered from 1, so the second run is `#2`.
  it.each([
    [
      'a session under another day',
      withEntry({ key: 'session.v1.2026-03-09', type: 'string', value: session }),
      { kind: 'misfiled', detail: 'session.v1.2026-03-09' },
    ],
    [
      'a journal entry under another day',
      withString('journal.v1.2026-03-05', journal('2026-03-06')),
      { kind: 'misfiled', detail: 'journal.v1.2026-03-05' },
    ],
    [
      'a best streak of a billion days',
      withProgress({ bestStreak: 1_000_000_000 }),
      { kind: 'outOfBounds', detail: 'progress.v1 bestStreak' },
    ],
    [
      'a streak longer than the stored days (7 March to 21 March, the latest day a file may hold)',
      withProgress({ currentStreak: 16 }),
      { kind: 'outOfBounds', detail: 'progress.v1 currentStreak' },
    ],
    [
      'more focus minutes than the days could hold',
      withProgress({ totalFocusMinutes: 30_000 }),
      { kind: 'outOfBounds', detail: 'progress.v1 totalFocusMinutes' },
    ],
    [
      'a focus score of 400',
      withProgress({ focusScore: 400 }),
      { kind: 'outOfBounds', detail: 'progress.v1 focusScore' },
    ],
    [
      'a negative count',
      withProgress({ totalSessions: -3 }),
      { kind: 'outOfBounds', detail: 'progress.v1 totalSessions' },
    ],
    [
      'a last session day after tomorrow',
      withProgress({ lastSessionDate: '2026-03-22' }),
      { kind: 'outOfBounds', detail: 'progress.v1 lastSessionDate' },
    ],
    [
      'progress with a text counter',
      withProgress({ bestStreak: '9' }),
      { kind: 'unreadable', detail: 'progress.v1' },
    ],
    [
      'a session of a day after tomorrow',
      withString('session.v1.2026-03-22', { date: '2026-03-22', status: 'completed' }),
      { kind: 'outOfBounds', detail: 'session.v1.2026-03-22 date' },
    ],
    [
      'a journal entry of a day after today',
      withString('journal.v1.2026-04-01', journal('2026-04-01')),
      { kind: 'outOfBounds', detail: 'journal.v1.2026-04-01 date' },
    ],
    [
      'a focus run of 100,000 minutes',
      withString(StorageKeys.focusHistory, [run(1), run(2, { durationMinutes: 100_000 })]),
      { kind: 'outOfBounds', detail: 'focus.history.v1 #2 durationMinutes' },
    ],
    [
      'a detox break ending next year',
      withString(StorageKeys.detoxHistory, [
        { ...run(1), type: 'screenBreak', completedAt: '2027-01-01T10:00:00.000' },
      ]),
      { kind: 'outOfBounds', detail: 'detox.history.v1 #1 completedAt' },
    ],
    [
      'a game accuracy of 7',
      withString('challenge.v1.mathSprint', [
        {
          type: 'mathSprint',
          difficulty: 'easy',
          outcome: 'solved',
          accuracy: 7,
          elapsed: 30,
          completedAt: '2026-03-19T10:00:00.000',
        },
      ]),
      { kind: 'outOfBounds', detail: 'challenge.v1.mathSprint #1 accuracy' },
    ],
    [
      'a running timer the app cannot reopen',
      withString(StorageKeys.focusRunningTimer, { kind: 'focus', plannedMinutes: 900 }),
      { kind: 'unreadable', detail: StorageKeys.focusRunningTimer },
    ],
  ])('refuses %s and names it', (_, file, problem) => {
    expect(checkBackup(file, 100, now)).toEqual({ ok: false, problem });
  });

  it('takes a session of tomorrow, as a backup made in a zone east of here may hold', () => {
    // One day ahead of `now` is the furthest allowed: the 21st passes here, while the 22nd is
    // refused in the table above.
    const file = withString('session.v1.2026-03-21', { date: '2026-03-21', status: 'completed' });
    expect(checkBackup(file, 100, now).ok).toBe(true);
  });

  it('refuses a volume above 1 with the field named', () => {
    // 1.5 is a proper finite number, so it passes as a type and fails on range, unlike 1e999
    // above. The detail joins the storage key and the field.
    const file = text(good).replace('"value":0.4', '"value":1.5');
    expect(checkBackup(file, 100, now)).toEqual({
      ok: false,
      problem: { kind: 'outOfBounds', detail: 'sounds.volume volume' },
    });
  });

  it('leaves out and names the list elements the app would skip, keeping the others', () => {
    const reminder = {
      id: 1001,
      channelId: 'quietwell.daily_session',
      title: 'Mind Session',
      body: 'Time for today.',
      payload: 'daily_session',
      fireAt: '2026-03-20T20:00:00.000',
      repeatEveryHours: null,
    };
    // The second run has its minutes as text and the fourth element is no object, so both are left
    // out. Compare the run of 100,000 minutes above: a readable number out of range refuses the
    // whole file instead of being skipped.
    const history = [run(1), run(2, { durationMinutes: '25' }), run(3), 7];
    const file = text({
      ...good,
      entries: [
        ...good.entries,
        { key: StorageKeys.focusHistory, type: 'string', value: JSON.stringify(history) },
        {
          key: StorageKeys.notificationsSchedule,
          type: 'string',
          value: JSON.stringify([{ ...reminder, id: 1003, repeatEveryHours: 1e10 }, reminder]),
        },
      ],
    });

    const result = checkBackup(file, 100, now);

    if (!result.ok) throw new Error(result.problem.kind);
    // Positions refer to the list as it stood in the file, so the last history element is still
    // `#4` after `#2` was dropped.
    expect(result.summary.skipped).toEqual([
      'focus.history.v1 #2',
      'focus.history.v1 #4',
      'notifications.schedule.v1 #1',
    ]);
    const value = (key: string) => result.entries.find((e) => e.key === key)?.value;
    // The returned entries carry rewritten text without the skipped elements, in the old order.
    // What gets restored must come from `result.entries`, not from the file.
    expect(value(StorageKeys.focusHistory)).toBe(JSON.stringify([run(1), run(3)]));
    expect(value(StorageKeys.notificationsSchedule)).toBe(JSON.stringify([reminder]));
  });
});
