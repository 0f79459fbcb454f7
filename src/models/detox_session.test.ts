/*
 * Checks that a stored detox break survives reading and writing unchanged, and that equality and
 * hash code both react when one of its six fields changes. The cases start from one stored object
 * and go through `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { DetoxSession } from './detox_session';

const json = {
  startedAt: '2026-12-16T15:44:00.000',
  completedAt: '2026-12-16T15:49:00.000',
  durationMinutes: 5,
  completed: true,
  type: 'notificationAwareness',
  elapsedSeconds: 300,
};
/**
 * Would replace a missing or unreadable start; the objects read here have a readable one, so it
 * never reaches a result.
 */
const now = new Date(2027, 0, 1);

describe('DetoxSession', () => {
  it('writes its keys in order and reads them back equal, with the same hash code', () => {
    const a = DetoxSession.fromJson(json, now);
    const b = DetoxSession.fromJson(json, now);
    expect(a).toBeDefined();
    expect(JSON.stringify(a?.toJson())).toBe(JSON.stringify(json));
    expect(a?.equals(b)).toBe(true);
    expect(a?.hashCode).toBe(b?.hashCode);
    expect(String(a)).toBe(JSON.stringify(json));
  });

  it.each([
    ['startedAt', { startedAt: '2026-12-16T15:45:00.000' }],
    ['completedAt', { completedAt: '2026-12-16T15:50:00.000' }],
    ['durationMinutes', { durationMinutes: 6 }],
    ['completed', { completed: false }],
    ['type', { type: 'screenBreak' }],
    ['elapsedSeconds', { elapsedSeconds: 299 }],
  ])('differs when %s differs', (_field, change) => {
    const a = DetoxSession.fromJson(json, now);
    const b = DetoxSession.fromJson({ ...json, ...change }, now);
    expect(a?.equals(b)).toBe(false);
    // Unequal breaks may share a code in general; these fixed pairs do not.
    expect(a?.hashCode).not.toBe(b?.hashCode);
  });

  it('reads a value that is not an object as nothing', () => {
    expect(DetoxSession.fromJson([json], now)).toBeUndefined();
  });
});
