/*
 * Plays the rendered sprint through its test ids and checks what reaches onResult. Problems come
 * from scripted draws, three to a problem, so a test lists the draws for the problems it will see,
 * including the one that replaces the last answered problem. Time has two halves, the value
 * performance.now returns and the fake timers, and advance moves both together. The keyboard test
 * is the exception and runs on real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChallengeResult } from '../../../models/challenge_result';
import type { DifficultyLevel } from '../../../models/difficulty_level';
import { renderWithTheme } from '../../../test_support/render';
import { drawOf, scriptedRandom } from '../../../test_support/scripted_random';
import { MathSprintChallenge } from './math_sprint_challenge';

/**
 * The performance.now mock reads this variable on each call, so changing it is enough to move the
 * clock.
 */
let nowMs = 0;

beforeEach(() => {
  nowMs = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => nowMs);
  // Only these four functions are faked. performance.now has its own mock above, and Date and
  // promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The three draws of one veryEasy problem x + y (the only operator takes one draw too). */
const sum = (x: number, y: number) => [0, drawOf(x - 1, 5), drawOf(y - 1, 5)];

/**
 * The draws are handed out in list order. onResult is a bare mock that filters nothing, so a
 * repeated report shows up as a second call.
 */
function renderGame(level: DifficultyLevel, draws: readonly number[]) {
  const onResult = vi.fn<(result: ChallengeResult) => void>();
  const view = renderWithTheme(
    <MathSprintChallenge level={level} onResult={onResult} random={scriptedRandom(draws)} />,
  );
  return { onResult, unmount: view.unmount };
}

const field = () => screen.getByTestId<HTMLInputElement>('mathAnswerField');
const problem = () => screen.getByTestId('mathProblem');
const tally = () => screen.getByTestId('mathTally');

/**
 * nowMs moves before the timers fire, so a callback run by a timer already sees the new time. In
 * the opposite order the 30-second limit would report too short a time.
 */
function advance(ms: number) {
  nowMs += ms;
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The change must come first: the click submits whatever text the field's state holds by then.
 */
function answer(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByTestId('mathSubmit'));
}

describe('MathSprintChallenge', () => {
  it('reports by itself after 30 seconds with no action', () => {
    // Three draws make the one problem on screen, which is enough because nothing is answered.
    const { onResult } = renderGame('medium', [0, 0, 0]);
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('placeholder', 'Type the answer');
    // Stopping one millisecond short and then adding it pins the limit to exactly 30 000 ms.
    advance(29_999);
    expect(onResult).not.toHaveBeenCalled();
    advance(1);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      type: 'mathSprint',
      difficulty: 'medium',
      outcome: 'failed',
      accuracy: 0,
      elapsed: 30,
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts trimmed right answers, counts words as tries, and ignores a blank field', () => {
    // Two counted tries need three problems, since a right and a wrong answer both draw the next
    // one. The blank submit must use no draws, or the later problems would shift.
    const { onResult } = renderGame('veryEasy', [...sum(5, 5), ...sum(2, 3), ...sum(1, 4)]);
    expect(problem()).toHaveTextContent('5 + 5 = ?');
    answer('   ');
    expect(problem()).toHaveTextContent('5 + 5 = ?');
    expect(tally()).toHaveTextContent('0 correct · 0 tried');

    answer('10 ');
    expect(tally()).toHaveTextContent('1 correct · 1 tried');
    expect(field()).toHaveValue('');
    expect(problem()).toHaveTextContent('2 + 3 = ?');

    answer('five');
    expect(tally()).toHaveTextContent('1 correct · 2 tried');
    expect(problem()).toHaveTextContent('1 + 4 = ?');

    // One right out of two tries gives 1 / 2 = 0.5, yet the outcome is still failed.
    advance(30_000);
    expect(onResult.mock.calls[0]![0]).toMatchObject({ outcome: 'failed', accuracy: 0.5 });
  });

  it('submits from the keyboard', async () => {
    // userEvent waits on setTimeout between keystrokes, so under fake timers the typing would
    // hang.
    vi.useRealTimers();
    const user = userEvent.setup();
    renderGame('veryEasy', [...sum(3, 4), ...sum(1, 1)]);
    await user.type(field(), '7{Enter}');
    expect(tally()).toHaveTextContent('1 correct · 1 tried');
    expect(problem()).toHaveTextContent('1 + 1 = ?');
  });

  it('Finish stops the time limit; a second Finish reports again for the screen to ignore', () => {
    const { onResult } = renderGame('veryEasy', [...sum(1, 1), ...sum(1, 2)]);
    answer('2');
    // 12 500 ms is reported as 12: the half second is dropped, not rounded up.
    advance(12_500);
    fireEvent.click(screen.getByTestId('mathFinish'));
    expect(vi.getTimerCount()).toBe(0);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      outcome: 'failed',
      accuracy: 1,
      elapsed: 12,
    });
    // This goes well past the 30-second mark, where a limit still running would have reported a
    // second time.
    advance(30_000);
    expect(onResult).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('mathFinish'));
    expect(onResult).toHaveBeenCalledTimes(2);
  });

  it('never reports once removed mid-sprint', () => {
    const { onResult, unmount } = renderGame('hard', [0, 0, 0]);
    advance(10_000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Together with the 10 seconds before removal this makes 40, beyond the limit.
    advance(30_000);
    expect(onResult).not.toHaveBeenCalled();
  });
});
