/*
 * Takes a store filled with the app's keys through export, full reset and import, plain and with a
 * passphrase, and compares the stored map before and after. Importing has two steps: `check` reads
 * the file and gives either its entries or a problem, and `replaceAllWith` writes those entries.
 * Two differences are expected afterwards: the device unlock is gone, and the lock is marked as
 * having its texts in clear. Changed files, a failing write and the Markdown form of the journal
 * are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { appLockFromJson, appLockToJson, wrongTriesToJson } from '../models/app_lock';
import { deviceUnlockToJson } from '../models/device_unlock';
import { NotificationPreferences } from '../models/app_settings';
import { ChallengeResult } from '../models/challenge_result';
import { DailySession } from '../models/daily_session';
import { DetoxSession } from '../models/detox_session';
import { FocusSession } from '../models/focus_session';
import { JournalEntry } from '../models/journal_entry';
import { runningTimerToJson } from '../models/running_timer';
import type { StoredValue } from '../platform/preferences';
import { SessionStorage } from '../services/session_storage';
import { StorageKeys } from '../services/storage_keys';
import { buildTestGraph } from '../test_support/app_harness';
import { BackupService, journalMarkdown, markdownText } from './backup_service';
import { ResetService } from './reset_service';

/**
 * Local times in March 2026, as months count from 0: `at(6, 8, 10)` is 6 March, 08:10.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * A paused run has `pausedAt` set and no `lastResumedAt`. The focus and the detox timer records
 * below both spread it.
 */
const pausedRun = {
  startedAt: at(7, 9, 0),
  runningMs: 120_000,
  pausedMs: 30_000,
  lastResumedAt: undefined,
  pausedAt: at(7, 9, 2),
};
/**
 * The day before the test graph's own date, 7 March 2026, which also shows in the name of the
 * exported file.
 */
const yesterday = DailySession.fresh(at(6, 8))
  .withStepCompleted('mindReset', at(6, 8, 1), 60, undefined)
  .copyWith({ status: 'completed', startedAt: at(6, 8), completedAt: at(6, 8, 10) });

/** A store with every kind of key the app writes, each in the form the app writes it. */
const seed: Record<string, string | boolean | number> = {
  [StorageKeys.settingsLocaleCode]: 'bn',
  [StorageKeys.settingsOnboardingComplete]: true,
  [StorageKeys.settingsNotifications]: JSON.stringify(
    NotificationPreferences.defaults.copyWith({ focusReminderEnabled: true }).toJson(),
  ),
  [StorageKeys.settingsFocus]: JSON.stringify({ defaultDurationMinutes: 40 }),
  [StorageKeys.settingsWindDown]: JSON.stringify({ preferredTime: '21:30' }),
  [StorageKeys.settingsDisplayName]: 'Mira',
  [SessionStorage.keyFor(at(6, 8))]: JSON.stringify(yesterday.toJson()),
  [StorageKeys.progress]: JSON.stringify({ currentStreak: 1, bestStreak: 1, focusScore: 40 }),
  [`${StorageKeys.challengePrefix}mathSprint`]: JSON.stringify([
    new ChallengeResult({
      type: 'mathSprint',
      difficulty: 'hard',
      outcome: 'solved',
      accuracy: 0.9,
      elapsed: 48,
      completedAt: at(6, 8, 4),
    }).toJson(),
  ]),
  [`${StorageKeys.journalPrefix}2026-03-06`]: JSON.stringify(
    new JournalEntry({
      date: at(6, 0),
      prompt: 'What shifted?',
      text: 'Evening walk, no phone.',
      timestamp: at(6, 21),
      fromSession: false,
    }).toJson(),
  ),
  [StorageKeys.windDownTime]: '22:15',
  [StorageKeys.windDownLastCompletedDate]: '2026-03-06',
  [StorageKeys.focusHistory]: JSON.stringify([
    new FocusSession({
      startedAt: at(6, 10),
      completedAt: at(6, 10, 25),
      durationMinutes: 25,
      completed: true,
      mode: 'preset25',
      elapsedSeconds: 1500,
    }).toJson(),
  ]),
  [StorageKeys.detoxHistory]: JSON.stringify([
    new DetoxSession({
      startedAt: at(6, 12),
      completedAt: at(6, 12, 10),
      durationMinutes: 10,
      completed: true,
      type: 'phoneFreeMoment',
      elapsedSeconds: 600,
    }).toJson(),
  ]),
  [StorageKeys.soundsSelectedId]: 'rain',
  [StorageKeys.soundsVolume]: 0.35,
  [StorageKeys.focusBackgroundSoundEnabled]: true,
  [StorageKeys.soundsSleepTimer]: JSON.stringify({
    endsAt: at(7, 23).getTime(),
    fadeMs: 60_000,
    startedAt: at(7, 22).getTime(),
  }),
  [StorageKeys.soundsMix]: JSON.stringify({ layers: [{ id: 'forest', volume: 0.4 }] }),
  [StorageKeys.notificationsSchedule]: JSON.stringify([
    {
      id: 1003,
      channelId: 'quietwell.focus',
      title: 'Focus',
      body: 'A short focus run?',
      payload: 'focus',
      fireAt: '2026-03-07T12:30:00.000',
      repeatEveryHours: 3,
    },
  ]),
  [StorageKeys.focusRunningTimer]: runningTimerToJson({
    kind: 'focus',
    plannedMinutes: 25,
    mode: 'preset25',
    playSound: true,
    ...pausedRun,
  }),
  [StorageKeys.detoxRunningTimer]: runningTimerToJson({
    kind: 'detox',
    plannedMinutes: 10,
    activity: 'screenBreak',
    ...pausedRun,
  }),
  [StorageKeys.appLock]: appLockToJson({
    kind: 'pin',
    lockAfterMinutes: 1,
    key: {
      salt: 'c2FsdHNhbHRzYWx0c2FsdA==',
      iterations: 600000,
      iv: 'aXZpdml2aXZpdml2',
      wrapped: 'd3JhcA==',
    },
  }),
  [StorageKeys.appLockWrongTries]: wrongTriesToJson({ count: 2, lastAt: at(7, 9, 10) }),
  [StorageKeys.appLockDevice]: deviceUnlockToJson({
    mode: 'prf',
    credentialId: 'Y3JlZGVudGlhbA==',
    prfSalt: 'c2FsdHNhbHRzYWx0c2FsdHNhbHRzYWx0c2FsdHNhbHQ=',
    iv: 'aXZpdml2aXZpdml2',
    wrapped: 'd3JhcA==',
  }),
};

