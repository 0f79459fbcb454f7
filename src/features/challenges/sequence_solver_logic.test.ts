/*
 * Checks how number puzzles are built and scored, without any view. Fixed starts pin down each
 * level's rule, scripted draws pin down the order in which random numbers are used, and seeded
 * runs check the limits that hold for every puzzle. The scripted tests also require that no draw
 * is left over, so an added, dropped or reordered draw in the generator will show up here.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/random';
import { difficultyLevels } from '../../models/difficulty_level';
import { drawOf, scriptedRandom } from '../../test_support/scripted_random';
import {
  buildSequence,
  buildSequenceCandidates,
  generateSequencePuzzle,
  scoreSequencePick,
} from './sequence_solver_logic';

describe('sequence solver', () => {
  // The columns are level, first start, second start, sequence and answer. Only veryHard uses the
  // second start, adding the last two numbers each time: 2, 5, 7, 12, 19, then 12 + 19 = 31. Hard
  // from 2 goes +3, × 2, +3, × 2 to 26, then +3 to 29.
  it.each([
    ['veryEasy', 2, 0, [2, 3, 4, 5, 6], 7],
    ['easy', 2, 0, [2, 4, 6, 8, 10], 12],
    ['medium', 2, 0, [2, 4, 8, 16, 32], 64],
    ['hard', 2, 0, [2, 5, 10, 13, 26], 29],
    ['hard', 1, 0, [1, 4, 8, 11, 22], 25],
    ['veryHard', 1, 1, [1, 1, 2, 3, 5], 8],
    ['veryHard', 2, 5, [2, 5, 7, 12, 19], 31],
  ] as const)('builds %s from %d (and %d)', (level, s, t, sequence, answer) => {
    expect(buildSequence(level, s, t)).toEqual({ sequence, answer });
  });

  it('draws the second start of veryHard right after the first', () => {
    // s = 3, t = 4, then candidate offsets +1, -2, +4 and three shuffle draws.
    const random = scriptedRandom([
      drawOf(2, 5),
      drawOf(3, 5),
      drawOf(6, 11),
      drawOf(3, 11),
      drawOf(9, 11),
      0,
      0,
      0,
    ]);
    const puzzle = generateSequencePuzzle('veryHard', random);
    expect(puzzle.sequence).toEqual([3, 4, 7, 11, 18]);
    expect(puzzle.answer).toBe(29);
    // Sorted, because this test is about which values are offered: 29 with +1, −2 and +4 gives 30,
    // 27 and 33.
    expect([...puzzle.candidates].sort((a, b) => a - b)).toEqual([27, 29, 30, 33]);
    expect(random.remaining()).toBe(0);
  });

  it('adds nothing for repeated offsets and stops at four candidates', () => {
    // +0 is the answer itself, +2 twice, then -5 and +5; the last three draws shuffle.
    const random = scriptedRandom([
      drawOf(5, 11),
      drawOf(7, 11),
      drawOf(7, 11),
      drawOf(0, 11),
      drawOf(10, 11),
      0.99,
      0.99,
      0.99,
    ]);
    const candidates = buildSequenceCandidates(20, random);
    // Five offset draws yield only three new values, 22, 15 and 25, since the +0 and the second +2
    // are already in the set.
    expect([...candidates].sort((a, b) => a - b)).toEqual([15, 20, 22, 25]);
    expect(random.remaining()).toBe(0);
  });

  it.each(difficultyLevels)(
    'gives four distinct candidates within 5 of the answer at %s',
    (level) => {
      // One source per level runs through all 200 rounds, so the puzzles differ from round to
      // round while a failure can be repeated exactly.
      const random = seededRandom(difficultyLevels.indexOf(level) + 1);
      for (let round = 0; round < 200; round++) {
        const { sequence, answer, candidates } = generateSequencePuzzle(level, random);
        expect(sequence).toHaveLength(5);
        expect(sequence[0]).toBeGreaterThanOrEqual(1);
        expect(sequence[0]).toBeLessThanOrEqual(5);
        expect(new Set(candidates).size).toBe(4);
        expect(candidates).toContain(answer);
        for (const candidate of candidates)
          expect(Math.abs(candidate - answer)).toBeLessThanOrEqual(5);
      }
    },
  );

  it('still finishes with a source that always repeats itself', () => {
    // A constant source gives the same offset each time, so drawing alone could add at most one
    // value to the answer. The remaining candidates have to be found without luck, or the loop
    // would never end.
    const candidates = buildSequenceCandidates(9, () => 0.5);
    expect(new Set(candidates).size).toBe(4);
    expect(candidates).toContain(9);
    for (const candidate of candidates) expect(Math.abs(candidate - 9)).toBeLessThanOrEqual(5);
  });

  it('solves only with the answer', () => {
    // There is no partial credit: even a pick that is off by one scores 0.
    expect(scoreSequencePick(25, 25)).toEqual({ outcome: 'solved', accuracy: 1 });
    expect(scoreSequencePick(24, 25)).toEqual({ outcome: 'failed', accuracy: 0 });
  });
});
