/*
 * Checks splashFrame against numbers written out by hand: whole frames at both ends of the
 * animation and beyond them, then single values at moments between. The two tables, start and end,
 * give each field's value before its phase begins and after it is over.
 */
import { describe, expect, it } from 'vitest';
import { finishedSplashFrame, splashFrame, type SplashFrame } from './splash_picture';

type Values = Partial<Record<keyof SplashFrame, number>>;

function expectFrame(frame: SplashFrame, expected: Values) {
  // Only the fields named in expected are compared, to six decimals since eased fractions are not
  // exact; the key is passed as the message, so a failure names its field.
  for (const [key, value] of Object.entries(expected)) {
    expect(frame[key as keyof SplashFrame], key).toBeCloseTo(value, 6);
  }
}

const start: Values = {
  innerRadius: 0,
  innerOpacity: 0,
  dotOpacity: 0,
  midRadius: 0.42,
  midOpacity: 0,
  outerRadius: 0.5,
  outerOpacity: 0.7,
  wordOpacity: 0,
  wordOffset: 8,
  tagOpacity: 0,
  tagOffset: 6,
};

const end: Values = {
  innerRadius: 0.42,
  innerOpacity: 0.85,
  dotOpacity: 0.85,
  midRadius: 0.68,
  midOpacity: 0.55,
  outerRadius: 0.92,
  outerOpacity: 0.35,
  wordOpacity: 1,
  wordOffset: 0,
  tagOpacity: 1,
  tagOffset: 0,
};

describe('splashFrame', () => {
  it.each([
    ['before the start', -0.2, start],
    ['at the start', 0, start],
    ['at the end', 1, end],
    ['after the end', 1.5, end],
  ])('%s shows every phase at its %s value', (_when, progress, expected) => {
    expectFrame(splashFrame(progress), expected);
  });

  it('starts each phase at its own point of the 1100 ms', () => {
    // 100 ms in: only the inner resolve has begun; the mid expand starts right now.
    expectFrame(splashFrame(100 / 1100), { midOpacity: 0, outerOpacity: 0.7, wordOpacity: 0 });
    expect(splashFrame(100 / 1100).innerOpacity).toBeGreaterThan(0);
    // 700 ms in: the inner resolve and the wordmark are done, the tagline has only just begun.
    const at700 = splashFrame(700 / 1100);
    expectFrame(at700, { innerRadius: 0.42, innerOpacity: 0.85, wordOpacity: 1, wordOffset: 0 });
    expect(at700.tagOpacity).toBeGreaterThan(0);
    // The tagline's phase runs from 600 to 1100 ms, so 700 ms is a fifth of the way in.
    expect(at700.tagOpacity).toBeLessThan(0.5);
    expect(at700.midRadius).toBeLessThan(0.68);
    // 590 ms in: the tagline has not started.
    expectFrame(splashFrame(590 / 1100), { tagOpacity: 0, tagOffset: 6 });
  });

  it('the still picture for reduced motion is the finished one', () => {
    expectFrame(finishedSplashFrame, end);
  });
});
