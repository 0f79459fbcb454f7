import { decodeJsonObject, encodeJson, isJsonObject } from '../core/json_read';
import type { StepKind } from '../models/daily_session';
import {
  removalEntry,
  stringEntry,
  type PreferenceEntry,
  type Preferences,
} from '../platform/preferences';
import { StorageKeys } from '../services/storage_keys';
import type { AppLockController } from './app_lock_controller';
import type { JournalService } from './journal_service';
import type { SessionController } from './session_controller';

/** The session steps whose note is the user's own writing. */
const writtenSteps: readonly StepKind[] = ['focus', 'reflection'];

/**
 * A forgotten passcode: the lock goes, and with it the written texts (journal entries, the
 * sessions' focus tasks and reflections); everything else stays. One transaction: a close half
 * way leaves the lock and every text as they were.
 */
export class ForgottenPasscode {
  constructor(
    private readonly prefs: Preferences,
    private readonly lock: AppLockController,
    private readonly journal: JournalService,
    private readonly session: SessionController,
  ) {}

  /** How many journal entries would be lost. */
  async entryCount(): Promise<number> {
    return (await this.prefs.keysWithPrefix(StorageKeys.journalPrefix)).length;
  }

  async removeLockAndTexts(): Promise<void> {
    const entries: PreferenceEntry[] = [
      removalEntry(StorageKeys.appLock),
      removalEntry(StorageKeys.appLockWrongTries),
      removalEntry(StorageKeys.appLockDevice),
    ];
    for (const key of await this.prefs.keysWithPrefix(StorageKeys.journalPrefix)) {
      entries.push(removalEntry(key));
    }
    const sessions = await this.prefs.peekPrefix(StorageKeys.sessionPrefix);
    for (const [key, stored] of sessions) {
      const kept = stored.type === 'string' ? withoutWrittenNotes(stored.value) : undefined;
      if (kept !== undefined) entries.push(stringEntry(key, kept));
    }
    await this.prefs.writeAll(entries);
    this.lock.reset();
    await Promise.all([this.journal.load(), this.session.load()]);
  }
}

/** The session's text without the notes of its written steps; `undefined` when it has none. */
export function withoutWrittenNotes(text: string): string | undefined {
  const json = decodeJsonObject(text);
  const steps = json?.steps;
  if (!json || !isJsonObject(steps)) return undefined;
  let changed = false;
  const kept: Record<string, unknown> = {};
  for (const [kind, step] of Object.entries(steps)) {
    if (isJsonObject(step) && 'note' in step && (writtenSteps as string[]).includes(kind)) {
      const { note: _dropped, ...rest } = step;
      kept[kind] = rest;
      changed = true;
    } else kept[kind] = step;
  }
  return changed ? encodeJson({ ...json, steps: kept }) : undefined;
}
