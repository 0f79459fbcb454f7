import { ChangeNotifier } from '../core/state/change_notifier';
import type { ChallengeResult } from '../models/challenge_result';
import { challengeTypes, type ChallengeType } from '../models/challenge_type';
import type { DifficultyLevel } from '../models/difficulty_level';
import type { ChallengeHistoryStorage } from '../services/challenge_history_storage';
import type { DifficultyService } from '../services/difficulty_service';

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
   * game's history; a failed write reaches the caller with the level already changed.
   */
  async record(result: ChallengeResult): Promise<void> {
    this.setLevel(result.type, result.difficulty);
    await this.storage.append(result);
  }

  private setLevel(type: ChallengeType, level: DifficultyLevel): void {
    const levels = new Map(this.levels);
    levels.set(type, level);
    this.levels = levels;
    this.notifyListeners();
  }
}
