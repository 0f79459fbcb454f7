/*
 * Follows the private texts (journal pages, their prompts and session notes) through the life of
 * the app lock: turned on and off, locked, restarted, exported, imported and reset. Seeded texts
 * carry the word MARK, so one search over the store or the memory tells whether any of them lies
 * there in clear. A restart is played by building a second graph over what the first one stored,
 * which leaves the store as the only link between the two. Everything without text, such as steps
 * and progress, has to stay readable without the key.
 */
import { describe, expect, it, vi } from 'vitest';
import { DailySession } from '../models/daily_session';
import { JournalEntry } from '../models/journal_entry';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { SessionStorage } from '../services/session_storage';
import { StorageKeys } from '../services/storage_keys';
import { buildTestGraph, defaultHarnessNow } from '../test_support/app_harness';
import { AppLockController } from './app_lock_controller';
import { BackupService } from './backup_service';
import { JournalService } from './journal_service';
import { ResetService } from './reset_service';
import { SessionController } from './session_controller';

/**
 * Months count from 0, so 2 is March 2026.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * The fixtures below are written for 7 March 2026 and need the harness clock to stand on that day;
 * move them together.
 */
const today = defaultHarnessNow;
const todayKey = SessionStorage.keyFor(today);
/**
 * Far older than the two days the journal reads at start-up, so this entry is in the store but not
 * in the list until loadAll().
 */
const oldJournalKey = `${StorageKeys.journalPrefix}2024-01-02`;
const todaysJournalKey = `${StorageKeys.journalPrefix}2026-03-07`;
const entryJson = (date: Date, text: string) =>
  JSON.stringify(
    new JournalEntry({
      date,
      prompt: `Prompt MARK-${text}`,
      text: `Page MARK-${text}`,
      timestamp: new Date(date.getTime() + 21 * 3_600_000),
      fromSession: false,
    }).toJson(),
  );
/**
 * One step without a note and two with one, so both kinds pass through the encryption.
 */
const session = DailySession.fresh(today)
  .withStepCompleted('mindReset', at(7, 8, 1), 60, undefined)
  .withStepCompleted('focus', at(7, 8, 3), 90, 'Task MARK-focus')
  .withStepCompleted('reflection', at(7, 8, 6), 40, 'Line MARK-reflection')
  .copyWith({ status: 'inProgress', startedAt: at(7, 8) });
/**
 * The progress and the session of 1 March hold no text; they show what the lock must leave as it
 * is.
 */
const seed = {
  [StorageKeys.settingsOnboardingComplete]: true,
  [StorageKeys.progress]: JSON.stringify({ currentStreak: 2, bestStreak: 5 }),
  [todayKey]: JSON.stringify(session.toJson()),
  [SessionStorage.keyFor(at(1, 8))]: JSON.stringify({ date: '2026-03-01', steps: {} }),
  [todaysJournalKey]: entryJson(at(7, 0), 'today'),
  [oldJournalKey]: entryJson(new Date(2024, 0, 2), 'old'),
};

/** Every stored value as one text, to look for what must not be in it. */
const storeText = (backend: MemoryPreferencesBackend) =>
  [...backend.stored].map(([k, v]) => `${k}=${String(v.value)}`).join('\n');

/**
 * Drops the stored type beside each value, which gives the shape that buildTestGraph takes as a
 * seed.
 */
const plain = (backend: MemoryPreferencesBackend) =>
  Object.fromEntries([...backend.stored].map(([k, v]) => [k, v.value]));

/**
 * The lock is on but still open here: turning it on does not lock the app. Tests that need it
 * locked call lockNow() or restart.
 */
async function lockedOn() {
  const graph = await buildTestGraph({ seed });
  await graph.get(AppLockController).turnOn('2468', 'pin', 1);
  return graph;
}

/** The app started again over what `graph` stored. */
const restarted = (backend: MemoryPreferencesBackend) => buildTestGraph({ seed: plain(backend) });

