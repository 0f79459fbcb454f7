import { decodeJsonArray, encodeJson, readableElements } from '../core/json_read';
import { memoByText } from '../core/memo_by_text';
import { ChallengeResult } from '../models/challenge_result';
import type { ChallengeType } from '../models/challenge_type';
import { stringEntry, type PreferenceEntry, type Preferences } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

/** The newest results kept per game. */
export const maxChallengeHistoryLength = 50;

/** One JSON array of results per game type, oldest first. */
export class ChallengeHistoryStorage {
  /** Each game's stored text is decoded again only when it has changed. */
  readonly #decoded = new Map<ChallengeType, (text: string | undefined) => ChallengeResult[]>();

  constructor(private readonly prefs: Preferences) {}

  private keyFor(type: ChallengeType): string {
    return StorageKeys.challengePrefix + type;
  }

  /**
   * The stored results of one game, oldest first. A result that cannot be read (not an object,
   * a field of the wrong type) is skipped and the others are kept.
   */
  loadForType(type: ChallengeType): Promise<ChallengeResult[]> {
    let decode = this.#decoded.get(type);
    if (!decode) {
      decode = memoByText(readChallengeHistory);
      this.#decoded.set(type, decode);
    }
    return Promise.resolve([...decode(this.prefs.getString(this.keyFor(type)))]);
  }

  /** Adds the result to its game's history, keeps the newest 50, writes and returns the list. */
  async append(result: ChallengeResult): Promise<ChallengeResult[]> {
    const { history, entry } = await this.appended(result);
    await this.prefs.writeAll([entry]);
    return history;
  }

  /** The game's history with the result added (the newest 50) and its entry for a batch write. */
  async appended(
    result: ChallengeResult,
  ): Promise<{ history: ChallengeResult[]; entry: PreferenceEntry }> {
    const history = [...(await this.loadForType(result.type)), result].slice(
      -maxChallengeHistoryLength,
    );
    const entry = stringEntry(
      this.keyFor(result.type),
      encodeJson(history.map((item) => item.toJson())),
    );
    return { history, entry };
  }

  async clearAll(): Promise<void> {
    const prefs = this.prefs;
    for (const key of prefs.getKeys()) {
      if (key.startsWith(StorageKeys.challengePrefix)) await prefs.remove(key);
    }
  }
}

/** The readable results of a stored history text, in stored order. */
export function readChallengeHistory(text: string | undefined): ChallengeResult[] {
  return readableElements(decodeJsonArray(text), (value) => ChallengeResult.fromJson(value));
}
