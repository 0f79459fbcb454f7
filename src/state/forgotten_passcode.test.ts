/*
 * Checks that giving up a forgotten passcode takes the lock and the written texts out of the store
 * in one write and leaves the rest as it was. Each case starts from its own locked graph: clear
 * records are seeded, the lock is turned on and closed, and the removal runs against that. Results
 * are mostly read from the backend's stored map rather than through the app's controllers, so
 * leftovers show up in whatever form they were stored.
 */
import { describe, expect, it } from 'vitest';
import { DailySession } from '../models/daily_session';
import { JournalEntry } from '../models/journal_entry';
import { SessionStorage } from '../services/session_storage';
import { StorageKeys } from '../services/storage_keys';
import { buildTestGraph } from '../test_support/app_harness';
import { AppLockController } from './app_lock_controller';
import { ForgottenPasscode } from './forgotten_passcode';

const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * Both notes contain the word "secret", as do the two journal texts below, so one substring check
 * covers all four. The mindReset step has no note and has to come through the removal untouched.
 */
const session = DailySession.fresh(at(6, 8))
  .withStepCompleted('mindReset', at(6, 8, 1), 60, undefined)
  .withStepCompleted('focus', at(6, 8, 3), 90, 'Write the secret letter')
  .withStepCompleted('reflection', at(6, 8, 6), 40, 'A secret sentence');
const entry = (day: number, text: string) =>
  JSON.stringify(
    new JournalEntry({
      date: at(day, 0),
      prompt: 'What shifted?',
      text,
      timestamp: at(day, 21),
      fromSession: false,
    }).toJson(),
  );
const progress = JSON.stringify({ currentStreak: 2, bestStreak: 5 });

async function lockedGraph() {
  const graph = await buildTestGraph({
    seed: {
      [StorageKeys.settingsOnboardingComplete]: true,
      [SessionStorage.keyFor(at(6, 8))]: JSON.stringify(session.toJson()),
      [`${StorageKeys.journalPrefix}2026-03-06`]: entry(6, 'A secret page'),
      [`${StorageKeys.journalPrefix}2024-01-02`]: entry(2, 'An old secret'),
      [StorageKeys.progress]: progress,
    },
  });
  const lock = graph.get(AppLockController);
  // The lock must be on before it can be closed. The cases then run with `isLocked` true, which
  // the failed write has to preserve.
  await lock.turnOn('2468', 'pin', 0);
  lock.lockNow();
  return { graph, lock, forgotten: graph.get(ForgottenPasscode) };
}

describe('ForgottenPasscode', () => {
  it('counts the journal entries that would be lost, also those not read yet', async () => {
    const { forgotten } = await lockedGraph();
    // The count comes from the keys under the journal prefix, so no entry has to be opened while
    // the app is locked.
    expect(await forgotten.entryCount()).toBe(2);
  });

  it('removes the lock and only the written texts; streaks and steps stay', async () => {
    const { graph, lock, forgotten } = await lockedGraph();
    // Taken after the lock was turned on, so the later comparison covers the removal alone.
    const progressBefore = graph.backend.stored.get(StorageKeys.progress);
    await forgotten.removeLockAndTexts();
    const stored = [...graph.backend.stored.entries()].map(([k, v]) => `${k}=${String(v.value)}`);
    expect(stored.join('\n')).not.toContain('secret');
    // Nothing encrypted is left behind: the texts went, not just their clear form.
    expect(stored.join('\n')).not.toContain('"enc"');
    expect(graph.backend.stored.has(StorageKeys.appLock)).toBe(false);
    expect(lock.isEnabled).toBe(false);
    expect(lock.isLocked).toBe(false);
    expect(graph.backend.stored.get(StorageKeys.progress)).toEqual(progressBefore);
    const kept = DailySession.fromJson(
      JSON.parse(String(graph.backend.stored.get(SessionStorage.keyFor(at(6, 8)))?.value)),
      at(7, 9),
    );
    // Only the `note` field is dropped from a written step; the step itself, its place in the
    // order and its duration remain.
    expect([...kept!.stepStatus.keys()]).toEqual(['mindReset', 'focus', 'reflection']);
    expect(kept!.stepStatus.get('focus')?.durationSeconds).toBe(90);
  });

  it('changes nothing when the write fails half way', async () => {
    const { graph, lock, forgotten } = await lockedGraph();
    // A copy is needed: the stored map is live, and comparing it with itself would prove nothing.
    const before = new Map(graph.backend.stored);
    // The three lock keys come before the journal keys in the list to be written, so a write that
    // applied its entries one by one would already have lost the lock when it reached this key.
    graph.backend.failWritesOf(`${StorageKeys.journalPrefix}2024-01-02`);
    await expect(forgotten.removeLockAndTexts()).rejects.toThrow();
    expect(graph.backend.stored).toEqual(before);
    // The lock's `reset` runs only after the write has succeeded, so a rejected write never gets
    // that far.
    expect(lock.isLocked).toBe(true);
  });
});
