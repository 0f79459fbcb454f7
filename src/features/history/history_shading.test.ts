/*
 * Checks the year grid's shades on both sides of each threshold, and the legend's ranges built
 * from the same thresholds.
 */
import { describe, expect, it } from 'vitest';
import { shadeFor, shadeRanges } from './history_shading';

describe('shadeFor', () => {
  it.each([
    [0, 0],
    [1, 1],
    [14, 1],
    [15, 2],
    [29, 2],
    [30, 3],
    [59, 3],
    [60, 4],
    [600, 4],
  ])('%i minutes: shade %i', (minutes, shade) => {
    expect(shadeFor(minutes)).toBe(shade);
  });

  it('names each shade by the minutes it covers, without gaps', () => {
    // A range ends one minute before the next threshold: 15 - 1 gives 14.
    expect(shadeRanges()).toEqual(['0', '1–14', '15–29', '30–59', '60+']);
  });
});
