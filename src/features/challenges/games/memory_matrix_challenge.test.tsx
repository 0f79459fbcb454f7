/*
 * Plays the memory grid from Begin to Done or Skip and checks the phases, the picks and the
 * reported result. Begin lights the drawn cells and starts a timer; when it fires the cells go
 * dark and taps start to toggle picks. The tests see a cell only through its data-state, its
 * disabled flag and aria-pressed. Taps before the show time has run out have no effect, so a test
 * that picks cells must first advance past it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChallengeResult } from '../../../models/challenge_result';
import type { DifficultyLevel } from '../../../models/difficulty_level';
import { renderWithTheme } from '../../../test_support/render';
import { drawOf, scriptedRandom } from '../../../test_support/scripted_random';
import { MemoryMatrixChallenge } from './memory_matrix_challenge';

let nowMs = 0;

beforeEach(() => {
  nowMs = 0;
  // Elapsed time is read from this mock and phase changes come from the fake timers, so a test can
  // move one without the other.
  vi.spyOn(performance, 'now').mockImplementation(() => nowMs);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes cell numbers from 0 to 8 and turns each into a draw out of nine. random is returned as
 * well, so that a test can check how many draws are left.
 */
function renderGame(level: DifficultyLevel, cells: readonly number[]) {
  const onResult = vi.fn<(result: ChallengeResult) => void>();
  const random = scriptedRandom(cells.map((cell) => drawOf(cell, 9)));
  const view = renderWithTheme(
    <MemoryMatrixChallenge level={level} onResult={onResult} random={random} />,
  );
  return { onResult, random, unmount: view.unmount };
}

const cell = (i: number) => screen.getByTestId(`memoryCell${i}`);
const status = () => screen.getByTestId('memoryStatus');
const tapCell = (i: number) => fireEvent.click(cell(i));
/**
 * Scans the nine cells in index order, so the result is ascending whatever order the cells were
 * drawn in.
 */
const litCells = () =>
  Array.from({ length: 9 }, (_, i) => i).filter((i) => cell(i).dataset.state === 'lit');

/**
 * The clock is set before the timers run, so a timer callback sees the time at the end of the
 * step.
 */
function advance(ms: number) {
  nowMs += ms;
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('MemoryMatrixChallenge', () => {
  it('shows the drawn cells for the level’s time, then takes picks until Done', () => {
    // veryEasy draws 4, 4 and 7: two cells light, for 3 × 1000 ms.
    const { onResult, random } = renderGame('veryEasy', [4, 4, 7]);
    expect(status()).toHaveTextContent('Ready');
    expect(litCells()).toEqual([]);
    expect(screen.queryByTestId('memoryDone')).not.toBeInTheDocument();

    // Only the clock moves here, since no phase timer is needed before Begin. These five seconds
    // must not appear in the elapsed time checked below.
    nowMs = 5000;
    fireEvent.click(screen.getByTestId('memoryBegin'));
    // No draws left means the repeated 4 used up a draw of its own and a further one was taken to
    // find the second cell.
    expect(random.remaining()).toBe(0);
    expect(status()).toHaveTextContent('Memorise…');
    expect(litCells()).toEqual([4, 7]);
    // Neither Begin nor Done while showing, and the cells take no taps.
    expect(screen.queryByTestId('memoryBegin')).not.toBeInTheDocument();
    expect(screen.queryByTestId('memoryDone')).not.toBeInTheDocument();
    expect(cell(4)).toBeDisabled();

    // 2999 ms leaves the cells lit and one more ends the show, so the boundary is exactly 3000 ms.
    advance(2999);
    expect(status()).toHaveTextContent('Memorise…');
    advance(1);
    expect(status()).toHaveTextContent('Tap the cells that were lit');
    expect(litCells()).toEqual([]);

    // A second tap takes a pick back.
    for (const i of [7, 0, 4, 0]) tapCell(i);
    // The taps 7, 0, 4, 0 leave 4 and 7 picked, which are exactly the two targets.
    expect(cell(4).dataset.state).toBe('picked');
    expect(cell(0).dataset.state).toBe('idle');
    expect(cell(4)).toHaveAttribute('aria-pressed', 'true');

    // 3000 ms of showing plus 4200 ms of picking is 7200 ms, reported as 7. Counted from creation
    // it would have been 12.
    advance(4200);
    fireEvent.click(screen.getByTestId('memoryDone'));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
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

  // The accuracies fit hits minus wrong picks, over five targets: (3 - 1) / 5 = 0.4, 2 / 5 = 0.4
  // and (5 - 4) / 5 = 0.2. The first two rows share an accuracy but differ in outcome, so the
  // outcome can't be worked out from the accuracy alone.
  it.each([
    ['three targets and one other cell', [0, 1, 2, 8], 'partial', 0.4],
    ['two targets', [0, 1], 'failed', 0.4],
    ['all nine cells', [0, 1, 2, 3, 4, 5, 6, 7, 8], 'partial', 0.2],
  ] as const)('scores the picks of %s against five targets', (_, picks, outcome, accuracy) => {
    const { onResult } = renderGame('medium', [0, 1, 2, 3, 4]);
    fireEvent.click(screen.getByTestId('memoryBegin'));
    // The show time has to be over before the picks, because lit cells ignore taps.
    advance(3000);
    for (const i of picks) tapCell(i);
    fireEvent.click(screen.getByTestId('memoryDone'));
    expect(onResult.mock.calls[0]![0]).toMatchObject({ outcome, accuracy });
  });

  it('skips during the show phase: the timer stops and a skip is reported once', () => {
    const { onResult } = renderGame('hard', [0, 1, 2, 3, 4, 5]);
    fireEvent.click(screen.getByTestId('memoryBegin'));
    // One second is still inside the show time, so the skip has a running timer to stop.
    advance(1000);
    fireEvent.click(screen.getByTestId('memorySkip'));
    expect(vi.getTimerCount()).toBe(0);
    // A timer that had survived the skip would fire in this stretch; the single report shows that
    // none did.
    advance(5000);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      type: 'memoryMatrix',
      difficulty: 'hard',
      outcome: 'skipped',
      accuracy: 0,
      elapsed: 1,
    });
    expect(screen.getByText('Recording result…')).toBeInTheDocument();
  });

  it('cancels the show timer when the view is removed mid-show', () => {
    const { onResult, unmount } = renderGame('veryHard', [0, 1, 2, 3, 4, 5, 6]);
    fireEvent.click(screen.getByTestId('memoryBegin'));
    // Checking for one pending timer first gives the later zero its meaning: the timer was
    // cancelled, not simply never started.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    advance(5000);
    expect(onResult).not.toHaveBeenCalled();
  });
});
