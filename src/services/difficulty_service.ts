import { isDoneOutcome, type ChallengeResult } from '../models/challenge_result';
import type { ChallengeType } from '../models/challenge_type';
import { easierLevel, harderLevel, type DifficultyLevel } from '../models/difficulty_level';
import type { ChallengeHistoryStorage } from './challenge_history_storage';

/** The level to play next. */
export class DifficultyRecommendation {
  static readonly defaults = new DifficultyRecommendation('medium');

  constructor(readonly level: DifficultyLevel) {}
}

// Only the last few games steer the level, so one bad day is soon forgotten.
const windowSize = 3;

/** Turns a game's recent results into the next level. */
export class DifficultyService {
  constructor(private readonly storage: ChallengeHistoryStorage) {}

  async recommendFor(type: ChallengeType): Promise<DifficultyRecommendation> {
    const history = await this.storage.loadForType(type);
    return history.length === 0 ? DifficultyRecommendation.defaults : this.decide(history);
  }

  /**
   * From one game's history, oldest first: two thirds of the newest three good raises the
   * newest result's level by one, at least two poor (and half) lowers it, else it stays.
   */
  decide(history: readonly ChallengeResult[]): DifficultyRecommendation {
    const newest = history[history.length - 1];
    if (!newest) return DifficultyRecommendation.defaults;
    const window = history.slice(-windowSize);
    const n = window.length;
    const good = window.filter((result) => this.isGood(result)).length;
    const poor = window.filter((result) => this.isPoor(result)).length;
    if (3 * good >= 2 * n) return new DifficultyRecommendation(harderLevel(newest.difficulty));
    if (poor >= 2 && 2 * poor >= n) {
      return new DifficultyRecommendation(easierLevel(newest.difficulty));
    }
    return new DifficultyRecommendation(newest.difficulty);
  }

  // A game finished well and not rushed through.
  private isGood(result: ChallengeResult): boolean {
    return isDoneOutcome(result.outcome) && result.accuracy >= 0.85 && result.elapsed >= 4;
  }

  private isPoor(result: ChallengeResult): boolean {
    return !isDoneOutcome(result.outcome) || result.accuracy < 0.5;
  }
}
