/*
 * Tests the sprint whose result is delivered after paint, using the shared game harness for the
 * clock and for collecting results. A report does not reach onResult in the same step as the click
 * or timeout that caused it, so tests await answersSettled before reading firstResult. Scripted
 * draws fix the problems, three draws to each. The checks that nothing has been reported come
 * after the clock has moved past the limit.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { installGameClock, renderGame } from '../../test_support/game_harness';
import { drawOf, scriptedRandom } from '../../test_support/scripted_random';
import { MathSprintChallenge } from './math_sprint_challenge';

/**
 * Shared by the tests below. They depend on its fake timers, both for getTimerCount and for
 * stepping up to the time limit.
 */
const clock = installGameClock();

/** The three draws of one veryEasy problem x + y (the only operator takes one draw too). */
const sum = (x: number, y: number) => [0, drawOf(x - 1, 5), drawOf(y - 1, 5)];

/**
 * The harness passes in the onResult that the component must call; onResult, firstResult and
 * answersSettled all come back from it.
 */
function renderSprint(level: DifficultyLevel, draws: readonly number[]) {
  return renderGame((onResult) => (
    <MathSprintChallenge level={level} onResult={onResult} random={scriptedRandom(draws)} />
  ));
}

const field = () => screen.getByTestId<HTMLInputElement>('mathAnswerField');
const problem = () => screen.getByTestId('mathProblem');
const tally = () => screen.getByTestId('mathTally');

/**
 * fireEvent flushes state after each event, so the click submits the text just entered and not the
 * previous one.
 */
function answer(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByTestId('mathSubmit'));
}

describe('MathSprintChallenge', () => {
  it('reports by itself after 30 seconds with no action', async () => {
    const { onResult, firstResult, answersSettled } = renderSprint('medium', [0, 0, 0]);
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('placeholder', 'Type the answer');
    clock.advance(29_999);
    expect(onResult).not.toHaveBeenCalled();
    clock.advance(1);
    // The timeout only queues the report, so without this wait onResult would not have been called
    // yet.
    await answersSettled();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(firstResult()).toMatchObject({
      type: 'mathSprint',
      difficulty: 'medium',
      outcome: 'failed',
      accuracy: 0,
      elapsed: 30,
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts trimmed right answers, counts words as tries, and ignores a blank field', async () => {
    // One problem is drawn at the start and one after each of the two counted tries, which makes
    // three. The blank submit draws none.
    const { firstResult, answersSettled } = renderSprint('veryEasy', [
      ...sum(5, 5),
      ...sum(2, 3),
      ...sum(1, 4),
    ]);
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

    // Half of the tries were right, but a single correct answer is too few even for partial.
    clock.advance(30_000);
    await answersSettled();
    expect(firstResult()).toMatchObject({ outcome: 'failed', accuracy: 0.5 });
  });

  it('submits from the keyboard', async () => {
    // Must come before setup: userEvent pauses through setTimeout between keys and would wait
    // forever on fake timers.
    vi.useRealTimers();
    const user = userEvent.setup();
    renderSprint('veryEasy', [...sum(3, 4), ...sum(1, 1)]);
    // Enter in the field submits the form, so this reaches the same handler as the Submit button.
    await user.type(field(), '7{Enter}');
    expect(tally()).toHaveTextContent('1 correct · 1 tried');
    expect(problem()).toHaveTextContent('1 + 1 = ?');
  });

  it('Finish stops the time limit; a second Finish reports again for the screen to ignore', async () => {
    const { onResult, firstResult, answersSettled } = renderSprint('veryEasy', [
      ...sum(1, 1),
      ...sum(1, 2),
    ]);
    answer('2');
    clock.advance(12_500);
    fireEvent.click(screen.getByTestId('mathFinish'));
    // The click has already fixed the score and the time, but delivery waits, so nothing may have
    // arrived at this point.
    expect(onResult).not.toHaveBeenCalled();
    await answersSettled();
    expect(vi.getTimerCount()).toBe(0);
    expect(firstResult()).toMatchObject({
      outcome: 'failed',
      accuracy: 1,
      elapsed: 12,
    });
    // By now 42.5 seconds have passed since the start. The count stays at one because finishing
    // switched the limit off.
    clock.advance(30_000);
    expect(onResult).toHaveBeenCalledTimes(1);
    // The Finish button stays usable and the component does not filter repeats; dropping the
    // second result is left to the receiver.
    fireEvent.click(screen.getByTestId('mathFinish'));
    await answersSettled();
    expect(onResult).toHaveBeenCalledTimes(2);
  });

  it('never reports once removed mid-sprint', () => {
    const { onResult, unmount } = renderSprint('hard', [0, 0, 0]);
    clock.advance(10_000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Passes the limit after removal, so a timeout or queued report that outlived the component
    // would show here.
    clock.advance(30_000);
    expect(onResult).not.toHaveBeenCalled();
  });
});
