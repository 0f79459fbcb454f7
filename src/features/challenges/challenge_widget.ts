import type { ChallengeType } from '../../models/challenge_type';
import { ChallengeResult, type ChallengeOutcome } from '../../models/challenge_result';
import type { DifficultyLevel } from '../../models/difficulty_level';

/**
 * What every game view takes from the challenge screen, fixed for the view's life. A game reads
 * its parameters from `level` once, and calls `onResult` when the user finishes, its own time
 * runs out or the user skips; the screen keeps only the first call.
 */
export interface ChallengeWidgetProps {
  readonly level: DifficultyLevel;
  readonly onResult: (result: ChallengeResult) => void;
}

/** The part of a result a game's scoring decides. */
export interface ChallengeScore {
  readonly outcome: ChallengeOutcome;
  readonly accuracy: number;
}

/** A duration as the `elapsed` of a result: whole seconds, truncated, but at least 1. */
export function normaliseElapsed(durationMs: number): number {
  if (!Number.isFinite(durationMs)) return 1;
  return Math.max(1, Math.trunc(durationMs / 1000));
}

/**
 * The result a game reports. `durationMs` runs from the game's own start to now; a game whose
 * clock never started passes 0.
 */
export function challengeResultOf(
  type: ChallengeType,
  level: DifficultyLevel,
  score: ChallengeScore,
  durationMs: number,
  completedAt: Date,
): ChallengeResult {
  return new ChallengeResult({
    type,
    difficulty: level,
    outcome: score.outcome,
    accuracy: score.accuracy,
    elapsed: normaliseElapsed(durationMs),
    completedAt,
  });
}

/** A skip: outcome `skipped`, accuracy 0.0 and elapsed 1, whenever it happens. */
export function skippedResultOf(
  type: ChallengeType,
  level: DifficultyLevel,
  completedAt: Date,
): ChallengeResult {
  return challengeResultOf(type, level, { outcome: 'skipped', accuracy: 0 }, 0, completedAt);
}

/** A share of a whole, limited to 0.0 to 1.0. */
export function clampUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * The outcome rule the tapping and typing games share: all right is solved, fewer than half
 * right (rounded up) is failed, anything between is partly solved.
 */
export function outcomeByHits(hits: number, total: number, solved: boolean): ChallengeOutcome {
  if (solved) return 'solved';
  if (hits < Math.ceil(total / 2)) return 'failed';
  return 'partial';
}
