import type { DifficultyLevel } from '../../models/difficulty_level';
import { clampUnit, type ChallengeScore } from './challenge_widget';

export const breathHoldTargetSeconds: Readonly<Record<DifficultyLevel, number>> = {
  veryEasy: 4,
  easy: 6,
  medium: 8,
  hard: 11,
  veryHard: 15,
};

/** How often the held time is updated while holding. */
export const breathHoldTickMs = 100;

/** The held time in whole tenths of a second, rounded to the nearest. */
export function heldTenthsAfter(msSinceStart: number): number {
  return Math.max(0, Math.round(msSinceStart / 100));
}

/** "3.7s" */
export function heldTimeText(heldTenths: number): string {
  return `${(heldTenths / 10).toFixed(1)}s`;
}

/** The share of the target held, for the progress bar; full from the target on. */
export function breathHoldProgress(heldTenths: number, targetSeconds: number): number {
  return clampUnit(heldTenths / 10 / targetSeconds);
}

/**
 * Reaching the target solves it; at least half the target is partly solved. The held time is
 * the last one the ticker set, so a release before the first tick counts as 0.0 s.
 */
export function scoreBreathHold(heldTenths: number, targetSeconds: number): ChallengeScore {
  const held = heldTenths / 10;
  const accuracy = clampUnit(held / targetSeconds);
  const outcome = held >= targetSeconds ? 'solved' : accuracy >= 0.5 ? 'partial' : 'failed';
  return { outcome, accuracy };
}