describe('LockedTexts', () => {
  it('turning the lock on encrypts every stored text, the history not read yet too', async () => {
    const graph = await buildTestGraph({ seed });
    // A copy, because the backend's own map changes with the writes that follow.
    const before = new Map(graph.backend.stored);
    await graph.get(AppLockController).turnOn('2468', 'pin', 1);

    expect(storeText(graph.backend)).not.toContain('MARK');
    for (const key of [StorageKeys.progress, SessionStorage.keyFor(at(1, 8))]) {
      expect(graph.backend.stored.get(key)).toEqual(before.get(key));
    }
    // Parsed straight from the store without any decryption: status and steps stay in clear, only
    // the texts are replaced.
    const stored = DailySession.fromJson(JSON.parse(String(graph.backend.raw(todayKey))), today);
    expect(stored?.status).toBe('inProgress');
    expect([...stored!.stepStatus.keys()]).toEqual(['mindReset', 'focus', 'reflection']);
    // Unlocked, the app reads them as before.
    expect(graph.get(SessionController).session.stepStatus.get('focus')?.note).toBe(
      'Task MARK-focus',
    );
    // The entry of 2024 was encrypted without ever having been in the list; reading it now shows
    // that it can be decrypted too.
    await graph.get(JournalService).loadAll();
    expect(graph.get(JournalService).entries.map((e) => e.text)).toEqual([
      'Page MARK-today',
      'Page MARK-old',
    ]);
  });

  it('turning it off stores every text in clear again, exactly as before', async () => {
    const graph = await buildTestGraph({ seed });
    const before = new Map(graph.backend.stored);
    const lock = graph.get(AppLockController);
    await lock.turnOn('2468', 'pin', 1);
    await lock.turnOff();
    // Compares the whole store, so a lock record left behind would fail here as well.
    expect(graph.backend.stored).toEqual(before);
  });

  it.each([
    ['on', false],
    ['off', true],
  ])(
    'turning it %s with a write failing half way leaves all old, in the store and in memory',
    async (_, startOn) => {
      // The second column is the state before the switch: "on" starts from an open store without a
      // lock, "off" from one that is encrypted.
      const graph = startOn ? await lockedOn() : await buildTestGraph({ seed });
      const lock = graph.get(AppLockController);
      const before = new Map(graph.backend.stored);
      // The preferences keep their own copy in memory; it must match the store after the failure,
      // or later reads would show a state that was never saved.
      const memoryBefore = graph.prefs.getString(todayKey);
      // Only this one key fails, so writes of other keys in the same switch can succeed and have
      // to be taken back.
      graph.backend.failWritesOf(oldJournalKey, 'closed');

      await expect(startOn ? lock.turnOff() : lock.turnOn('2468', 'pin', 1)).rejects.toThrow(
        'closed',
      );

      expect(graph.backend.stored).toEqual(before);
      expect(graph.prefs.getString(todayKey)).toBe(memoryBefore);
      expect(lock.isEnabled).toBe(startOn);
      // Later writes follow what is stored: encrypted with the lock on, in clear with it off.
      graph.backend.failWrites = undefined;
      await graph.get(SessionController).markStepComplete('focus', 10, { note: 'New MARK-after' });
      // With startOn true the lock is still on, so the new note must not be readable; with false
      // it must be.
      expect(String(graph.backend.raw(todayKey)).includes('MARK-after')).toBe(!startOn);
    },
  );

  it('at a locked start holds no text in memory; the unlock brings them', async () => {
    const first = await lockedOn();
    const graph = await restarted(first.backend);
    const lock = graph.get(AppLockController);
    expect(lock.isLocked).toBe(true);
    // Looks through the values the preferences hold in memory, where an encrypted text may lie but
    // no readable one.
    const memory = graph.prefs.getKeys().map((key) => String(graph.prefs.getString(key)));
    expect(memory.join('\n')).not.toContain('MARK');
    expect(graph.get(SessionController).session.stepStatus.get('focus')?.note).toBeUndefined();
    // The steps are known while locked although their notes are not, so progress can be shown
    // before the unlock.
    expect(graph.get(SessionController).session.completedStepCount).toBe(3);
    // Today's entry is stored and is read at start-up, yet it is not listed as long as its text
    // cannot be decrypted.
    expect(graph.get(JournalService).entries).toEqual([]);

    expect(await lock.unlock('2468')).toEqual({ kind: 'opened' });

    expect(graph.get(SessionController).session.stepStatus.get('focus')?.note).toBe(
      'Task MARK-focus',
    );
    // The prompt is hidden and brought back like the page itself.
    expect(graph.get(JournalService).todaysEntry()?.prompt).toBe('Prompt MARK-today');
    await graph.get(JournalService).loadAll();
    expect(graph.get(JournalService).entries).toHaveLength(2);
  });

  it('a damaged encrypted text costs only its own entry', async () => {
    const first = await lockedOn();
    const damaged = JSON.parse(String(first.backend.raw(oldJournalKey))) as { text: object };
    // Keeps the form of an encrypted text, but its content does not decrypt. The prompt of the
    // entry is left intact, so one bad field is enough to keep the entry out of the list.
    damaged.text = { enc: 1, iv: 'AAAAAAAAAAAAAAAA', ct: 'AAAA' };
    // Set in the backend directly; the graph built next reads it as its seed.
    first.backend.stored.set(oldJournalKey, { type: 'string', value: JSON.stringify(damaged) });
    const graph = await restarted(first.backend);
    await graph.get(AppLockController).unlock('2468');

    await graph.get(JournalService).loadAll();
    expect(graph.get(JournalService).entries.map((e) => e.text)).toEqual(['Page MARK-today']);
    // Reads never delete: the damaged entry is still stored as it was.
    expect(JSON.parse(String(graph.backend.raw(oldJournalKey)))).toEqual(damaged);
  });

  it('a write while locked again keeps the texts encrypted', async () => {
    const graph = await lockedOn();
    const lock = graph.get(AppLockController);
    lock.lockNow();
    // The whole session is stored again under its key, including the focus and reflection notes
    // from before; they have to remain encrypted although the app is locked.
    await graph.get(SessionController).markStepComplete('digitalDetox', 20, { note: 'walk' });
    const stored = String(graph.backend.raw(todayKey));
    expect(stored).toContain('digitalDetox');
    expect(stored).not.toContain('MARK');
    // A text the store has no encrypted form for is refused rather than stored in clear.
    await expect(
      graph.get(SessionController).markStepComplete('focus', 5, { note: 'New MARK-locked' }),
    ).rejects.toThrow();
    // The refused note must not have reached the store on the way to the rejection.
    expect(storeText(graph.backend)).not.toContain('MARK');
  });

  it('exports the texts in clear, and an import with the lock on stores them encrypted', async () => {
    const graph = await lockedOn();
    const backup = graph.get(BackupService);
    // Called on the service itself, without the passphrase rule of exportBackup, to get a plain
    // file whose texts can be searched.
    const file = await backup.exportAll();
    expect(file.text).toContain('Page MARK-old');
    expect(file.text).toContain('Task MARK-focus');
    // The import replaces everything else, but the lock of this device has to come out of it
    // unchanged.
    const lockRecord = graph.backend.raw(StorageKeys.appLock);
    // This device's own unlock is kept too (the file never holds it).
    await graph.prefs.setString(StorageKeys.appLockDevice, '{"device":"record"}');

    const checked = await backup.check(file.text, file.text.length);
    if (!checked.ok) throw new Error(checked.problem.kind);
    await backup.replaceAllWith(checked.entries);

    expect(storeText(graph.backend)).not.toContain('MARK');
    expect(graph.backend.raw(StorageKeys.appLock)).toBe(lockRecord);
    expect(graph.backend.raw(StorageKeys.appLockDevice)).toBe('{"device":"record"}');
    // Opening with the same passcode after a restart shows that the imported texts were encrypted
    // with the key of the lock that was kept.
    const again = await restarted(graph.backend);
    await again.get(AppLockController).unlock('2468');
    expect(again.get(JournalService).todaysEntry()?.text).toBe('Page MARK-today');
  });

  it('the full reset removes the lock; what is written next is stored in clear', async () => {
    const graph = await lockedOn();
    await graph.get(ResetService).resetAll();
    expect(graph.backend.raw(StorageKeys.appLock)).toBeUndefined();
    expect(graph.get(AppLockController).isEnabled).toBe(false);

    await graph.get(JournalService).create(today, undefined, 'After MARK-reset');
    const stored = JSON.parse(String(graph.backend.raw(todaysJournalKey))) as { text: unknown };
    // A plain string here, where an encrypted text would be an object.
    expect(stored.text).toBe('After MARK-reset');
  });

  it('after a reset, an import brings the lock back; the first unlock encrypts its texts', async () => {
    const first = await lockedOn();
    const lockRecord = first.backend.raw(StorageKeys.appLock);
    // Made with a passphrase while the lock is on, so the file brings the lock record along. The
    // reset then removes the lock, and the import meets a store without one.
    const file = await first.get(BackupService).exportAll('a long walk');
    await first.get(ResetService).resetAll();
    const checked = await first
      .get(BackupService)
      .check(file.text, file.text.length, 'a long walk');
    if (!checked.ok) throw new Error(checked.problem.kind);
    await first.get(BackupService).replaceAllWith(checked.entries);

    // In clear until the passcode gives the key; the lock says so.
    const graph = await restarted(first.backend);
    expect(graph.get(AppLockController).isLocked).toBe(true);
    expect(storeText(graph.backend)).toContain('Page MARK-old');
    expect(storeText(graph.backend)).toContain('textsInClear');

    // A failing write at the unlock changes nothing: the next unlock tries again.
    graph.backend.failWritesOf('*', 'disk full');
    // The failing write does not make the unlock reject; the texts just stay in clear for now.
    await graph.get(AppLockController).unlock('2468');
    expect(storeText(graph.backend)).toContain('Page MARK-old');
    const again = await restarted(graph.backend);
    await again.get(AppLockController).unlock('2468');

    expect(storeText(again.backend)).not.toContain('MARK');
    // Equal to the record from before the export, so the note about texts in clear is gone once
    // they are encrypted.
    expect(again.backend.raw(StorageKeys.appLock)).toBe(lockRecord);
    expect(again.get(JournalService).todaysEntry()?.text).toBe('Page MARK-today');
    again.get(AppLockController).lockNow();
    // One more restart, to show that what the late encryption wrote can be opened again, session
    // notes included.
    const later = await restarted(again.backend);
    await later.get(AppLockController).unlock('2468');
    expect(later.get(SessionController).session.stepStatus.get('focus')?.note).toBe(
      'Task MARK-focus',
    );
  });

  it('an import while locked stores the texts in clear and leaves no lock', async () => {
    const first = await lockedOn();
    // Exported while the lock is still open, so the file holds the texts in clear.
    const file = await first.get(BackupService).exportAll();
    const graph = await restarted(first.backend);
    expect(graph.get(AppLockController).isLocked).toBe(true);
    const backup = graph.get(BackupService);
    const checked = await backup.check(file.text, file.text.length);
    if (!checked.ok) throw new Error(checked.problem.kind);

    await backup.replaceAllWith(checked.entries);

    // Unlike the import with the lock open, there is no key to encrypt with here; keeping the lock
    // would leave it over texts in clear.
    expect(graph.backend.raw(StorageKeys.appLock)).toBeUndefined();
    expect(storeText(graph.backend)).toContain('Page MARK-old');
    expect(storeText(graph.backend)).not.toContain('"enc"');
  });

  it('reads the history totals and the streak without decrypting any text', async () => {
    const first = await lockedOn();
    const graph = await restarted(first.backend);
    await graph.get(AppLockController).unlock('2468');
    const sessions = new SessionStorage(graph.prefs, graph.clock);
    // Watched only from here on, because the unlock itself decrypts the texts the app shows. The
    // spy still calls the real function.
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    try {
      const totals = await sessions.peekAllTotals();
      // The session of 1 March has no steps and gives 0, today's gives 3.
      expect(totals.map((t) => t.steps).sort()).toEqual([0, 3]);
      // No session is stored for 6 March, so a streak ending there is 0.
      expect(await sessions.completedDaysEndingOn(at(6, 8))).toBe(0);
      expect(decrypt).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the global crypto object and would otherwise stay in place for later
      // tests, even after a failed check.
      decrypt.mockRestore();
    }
  });
});
