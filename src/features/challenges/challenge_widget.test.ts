/*
 * Pins the arithmetic behind a reported game result: milliseconds become whole seconds by
 * truncation with a floor of 1, so 12,750 gives 12 while a negative or NaN duration gives 1. A
 * played game's result is then compared whole against one built by hand with the same date.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeResult } from '../../models/challenge_result';
import { challengeResultOf, normaliseElapsed, skippedResultOf } from './challenge_widget';

describe('normaliseElapsed', () => {
  it.each([
    [0, 1],
    [999, 1],
    [1000, 1],
    [1999, 1],
    [12_750, 12],
    [-5000, 1],
    [Number.NaN, 1],
  ])('turns %d ms into %d s', (ms, seconds) => {
    expect(normaliseElapsed(ms)).toBe(seconds);
  });
});

describe('game results', () => {
  const at = new Date(2026, 2, 7, 10);

  it('carries the game, its level, the score and whole seconds', () => {
    expect(
      challengeResultOf('mathSprint', 'hard', { outcome: 'partial', accuracy: 0.5 }, 30_400, at),
    ).toEqual(
      new ChallengeResult({
        type: 'mathSprint',
        difficulty: 'hard',
        outcome: 'partial',
        accuracy: 0.5,
        elapsed: 30,
        completedAt: at,
      }),
    );
  });

  it('reports a skip as skipped, 0.0 accuracy and 1 s', () => {
    // No duration is passed in; the 0 ms used for a skip is raised to 1 s by the same floor.
    const skip = skippedResultOf('breathHold', 'easy', at);
    expect([skip.type, skip.difficulty, skip.outcome, skip.accuracy, skip.elapsed]).toEqual([
      'breathHold',
      'easy',
      'skipped',
      0,
      1,
    ]);
  });
});
