import { ChangeNotifier } from '../core/state/change_notifier';
import type { ChallengeResult } from '../models/challenge_result';
import { challengeTypes, type ChallengeType } from '../models/challenge_type';
import type { DifficultyLevel } from '../models/difficulty_level';
import type { ChallengeHistoryStorage } from '../services/challenge_history_storage';
import type { DifficultyService } from '../services/difficulty_service';
import type { StagedChange } from './staged_change';

/** The current level of each game: the last level played, or the one picked for this opening. */
export class ChallengeController extends ChangeNotifier {
  private levels: ReadonlyMap<ChallengeType, DifficultyLevel> = new Map();
  private loaded = false;

  constructor(
    private readonly storage: ChallengeHistoryStorage,
    private readonly difficulty: DifficultyService,
  ) {
    super();
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Games never played read as `medium`. */
  currentLevel(type: ChallengeType): DifficultyLevel {
    return this.levels.get(type) ?? 'medium';
  }

  /** Takes each game's level from its newest stored result. */
  async load(): Promise<void> {
    const levels = new Map<ChallengeType, DifficultyLevel>();
    for (const type of challengeTypes) {
      const history = await this.storage.loadForType(type);
      const newest = history[history.length - 1];
      if (newest) levels.set(type, newest.difficulty);
    }
    this.levels = levels;
    this.loaded = true;
    this.notifyListeners();
  }

  /** The level to play next for the game, remembered as its current level. */
  async pick(type: ChallengeType): Promise<DifficultyLevel> {
    const { level } = await this.difficulty.recommendFor(type);
    this.setLevel(type, level);
    return level;
  }

  /**
   * Remembers the result's level as the game's current one, then appends the result to the
   * game's history. The level follows what is stored: when the write fails, the level it had
   * before comes back and the error reaches the caller.
   */
  async record(result: ChallengeResult): Promise<void> {
    const before = this.levels;
    this.setLevel(result.type, result.difficulty);
    try {
      await this.storage.append(result);
    } catch (error) {
      this.restoreLevel(result, before);
      throw error;
    }
  }

  /** `record`, staged for a write together with other records. */
  async stageRecord(result: ChallengeResult): Promise<StagedChange> {
    const { entry } = await this.storage.appended(result);
    let before: ReadonlyMap<ChallengeType, DifficultyLevel> = this.levels;
    return {
      entries: [entry],
      apply: () => {
        before = this.levels;
        this.setLevel(result.type, result.difficulty);
      },
      rejected: () => this.restoreLevel(result, before),
    };
  }

  /** Puts back the game's level from before the result, unless another result has moved it. */
  private restoreLevel(
    result: ChallengeResult,
    before: ReadonlyMap<ChallengeType, DifficultyLevel>,
  ): void {
    if (this.levels.get(result.type) !== result.difficulty) return;
    const levels = new Map(this.levels);
    const previous = before.get(result.type);
    if (previous === undefined) levels.delete(result.type);
    else levels.set(result.type, previous);
    this.levels = levels;
    this.notifyListeners();
  }

  private setLevel(type: ChallengeType, level: DifficultyLevel): void {
    const levels = new Map(this.levels);
    levels.set(type, level);
    this.levels = levels;
    this.notifyListeners();
  }
}
