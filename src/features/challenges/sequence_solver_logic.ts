import { nextInt, type RandomSource } from '../../core/random';
import type { DifficultyLevel } from '../../models/difficulty_level';
import type { ChallengeScore } from './challenge_widget';

export interface SequencePuzzle {
  /** The five numbers shown. */
  readonly sequence: readonly number[];
  readonly answer: number;
  /** Four distinct numbers, the answer among them, in shuffled order. */
  readonly candidates: readonly number[];
}

export const sequenceLength = 5;
export const sequenceCandidateCount = 4;
/** Wrong candidates lie within this distance of the answer. */
export const sequenceCandidateSpread = 5;

/** A whole number from `min` to `max`, both included. */
function drawBetween(random: RandomSource, min: number, max: number): number {
  return min + nextInt(random, max - min + 1);
}

/**
 * The shown numbers and the answer for a level, from the start `s`. `veryHard` adds each number
 * to the one before it and needs a second start, `t`.
 */
export function buildSequence(
  level: DifficultyLevel,
  s: number,
  t: number,
): { sequence: number[]; answer: number } {
  const numbers = [s];
  if (level === 'veryHard') {
    numbers.push(t);
    while (numbers.length <= sequenceLength) {
      const last = numbers[numbers.length - 1] ?? 0;
      const beforeLast = numbers[numbers.length - 2] ?? 0;
      numbers.push(beforeLast + last);
    }
  } else {
    for (let step = 0; step < sequenceLength; step++) {
      const last = numbers[numbers.length - 1] ?? 0;
      numbers.push(nextTerm(level, last, step));
    }
  }
  return { sequence: numbers.slice(0, sequenceLength), answer: numbers[sequenceLength] ?? 0 };
}

function nextTerm(level: Exclude<DifficultyLevel, 'veryHard'>, last: number, step: number) {
  switch (level) {
    case 'veryEasy':
      return last + 1;
    case 'easy':
      return last + 2;
    case 'medium':
      return last * 2;
    case 'hard':
      // Add 3, double, add 3, double, and the answer is the next add 3.
      return step % 2 === 0 ? last + 3 : last * 2;
  }
}

/**
 * Four distinct candidates: the answer, then answer + r − 5 with r from 0 to 10 until four are
 * collected, shuffled.
 */
export function buildSequenceCandidates(answer: number, random: RandomSource): number[] {
  const candidates = new Set([answer]);
  // A source that keeps repeating itself must not hang the game; Math.random never gets here.
  for (let tries = 0; candidates.size < sequenceCandidateCount && tries < 1000; tries++) {
    candidates.add(
      answer + drawBetween(random, 0, 2 * sequenceCandidateSpread) - sequenceCandidateSpread,
    );
  }
  for (let offset = 1; candidates.size < sequenceCandidateCount; offset++) {
    candidates.add(answer + offset);
  }
  return shuffle([...candidates], random);
}

/** Fisher–Yates shuffle of a copy. */
export function shuffle<T>(items: readonly T[], random: RandomSource): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = nextInt(random, i + 1);
    const a = result[i] as T;
    result[i] = result[j] as T;
    result[j] = a;
  }
  return result;
}

/**
 * A new puzzle from one random source: the start s from 1 to 5, then (only at `veryHard`) the
 * second start t, also drawn from 1 to 5, then the candidates and their shuffle. With both
 * starts shown, `veryHard` still shows five numbers: s, t, s + t, s + 2t, 2s + 3t.
 */
export function generateSequencePuzzle(
  level: DifficultyLevel,
  random: RandomSource,
): SequencePuzzle {
  const s = drawBetween(random, 1, 5);
  const t = level === 'veryHard' ? drawBetween(random, 1, 5) : 0;
  const { sequence, answer } = buildSequence(level, s, t);
  return { sequence, answer, candidates: buildSequenceCandidates(answer, random) };
}

export function scoreSequencePick(picked: number, answer: number): ChallengeScore {
  return picked === answer
    ? { outcome: 'solved', accuracy: 1 }
    : { outcome: 'failed', accuracy: 0 };
}