// Older history that start-up does not read into memory.
const olderHistory = {
  [`${StorageKeys.sessionPrefix}2024-05-01`]: JSON.stringify({ date: '2024-05-01', steps: {} }),
  [`${StorageKeys.journalPrefix}2024-05-02`]: JSON.stringify({
    date: '2024-05-02',
    prompt: null,
    text: 'An old page.',
    timestamp: '2024-05-02T21:00:00.000',
    fromSession: false,
  }),
};

/**
 * The store as it was, with the lock the file brought back onto a device without one: the same
 * record, marked as holding its texts in clear until the next unlock encrypts them.
 */
function withLockFromFile(before: ReadonlyMap<string, StoredValue>) {
  // A copy, so the caller's map keeps the lock as it was before the export.
  const expected = new Map(before);
  // Parsed and written again with the app's own functions, so the text compared has the form the
  // app itself would store.
  const record = appLockFromJson(String(before.get(StorageKeys.appLock)?.value));
  if (!record) throw new Error('the fixture has no lock');
  expected.set(StorageKeys.appLock, {
    type: 'string',
    value: appLockToJson({ ...record, textsInClear: true }),
  });
  return expected;
}

describe('BackupService', () => {
  it('is tried on a store that holds every key the app writes', () => {
    // A newly added storage key fails here until the seed has a value for it, which keeps the
    // round trips below complete. Matching by the start of the key lets a prefix such as
    // `journalPrefix` be met by a dated key; the second argument to `expect` names the missing
    // key.
    for (const key of Object.values(StorageKeys)) {
      expect(
        Object.keys(seed).some((stored) => stored.startsWith(key)),
        key,
      ).toBe(true);
    }
  });

  it('export, reset, import gives back every key and value, also history not read yet; the device unlock stays on its device', async () => {
    let restarts = 0;
    const graph = await buildTestGraph({
      seed: { ...seed, ...olderHistory },
      platform: { restart: () => (restarts += 1) },
    });
    const backup = graph.get(BackupService);
    // Copied, because the reset and the import change the backend's own map.
    const before = new Map(graph.backend.stored);
    // Shows that the older history is not in memory, so the export can only have it by reading the
    // store itself.
    expect(graph.prefs.getKeys()).not.toContain(Object.keys(olderHistory)[0]);
    const file = await backup.exportAll();
    expect(file.fileName).toBe('quietwell-backup-2026-03-07.json');
    // Its credential exists on this device only: not in the file, and not brought back.
    expect(file.text).not.toContain(StorageKeys.appLockDevice);
    // Taken out of the expected map as well, since the import cannot bring back what the file does
    // not hold.
    before.delete(StorageKeys.appLockDevice);

    await graph.get(ResetService).resetAll();
    expect(graph.backend.raw(StorageKeys.settingsDisplayName)).toBeUndefined();
    // The reset need not leave the store empty, so the size only has to shrink; the checks around
    // this one name keys that must be gone.
    expect(graph.backend.stored.size).toBeLessThan(before.size);
    for (const key of Object.keys(olderHistory)) expect(graph.backend.raw(key)).toBeUndefined();
    const checked = await backup.check(file.text, file.text.length);
    // Narrows the result to the one with entries, and names the kind of problem if the file was
    // refused.
    if (!checked.ok) throw new Error(checked.problem.kind);
    await backup.replaceAllWith(checked.entries);

    // The reset removed the lock, so the file's lock arrives on a device without one and gets the
    // mark for texts in clear.
    expect(graph.backend.stored).toEqual(withLockFromFile(before));
    // Counted since the graph was built, so the reset and the import together ask for one restart.
    expect(restarts).toBe(1);
  });

  it('a protected export, reset, import with its passphrase gives back every key and value', async () => {
    const graph = await buildTestGraph({ seed: { ...seed, ...olderHistory } });
    const backup = graph.get(BackupService);
    const before = new Map(graph.backend.stored);
    const file = await backup.exportAll('a long walk');
    // The device's own unlock stays on its device, as in the plain file.
    before.delete(StorageKeys.appLockDevice);
    const header = JSON.parse(file.text) as Record<string, unknown>;
    // The order counts too, as `Object.keys` follows the order in the file. An extra field outside
    // the body would fail here, which guards against contents being written next to the encrypted
    // part.
    expect(Object.keys(header)).toEqual([
      'format',
      'version',
      'appVersion',
      'exportedAt',
      'kdf',
      'cipher',
      'body',
    ]);
    expect(header).toMatchObject({ version: 2, exportedAt: '2026-03-07T09:30:00.000' });
    // A piece of the seeded journal page, which must not be readable anywhere in the file.
    expect(file.text).not.toContain('Evening walk');

    await graph.get(ResetService).resetAll();
    // Taken after the reset, to show further down that the two refused checks wrote nothing.
    const afterReset = new Map(graph.backend.stored);
    expect(await backup.check(file.text, file.text.length)).toEqual({
      ok: false,
      problem: { kind: 'passphraseNeeded' },
    });
    // One letter differs from the real passphrase. A wrong one is told apart from none at all, so
    // the two cases can be answered differently.
    expect(await backup.check(file.text, file.text.length, 'a long talk')).toEqual({
      ok: false,
      problem: { kind: 'wrongPassphrase' },
    });
    expect(graph.backend.stored).toEqual(afterReset);
    const checked = await backup.check(file.text, file.text.length, 'a long walk');
    if (!checked.ok) throw new Error(checked.problem.kind);
    await backup.replaceAllWith(checked.entries);

    expect(graph.backend.stored).toEqual(withLockFromFile(before));
  });

  it('refuses a protected file whose body was changed, and one with a damaged header', async () => {
    const graph = await buildTestGraph({ seed });
    const backup = graph.get(BackupService);
    const file = JSON.parse((await backup.exportAll('a long walk')).text) as {
      body: string;
      kdf: object;
    };
    const body = file.body;
    // Changes the character at index 10 to `A`, or to `B` if it is an `A` already, so the body
    // surely differs while its length stays the same.
    const flipped = `${body.slice(0, 10)}${body[10] === 'A' ? 'B' : 'A'}${body.slice(11)}`;
    const tampered = JSON.stringify({ ...file, body: flipped });
    // The passphrase is right here, yet the answer is the one for a wrong passphrase: a changed
    // body and a wrong passphrase are reported alike.
    expect(await backup.check(tampered, tampered.length, 'a long walk')).toEqual({
      ok: false,
      problem: { kind: 'wrongPassphrase' },
    });
    // `JSON.stringify` leaves out fields that are undefined, so the salt is missing from the file
    // altogether. The problem's detail gives the path of the damaged field.
    const damaged = JSON.stringify({ ...file, kdf: { ...file.kdf, salt: undefined } });
    expect(await backup.check(damaged, damaged.length, 'a long walk')).toEqual({
      ok: false,
      problem: { kind: 'badHeader', detail: 'kdf.salt' },
    });
  });

  it('leaves the store and memory as they were when the write fails', async () => {
    const graph = await buildTestGraph({ seed });
    const backup = graph.get(BackupService);
    const before = new Map(graph.backend.stored);
    // Sorted on both sides, because the order of the keys in memory does not matter.
    const keysBefore = graph.prefs.getKeys().sort();
    // Makes each write fail with this message, which must reach the caller unchanged.
    graph.backend.failWritesOf('*', 'disk full');

    // The one entry holds a volume of 1 against the seeded 0.35, and would replace the whole
    // store. A change made in memory before the write had succeeded would show as a volume of 1 or
    // as missing keys.
    await expect(
      backup.replaceAllWith([{ key: StorageKeys.soundsVolume, type: 'double', value: 1 }]),
    ).rejects.toThrow('disk full');

    expect(graph.backend.stored).toEqual(before);
    expect(graph.prefs.getKeys().sort()).toEqual(keysBefore);
    expect(graph.prefs.getDouble(StorageKeys.soundsVolume)).toBe(0.35);
  });
});

