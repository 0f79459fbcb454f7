/*
 * Plays the memory grid through its rendered view, with scripted draws choosing the lit cells and
 * one shared clock driving the show time and the stopwatch. A game runs from Begin through the
 * show time to the picks and Done, or is cut short by Skip or by an unmount. Reporting is
 * deferred, so the tests that expect a result await `answersSettled` before they read it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { installGameClock, renderGame } from '../../test_support/game_harness';
import { drawOf, scriptedRandom } from '../../test_support/scripted_random';
import { MemoryMatrixChallenge } from './memory_matrix_challenge';

const clock = installGameClock();

function renderMatrix(level: DifficultyLevel, cells: readonly number[]) {
  // Turns each wanted cell into the draw that picks it out of nine. The list needs as many entries
  // as the level draws, repeats included: 3 for veryEasy, 5 for medium, 6 for hard, 7 for
  // veryHard.
  const random = scriptedRandom(cells.map((cell) => drawOf(cell, 9)));
  const game = renderGame((onResult) => (
    <MemoryMatrixChallenge level={level} onResult={onResult} random={random} />
  ));
  return { ...game, random };
}

const cell = (i: number) => screen.getByTestId(`memoryCell${i}`);
const status = () => screen.getByTestId('memoryStatus');
const tapCell = (i: number) => fireEvent.click(cell(i));
/**
 * Reads the state attribute rather than the colour, and lists the cells in ascending order
 * whatever order they were drawn in.
 */
const litCells = () =>
  Array.from({ length: 9 }, (_, i) => i).filter((i) => cell(i).dataset.state === 'lit');

describe('MemoryMatrixChallenge', () => {
  it('shows the drawn cells for the level’s time, then takes picks until Done', async () => {
    // veryEasy draws 4, 4 and 7: two cells light, for 3 × 1000 ms.
    const { onResult, firstResult, answersSettled, random } = renderMatrix('veryEasy', [4, 4, 7]);
    expect(status()).toHaveTextContent('Ready');
    expect(litCells()).toEqual([]);
    expect(screen.queryByTestId('memoryDone')).not.toBeInTheDocument();

    // Moves the clock before Begin, so that time counted from the first render would come out as
    // 12 seconds instead of the 7 expected below.
    clock.ms = 5000;
    fireEvent.click(screen.getByTestId('memoryBegin'));
    expect(random.remaining()).toBe(0);
    expect(status()).toHaveTextContent('Memorise…');
    expect(litCells()).toEqual([4, 7]);
    // Neither Begin nor Done while showing, and the cells take no taps.
    expect(screen.queryByTestId('memoryBegin')).not.toBeInTheDocument();
    expect(screen.queryByTestId('memoryDone')).not.toBeInTheDocument();
    expect(cell(4)).toBeDisabled();

    // One millisecond short of 3 × 1000, so the next two steps pin the switch to the exact end of
    // the show time.
    clock.advance(2999);
    expect(status()).toHaveTextContent('Memorise…');
    clock.advance(1);
    expect(status()).toHaveTextContent('Tap the cells that were lit');
    expect(litCells()).toEqual([]);

    // A second tap takes a pick back.
    for (const i of [7, 0, 4, 0]) tapCell(i);
    // The taps 7, 0, 4, 0 leave 4 and 7 picked, which is the whole target set, so the order of
    // picking does not matter.
    expect(cell(4).dataset.state).toBe('picked');
    expect(cell(0).dataset.state).toBe('idle');
    expect(cell(4)).toHaveAttribute('aria-pressed', 'true');

    clock.advance(4200);
    fireEvent.click(screen.getByTestId('memoryDone'));
    // Done's own frame shows the game is over; the result is scored after it, timed at Done.
    expect(screen.getByText('Recording result…')).toBeInTheDocument();
    expect(onResult).not.toHaveBeenCalled();
    // Time that passes after Done must not count: 3000 ms of showing and 4200 ms of picking give
    // 7, while these extra 3000 ms would make it 10.
    clock.ms += 3000;
    await answersSettled();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(firstResult()).toMatchObject({
      type: 'memoryMatrix',
      difficulty: 'veryEasy',
      outcome: 'solved',
      accuracy: 1,
      // From Begin, not from creation.
      elapsed: 7,
    });
    expect(screen.getByText('Recording result…')).toBeInTheDocument();
    expect(screen.queryByTestId('memorySkip')).not.toBeInTheDocument();
  });

  // Accuracy is (hits − wrong) / 5: (3 − 1) / 5 = 0.4, 2 / 5 = 0.4 and (5 − 4) / 5 = 0.2. The
  // first two rows share an accuracy but not an outcome, because the outcome follows the hits.
  it.each([
    ['three targets and one other cell', [0, 1, 2, 8], 'partial', 0.4],
    ['two targets', [0, 1], 'failed', 0.4],
    ['all nine cells', [0, 1, 2, 3, 4, 5, 6, 7, 8], 'partial', 0.2],
  ] as const)(
    'scores the picks of %s against five targets',
    async (_, picks, outcome, accuracy) => {
      const { firstResult, answersSettled } = renderMatrix('medium', [0, 1, 2, 3, 4]);
      fireEvent.click(screen.getByTestId('memoryBegin'));
      // Medium shows its cells for 5 × 600 ms; until that has passed the cells are disabled and
      // there is no Done button.
      clock.advance(3000);
      for (const i of picks) tapCell(i);
      fireEvent.click(screen.getByTestId('memoryDone'));
      await answersSettled();
      expect(firstResult()).toMatchObject({ outcome, accuracy });
    },
  );

  it('skips during the show phase: the timer stops and a skip is reported once', async () => {
    const { onResult, firstResult, answersSettled } = renderMatrix('hard', [0, 1, 2, 3, 4, 5]);
    fireEvent.click(screen.getByTestId('memoryBegin'));
    // Still inside the show time, which is 6 × 450 = 2700 ms at hard.
    clock.advance(1000);
    fireEvent.click(screen.getByTestId('memorySkip'));
    await answersSettled();
    // No show timer is left behind.
    expect(vi.getTimerCount()).toBe(0);
    clock.advance(5000);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(firstResult()).toMatchObject({
      type: 'memoryMatrix',
      difficulty: 'hard',
      outcome: 'skipped',
      accuracy: 0,
      elapsed: 1,
    });
    expect(screen.getByText('Recording result…')).toBeInTheDocument();
  });

  it('cancels the show timer when the view is removed mid-show', () => {
    const { onResult, unmount } = renderMatrix('veryHard', [0, 1, 2, 3, 4, 5, 6]);
    fireEvent.click(screen.getByTestId('memoryBegin'));
    // Proves that a timer was pending, without which the zero after the unmount would show
    // nothing.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    clock.advance(5000);
    expect(onResult).not.toHaveBeenCalled();
  });
});
