/*
 * Plays the number puzzle through its rendered view, reading the sequence and the choices back
 * from the screen. Seeded sources cover every level with varied puzzles, while a scripted source
 * fixes one puzzle down to the order of its buttons. A pick is scored only after its frame has
 * been painted, so the tests use `waitFor` before they read a result, and the stopwatch is moved
 * by hand to show which moment was timed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { seededRandom, type RandomSource } from '../../core/random';
import { difficultyLevels, type DifficultyLevel } from '../../models/difficulty_level';
import { installGameClock, renderGame } from '../../test_support/game_harness';
import { drawOf, scriptedRandom } from '../../test_support/scripted_random';
import { SequenceSolverChallenge } from './sequence_solver_challenge';

// The game has no timer; only its stopwatch is faked.
const clock = installGameClock({ fakeTimers: false });

/**
 * Accepts either kind of source: a seeded one when any puzzle will do, a scripted one when the
 * exact numbers matter.
 */
function renderSolver(level: DifficultyLevel, random: RandomSource) {
  return renderGame((onResult) => (
    <SequenceSolverChallenge level={level} onResult={onResult} random={random} />
  ));
}

const shownNumbers = () =>
  Array.from({ length: 5 }, (_, i) => Number(screen.getByTestId(`sequenceNumber${i}`).textContent));
const candidateButtons = () =>
  Array.from({ length: 4 }, (_, i) => screen.getByTestId(`sequenceCandidate${i}`));
/**
 * Keeps the order on screen, so an index found in this list also points at the right entry of
 * `candidateButtons`.
 */
const candidates = () => candidateButtons().map((button) => Number(button.textContent));

/** The next number by each level's rule, read off the numbers on screen. */
function expectedAnswer(level: DifficultyLevel, shown: readonly number[]): number {
  // The fourth and fifth numbers are enough for every rule. The zero defaults only satisfy the
  // type checker, as five numbers are always read.
  const [a = 0, b = 0] = shown.slice(-2);
  switch (level) {
    case 'veryEasy':
      return b + 1;
    case 'easy':
      return b + 2;
    case 'medium':
      return b * 2;
    case 'hard':
      // Hard alternates +3 and × 2, and the fifth number comes from a doubling, so the next step
      // is +3: after 1, 4, 8, 11, 22 comes 25.
      return b + 3;
    case 'veryHard':
      return a + b;
  }
}

describe('SequenceSolverChallenge', () => {
  it.each(difficultyLevels.flatMap((level) => [1, 2, 3].map((seed) => [level, seed] as const)))(
    'at %s (seed %d) offers four distinct candidates within 5 of the answer, and the answer solves it',
    async (level, seed) => {
      const { onResult, firstResult } = renderSolver(level, seededRandom(seed));
      expect(screen.getByText('Continue the pattern')).toBeInTheDocument();
      expect(screen.getByTestId('sequenceQuestion')).toHaveTextContent('?');
      const answer = expectedAnswer(level, shownNumbers());
      const offered = candidates();
      expect(new Set(offered).size).toBe(4);
      expect(offered).toContain(answer);
      // The limit of 5 matches the offsets, which are drawn from −5 to +5 around the answer.
      for (const value of offered) expect(Math.abs(value - answer)).toBeLessThanOrEqual(5);

      // Finds the button by value because the candidates are shuffled.
      fireEvent.click(candidateButtons()[offered.indexOf(answer)]!);
      await waitFor(() => expect(onResult).toHaveBeenCalled());
      expect(firstResult()).toMatchObject({
        type: 'sequenceSolver',
        difficulty: level,
        outcome: 'solved',
        accuracy: 1,
      });
    },
  );

  it('shows hard with s = 1 as 1, 4, 8, 11, 22; a wrong pick fails and a second tap is ignored', async () => {
    // s = 1; the wrong candidates 20, 30 and 27; a shuffle that keeps the order.
    const draws = [drawOf(0, 5), drawOf(0, 11), drawOf(10, 11), drawOf(7, 11)];
    // Each draw takes the last place of its range, 3 of 4, 2 of 3 and 1 of 2, so every candidate
    // stays where it was added.
    const keepOrder = [drawOf(3, 4), drawOf(2, 3), drawOf(1, 2)];
    const { onResult, firstResult } = renderSolver(
      'hard',
      scriptedRandom([...draws, ...keepOrder]),
    );
    expect(shownNumbers()).toEqual([1, 4, 8, 11, 22]);
    // The answer 25 comes first, then the draws 0, 10 and 7 as offsets −5, +5 and +2: 20, 30 and
    // 27.
    expect(candidates()).toEqual([25, 20, 30, 27]);

    clock.ms = 6400;
    fireEvent.click(candidateButtons()[3]!);
    // This second tap lands on the right answer, so counting it would show up as a second report
    // or a solved outcome.
    fireEvent.click(candidateButtons()[0]!);
    await waitFor(() => expect(onResult).toHaveBeenCalled());
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(firstResult()).toMatchObject({
      outcome: 'failed',
      accuracy: 0,
      // Timed from the moment the puzzle was shown.
      elapsed: 6,
    });
    for (const button of candidateButtons()) expect(button).toBeDisabled();
  });

  it('draws the pick at once and scores it only after that frame, timed at the tap', async () => {
    const { onResult, firstResult } = renderSolver('veryEasy', seededRandom(4));
    const answer = expectedAnswer('veryEasy', shownNumbers());
    const index = candidates().indexOf(answer);
    clock.ms = 3500;
    fireEvent.click(candidateButtons()[index]!);
    // The answer's own frame: every choice is disabled and the pick marked, nothing reported yet.
    for (const button of candidateButtons()) expect(button).toBeDisabled();
    // The mark is an attribute and not a style, which lets the test tell the picked button from
    // the three others that are equally disabled.
    expect(candidateButtons()[index]).toHaveAttribute('data-picked');
    expect(candidateButtons().filter((b) => b.hasAttribute('data-picked'))).toHaveLength(1);
    expect(onResult).not.toHaveBeenCalled();

    // Moved on before the report arrives: a time read while scoring would give 9, whereas the tap
    // at 3500 ms gives 3, with the part second dropped.
    clock.ms = 9000;
    await waitFor(() => expect(onResult).toHaveBeenCalled());
    expect(firstResult()).toMatchObject({ outcome: 'solved', elapsed: 3 });
  });

  it('reports nothing when the game is gone before the pick’s frame is painted', async () => {
    const { onResult, unmount } = renderSolver('easy', seededRandom(2));
    fireEvent.click(candidateButtons()[0]!);
    unmount();
    // A real wait, as timers are not faked here. It gives a report that was left pending the
    // chance to arrive and fail the test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onResult).not.toHaveBeenCalled();
  });
});
