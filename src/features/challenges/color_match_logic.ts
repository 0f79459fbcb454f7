import { nextInt, type RandomSource } from '../../core/random';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { clampUnit, outcomeByHits, type ChallengeScore } from './challenge_widget';

export interface PaletteEntry {
  readonly word: string;
  /** ARGB, 0xAARRGGBB. */
  readonly color: number;
}

/** In this order: the buttons follow it, and a mismatched ink is its first other colour. */
export const colorPalette: readonly PaletteEntry[] = [
  { word: 'Red', color: 0xffef5350 },
  { word: 'Blue', color: 0xff42a5f5 },
  { word: 'Green', color: 0xff66bb6a },
  { word: 'Yellow', color: 0xffffca28 },
];

/** An opaque ARGB colour as CSS ("#EF5350"). */
export function argbToCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export interface ColorMatchParams {
  readonly rounds: number;
  /** The chance that the ink differs from the word. */
  readonly mismatchRate: number;
}

export const colorMatchLevels: Readonly<Record<DifficultyLevel, ColorMatchParams>> = {
  veryEasy: { rounds: 3, mismatchRate: 0.0 },
  easy: { rounds: 4, mismatchRate: 0.4 },
  medium: { rounds: 5, mismatchRate: 0.6 },
  hard: { rounds: 6, mismatchRate: 0.8 },
  veryHard: { rounds: 8, mismatchRate: 1.0 },
};

export interface ColorRound {
  /** The entry whose word is shown. */
  readonly shown: PaletteEntry;
  /** The entry whose colour paints the word; the right answer. */
  readonly ink: PaletteEntry;
}

/** The word, then whether its ink differs: a mismatched ink is red, or blue for "Red". */
export function nextColorRound(random: RandomSource, mismatchRate: number): ColorRound {
  const shown = colorPalette[nextInt(random, colorPalette.length)] ?? colorPalette[0]!;
  if (random() < mismatchRate) {
    const ink = colorPalette.find((entry) => entry.color !== shown.color) ?? shown;
    return { shown, ink };
  }
  return { shown, ink: shown };
}

export interface ColorMatchTally {
  readonly completed: number;
  readonly correct: number;
}

export const emptyColorMatchTally: ColorMatchTally = { completed: 0, correct: 0 };

/** The tally after a tap on `answer`'s button; right when it has the ink's colour. */
export function tallyColorAnswer(
  tally: ColorMatchTally,
  answer: PaletteEntry,
  round: ColorRound,
): ColorMatchTally {
  return {
    completed: tally.completed + 1,
    correct: tally.correct + (answer.color === round.ink.color ? 1 : 0),
  };
}

export function isColorMatchOver(tally: ColorMatchTally, rounds: number): boolean {
  return tally.completed >= rounds;
}

/** "Round 2 of 5": the round being played. */
export function colorRoundText(tally: ColorMatchTally, rounds: number): string {
  return `Round ${tally.completed + 1} of ${rounds}`;
}

export function scoreColorMatch(correct: number, rounds: number): ChallengeScore {
  return {
    outcome: outcomeByHits(correct, rounds, correct >= rounds),
    accuracy: rounds === 0 ? 0 : clampUnit(correct / rounds),
  };
}
