import { memoByText } from '../core/memo_by_text';
import type { Clock } from '../core/clock';
import { decodeJsonArray, encodeJson, readableElements } from '../core/json_read';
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
  /** The stored text is decoded again only when it (or the day, for undated breaks) changed. */
  private readonly decoded = memoByText((text) => readDetoxHistory(text, this.clock.now()));

  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
  ) {}

  /**
   * The stored breaks in stored order. A break that cannot be read (not an object, a field of
   * the wrong type) is skipped and the others are kept; text that does not decode to an array
   * reads as empty. Reading never changes what is stored.
   */
  load(): Promise<DetoxSession[]> {
    const day = DetoxSessionStorage.dayOf(this.clock.now());
    return Promise.resolve([...this.decoded(this.prefs.getString(StorageKeys.detoxHistory), day)]);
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

  private static dayOf(now: Date): string {
    return `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
  }
}

/** The readable breaks of a stored history text; `now` stands for a start that cannot be read. */
export function readDetoxHistory(text: string | undefined, now: Date): DetoxSession[] {
  return readableElements(decodeJsonArray(text), (value) => DetoxSession.fromJson(value, now));
}
