/*
 * Checks the timer's text and its countdown numbers at the edges: zero, fractions of a second, and
 * time past the end.
 */
import { describe, expect, it } from 'vitest';
import { countdownValues, formatMmSs } from './format_mm_ss';

describe('formatMmSs', () => {
  it.each([
    [1500, '25:00'],
    [59, '00:59'],
    [10800, '180:00'],
    [0, '00:00'],
    [61.9, '01:01'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatMmSs(seconds)).toBe(text);
  });
});

describe('countdownValues', () => {
  // 49,999 ms count as 49 full seconds, so 1451 of 1500 are left.
  it.each([
    [1500, 0, 1500, 0],
    [1500, 49_999, 1451, 49_999 / 1_500_000],
    [60, 75_000, 0, 1],
    [0, 5000, 0, 0],
  ])('%s s planned, %s ms run: %s s left', (total, elapsed, remaining, fraction) => {
    expect(countdownValues(total, elapsed)).toEqual({ remainingSeconds: remaining, fraction });
  });
});
