import { decodeJsonObject, encodeJson } from '../core/json_read';
import { UserProgress } from '../models/user_progress';
import { stringEntry, type PreferenceEntry, type Preferences } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

/** The user's progress as one record under "progress.v1". */
export class ProgressStorage {
  constructor(private readonly prefs: Preferences) {}

  /** The stored progress, or the all-zero progress when there is none or it cannot be read. */
  async load(): Promise<UserProgress> {
    const prefs = this.prefs;
    return UserProgress.fromJson(decodeJsonObject(prefs.getString(StorageKeys.progress)));
  }

  async save(progress: UserProgress): Promise<void> {
    await this.prefs.writeAll([ProgressStorage.entryFor(progress)]);
  }

  /** The stored entry of the progress, for a batch write. */
  static entryFor(progress: UserProgress): PreferenceEntry {
    return stringEntry(StorageKeys.progress, encodeJson(progress.toJson()));
  }

  async clear(): Promise<void> {
    const prefs = this.prefs;
    await prefs.remove(StorageKeys.progress);
  }
}
