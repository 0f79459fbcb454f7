/*
 * Checks that a failed load of the key code spoils only the call that needed it. The mock fails
 * its first load and passes on the real module from then on, so one controller first fails to turn
 * the lock on and then succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../core/clock';
import { Preferences } from '../platform/preferences';
import { StorageKeys } from '../services/storage_keys';
import { installMemoryPreferences, testPrefs } from '../test_support/prefs';
import { AppLockController } from './app_lock_controller';

// The first fetch of the keys' code fails, as on a dropped connection.
const fetches = vi.hoisted(() => ({ count: 0 }));
vi.mock('../services/lock_keys', async (importOriginal) => {
  fetches.count += 1;
  if (fetches.count === 1) throw new Error('offline');
  return importOriginal();
});

describe('AppLockController, when the code of the keys could not be fetched', () => {
  it('fails only that step, and fetches the code again on the next', async () => {
    const backend = installMemoryPreferences();
    const clock = new FixedClock(new Date(2026, 2, 7, 9, 30));
    const lock = new AppLockController(testPrefs(), clock, 1_000);
    await lock.load();

    // Loading the key code is the first step of `turnOn`, so its failure comes before anything is
    // stored or set in memory.
    await expect(lock.turnOn('2468', 'pin', 5)).rejects.toThrow();
    expect(lock.isEnabled).toBe(false);
    expect(backend.stored.has(StorageKeys.appLock)).toBe(false);

    await lock.turnOn('2468', 'pin', 5);
    expect(lock.isEnabled).toBe(true);
    const restarted = new AppLockController(
      new Preferences(backend, backend.storedExcept([])),
      clock,
      1_000,
    );
    await restarted.load();
    expect(restarted.isLocked).toBe(true);
    expect(await restarted.unlock('2468')).toEqual({ kind: 'opened' });
    // One failed load and one good one: the second controller's preload and unlock reuse the
    // module already loaded.
    expect(fetches.count).toBe(2);
  });
});
