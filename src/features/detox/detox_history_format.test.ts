/*
 * Pins the date text: month and day unpadded, midnight as 00, seconds cut off (09:00:59 reads
 * 09:00).
 */
import { describe, expect, it } from 'vitest';
import { formatDetoxStartedAt } from './detox_history_format';

describe('formatDetoxStartedAt', () => {
  it.each([
    [new Date(2026, 11, 16, 15, 44), '12/16/2026 15:44'],
    [new Date(2026, 2, 7, 0, 5), '3/7/2026 00:05'],
    [new Date(2026, 2, 7, 9, 0, 59), '3/7/2026 09:00'],
  ])('%s reads %s', (date, text) => {
    expect(formatDetoxStartedAt(date)).toBe(text);
  });
});
