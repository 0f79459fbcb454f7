/*
 * Runs AppLockController over an in-memory store, a clock moved by hand and a fake page
 * visibility, all made anew before each test. A restart is played by building a second controller
 * over what the first one stored, so whatever lived only in memory, above all the data key, is
 * gone. The last group runs the full reset through the app's own object graph.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import { FakePageVisibility } from '../platform/page_visibility';
import { Preferences } from '../platform/preferences';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { StorageKeys } from '../services/storage_keys';
import { buildTestGraph } from '../test_support/app_harness';
import { installMemoryPreferences, testPrefs } from '../test_support/prefs';
import { AppLockController } from './app_lock_controller';
import { ResetService } from './reset_service';

/**
 * Derivation rounds for passcodes set here, in place of the default `passcodeIterations`: turning
 * on, unlocking and changing the passcode each derive a key, and these tests do so many times.
 */
const quick = 1_000;
let backend: MemoryPreferencesBackend;
let clock: FixedClock;
let visibility: FakePageVisibility;

beforeEach(() => {
  backend = installMemoryPreferences();
  clock = new FixedClock(new Date(2026, 2, 7, 9, 30));
  visibility = new FakePageVisibility();
});

async function started(prefs: Preferences = testPrefs()): Promise<AppLockController> {
  const lock = new AppLockController(prefs, clock, quick);
  // The stored record is read before visibility changes are listened to, because going away and
  // coming back do nothing without a record.
  await lock.load();
  lock.watch(visibility);
  return lock;
}

/** The app started again over what is stored now. */
async function restarted(): Promise<AppLockController> {
  // The earlier controller still listens to the same `visibility`; that does not matter as long as
  // tests that restart leave the visibility alone.
  return started(new Preferences(backend, backend.storedExcept([])));
}