describe('journalMarkdown', () => {
  it('writes the day, the prompt and the text, newest first', () => {
    const entry = (day: number, prompt: string | undefined, text: string) =>
      new JournalEntry({
        date: new Date(2026, 2, day),
        prompt,
        text,
        timestamp: new Date(2026, 2, day, 21),
        fromSession: false,
      });
    // Given oldest first, so the 6th standing before the 5th in the result comes from sorting.
    const text = journalMarkdown(
      [
        entry(5, 'What *shifted*?', 'Less <b>scrolling</b>.\n[more](javascript:go())'),
        entry(6, undefined, 'A calm evening.'),
      ],
      'Quietwell journal',
      (d) => `${d.getDate()} March`,
    );

    // The entry without a prompt goes straight from its heading to its text. A prompt is set in
    // asterisks, so those typed inside it are escaped. The line break typed in the text gets two
    // spaces before it, which Markdown shows as a break and not as a space.
    expect(text).toBe(
      '# Quietwell journal\n\n## 6 March\n\nA calm evening.\n\n## 5 March\n\n*What \\*shifted\\*?*\n\nLess &lt;b&gt;scrolling&lt;/b&gt;.  \n\\[more\\]\\(javascript:go\\(\\)\\)\n',
    );
  });
});

describe('markdownText', () => {
  // Each row is a label, the text as typed and the Markdown expected. The ampersand is escaped as
  // well, so a typed `&amp;` becomes `&amp;amp;` and shows as it was typed. Leading spaces become
  // `&nbsp;`, as four plain ones would start a code block. The dot is escaped after a number at
  // the start of a line, where it would make a list, but not at the end of a sentence, as the last
  // row shows.
  it.each([
    ['an HTML tag', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert\\(1\\)&gt;'],
    ['a javascript: link', '[tap](javascript:alert(1))', '\\[tap\\]\\(javascript:alert\\(1\\)\\)'],
    ['an autolink', '<javascript:alert(1)>', '&lt;javascript:alert\\(1\\)&gt;'],
    ['an entity as typed', 'Tom &amp; me', 'Tom &amp;amp; me'],
    ['emphasis and code', '*so* _very_ `calm`', '\\*so\\* \\_very\\_ \\`calm\\`'],
    ['a heading', '# Not a heading', '\\# Not a heading'],
    ['a list and a quote', '- one\n2. two\n> three', '\\- one  \n2\\. two  \n&gt; three'],
    ['an indented line', '    four spaces', '&nbsp;&nbsp;&nbsp;&nbsp;four spaces'],
    ['plain words', 'A calm evening, no phone.', 'A calm evening, no phone.'],
  ])('writes %s so that it shows as typed', (_, typed, markdown) => {
    expect(markdownText(typed)).toBe(markdown);
  });
});
