import { decodeJsonObject, encodeJson } from '../core/json_read';
import { UserProgress } from '../models/user_progress';
import { getPreferences, type Preferences } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

/** The user's progress as one record under "progress.v1". */
export class ProgressStorage {
  private prefs: Preferences | undefined;

  private async ensurePrefs(): Promise<Preferences> {
    this.prefs ??= await getPreferences();
    return this.prefs;
  }

  /** The stored progress, or the all-zero progress when there is none or it cannot be read. */
  async load(): Promise<UserProgress> {
    const prefs = await this.ensurePrefs();
    return UserProgress.fromJson(decodeJsonObject(prefs.getString(StorageKeys.progress)));
  }

  async save(progress: UserProgress): Promise<void> {
    const prefs = await this.ensurePrefs();
    await prefs.setString(StorageKeys.progress, encodeJson(progress.toJson()));
  }

  async clear(): Promise<void> {
    const prefs = await this.ensurePrefs();
    await prefs.remove(StorageKeys.progress);
  }
}
