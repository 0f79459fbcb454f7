/*
 * Checks that TrendsSection shows its table rows at once but draws each chart only after its place
 * has a width and has come near the screen. The two stub observers report nothing themselves; they
 * store their callbacks in `observed`, and laidOut and scrolledNear fire them by hand, so the test
 * decides the order of events. The stubs have to be in place before rendering, because the section
 * creates its observers as its chart places mount.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppPage } from '../../test_support/app_harness';
import type { TrendWeek } from './history_trends';
import { TrendsSection } from './trends_section';

const weeks: TrendWeek[] = Array.from({ length: 12 }, (_, i) => ({
  start: new Date(2026, 0, 5 + 7 * i),
  end: new Date(2026, 0, 11 + 7 * i),
  sessionMinutes: 30 + i,
  focusMinutes: 25,
  detoxMinutes: 10,
  score: 60 + i,
}));

/** Observers that report only when the test says the page was laid out or scrolled. */
const observed = {
  resize: [] as [ResizeObserverCallback, Element][],
  near: [] as [IntersectionObserverCallback, Element][],
};

class ResizeStub {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    observed.resize.push([this.callback, target]);
  }
  disconnect() {
    observed.resize = observed.resize.filter(([callback]) => callback !== this.callback);
  }
}

class IntersectionStub {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    observed.near.push([this.callback, target]);
  }
  disconnect() {
    // Builds a new array instead of cutting the old one: the section disconnects from inside its
    // callback, while scrolledNear is still looping, and removing in place would make that loop
    // skip the second chart.
    observed.near = observed.near.filter(([callback]) => callback !== this.callback);
  }
}

function laidOut(width: number) {
  for (const [callback, target] of observed.resize) {
    callback([{ target, contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver);
  }
}

function scrolledNear() {
  for (const [callback, target] of observed.near) {
    callback(
      [{ target, isIntersecting: true } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    );
  }
}

/** The chart's drawing (not the legend's marks), whose view box is the size it was drawn at. */
const chartIn = (testId: string) =>
  screen.getByTestId(testId).querySelector('svg.MuiChartsSvgLayer-root');

describe('TrendsSection', () => {
  beforeEach(() => {
    observed.resize = [];
    observed.near = [];
    vi.stubGlobal('ResizeObserver', ResizeStub);
    vi.stubGlobal('IntersectionObserver', IntersectionStub);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws the bars once their place is near the screen, at its width, and the line after them', async () => {
    await renderAppPage(<TrendsSection weeks={weeks} />);
    // The numbers are there for everyone at once; the pictures wait.
    expect(screen.getAllByTestId('trendsRow')).toHaveLength(12);
    // A width alone draws nothing, as the place has not yet been reported near.
    await act(async () => laidOut(320));
    expect(chartIn('trendsBarChart')).toBeNull();

    await act(async () => scrolledNear());
    expect(chartIn('trendsBarChart')).toHaveAttribute('viewBox', '0 0 320 220');
    expect(chartIn('trendsLineChart')).toBeNull();
    // A frame later, the line.
    await vi.waitFor(() =>
      expect(chartIn('trendsLineChart')).toHaveAttribute('viewBox', '0 0 320 180'),
    );

    // Nearness is remembered after its observer is disconnected, so a new width is enough to
    // redraw.
    await act(async () => laidOut(280));
    expect(chartIn('trendsBarChart')).toHaveAttribute('viewBox', '0 0 280 220');
  });
});
