import { nextInt, type RandomSource } from '../../core/random';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { clampUnit, type ChallengeScore } from './challenge_widget';

/** The operator symbols, shown as they are: ASCII hyphen-minus, multiplication and division signs. */
export type MathOperator = '+' | '-' | '×' | '÷';

export interface MathSprintParams {
  readonly maxOperand: number;
  readonly ops: readonly MathOperator[];
}

export const mathSprintLevels: Readonly<Record<DifficultyLevel, MathSprintParams>> = {
  veryEasy: { maxOperand: 5, ops: ['+'] },
  easy: { maxOperand: 9, ops: ['+', '-'] },
  medium: { maxOperand: 12, ops: ['+', '-', '×'] },
  hard: { maxOperand: 20, ops: ['+', '-', '×', '÷'] },
  veryHard: { maxOperand: 50, ops: ['+', '-', '×', '÷'] },
};

/** How long a sprint lasts before it finishes by itself. */
export const mathSprintDurationMs = 30_000;

export interface MathProblem {
  readonly a: number;
  readonly op: MathOperator;
  readonly b: number;
  readonly answer: number;
}

/** The problem as shown: "7 × 8 = ?". */
export function mathProblemText(problem: MathProblem): string {
  return `${problem.a} ${problem.op} ${problem.b} = ?`;
}

/**
 * A new problem: the operator, then x and y from 1 to `maxOperand`. Subtraction takes the larger
 * first so the answer is never negative; division is built from a product so it comes out whole.
 */
export function generateMathProblem(params: MathSprintParams, random: RandomSource): MathProblem {
  const op = params.ops[nextInt(random, params.ops.length)] ?? '+';
  const x = 1 + nextInt(random, params.maxOperand);
  const y = 1 + nextInt(random, params.maxOperand);
  switch (op) {
    case '+':
      return { a: x, op, b: y, answer: x + y };
    case '-':
      return { a: Math.max(x, y), op, b: Math.min(x, y), answer: Math.abs(x - y) };
    case '×':
      return { a: x, op, b: y, answer: x * y };
    case '÷':
      return { a: x * y, op, b: y, answer: x };
  }
}

/** `ignored` for a blank field: nothing is counted and the problem stays. */
export type MathVerdict = 'ignored' | 'correct' | 'wrong';

// A Bengali keyboard types Bengali digits (০–৯); they mean the same numbers.
const BENGALI_ZERO = 0x09e6;
const toAsciiDigits = (text: string) =>
  text.replace(/[\u09e6-\u09ef]/g, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));

/** Judges the typed text; surrounding blanks are dropped and anything not a number is wrong. */
export function judgeMathAnswer(text: string, answer: number): MathVerdict {
  const trimmed = toAsciiDigits(text.trim());
  if (trimmed === '') return 'ignored';
  if (!/^[+-]?\d+$/.test(trimmed)) return 'wrong';
  return Number(trimmed) === answer ? 'correct' : 'wrong';
}

export interface MathSprintTally {
  readonly correct: number;
  readonly tried: number;
}

export const emptyMathSprintTally: MathSprintTally = { correct: 0, tried: 0 };

export function tallyMathAnswer(tally: MathSprintTally, verdict: MathVerdict): MathSprintTally {
  if (verdict === 'ignored') return tally;
  return {
    correct: tally.correct + (verdict === 'correct' ? 1 : 0),
    tried: tally.tried + 1,
  };
}

/** "3 correct · 5 tried" */
export function mathTallyText(tally: MathSprintTally): string {
  return `${tally.correct} correct · ${tally.tried} tried`;
}

/**
 * Accuracy is the share of tries that were right; the outcome goes by the correct count alone,
 * whatever the level: 5 or more solved, 2 to 4 partly, fewer failed.
 */
export function scoreMathSprint(tally: MathSprintTally): ChallengeScore {
  const outcome = tally.correct >= 5 ? 'solved' : tally.correct >= 2 ? 'partial' : 'failed';
  return { outcome, accuracy: tally.tried === 0 ? 0 : clampUnit(tally.correct / tally.tried) };
}
