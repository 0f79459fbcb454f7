/*
 * Checks how a played game is stored and read back, and where lenient reading ends: some odd
 * values get a fallback, while others make the whole result unreadable. It also fixes which
 * outcomes count as done.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeResult, type ChallengeResultFields } from './challenge_result';

/**
 * Built from local time parts (month 2 is March), so the stored text below, which names no zone,
 * is the same in whichever time zone the tests run.
 */
const result = new ChallengeResult({
  type: 'colorMatch',
  difficulty: 'veryHard',
  outcome: 'partial',
  accuracy: 0.625,
  elapsed: 12,
  completedAt: new Date(2026, 2, 7, 14, 5, 9, 123),
});

const stored = {
  type: 'colorMatch',
  difficulty: 'veryHard',
  outcome: 'partial',
  accuracy: 0.625,
  elapsed: 12,
  completedAt: '2026-03-07T14:05:09.123',
};

describe('ChallengeResult', () => {
  it('writes compact JSON with the keys in table order and reads it back', () => {
    expect(result.toString()).toBe(
      '{"type":"colorMatch","difficulty":"veryHard","outcome":"partial","accuracy":0.625,' +
        '"elapsed":12,"completedAt":"2026-03-07T14:05:09.123"}',
    );
    expect(ChallengeResult.fromJson(JSON.parse(result.toString()))).toEqual(result);
  });

  // Each change is laid over the good record; an undefined value hides the stored one, so the
  // field reads as missing.
  it.each<[string, Record<string, unknown>, Partial<ChallengeResultFields>]>([
    ['an unknown type', { type: 'chess' }, { type: 'memoryMatrix' }],
    ['an unknown level', { difficulty: 'extreme' }, { difficulty: 'medium' }],
    ['an unknown outcome', { outcome: 'won' }, { outcome: 'skipped' }],
    ['a missing accuracy', { accuracy: undefined }, { accuracy: 0 }],
    ['a null accuracy', { accuracy: null }, { accuracy: 0 }],
    ['an integer accuracy', { accuracy: 1 }, { accuracy: 1 }],
    ['a fractional elapsed', { elapsed: 7.9 }, { elapsed: 7 }],
    ['a null elapsed', { elapsed: null }, { elapsed: 0 }],
    ['a missing time', { completedAt: undefined }, { completedAt: new Date(0) }],
    ['an unparsable time', { completedAt: 'yesterday' }, { completedAt: new Date(0) }],
    [
      'a zoned time',
      { completedAt: '2026-03-07T12:00:00Z' },
      { completedAt: new Date(Date.UTC(2026, 2, 7, 12)) },
    ],
  ])('reads %s leniently', (_name, change, expected) => {
    // copyWith replaces only on null or undefined, so an expected accuracy or elapsed of 0 does
    // take effect.
    expect(ChallengeResult.fromJson({ ...stored, ...change })).toEqual(result.copyWith(expected));
  });

  // The counterpart of the lenient cases: an unknown name falls back, but a name that is missing
  // or not text rejects the result. Null is fine for accuracy, yet not for outcome.
  it.each([
    ['a missing type', { type: undefined }],
    ['a null outcome', { outcome: null }],
    ['a numeric level', { difficulty: 3 }],
    ['a text accuracy', { accuracy: '0.5' }],
    ['a boolean elapsed', { elapsed: true }],
    ['a numeric time', { completedAt: 0 }],
  ])('cannot read %s', (_name, change) => {
    expect(ChallengeResult.fromJson({ ...stored, ...change })).toBeUndefined();
  });

  it.each([
    ['solved', true],
    ['partial', true],
    ['failed', false],
    ['skipped', false],
  ] as const)('counts %s as done: %s', (outcome, done) => {
    expect(result.copyWith({ outcome }).isDone).toBe(done);
  });
});
