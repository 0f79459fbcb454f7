/*
 * Plays the colour game by tapping its rendered buttons and reads the result from a mocked
 * `onResult`. Scripted draws decide the words and inks, and a mocked `performance.now` returns
 * `nowMs`, so a test sets the time before a tap. The result is expected within the last tap
 * itself: the assertions follow with nothing awaited in between.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChallengeResult } from '../../../models/challenge_result';
import { renderWithTheme } from '../../../test_support/render';
import { drawOf, scriptedRandom } from '../../../test_support/scripted_random';
import { ColorMatchChallenge } from './color_match_challenge';
import { argbToCss, colorPalette } from './color_match_logic';

const words = colorPalette.map((entry) => entry.word);
const cssOf = (word: string) => argbToCss(colorPalette.find((e) => e.word === word)!.color);

/** Two draws per round: the shown word, then the mismatch roll. */
function roundsOf(shown: readonly string[], roll: number): number[] {
  // `flatMap` keeps the order in which a round takes its draws; swapping the two would feed the
  // roll to the word choice.
  return shown.flatMap((word) => [drawOf(words.indexOf(word), words.length), roll]);
}

let nowMs = 0;

beforeEach(() => {
  nowMs = 0;
  // The mock reads `nowMs` at each call, so assigning it later in a test moves the time of a game
  // already on screen. It has to be back at 0 before the render, which is when timing starts.
  vi.spyOn(performance, 'now').mockImplementation(() => nowMs);
});

function renderGame(level: Parameters<typeof ColorMatchChallenge>[0]['level'], draws: number[]) {
  const onResult = vi.fn<(result: ChallengeResult) => void>();
  const random = scriptedRandom(draws);
  renderWithTheme(<ColorMatchChallenge level={level} onResult={onResult} random={random} />);
  return { onResult, random };
}

const tap = (word: string) => fireEvent.click(screen.getByTestId(`colorMatchOption_${word}`));

describe('ColorMatchChallenge', () => {
  it.each([
    ['the ink', 'solved', 1],
    ['the word', 'failed', 0],
  ] as const)(
    'at veryHard never paints a word in its own colour; tapping %s',
    (by, outcome, acc) => {
      const shown = ['Red', 'Blue', 'Green', 'Yellow', 'Red', 'Yellow', 'Green', 'Blue'];
      // Any roll below 1.0 mismatches, even the highest one.
      const { onResult, random } = renderGame('veryHard', roundsOf(shown, 0.999));
      shown.forEach((word, i) => {
        const ink = word === 'Red' ? 'Blue' : 'Red';
        expect(screen.getByTestId('colorMatchRound')).toHaveTextContent(`Round ${i + 1} of 8`);
        expect(screen.getByTestId('colorMatchWord')).toHaveTextContent(word);
        expect(screen.getByTestId('colorMatchWord')).toHaveStyle({ color: cssOf(ink) });
        expect(onResult).not.toHaveBeenCalled();
        // Only the ink's button counts as right, so one table row ends with 8 of 8 and the other
        // with 0 of 8.
        tap(by === 'the ink' ? ink : word);
      });
      expect(random.remaining()).toBe(0);
      expect(onResult).toHaveBeenCalledTimes(1);
      expect(onResult.mock.calls[0]![0]).toMatchObject({
        type: 'colorMatch',
        difficulty: 'veryHard',
        outcome,
        accuracy: acc,
      });
    },
  );

  it('reports once when the last round is answered, timed from creation', () => {
    // medium: five rounds; the roll 0.9 is above the 0.6 rate, so every ink matches its word.
    const shown = ['Green', 'Blue', 'Yellow', 'Red', 'Green'];
    const { onResult } = renderGame('medium', roundsOf(shown, 0.9));
    // The last two taps miss their inks, so 3 of 5 are right. Taps are 1500 ms apart, and the
    // fifth, at 7500 ms, is reported as 7 whole seconds.
    ['Green', 'Blue', 'Yellow', 'Blue', 'Red'].forEach((word, i) => {
      nowMs = (i + 1) * 1500;
      tap(word);
    });
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      outcome: 'partial',
      accuracy: 0.6,
      elapsed: 7,
    });

    // The finished game stays on its last round and takes no more answers or skips.
    expect(screen.getByTestId('colorMatchRound')).toHaveTextContent('Round 5 of 5');
    for (const word of words) tap(word);
    fireEvent.click(screen.getByTestId('colorMatchSkip'));
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('skips with accuracy 0 and elapsed 1, once', () => {
    const { onResult } = renderGame('easy', roundsOf(['Blue', 'Green'], 0.1));
    tap('Red');
    // A skip reports 1 s whatever the clock says, so the time is set well away from that.
    nowMs = 20_000;
    fireEvent.click(screen.getByTestId('colorMatchSkip'));
    // The second skip and the tap after it must change nothing, as the first skip has already
    // reported.
    fireEvent.click(screen.getByTestId('colorMatchSkip'));
    tap('Green');
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      type: 'colorMatch',
      difficulty: 'easy',
      outcome: 'skipped',
      accuracy: 0,
      elapsed: 1,
    });
  });
});
