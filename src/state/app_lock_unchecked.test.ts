/*
 * Checks that an unlock whose checking code cannot be loaded is not taken for a wrong passcode. A
 * stored lock is prepared first, then one controller tries the right passcode while
 * `network.offline` is set and again after it is cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../core/clock';
import { appLockToJson } from '../models/app_lock';
import type * as LockKeys from '../services/lock_keys';
import { StorageKeys } from '../services/storage_keys';
import { installMemoryPreferences, testPrefs } from '../test_support/prefs';
import { AppLockController } from './app_lock_controller';

// The code that checks a passcode cannot be fetched while `offline`, as on a dropped connection.
const network = vi.hoisted(() => ({ offline: true }));
vi.mock('../services/lock_keys', async (importOriginal) => {
  if (network.offline) throw new Error('offline');
  return importOriginal();
});

describe('AppLockController, when the code that checks a passcode cannot be fetched', () => {
  it('tries nothing and counts no wrong try, and the next try once it can opens', async () => {
    // Goes past the mock, so a real wrapped key can be made while the mocked import still fails.
    const keys = await vi.importActual<typeof LockKeys>('../services/lock_keys');
    const key = await keys.wrapDataKey(await keys.createDataKey(), '2468', 1_000);
    const backend = installMemoryPreferences({
      [StorageKeys.appLock]: appLockToJson({ kind: 'pin', lockAfterMinutes: 1, key }),
    });
    const lock = new AppLockController(testPrefs(), new FixedClock(new Date(2026, 2, 7)), 1_000);
    // With a lock stored, this also starts the preload, which fails here as well; the app must
    // still come up locked.
    await lock.load();
    expect(lock.isLocked).toBe(true);

    expect(await lock.unlock('2468')).toEqual({ kind: 'unavailable' });
    expect(lock.isLocked).toBe(true);
    expect(lock.wrongTries).toBe(0);
    expect(backend.stored.has(StorageKeys.appLockWrongTries)).toBe(false);

    // The mock reads the flag each time its factory runs, so the next load gets the real module.
    network.offline = false;
    expect(await lock.unlock('2468')).toEqual({ kind: 'opened' });
    expect(lock.isLocked).toBe(false);
  });
});
