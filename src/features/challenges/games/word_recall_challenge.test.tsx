/*
 * Takes the word recall game through its phases: Begin shows the words, a timer replaces them with
 * a text field, and Done or Skip reports the result. Words are chosen by name and turned into
 * draws by their place in recallWordList, so the tests know what will be shown. passMs moves the
 * mocked clock and the fake timers together. The level table is read from the game's own logic, so
 * the timing test follows whatever word counts and hold times it contains.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChallengeResult } from '../../../models/challenge_result';
import type { DifficultyLevel } from '../../../models/difficulty_level';
import { renderWithTheme } from '../../../test_support/render';
import { drawOf, scriptedRandom } from '../../../test_support/scripted_random';
import { WordRecallChallenge } from './word_recall_challenge';
import { recallWordList, wordRecallLevels } from './word_recall_logic';

let nowMs = 0;

beforeEach(() => {
  nowMs = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => nowMs);
  // Timers are faked so the study time can be stepped through to the millisecond; the mocked
  // performance.now supplies elapsed time separately.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each word must be in recallWordList, because its index becomes the draw and a missing word would
 * give -1. One draw is scripted for each word, repeats included.
 */
function renderGame(level: DifficultyLevel, drawn: readonly string[]) {
  const onResult = vi.fn<(result: ChallengeResult) => void>();
  const random = scriptedRandom(
    drawn.map((word) => drawOf(recallWordList.indexOf(word), recallWordList.length)),
  );
  const view = renderWithTheme(
    <WordRecallChallenge level={level} onResult={onResult} random={random} />,
  );
  return { onResult, unmount: view.unmount };
}

const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const status = () => screen.getByTestId('wordRecallStatus');
/**
 * The clock moves before the timers fire, and both happen inside act so that the phase change is
 * rendered before the next check.
 */
const passMs = (ms: number) =>
  act(() => {
    nowMs += ms;
    vi.advanceTimersByTime(ms);
  });

/**
 * river appears twice on purpose: a repeated draw is shown again, not replaced by another word.
 */
const fourWords = ['river', 'ember', 'river', 'canvas'];

describe('WordRecallChallenge', () => {
  it('shows the drawn words for the study time, then scores the typed recall', () => {
    const { onResult } = renderGame('veryEasy', fourWords);
    expect(status()).toHaveTextContent('Ready');
    expect(screen.getByText('4 words, then recall')).toBeInTheDocument();

    passMs(3000); // the clock starts at Begin, not at creation
    click('wordRecallBegin');
    expect(status()).toHaveTextContent('Read these words');
    const chips = screen.getByTestId('wordRecallWords').querySelectorAll('li');
    // The comparison covers order as well as content, so both copies of river must appear in their
    // drawn places.
    expect([...chips].map((chip) => chip.textContent)).toEqual(fourWords);

    // 4999 ms still shows the words and one more brings up the field, which puts the study time at
    // exactly 5000 ms.
    passMs(4999);
    expect(screen.queryByTestId('wordRecallAnswer')).not.toBeInTheDocument();
    passMs(1);
    expect(status()).toHaveTextContent('Type what you remember (one per line)');
    expect(screen.queryByTestId('wordRecallWords')).not.toBeInTheDocument();
    const field = screen.getByTestId('wordRecallAnswer');
    expect(field).toHaveFocus();
    expect(field).toHaveAccessibleName('Type what you remember (one per line)');

    passMs(2500);
    // Case, outer spaces and blank lines must not matter: this counts as river and ember. Both are
    // right, so accuracy is 2 / 2 = 1, but canvas is missing, so the outcome is only partial. The
    // time is 5000 + 2500 = 7500 ms, reported as 7.
    fireEvent.change(field, { target: { value: ' River\n\nember  \n' } });
    click('wordRecallDone');
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      type: 'wordRecall',
      difficulty: 'veryEasy',
      outcome: 'partial',
      accuracy: 1,
      elapsed: 7,
    });
    expect(screen.getByText('Recording result…')).toBeInTheDocument();
    expect(screen.queryByTestId('wordRecallSkip')).not.toBeInTheDocument();
  });

  // Object.entries types its keys as plain strings, hence the cast back to DifficultyLevel. Since
  // the values come from the table, this checks that the game obeys it, not what the numbers are.
  it.each(
    Object.entries(wordRecallLevels) as [DifficultyLevel, { wordCount: number; holdMs: number }][],
  )('at %s studies its words for exactly the level’s time', (level, { wordCount, holdMs }) => {
    // One word repeated is enough to fill any count, because repeats are shown as they are drawn.
    renderGame(
      level,
      Array.from({ length: wordCount }, () => 'orbit'),
    );
    click('wordRecallBegin');
    expect(screen.getByTestId('wordRecallWords').querySelectorAll('li')).toHaveLength(wordCount);
    passMs(holdMs - 1);
    expect(status()).toHaveTextContent('Read these words');
    passMs(1);
    expect(screen.getByTestId('wordRecallAnswer')).toBeInTheDocument();
  });

  it('skipping during the study time stops the timer, and recall never starts', () => {
    const { onResult } = renderGame('medium', [
      'lantern',
      'river',
      'meadow',
      'ember',
      'window',
      'orbit',
    ]);
    click('wordRecallBegin');
    passMs(1000);
    click('wordRecallSkip');
    expect(vi.getTimerCount()).toBe(0);
    // Ten seconds is far more than was left of the study time, so a timer still alive would have
    // opened the recall field.
    passMs(10_000);
    expect(screen.queryByTestId('wordRecallAnswer')).not.toBeInTheDocument();
    expect(screen.getByText('Recording result…')).toBeInTheDocument();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      outcome: 'skipped',
      accuracy: 0,
      elapsed: 1,
    });
  });

  it('leaves no study timer behind when removed', () => {
    const { onResult, unmount } = renderGame('hard', Array(7).fill('willow') as string[]);
    click('wordRecallBegin');
    // The timer must be seen pending before removal, or the zero afterwards would prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    passMs(5000);
    expect(onResult).not.toHaveBeenCalled();
  });
});
