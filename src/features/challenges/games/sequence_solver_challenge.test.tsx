/*
 * Checks that the sequence puzzle offers the right answer among four candidates and that the first
 * tap settles the result. The seeded runs work out the answer from the numbers on screen, so they
 * hold for whatever puzzle is generated. The scripted run fixes every draw and pins one exact
 * puzzle, its candidates and its timing. Timers are left real; only performance.now is mocked,
 * because elapsed time is the one thing here that depends on the clock.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../core/random';
import type { ChallengeResult } from '../../../models/challenge_result';
import { difficultyLevels, type DifficultyLevel } from '../../../models/difficulty_level';
import { renderWithTheme } from '../../../test_support/render';
import { drawOf, scriptedRandom } from '../../../test_support/scripted_random';
import { SequenceSolverChallenge } from './sequence_solver_challenge';

let nowMs = 0;

beforeEach(() => {
  nowMs = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => nowMs);
});

/**
 * Takes a ready random function, so the same helper serves both the seeded and the scripted runs.
 */
function renderGame(level: DifficultyLevel, random: () => number) {
  const onResult = vi.fn<(result: ChallengeResult) => void>();
  renderWithTheme(<SequenceSolverChallenge level={level} onResult={onResult} random={random} />);
  return { onResult };
}

/**
 * The labels have to be bare numbers: other text would become NaN and fail the comparisons.
 */
const shownNumbers = () =>
  Array.from({ length: 5 }, (_, i) => Number(screen.getByTestId(`sequenceNumber${i}`).textContent));
const candidateButtons = () =>
  Array.from({ length: 4 }, (_, i) => screen.getByTestId(`sequenceCandidate${i}`));
const candidates = () => candidateButtons().map((button) => Number(button.textContent));

/** The next number by each level's rule, read off the numbers on screen. */
function expectedAnswer(level: DifficultyLevel, shown: readonly number[]): number {
  // With five numbers shown, a is the fourth and b the fifth. The zeros apply only if fewer than
  // two are passed in.
  const [a = 0, b = 0] = shown.slice(-2);
  switch (level) {
    case 'veryEasy':
      return b + 1;
    case 'easy':
      return b + 2;
    case 'medium':
      return b * 2;
    // The steps alternate between + 3 and × 2, and the one after the fifth number is + 3: 1, 4, 8,
    // 11, 22, then 25.
    case 'hard':
      return b + 3;
    case 'veryHard':
      return a + b;
  }
}

describe('SequenceSolverChallenge', () => {
  it.each(difficultyLevels.flatMap((level) => [1, 2, 3].map((seed) => [level, seed] as const)))(
    'at %s (seed %d) offers four distinct candidates within 5 of the answer, and the answer solves it',
    (level, seed) => {
      const { onResult } = renderGame(level, seededRandom(seed));
      expect(screen.getByText('Continue the pattern')).toBeInTheDocument();
      expect(screen.getByTestId('sequenceQuestion')).toHaveTextContent('?');
      const answer = expectedAnswer(level, shownNumbers());
      const offered = candidates();
      // A set drops repeats, so a size of 4 means no two buttons show the same number.
      expect(new Set(offered).size).toBe(4);
      expect(offered).toContain(answer);
      for (const value of offered) expect(Math.abs(value - answer)).toBeLessThanOrEqual(5);

      // The toContain check above guarantees that indexOf finds a button here instead of returning
      // -1.
      fireEvent.click(candidateButtons()[offered.indexOf(answer)]!);
      expect(onResult.mock.calls[0]![0]).toMatchObject({
        type: 'sequenceSolver',
        difficulty: level,
        outcome: 'solved',
        accuracy: 1,
      });
    },
  );

  it('shows hard with s = 1 as 1, 4, 8, 11, 22; a wrong pick fails and a second tap is ignored', () => {
    // s = 1; the wrong candidates 20, 30 and 27; a shuffle that keeps the order.
    const draws = [drawOf(0, 5), drawOf(0, 11), drawOf(10, 11), drawOf(7, 11)];
    // Each draw picks the last index of what is left, 3 of 4, then 2 of 3, then 1 of 2, so the
    // shuffle swaps each entry with itself.
    const keepOrder = [drawOf(3, 4), drawOf(2, 3), drawOf(1, 2)];
    const { onResult } = renderGame('hard', scriptedRandom([...draws, ...keepOrder]));
    expect(shownNumbers()).toEqual([1, 4, 8, 11, 22]);
    // The answer is 22 + 3 = 25. Wrong candidates are drawn from the eleven numbers 20 to 30, so
    // the draws 0, 10 and 7 give 20, 30 and 27.
    expect(candidates()).toEqual([25, 20, 30, 27]);

    nowMs = 6400;
    // Button 3 holds 27, which is wrong, and button 0 holds the answer 25. If the second tap
    // counted, there would be another report, this time solved.
    fireEvent.click(candidateButtons()[3]!);
    fireEvent.click(candidateButtons()[0]!);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      outcome: 'failed',
      accuracy: 0,
      // Timed from the moment the puzzle was shown.
      elapsed: 6,
    });
    for (const button of candidateButtons()) expect(button).toBeDisabled();
  });
});
