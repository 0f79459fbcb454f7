/*
 * Checks the ring by its SVG attributes: the dash pattern gives the share of the circle drawn, and
 * the number of circles tells whether there is an arc besides the track.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../test_support/render';
import { ProgressRingIndicator } from './progress_ring_indicator';

/**
 * The dash pattern holds the drawn length, then the circumference; their ratio is the fraction
 * shown. A missing attribute gives NaN, which fails the comparison.
 */
function arcFraction(arc: HTMLElement): number {
  const [drawn, circumference] = (arc.getAttribute('stroke-dasharray') ?? '')
    .split(' ')
    .map(Number);
  return (drawn ?? NaN) / (circumference ?? NaN);
}

describe('ProgressRingIndicator', () => {
  it.each([
    [1.4, 1],
    [1, 1],
    [0.25, 0.25],
    [0.001, 0.001],
  ])('draws an arc over %s of a turn as %s', (value, fraction) => {
    renderWithTheme(<ProgressRingIndicator value={value} label="3/5" size={100} strokeWidth={8} />);
    const arc = screen.getByTestId('progressRingArc');
    expect(arcFraction(arc)).toBeCloseTo(fraction, 6);
    // Starts at twelve o'clock: the circle's three o'clock start turned back a quarter.
    expect(arc).toHaveAttribute('transform', 'rotate(-90 50 50)');
    // Half of 100 less the stroke width of 8, which keeps the stroke inside the box.
    expect(arc).toHaveAttribute('r', '46');
  });

  it.each([[0], [-0.3], [Number.NaN]])('draws only the track for %s', (value) => {
    const { container } = renderWithTheme(
      <ProgressRingIndicator value={value} label="0%" size={100} strokeWidth={8} />,
    );
    expect(screen.queryByTestId('progressRingArc')).not.toBeInTheDocument();
    // The one circle left is the track.
    expect(container.querySelectorAll('circle')).toHaveLength(1);
  });

  it('shows its label in the middle', () => {
    renderWithTheme(<ProgressRingIndicator value={0.5} label="50%" size={100} strokeWidth={8} />);
    expect(screen.getByText('50%')).toBeVisible();
  });
});
