import type { Clock } from '../core/clock';
import { encodeJson, isJsonObject, JsonFieldError } from '../core/json_read';
import { DetoxSession } from '../models/detox_session';
import type { Preferences } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

/** The newest detox breaks kept. */
export const maxDetoxHistoryLength = 200;

/** A whole-list write of the detox history, prepared but not yet made. */
export interface DetoxHistoryWrite {
  readonly key: string;
  readonly text: string;
  /** The list the write stores, newest first. */
  readonly list: DetoxSession[];
}

/**
 * The detox history: one JSON array of breaks in the order they were added, newest first, at
 * most 200. One instance is shared by everything that reads or writes it. `clock` gives the start
 * of a stored break whose start cannot be read.
 */
export class DetoxSessionStorage {
  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
  ) {}

  /**
   * The stored breaks in stored order. Elements that are not objects are skipped; valid JSON that
   * is not an array reads as empty and stays. Text that does not decode, or a break with a field
   * of the wrong type, is removed from the store and reads as empty; a failure of that removal
   * reaches the caller.
   */
  async load(): Promise<DetoxSession[]> {
    const text = this.prefs.getString(StorageKeys.detoxHistory);
    if (text === undefined || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text) as unknown;
    } catch {
      await this.prefs.remove(StorageKeys.detoxHistory);
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const now = this.clock.now();
    try {
      return decoded.filter(isJsonObject).map((json) => DetoxSession.fromJsonObject(json, now));
    } catch (error) {
      if (!(error instanceof JsonFieldError)) throw error;
      await this.prefs.remove(StorageKeys.detoxHistory);
      return [];
    }
  }

  /** Puts the break first, keeps the newest 200 and writes. */
  async append(session: DetoxSession): Promise<void> {
    const write = await this.prepareAppend(session);
    await this.prefs.setString(write.key, write.text);
  }

  /** What `append` would write, for callers that write it together with other keys. */
  async prepareAppend(session: DetoxSession): Promise<DetoxHistoryWrite> {
    const list = [session, ...(await this.load())].slice(0, maxDetoxHistoryLength);
    return {
      key: StorageKeys.detoxHistory,
      text: encodeJson(list.map((entry) => entry.toJson())),
      list,
    };
  }

  async clear(): Promise<void> {
    await this.prefs.remove(StorageKeys.detoxHistory);
  }
}
