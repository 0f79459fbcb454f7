import { decodeJson, encodeJson, isJsonObject, JsonFieldError } from '../core/json_read';
import { FocusSession } from '../models/focus_session';
import type { Preferences } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

/** The newest focus runs kept. */
export const maxFocusHistoryLength = 200;

/** A whole-list write of the focus history, prepared but not yet made. */
export interface FocusHistoryWrite {
  readonly key: string;
  readonly text: string;
  /** The list the write stores, newest first. */
  readonly list: FocusSession[];
}

/**
 * The focus history: one JSON array of runs, newest first, at most 200. One instance is shared
 * by everything that reads or writes it.
 */
export class FocusSessionStorage {
  constructor(private readonly prefs: Preferences) {}

  /**
   * The stored runs, latest `completedAt` first. Elements that are not objects are skipped; text
   * that does not decode to an array, or an element with a field of the wrong type, reads as an
   * empty history and the stored text is left as it is.
   */
  load(): Promise<FocusSession[]> {
    return Promise.resolve(this.read());
  }

  /** Puts the run first, keeps the newest 200, writes and gives the new list. */
  async append(session: FocusSession): Promise<FocusSession[]> {
    const write = this.prepareAppend(session);
    await this.prefs.setString(write.key, write.text);
    return write.list;
  }

  /** What `append` would write, for callers that write it together with other keys. */
  prepareAppend(session: FocusSession): FocusHistoryWrite {
    const list = [session, ...this.read()].slice(0, maxFocusHistoryLength);
    return {
      key: StorageKeys.focusHistory,
      text: encodeJson(list.map((entry) => entry.toJson())),
      list,
    };
  }

  async clear(): Promise<void> {
    await this.prefs.remove(StorageKeys.focusHistory);
  }

  private read(): FocusSession[] {
    const decoded = decodeJson(this.prefs.getString(StorageKeys.focusHistory));
    if (!Array.isArray(decoded)) return [];
    try {
      return decoded
        .filter(isJsonObject)
        .map((json) => FocusSession.fromJsonObject(json))
        .sort((a, b) => b.completedAt.getTime() - a.completedAt.getTime());
    } catch (error) {
      if (error instanceof JsonFieldError) return [];
      throw error;
    }
  }
}
