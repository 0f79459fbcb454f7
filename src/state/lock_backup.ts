import type { BackupEntry } from '../services/backup_format';
import { StorageKeys } from '../services/storage_keys';
import type { AppLockController } from './app_lock_controller';
import type { BackupService, ExportedFile } from './backup_service';

/** Refused: while the lock is on, a backup is made only with a passphrase. */
export class PassphraseRequiredError extends Error {
  constructor() {
    super('A passphrase is required while the lock is on');
    this.name = 'PassphraseRequiredError';
  }
}

/**
 * The backup of everything stored; while the lock is on only in its protected form, since the
 * file holds the written texts in clear.
 */
export function exportBackup(
  backup: BackupService,
  lock: AppLockController,
  passphrase: string | undefined,
): Promise<ExportedFile> {
  if (lock.isEnabled && !passphrase) return Promise.reject(new PassphraseRequiredError());
  return backup.exportAll(passphrase || undefined);
}

/** The lock's own keys, which a backup imported instead of a forgotten passcode leaves out. */
const lockKeys: readonly string[] = [StorageKeys.appLock, StorageKeys.appLockWrongTries];

/**
 * A forgotten passcode, answered with a backup: everything stored is replaced by the backup's
 * checked entries without any lock (also one the backup was made under), in one write, and the
 * app starts again, open. When the write fails nothing changes and the app stays locked.
 */
export async function importInsteadOfPasscode(
  backup: BackupService,
  lock: AppLockController,
  entries: readonly BackupEntry[],
): Promise<void> {
  await backup.replaceAllWith(entries.filter((entry) => !lockKeys.includes(entry.key)));
  lock.reset();
}
