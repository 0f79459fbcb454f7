/*
 * Checks how the spacing and radius tokens interpolate: spacing moves linearly between two sets,
 * radii stay fixed, and either returns itself when the other end is not of its own class.
 */
import { describe, expect, it } from 'vitest';
import { AppRadiusTokens } from './app_radii';
import { AppSpacingTokens } from './app_spacing';

describe('AppSpacingTokens.lerp', () => {
  const from = new AppSpacingTokens();
  // Each step is double its default, so halfway gives one and a half times the default: 4 becomes
  // 6.
  const to = new AppSpacingTokens({ xs: 8, sm: 16, md: 24, lg: 32, xl: 48, xxl: 64 });

  it.each([
    [0, { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 }],
    [0.5, { xs: 6, sm: 12, md: 18, lg: 24, xl: 36, xxl: 48 }],
    [1, { xs: 8, sm: 16, md: 24, lg: 32, xl: 48, xxl: 64 }],
  ])('interpolates each step linearly at t=%s', (t, expected) => {
    expect({ ...from.lerp(to, t) }).toEqual(expected);
  });

  // `{ xs: 100 }` has a matching field but is no `AppSpacingTokens`, so the `instanceof` check
  // turns it away.
  it.each([[undefined], [null], [new AppRadiusTokens()], [{ xs: 100 }]])(
    'keeps itself when the other end is %o',
    (other) => {
      expect(from.lerp(other, 0.5)).toBe(from);
    },
  );
});

describe('AppRadiusTokens.lerp', () => {
  it('holds the fixed radii between two radius sets and keeps itself otherwise', () => {
    const radii = new AppRadiusTokens();
    expect({ ...radii.lerp(new AppRadiusTokens(), 0.5) }).toEqual({
      sm: 8,
      md: 12,
      lg: 16,
      xl: 24,
      pill: 999,
    });
    expect(radii.lerp(new AppSpacingTokens(), 0.5)).toBe(radii);
  });
});
