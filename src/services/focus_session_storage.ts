import { decodeJsonArray, encodeJson, readableElements } from '../core/json_read';
import { memoByText } from '../core/memo_by_text';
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
  /** The stored text is decoded again only when it has changed. */
  private readonly decoded = memoByText(readFocusHistory);

  constructor(private readonly prefs: Preferences) {}

  /**
   * The stored runs, latest `completedAt` first. An element that cannot be read (not an object,
   * a field of the wrong type) is skipped and the others are kept; text that does not decode to
   * an array reads as an empty history. The stored text is never changed by reading.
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
    return [...this.decoded(this.prefs.getString(StorageKeys.focusHistory))];
  }
}

/** The readable runs of a stored history text, latest `completedAt` first. */
export function readFocusHistory(text: string | undefined): FocusSession[] {
  return readableElements(decodeJsonArray(text), (value) => FocusSession.fromJson(value)).sort(
    (a, b) => b.completedAt.getTime() - a.completedAt.getTime(),
  );
}
