/*
 * Checks the colour game's rules without rendering: how two draws become a round, how a tap
 * changes the tally, and how the final count becomes an outcome and an accuracy. Rounds are made
 * from a palette index and a roll, so a case can sit exactly on the boundary of a mismatch rate.
 */
import { describe, expect, it } from 'vitest';
import { drawOf, scriptedRandom } from '../../test_support/scripted_random';
import {
  argbToCss,
  colorMatchLevels,
  colorPalette,
  emptyColorMatchTally,
  isColorMatchOver,
  nextColorRound,
  scoreColorMatch,
  tallyColorAnswer,
  type ColorRound,
} from './color_match_logic';

const entry = (word: string) => colorPalette.find((e) => e.word === word)!;

function round(shownIndex: number, roll: number, rate: number): ColorRound {
  // The 4 is the palette's length and must follow it, or the draw would stand for another index.
  return nextColorRound(scriptedRandom([drawOf(shownIndex, 4), roll]), rate);
}

describe('colour match rounds', () => {
  it.each([
    ['Red', 'Blue'],
    ['Blue', 'Red'],
    ['Green', 'Red'],
    ['Yellow', 'Red'],
  ])('at veryHard paints "%s" in %s', (word, ink) => {
    const index = colorPalette.indexOf(entry(word));
    const { shown, ink: painted } = round(index, 0.999, colorMatchLevels.veryHard.mismatchRate);
    expect([shown.word, painted.word]).toEqual([word, ink]);
  });

  it('at veryEasy always paints the word in its own colour', () => {
    // Even the lowest roll, 0, is not below a rate of 0.0.
    const { shown, ink } = round(2, 0, colorMatchLevels.veryEasy.mismatchRate);
    expect(ink).toBe(shown);
  });

  it.each([
    [0.59, 'Red'],
    [0.6, 'Green'],
  ])('at medium a roll of %d paints "Green" in %s', (roll, ink) => {
    // The comparison is strict, so a roll equal to the 0.6 rate keeps the word's own colour.
    expect(round(2, roll, colorMatchLevels.medium.mismatchRate).ink.word).toBe(ink);
  });

  it("counts the ink's button as right, never the word's", () => {
    const mismatched: ColorRound = { shown: entry('Green'), ink: entry('Red') };
    const afterWord = tallyColorAnswer(emptyColorMatchTally, entry('Green'), mismatched);
    const afterInk = tallyColorAnswer(afterWord, entry('Red'), mismatched);
    expect(afterWord).toEqual({ completed: 1, correct: 0 });
    expect(afterInk).toEqual({ completed: 2, correct: 1 });
    expect(isColorMatchOver(afterInk, 3)).toBe(false);
    expect(isColorMatchOver(afterInk, 2)).toBe(true);
  });

  // The bar for a partial outcome is half the rounds, rounded up: 3 of 5 and 2 of 3 just reach it,
  // 2 of 5 and 1 of 3 do not.
  it.each([
    [5, 5, 'solved', 1],
    [4, 5, 'partial', 0.8],
    [3, 5, 'partial', 0.6],
    [2, 5, 'failed', 0.4],
    [2, 3, 'partial', 2 / 3],
    [1, 3, 'failed', 1 / 3],
    [8, 8, 'solved', 1],
    [0, 8, 'failed', 0],
  ] as const)('scores %d correct of %d rounds', (correct, rounds, outcome, accuracy) => {
    const score = scoreColorMatch(correct, rounds);
    expect(score.outcome).toBe(outcome);
    expect(score.accuracy).toBeCloseTo(accuracy, 10);
  });

  it('turns palette colours into CSS', () => {
    expect(colorPalette.map((e) => argbToCss(e.color))).toEqual([
      '#EF5350',
      '#42A5F5',
      '#66BB6A',
      '#FFCA28',
    ]);
  });
});
