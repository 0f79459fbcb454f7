import { nextInt, type RandomSource } from '../../core/random';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { clampUnit, outcomeByHits, type ChallengeScore } from './challenge_widget';

/** The grid is 3 × 3; cells are numbered 0 to 8, row by row. */
export const memoryMatrixSize = 3;
export const memoryMatrixCellCount = memoryMatrixSize * memoryMatrixSize;

export interface MemoryMatrixParams {
  /** How many cells are drawn (repeats light fewer cells). */
  readonly highlightCount: number;
  /** Show time per draw; the lit cells stay for `showEachMs` × `highlightCount`. */
  readonly showEachMs: number;
}

export const memoryMatrixLevels: Readonly<Record<DifficultyLevel, MemoryMatrixParams>> = {
  veryEasy: { highlightCount: 3, showEachMs: 1000 },
  easy: { highlightCount: 4, showEachMs: 800 },
  medium: { highlightCount: 5, showEachMs: 600 },
  hard: { highlightCount: 6, showEachMs: 450 },
  veryHard: { highlightCount: 7, showEachMs: 350 },
};

export function memoryMatrixShowMs(params: MemoryMatrixParams): number {
  return params.showEachMs * params.highlightCount;
}

/** Draws `highlightCount` cells with repetition; a repeated cell is lit once. */
export function drawMemoryTargets(random: RandomSource, highlightCount: number): Set<number> {
  const targets = new Set<number>();
  for (let i = 0; i < highlightCount; i++) targets.add(nextInt(random, memoryMatrixCellCount));
  return targets;
}

/** The picked set after a tap: the cell is added, or removed when it was picked. */
export function toggleMemoryCell(picked: ReadonlySet<number>, cell: number): Set<number> {
  const next = new Set(picked);
  if (!next.delete(cell)) next.add(cell);
  return next;
}

export interface MemoryMatrixTally {
  readonly hits: number;
  readonly wrong: number;
}

export function tallyMemoryPicks(
  targets: ReadonlySet<number>,
  picked: ReadonlySet<number>,
): MemoryMatrixTally {
  let hits = 0;
  for (const cell of picked) if (targets.has(cell)) hits++;
  return { hits, wrong: picked.size - hits };
}

/**
 * Each wrong pick cancels a right one: accuracy is (hits − wrong) / targets, limited to 0..1.
 * Solved needs every target and nothing else.
 */
export function scoreMemoryMatrix(
  targets: ReadonlySet<number>,
  picked: ReadonlySet<number>,
): ChallengeScore {
  const n = targets.size;
  const { hits, wrong } = tallyMemoryPicks(targets, picked);
  return {
    outcome: outcomeByHits(hits, n, hits === n && wrong === 0),
    accuracy: n === 0 ? 0 : clampUnit((hits - wrong) / n),
  };
}
