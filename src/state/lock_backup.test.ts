/*
 * Covers the two places where the lock and the backup meet: making a file while the lock is on,
 * and using one in place of a forgotten passcode. The tests run on a whole app graph whose restart
 * is replaced by a counter. The import tests share a setup in which the store changes after the
 * backup was made, so that restoring it has a visible effect.
 */
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../services/storage_keys';
import { buildTestGraph } from '../test_support/app_harness';
import { AppLockController } from './app_lock_controller';
import { BackupService } from './backup_service';
import { exportBackup, importInsteadOfPasscode, PassphraseRequiredError } from './lock_backup';

const journalKey = `${StorageKeys.journalPrefix}2026-03-06`;
const seed = {
  [StorageKeys.settingsOnboardingComplete]: true,
  [StorageKeys.settingsDisplayName]: 'Mira',
  [journalKey]: JSON.stringify({
    date: '2026-03-06',
    prompt: null,
    text: 'A private page.',
    timestamp: '2026-03-06T21:00:00.000',
    fromSession: false,
  }),
};

/**
 * The count is handed out as a function because a plain number would be copied at the return and
 * stay 0.
 */
async function graphWithLock(on: boolean) {
  let restarts = 0;
  const graph = await buildTestGraph({ seed, platform: { restart: () => (restarts += 1) } });
  const lock = graph.get(AppLockController);
  if (on) await lock.turnOn('2468', 'pin', 0);
  return { graph, lock, backup: graph.get(BackupService), restarts: () => restarts };
}

const versionOf = (text: string) => (JSON.parse(text) as { version: number }).version;

describe('exportBackup', () => {
  // An empty passphrase counts as none, so it cannot lead to a plain file while the lock is on.
  it.each([undefined, ''])('refuses %j as passphrase while the lock is on', async (passphrase) => {
    const { lock, backup } = await graphWithLock(true);
    await expect(exportBackup(backup, lock, passphrase)).rejects.toBeInstanceOf(
      PassphraseRequiredError,
    );
  });

  it('makes the protected file while the lock is on', async () => {
    const { lock, backup } = await graphWithLock(true);
    const file = await exportBackup(backup, lock, 'a long walk');
    expect(versionOf(file.text)).toBe(2);
    // The word comes from the seeded journal page, which a plain file would show.
    expect(file.text).not.toContain('private');
  });

  it('makes the plain file as before with the lock off, the protected one when asked', async () => {
    const { lock, backup } = await graphWithLock(false);
    expect(versionOf((await exportBackup(backup, lock, undefined)).text)).toBe(1);
    expect(versionOf((await exportBackup(backup, lock, 'a long walk')).text)).toBe(2);
  });
});

/** A backup made while the lock was on; then the day goes on, and the passcode is forgotten. */
async function lockedWithBackup() {
  const setup = await graphWithLock(true);
  const { graph, lock, backup } = setup;
  const file = await exportBackup(backup, lock, 'a long walk');
  // A copy of the store as it was at the export; the lock is on, so the journal page in it is
  // encrypted.
  const inFile = new Map(graph.backend.stored);
  // Differs from the "Mira" in the backup, so a restore that left this key alone would be noticed.
  await graph.prefs.setString(StorageKeys.settingsDisplayName, 'Later name');
  lock.lockNow();
  // The check is made with the app already locked: opening the file takes its passphrase, not the
  // passcode.
  const checked = await backup.check(file.text, file.text.length, 'a long walk');
  if (!checked.ok) throw new Error(checked.problem.kind);
  return { ...setup, entries: checked.entries, inFile };
}

describe('importInsteadOfPasscode', () => {
  it('restores the backup without its lock and starts the app again, open', async () => {
    const { graph, lock, backup, entries, inFile, restarts } = await lockedWithBackup();
    // Makes sure the file does carry the lock, since otherwise its absence after the import would
    // prove nothing.
    expect(entries.map((e) => e.key)).toContain(StorageKeys.appLock);

    await importInsteadOfPasscode(backup, lock, entries);

    const expected = new Map(inFile);
    expected.delete(StorageKeys.appLock);
    // The texts come back in clear: without the passcode they cannot be encrypted again.
    expected.set(journalKey, { type: 'string', value: String(seed[journalKey]) });
    expect(graph.backend.stored).toEqual(expected);
    expect(restarts()).toBe(1);
    // The counted restart starts nothing, so the lock is read again by hand to see what a fresh
    // start would find in the store.
    await lock.load();
    expect(lock.isEnabled).toBe(false);
    expect(lock.isLocked).toBe(false);
  });

  it('changes nothing and stays locked when the write fails', async () => {
    const { graph, lock, backup, entries, restarts } = await lockedWithBackup();
    // Taken after the later name was stored, so it is the state of the day that must survive, not
    // that of the backup.
    const before = new Map(graph.backend.stored);
    graph.backend.failWritesOf('*', 'disk full');

    await expect(importInsteadOfPasscode(backup, lock, entries)).rejects.toThrow('disk full');

    expect(graph.backend.stored).toEqual(before);
    expect(lock.isLocked).toBe(true);
    // The reset that restarts the app comes after the awaited write, so a rejection never reaches
    // it.
    expect(restarts()).toBe(0);
  });
});
