import { nextInt, type RandomSource } from '../../core/random';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { clampUnit, outcomeByHits, type ChallengeScore } from './challenge_widget';

export interface WordRecallParams {
  readonly wordCount: number;
  /** Study time before the recall starts. */
  readonly holdMs: number;
}

export const wordRecallLevels: Readonly<Record<DifficultyLevel, WordRecallParams>> = {
  veryEasy: { wordCount: 4, holdMs: 5000 },
  easy: { wordCount: 5, holdMs: 4000 },
  medium: { wordCount: 6, holdMs: 3000 },
  hard: { wordCount: 7, holdMs: 2000 },
  veryHard: { wordCount: 9, holdMs: 1500 },
};

export const recallWordList: readonly string[] = [
  'lantern',
  'river',
  'meadow',
  'ember',
  'window',
  'orbit',
  'feather',
  'anchor',
  'beacon',
  'compass',
  'forest',
  'cinder',
  'mirror',
  'shadow',
  'horizon',
  'willow',
  'thunder',
  'whisper',
  'velvet',
  'canvas',
];

/** Draws with repetition, so a word can appear twice; kept in draw order. */
export function drawRecallWords(random: RandomSource, count: number): string[] {
  return Array.from(
    { length: count },
    () => recallWordList[nextInt(random, recallWordList.length)] ?? recallWordList[0]!,
  );
}

/** "4 words, then recall" */
export function recallIntroText(wordCount: number): string {
  return `${wordCount} words, then recall`;
}

/** One entry per line, trimmed and lower-cased; blank lines are dropped. */
export function recallEntries(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim().toLowerCase())
    .filter((entry) => entry !== '');
}

export interface WordRecallTally {
  readonly hits: number;
  readonly wrong: number;
}

/** Every entry counts on its own: a drawn word typed twice is two hits. */
export function tallyRecall(drawn: readonly string[], text: string): WordRecallTally {
  const words = new Set(drawn);
  let hits = 0;
  let wrong = 0;
  for (const entry of recallEntries(text)) {
    if (words.has(entry)) hits++;
    else wrong++;
  }
  return { hits, wrong };
}

/** Only wrong entries cost accuracy; solved needs exactly as many hits as words drawn. */
export function scoreWordRecall(drawn: readonly string[], text: string): ChallengeScore {
  const n = drawn.length;
  const { hits, wrong } = tallyRecall(drawn, text);
  return {
    outcome: outcomeByHits(hits, n, hits === n),
    accuracy: n === 0 ? 0 : clampUnit((n - wrong) / n),
  };
}
