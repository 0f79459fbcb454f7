/*
 * Checks the memory grid's rules as plain functions: show time, drawing, scoring and toggling.
 * Sets stand for both targets and picks, so order plays no part in any comparison.
 */
import { describe, expect, it } from 'vitest';
import { drawOf, scriptedRandom } from '../../test_support/scripted_random';
import {
  drawMemoryTargets,
  memoryMatrixLevels,
  memoryMatrixShowMs,
  scoreMemoryMatrix,
  toggleMemoryCell,
} from './memory_matrix_logic';

const cells = (...indices: number[]) => new Set(indices);
const allNine = cells(0, 1, 2, 3, 4, 5, 6, 7, 8);

describe('memory matrix', () => {
  // Show time is draws × time per draw, for example 6 × 450 = 2700 at hard and 7 × 350 = 2450 at
  // veryHard.
  it.each([
    ['veryEasy', 3000],
    ['easy', 3200],
    ['medium', 3000],
    ['hard', 2700],
    ['veryHard', 2450],
  ] as const)('shows the cells at %s for %d ms', (level, ms) => {
    expect(memoryMatrixShowMs(memoryMatrixLevels[level])).toBe(ms);
  });

  it('lights fewer cells when draws repeat, and picking exactly those solves it', () => {
    const random = scriptedRandom([drawOf(4, 9), drawOf(4, 9), drawOf(7, 9)]);
    const targets = drawMemoryTargets(random, memoryMatrixLevels.veryEasy.highlightCount);
    expect(targets).toEqual(cells(4, 7));
    expect(scoreMemoryMatrix(targets, cells(7, 4))).toEqual({ outcome: 'solved', accuracy: 1 });
  });

  // Wrong picks cancel hits. All nine over three targets gives (3 − 6) / 3 = −1, raised to 0, yet
  // stays partial because every target was hit; one extra pick gives (3 − 1) / 3.
  it.each([
    ['three of five and one other', cells(0, 1, 2, 3, 4), cells(0, 1, 2, 8), 'partial', 0.4],
    ['two of five', cells(0, 1, 2, 3, 4), cells(0, 1), 'failed', 0.4],
    ['all nine over five targets', cells(0, 1, 2, 3, 4), allNine, 'partial', 0.2],
    ['all nine over three targets', cells(0, 4, 8), allNine, 'partial', 0],
    ['all targets and one more', cells(0, 4, 8), cells(0, 4, 8, 5), 'partial', 2 / 3],
    ['nothing picked', cells(2, 6), cells(), 'failed', 0],
    ['only wrong cells', cells(2, 6), cells(0, 1, 3), 'failed', 0],
  ])('scores %s', (_name, targets, picked, outcome, accuracy) => {
    const score = scoreMemoryMatrix(targets, picked);
    expect(score.outcome).toBe(outcome);
    // Compared with a tolerance, as 2 / 3 has no exact binary form.
    expect(score.accuracy).toBeCloseTo(accuracy, 10);
  });

  it('toggles a cell in and out of the picked set without changing the old set', () => {
    const picked = cells(1);
    expect(toggleMemoryCell(picked, 5)).toEqual(cells(1, 5));
    expect(toggleMemoryCell(picked, 1)).toEqual(cells());
    // The old set must stay as it was, since React compares state by identity and needs a new set
    // to see a change.
    expect(picked).toEqual(cells(1));
  });
});
