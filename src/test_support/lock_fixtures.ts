import { appLockToJson, type LockAfterMinutes } from '../models/app_lock';
import { createDataKey, wrapDataKey } from '../services/lock_keys';
import { StorageKeys } from '../services/storage_keys';

/**
 * A stored lock with a PIN whose key derivation takes few rounds, so that tests over the whole
 * app graph do not spend the real 600,000 rounds on every unlock.
 */
export async function quickLockSeed(
  pin: string,
  lockAfterMinutes: LockAfterMinutes = 1,
): Promise<Record<string, string>> {
  const key = await wrapDataKey(await createDataKey(), pin, 1_000);
  return { [StorageKeys.appLock]: appLockToJson({ kind: 'pin', lockAfterMinutes, key }) };
}
