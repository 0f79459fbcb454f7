/*
 * Plays the colour game through its rendered buttons, with the words and inks fixed in advance. A
 * test turns its rounds into a list of draws, renders the game with a random source that replays
 * them, taps buttons by their word and then reads what reached `onResult`. The report comes after
 * the answer's own frame, so a test must await `answersSettled` before it looks for the result.
 * Time is moved by setting `clock.ms`, which the game's stopwatch reads.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { installGameClock, renderGame } from '../../test_support/game_harness';
import { drawOf, scriptedRandom } from '../../test_support/scripted_random';
import { ColorMatchChallenge } from './color_match_challenge';
import { argbToCss, colorPalette } from './color_match_logic';

const words = colorPalette.map((entry) => entry.word);
const cssOf = (word: string) => argbToCss(colorPalette.find((e) => e.word === word)!.color);

/** Two draws per round: the shown word, then the mismatch roll. */
function roundsOf(shown: readonly string[], roll: number): number[] {
  // The index has to come from palette order, since the game picks a word by index: "Green"
  // becomes the draw for index 2 of 4, followed by the roll.
  return shown.flatMap((word) => [drawOf(words.indexOf(word), words.length), roll]);
}

// The game has no timer; only its stopwatch is faked.
const clock = installGameClock({ fakeTimers: false });

function renderMatch(level: DifficultyLevel, draws: number[]) {
  const random = scriptedRandom(draws);
  const game = renderGame((onResult) => (
    <ColorMatchChallenge level={level} onResult={onResult} random={random} />
  ));
  return { ...game, random };
}

const tap = (word: string) => fireEvent.click(screen.getByTestId(`colorMatchOption_${word}`));

describe('ColorMatchChallenge', () => {
  it.each([
    ['the ink', 'solved', 1],
    ['the word', 'failed', 0],
  ] as const)(
    'at veryHard never paints a word in its own colour; tapping %s',
    async (by, outcome, acc) => {
      const shown = ['Red', 'Blue', 'Green', 'Yellow', 'Red', 'Yellow', 'Green', 'Blue'];
      // Any roll below 1.0 mismatches, even the highest one.
      const { onResult, firstResult, answersSettled, random } = renderMatch(
        'veryHard',
        roundsOf(shown, 0.999),
      );
      shown.forEach((word, i) => {
        // The search for another colour starts at the front of the palette, so only "Red" itself
        // gets "Blue".
        const ink = word === 'Red' ? 'Blue' : 'Red';
        expect(screen.getByTestId('colorMatchRound')).toHaveTextContent(`Round ${i + 1} of 8`);
        expect(screen.getByTestId('colorMatchWord')).toHaveTextContent(word);
        expect(screen.getByTestId('colorMatchWord')).toHaveStyle({ color: cssOf(ink) });
        expect(onResult).not.toHaveBeenCalled();
        // Tapping the word never matches the ink here, so 0 of 8 are right, below the 4 needed for
        // a partial result.
        tap(by === 'the ink' ? ink : word);
      });
      // Eight rounds use 16 draws: the last tap ends the game without drawing a ninth round.
      expect(random.remaining()).toBe(0);
      await answersSettled();
      expect(onResult).toHaveBeenCalledTimes(1);
      expect(firstResult()).toMatchObject({
        type: 'colorMatch',
        difficulty: 'veryHard',
        outcome,
        accuracy: acc,
      });
    },
  );

  it('reports once when the last round is answered, timed from creation', async () => {
    // medium: five rounds; the roll 0.9 is above the 0.6 rate, so every ink matches its word.
    const shown = ['Green', 'Blue', 'Yellow', 'Red', 'Green'];
    const { onResult, firstResult, answersSettled } = renderMatch('medium', roundsOf(shown, 0.9));
    // The fourth and fifth taps miss "Red" and "Green", which leaves 3 of 5 right: accuracy 0.6,
    // and exactly the 3 that a partial outcome needs.
    ['Green', 'Blue', 'Yellow', 'Blue', 'Red'].forEach((word, i) => {
      clock.ms = (i + 1) * 1500;
      tap(word);
    });
    // Disabled in the answer's own frame; scored after it, with the time of the last tap.
    for (const word of words) expect(screen.getByTestId(`colorMatchOption_${word}`)).toBeDisabled();
    expect(onResult).not.toHaveBeenCalled();
    // Moves time on before the report goes out: the elapsed time was read at the last tap, so 7500
    // ms still gives 7 and not 20.
    clock.ms = 20_000;
    await answersSettled();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(firstResult()).toMatchObject({
      outcome: 'partial',
      accuracy: 0.6,
      elapsed: 7,
    });

    // The finished game stays on its last round and takes no more answers or skips.
    expect(screen.getByTestId('colorMatchRound')).toHaveTextContent('Round 5 of 5');
    for (const word of words) tap(word);
    fireEvent.click(screen.getByTestId('colorMatchSkip'));
    await answersSettled();
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  // A roll of 0.999 mismatches only where every round does.
  it.each([
    ['veryEasy', 3, 'Green'],
    ['easy', 4, 'Green'],
    ['medium', 5, 'Green'],
    ['hard', 6, 'Green'],
    ['veryHard', 8, 'Red'],
  ] as const)('at %s plays %d rounds; "Green" in %s each time', async (level, rounds, ink) => {
    const { onResult, firstResult, answersSettled, random } = renderMatch(
      level,
      roundsOf(Array<string>(rounds).fill('Green'), 0.999),
    );
    expect(screen.getByTestId('colorMatchRound')).toHaveTextContent(`Round 1 of ${rounds}`);
    for (let i = 0; i < rounds; i++) {
      expect(onResult).not.toHaveBeenCalled();
      expect(screen.getByTestId('colorMatchWord')).toHaveStyle({ color: cssOf(ink) });
      tap(ink);
    }
    expect(random.remaining()).toBe(0);
    await answersSettled();
    expect(firstResult()).toMatchObject({ difficulty: level, outcome: 'solved', accuracy: 1 });
  });

  it('skips with accuracy 0 and elapsed 1, once', async () => {
    // The skip comes in the second round, so two rounds of draws are enough. The roll 0.1 is below
    // the 0.4 rate, which paints both words in Red and makes the first tap a right answer that the
    // skip then discards.
    const { onResult, firstResult, answersSettled } = renderMatch(
      'easy',
      roundsOf(['Blue', 'Green'], 0.1),
    );
    tap('Red');
    clock.ms = 20_000;
    fireEvent.click(screen.getByTestId('colorMatchSkip'));
    fireEvent.click(screen.getByTestId('colorMatchSkip'));
    tap('Green');
    await answersSettled();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(firstResult()).toMatchObject({
      type: 'colorMatch',
      difficulty: 'easy',
      outcome: 'skipped',
      accuracy: 0,
      elapsed: 1,
    });
  });
});
