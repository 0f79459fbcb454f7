/*
 * Pins the rules behind the sprint: how three draws become a problem, which answers are accepted,
 * and how a tally turns into an outcome. Problem building is checked twice, with scripted draws
 * for exact texts and with seeded runs for each level's limits. Expected values are written out in
 * tables, so a change to a level or a threshold fails here until its row is changed too.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/random';
import { difficultyLevels } from '../../models/difficulty_level';
import { drawOf, scriptedRandom } from '../../test_support/scripted_random';
import {
  emptyMathSprintTally,
  generateMathProblem,
  judgeMathAnswer,
  mathProblemText,
  mathSprintLevels,
  scoreMathSprint,
  tallyMathAnswer,
} from './math_sprint_logic';

describe('math sprint problems', () => {
  // Subtraction puts the larger number first, so 3 and 9 become 9 - 3 and can't go below zero.
  // Division shows the product, 7 × 8 = 56, divided by y, so x is the answer and it is always
  // whole.
  it.each([
    ['+', 3, 9, '3 + 9 = ?', 12],
    ['-', 3, 9, '9 - 3 = ?', 6],
    ['×', 7, 8, '7 × 8 = ?', 56],
    ['÷', 7, 8, '56 ÷ 8 = ?', 7],
  ] as const)('builds "%s" from x = %d, y = %d', (op, x, y, text, answer) => {
    // The hard level has all four operators, and its operands go up to 20, which covers each x and
    // y in the table.
    const params = mathSprintLevels.hard;
    // Draws are taken in the order operator, x, y. Operands start at 1 but draws at 0, hence the -
    // 1.
    const random = scriptedRandom([
      drawOf(params.ops.indexOf(op), params.ops.length),
      drawOf(x - 1, params.maxOperand),
      drawOf(y - 1, params.maxOperand),
    ]);
    const problem = generateMathProblem(params, random);
    expect(mathProblemText(problem)).toBe(text);
    expect(problem.answer).toBe(answer);
  });

  it.each([
    ['veryEasy', 5, '+'],
    ['easy', 9, '+-'],
    ['medium', 12, '+-×'],
    ['hard', 20, '+-×÷'],
    ['veryHard', 50, '+-×÷'],
  ] as const)(
    'at %s uses operands up to %d and the operators %s, answers whole and never negative',
    (level, maxOperand, ops) => {
      // The seed is fixed and differs by level, so each run repeats exactly.
      const random = seededRandom(difficultyLevels.indexOf(level) + 11);
      const seenOps = new Set<string>();
      let largest = 0;
      // The rounds must be enough for each operator and the largest operand to turn up, since both
      // are required after the loop. At veryHard that means 600 operand draws over 50 values.
      for (let round = 0; round < 300; round++) {
        const { a, op, b, answer } = generateMathProblem(mathSprintLevels[level], random);
        seenOps.add(op);
        expect(Number.isInteger(answer) && answer >= 0).toBe(true);
        // Division shows a product: its operands are the answer and b.
        const operands = op === '÷' ? [answer, b] : [a, b];
        if (op === '÷') expect(a / b).toBe(answer);
        // An operand of at least 1 also rules out division by zero.
        expect(Math.min(...operands)).toBeGreaterThanOrEqual(1);
        largest = Math.max(largest, ...operands);
      }
      // Both sides are sorted because operators turn up in random order.
      expect([...seenOps].sort().join('')).toBe([...ops].sort().join(''));
      expect(largest).toBe(maxOperand);
    },
  );
});

describe('math sprint answers', () => {
  // A sign, leading zeros, outer spaces and Bengali digits are accepted, but only whole decimal
  // numbers count. Number() would read both 12.0 and 0xc as 12, so those rows rule out a plain
  // conversion.
  it.each([
    ['12', 'correct'],
    ['12 ', 'correct'],
    ['  +12', 'correct'],
    ['012', 'correct'],
    ['13', 'wrong'],
    ['twelve', 'wrong'],
    ['12.0', 'wrong'],
    ['1e1', 'wrong'],
    ['0xc', 'wrong'],
    ['১২', 'correct'],
    ['১৩', 'wrong'],
    ['1 2', 'wrong'],
    ['', 'ignored'],
    ['   ', 'ignored'],
  ] as const)('judges "%s" as %s for 12', (text, verdict) => {
    expect(judgeMathAnswer(text, 12)).toBe(verdict);
  });

  it('counts a wrong try but not a blank one', () => {
    let tally = tallyMathAnswer(emptyMathSprintTally, 'correct');
    tally = tallyMathAnswer(tally, 'wrong');
    // toBe compares identity: an ignored answer must return the very same tally object, not an
    // equal copy.
    expect(tallyMathAnswer(tally, 'ignored')).toBe(tally);
    expect(tally).toEqual({ correct: 1, tried: 2 });
  });

  // The outcome follows the number correct, not the accuracy: 5 or more here is solved, 2 and 4
  // are partial, 1 is failed. So 6 of 8 is solved while a perfect 4 of 4 is only partial. With
  // nothing tried, accuracy must be 0 and not the NaN of 0 / 0.
  it.each([
    [6, 8, 'solved', 0.75],
    [5, 5, 'solved', 1],
    [4, 4, 'partial', 1],
    [2, 9, 'partial', 2 / 9],
    [1, 3, 'failed', 1 / 3],
    [0, 0, 'failed', 0],
  ] as const)('scores %d correct of %d tried', (correct, tried, outcome, accuracy) => {
    const score = scoreMathSprint({ correct, tried });
    expect(score.outcome).toBe(outcome);
    expect(score.accuracy).toBeCloseTo(accuracy, 10);
  });
});