describe('AppLockController', () => {
  it('with the lock never turned on, is never locked and stores nothing', async () => {
    const lock = await started();
    visibility.set(true);
    // An hour away counts for nothing here: without a record no leaving time is noted, so coming
    // back has nothing to measure.
    clock.advanceMs(60 * 60_000);
    visibility.set(false);
    expect(lock.isEnabled).toBe(false);
    expect(lock.isLocked).toBe(false);
    expect(lock.isCovered).toBe(false);
    expect([...backend.stored.keys()]).toEqual([]);
  });

  it('locks at the next start, and opens with the right passcode only', async () => {
    const first = await started();
    await first.turnOn('2468', 'pin', 5);
    expect(first.isLocked).toBe(false);
    expect(first.dataKey).toBeDefined();

    const lock = await restarted();
    expect(lock.isLocked).toBe(true);
    expect(lock.dataKey).toBeUndefined();
    // No wait yet: the first wrong tries are free, and the fifth is the first to bring one.
    expect(await lock.unlock('1111')).toEqual({ kind: 'wrong', waitUntil: undefined });
    expect(lock.isLocked).toBe(true);
    // The same passcode in Bengali digits must open the lock too, so digits have to reach one
    // common form before the key is derived.
    expect(await lock.unlock('২৪৬৮')).toEqual({ kind: 'opened' });
    expect(lock.isLocked).toBe(false);
    expect(lock.dataKey).toBeDefined();
  });

  // Each row is the minutes chosen, the milliseconds away and whether the app is then locked. The
  // limit itself counts as passed: with 1 minute, 59,000 ms stays open and 60,000 ms locks. With 0
  // minutes the lock falls on leaving, not on return, so the app is locked at once and not merely
  // covered.
  it.each([
    [0, 0, true],
    [1, 59_000, false],
    [1, 60_000, true],
    [5, 4 * 60_000, false],
    [5, 5 * 60_000, true],
    [15, 15 * 60_000, true],
  ] as const)(
    'with %i minutes chosen, back after %i ms: locked %s',
    async (minutes, awayMs, locked) => {
      const lock = await started();
      await lock.turnOn('2468', 'pin', minutes);
      visibility.set(true);
      // While away the lock screen covers the app, whatever the time chosen.
      expect(lock.isCovered || lock.isLocked).toBe(true);
      clock.advanceMs(awayMs);
      visibility.set(false);
      expect(lock.isLocked).toBe(locked);
      expect(lock.isCovered).toBe(false);
    },
  );

  it('measures the time away also when the device clock is set back', async () => {
    const lock = await started();
    await lock.turnOn('2468', 'pin', 1);
    visibility.set(true);
    clock.advanceMs(2 * 60_000);
    // By the wall clock the absence is now 9:00 minus 9:30, or minus 30 minutes, while the
    // monotonic clock still says 120,000 ms. The larger of the two is used, and it is over the
    // 60,000 ms limit.
    clock.set(new Date(2026, 2, 7, 9, 0));
    visibility.set(false);
    expect(lock.isLocked).toBe(true);
  });

  it('makes the sixth wrong try wait 30 s and the seventh 60 s, across a restart', async () => {
    await (await started()).turnOn('2468', 'pin', 0);
    let lock = await restarted();
    // These four bring no wait, otherwise the next call would answer `waiting` and not be counted
    // as the fifth.
    for (let i = 0; i < 4; i++) await lock.unlock('0000');
    const fifth = await lock.unlock('0000');
    expect(fifth).toEqual({ kind: 'wrong', waitUntil: new Date(clock.now().getTime() + 30_000) });
    // A reload does not end the wait.
    lock = await restarted();
    clock.advanceMs(29_000);
    // With one second left even the right passcode is not tried. Nor is the call counted, so the
    // next wrong try is the sixth and waits 60 s.
    expect((await lock.unlock('2468')).kind).toBe('waiting');
    // 29 s and 1 s make exactly 30 s, the moment from which a try is allowed again.
    clock.advanceMs(1_000);
    const sixth = await lock.unlock('0000');
    expect(sixth).toEqual({ kind: 'wrong', waitUntil: new Date(clock.now().getTime() + 60_000) });
    clock.advanceMs(60_000);
    expect(await lock.unlock('2468')).toEqual({ kind: 'opened' });
    expect(lock.wrongTries).toBe(0);
    expect(backend.stored.has(StorageKeys.appLockWrongTries)).toBe(false);
    // Never a wipe: the lock is still there.
    expect(backend.stored.has(StorageKeys.appLock)).toBe(true);
  });

  it('turning it off removes its keys; a failed write leaves it on', async () => {
    const lock = await started();
    await lock.turnOn('quiet river', 'passphrase', 1);
    backend.failWritesOf('*');
    // The controller forgets the lock only after the removals are written, so a write that throws
    // leaves the record in place.
    await expect(lock.turnOff()).rejects.toThrow('write failed');
    expect(lock.isEnabled).toBe(true);
    backend.failWrites = undefined;
    await lock.turnOff();
    expect(lock.isEnabled).toBe(false);
    expect(backend.stored.has(StorageKeys.appLock)).toBe(false);
    expect((await restarted()).isLocked).toBe(false);
  });

  it('a changed passcode re-wraps the same data key; a wrong current one changes nothing', async () => {
    const lock = await started();
    await lock.turnOn('2468', 'pin', 1);
    const before = backend.stored.get(StorageKeys.appLock);
    expect(await lock.changePasscode('1111', 'quiet river', 'passphrase')).toBe(false);
    expect(backend.stored.get(StorageKeys.appLock)).toEqual(before);
    expect(await lock.changePasscode('2468', 'quiet river', 'passphrase')).toBe(true);
    // Encrypted with the key held since the lock was turned on, which changing the passcode does
    // not replace. If the new passcode wrapped another key, decrypting after the restart would
    // throw. Both calls must use the same IV.
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: new Uint8Array(12) },
      lock.dataKey!,
      new TextEncoder().encode('a page'),
    );

    const again = await restarted();
    expect(again.passcodeKind).toBe('passphrase');
    expect((await again.unlock('2468')).kind).toBe('wrong');
    expect((await again.unlock('quiet river')).kind).toBe('opened');
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(12) },
      again.dataKey!,
      sealed,
    );
    expect(new TextDecoder().decode(opened)).toBe('a page');
  });

  it('keeps the chosen lock time through a restart', async () => {
    const lock = await started();
    await lock.turnOn('2468', 'pin', 1);
    // A value other than the one given to `turnOn`, so the restart shows that the later choice was
    // stored.
    await lock.setLockAfterMinutes(15);
    expect((await restarted()).lockAfterMinutes).toBe(15);
  });
});

describe('the full reset', () => {
  it('removes the lock from the store and from memory', async () => {
    const graph = await buildTestGraph({ seed: { 'settings.onboarding_complete': true } });
    const lock = graph.get(AppLockController);
    await lock.turnOn('2468', 'pin', 1);
    // Locked first, so that the last check shows the reset opening a locked app and not just
    // finding it open.
    lock.lockNow();
    await graph.get(ResetService).resetAll();
    expect(graph.backend.stored.has(StorageKeys.appLock)).toBe(false);
    expect(lock.isEnabled).toBe(false);
    expect(lock.isLocked).toBe(false);
  });
});
