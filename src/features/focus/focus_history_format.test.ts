/*
 * Checks the age text at the edges of each unit against a fixed current time, so the result does
 * not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatFocusStartedAt } from './focus_history_format';

const now = new Date(2026, 2, 14, 12, 0, 0);
/**
 * A negative argument gives a moment after now, as the future case needs.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('formatFocusStartedAt', () => {
  // Ages are cut, not rounded: 59 min 59 s stays at 59m.
  it.each([
    ['30 seconds ago', ago(30_000), 'just now'],
    ['in the future', ago(-5 * minute), 'just now'],
    ['1 minute ago', ago(minute), '1m ago'],
    ['59 minutes ago', ago(59 * minute + 59_000), '59m ago'],
    ['60 minutes ago', ago(hour), '1h ago'],
    ['23 h 59 min ago', ago(23 * hour + 59 * minute), '23h ago'],
    ['24 hours ago', ago(day), '1d ago'],
    ['6 days ago', ago(6 * day), '6d ago'],
    ['7 days ago', new Date(2026, 2, 7, 12, 0, 0), '2026-03-07'],
    ['a year of fewer than four digits', new Date(999, 0, 2), '999-01-02'],
  ])('%s reads %s', (_name, startedAt, text) => {
    expect(formatFocusStartedAt(startedAt, now)).toBe(text);
  });
});
