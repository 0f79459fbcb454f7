import { describe, expect, it } from 'vitest';
import {
  breathHoldProgress,
  breathHoldTargetSeconds,
  heldTenthsAfter,
  heldTimeText,
  scoreBreathHold,
} from './breath_hold_logic';

describe('breath hold', () => {
  const target = breathHoldTargetSeconds.medium;

  it.each([
    [80, 'solved', 1],
    [120, 'solved', 1],
    [79, 'partial', 0.9875],
    [50, 'partial', 0.625],
    [40, 'partial', 0.5],
    [39, 'failed', 0.4875],
    [35, 'failed', 0.4375],
    [0, 'failed', 0],
  ] as const)('scores %d tenths against 8 s', (tenths, outcome, accuracy) => {
    const score = scoreBreathHold(tenths, target);
    expect(score.outcome).toBe(outcome);
    expect(score.accuracy).toBeCloseTo(accuracy, 10);
  });

  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [3749, 37],
    [3750, 38],
    [-20, 0],
  ])('counts %d ms as %d tenths', (ms, tenths) => {
    expect(heldTenthsAfter(ms)).toBe(tenths);
  });

  it('shows one decimal and a full bar from the target on', () => {
    expect([0, 37, 120].map(heldTimeText)).toEqual(['0.0s', '3.7s', '12.0s']);
    expect([40, 80, 95].map((tenths) => breathHoldProgress(tenths, target))).toEqual([0.5, 1, 1]);
  });
});
