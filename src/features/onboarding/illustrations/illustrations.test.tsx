/*
 * Checks the onboarding drawings in two ways: the frame arithmetic as a pure function, and the
 * rendered drawings under a stubbed motion preference. The preference must be stubbed before
 * rendering, because the stub never reports a change. The loop tests also fake animation frames
 * and the clock, so a test decides how far the loop runs and can count the frames still waiting.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../test_support/render';
import { BreathingRings } from './breathing_rings';
import { DailyLoop, dailyLoopFrame } from './daily_loop';
import { SettlingLock } from './settling_lock';
import { WelcomeRings } from './welcome_rings';

function reduceMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string): Partial<MediaQueryList> => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('dailyLoopFrame', () => {
  // Each pill lasts 480 ms, so 480 is the first moment of pill 1 and 2399 still belongs to pill 4.
  // There the radius is about 11.19, within the 0.05 that one decimal of closeness allows.
  it.each([
    { at: 0, pill: 0, halo: 5.6 },
    { at: 240, pill: 0, halo: 8.4 },
    { at: 480, pill: 1, halo: 5.6 },
    { at: 1200, pill: 2, halo: 8.4 },
    { at: 2399, pill: 4, halo: 11.2 },
    { at: 2400, pill: 0, halo: 5.6 },
    { at: 2400 * 7 + 1920, pill: 4, halo: 5.6 },
  ])('at $at ms lights pill $pill with a halo of $halo', ({ at, pill, halo }) => {
    const frame = dailyLoopFrame(at);
    expect(frame.activePill).toBe(pill);
    expect(frame.haloRadius).toBeCloseTo(halo, 1);
  });
});

describe('the daily loop', () => {
  beforeEach(() => {
    // The ticker measures from performance.now(), so the clock is faked with the frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });

  const activePills = () =>
    Array.from(screen.getByTestId('dailyLoop').querySelectorAll('rect'))
      .map((pill, index) => (pill.getAttribute('data-active') === 'true' ? index : -1))
      .filter((index) => index >= 0);

  it('walks the highlight round the pills and stops ticking when removed', () => {
    reduceMotion(false);
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { unmount } = renderWithTheme(<DailyLoop />);
    expect(activePills()).toEqual([0]);
    act(() => {
      // Pill 2 is lit from 960 to 1440 ms; 1250 lies well inside, so a frame's delay cannot change
      // the answer.
      vi.advanceTimersByTime(1250);
    });
    expect(activePills()).toEqual([2]);
    unmount();
    expect(cancel).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still under reduced motion', () => {
    reduceMotion(true);
    renderWithTheme(<DailyLoop />);
    // No frame is even requested, which is stronger than a highlight that merely stays put.
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1250);
    });
    expect(activePills()).toEqual([0]);
  });
});

describe('reduced motion', () => {
  it.each([
    { name: 'welcome rings', ui: <WelcomeRings />, testId: 'breathingRings' },
    { name: 'breathing rings', ui: <BreathingRings size={96} />, testId: 'breathingRings' },
    { name: 'settling lock', ui: <SettlingLock />, testId: 'settlingLock' },
  ])('turns the $name motion off only when asked', ({ ui, testId }) => {
    reduceMotion(false);
    const { unmount } = renderWithTheme(ui);
    expect(screen.getByTestId(testId)).toHaveAttribute('data-animated', 'true');
    // The first drawing must go before the second render, or getByTestId would find two.
    unmount();
    reduceMotion(true);
    renderWithTheme(ui);
    expect(screen.getByTestId(testId)).toHaveAttribute('data-animated', 'false');
  });
});
