/*
 * Plays the game through its rendered controls and checks both the screen and the reported result.
 * A scripted random source fixes which words are drawn, and the game clock is moved by hand, so
 * phase changes can be checked to the millisecond. Because the result is reported only after a
 * paint, a test awaits answersSettled before it looks at what onResult received.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { installGameClock, renderGame } from '../../test_support/game_harness';
import { drawOf, scriptedRandom } from '../../test_support/scripted_random';
import { WordRecallChallenge } from './word_recall_challenge';
import { recallWordList } from './word_recall_logic';

const clock = installGameClock();

/**
 * Turns each wanted word into the draw that lands on its index in recallWordList, so the game
 * shows exactly these words in this order. Each word passed in must therefore be in that list.
 */
function renderRecall(level: DifficultyLevel, drawn: readonly string[]) {
  const random = scriptedRandom(
    drawn.map((word) => drawOf(recallWordList.indexOf(word), recallWordList.length)),
  );
  const game = renderGame((onResult) => (
    <WordRecallChallenge level={level} onResult={onResult} random={random} />
  ));
  return { ...game, random };
}

const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const status = () => screen.getByTestId('wordRecallStatus');

/**
 * Four words because veryEasy draws four; the repeated river covers drawing with repetition.
 */
const fourWords = ['river', 'ember', 'river', 'canvas'];

describe('WordRecallChallenge', () => {
  it('shows the drawn words for the study time, then scores the typed recall', async () => {
    const { onResult, firstResult, answersSettled } = renderRecall('veryEasy', fourWords);
    expect(status()).toHaveTextContent('Ready');
    expect(screen.getByText('4 words, then recall')).toBeInTheDocument();

    clock.advance(3000); // the clock starts at Begin, not at creation
    click('wordRecallBegin');
    expect(status()).toHaveTextContent('Read these words');
    const chips = screen.getByTestId('wordRecallWords').querySelectorAll('li');
    expect([...chips].map((chip) => chip.textContent)).toEqual(fourWords);

    // One millisecond short of veryEasy's 5000 ms study time, then the last one, to pin the exact
    // moment of the switch.
    clock.advance(4999);
    expect(screen.queryByTestId('wordRecallAnswer')).not.toBeInTheDocument();
    clock.advance(1);
    expect(status()).toHaveTextContent('Type what you remember (one per line)');
    expect(screen.queryByTestId('wordRecallWords')).not.toBeInTheDocument();
    const field = screen.getByTestId('wordRecallAnswer');
    expect(field).toHaveFocus();
    expect(field).toHaveAccessibleName('Type what you remember (one per line)');

    // From Begin the clock has run 5000 ms of study plus 2500 ms of typing, 7500 ms in all,
    // reported as 7. The 3000 ms before Begin are not in it.
    clock.advance(2500);
    fireEvent.change(field, { target: { value: ' River\n\nember  \n' } });
    click('wordRecallDone');
    // Done's own frame shows the game is over; the result is scored after it.
    expect(screen.getByText('Recording result…')).toBeInTheDocument();
    expect(onResult).not.toHaveBeenCalled();
    await answersSettled();
    expect(onResult).toHaveBeenCalledTimes(1);
    // Two hits out of four draws make the outcome partial, while accuracy stays 1 because nothing
    // wrong was typed.
    expect(firstResult()).toMatchObject({
      type: 'wordRecall',
      difficulty: 'veryEasy',
      outcome: 'partial',
      accuracy: 1,
      elapsed: 7,
    });
    expect(screen.getByText('Recording result…')).toBeInTheDocument();
    expect(screen.queryByTestId('wordRecallSkip')).not.toBeInTheDocument();
  });

  it.each([
    ['veryEasy', 4, 5000],
    ['easy', 5, 4000],
    ['medium', 6, 3000],
    ['hard', 7, 2000],
    ['veryHard', 9, 1500],
  ] as const)('at %s studies %d words for %d ms', (level, wordCount, holdMs) => {
    const { random } = renderRecall(
      level,
      Array.from({ length: wordCount }, () => 'orbit'),
    );
    // One draw was scripted per word, so nothing left over proves that the level drew exactly
    // wordCount words.
    expect(random.remaining()).toBe(0);
    expect(screen.getByText(`${wordCount} words, then recall`)).toBeInTheDocument();
    click('wordRecallBegin');
    expect(screen.getByTestId('wordRecallWords').querySelectorAll('li')).toHaveLength(wordCount);
    clock.advance(holdMs - 1);
    expect(status()).toHaveTextContent('Read these words');
    clock.advance(1);
    expect(screen.getByTestId('wordRecallAnswer')).toBeInTheDocument();
  });

  it('skipping during the study time stops the timer, and recall never starts', async () => {
    const { onResult, firstResult, answersSettled } = renderRecall(
      'medium',
      recallWordList.slice(0, 6),
    );
    click('wordRecallBegin');
    clock.advance(1000);
    click('wordRecallSkip');
    await answersSettled();
    // Leaving the study phase cancels the timeout, so the ten seconds that follow cannot bring up
    // the answer field.
    expect(vi.getTimerCount()).toBe(0);
    clock.advance(10_000);
    expect(screen.queryByTestId('wordRecallAnswer')).not.toBeInTheDocument();
    expect(screen.getByText('Recording result…')).toBeInTheDocument();
    expect(onResult).toHaveBeenCalledTimes(1);
    // Skip hands over no clock reading, so this elapsed value comes from skippedResultOf and not
    // from the second spent studying.
    expect(firstResult()).toMatchObject({
      outcome: 'skipped',
      accuracy: 0,
      elapsed: 1,
    });
  });

  it('leaves no study timer behind when removed', () => {
    const { onResult, unmount } = renderRecall('hard', Array(7).fill('willow') as string[]);
    click('wordRecallBegin');
    // The single pending timer is the study timeout; unmounting has to clear it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    clock.advance(5000);
    expect(onResult).not.toHaveBeenCalled();
  });
});
