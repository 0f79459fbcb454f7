/*
 * Draws a progress ring as two SVG circles, a full track and an arc over it, with an optional
 * label centred on top. The value is clamped before it reaches the memoised ring, so a new label,
 * or a change beyond either end of the range, does not redraw the circles.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../core/theme/app_theme';

export interface ProgressRingIndicatorProps {
  /** Fraction done; clamped to 0..1. */
  value: number;
  /**
   * Laid over the ring rather than drawn in the SVG, which is hidden from assistive technology, so
   * progress is announced only through this.
   */
  label?: ReactNode;
  size?: number;
  strokeWidth?: number;
  'data-testid'?: string;
}

export function clampRingValue(value: number): number {
  // `Math.min` and `Math.max` pass NaN on, so it needs its own check. Otherwise 1.4 becomes 1 and
  // -0.3 becomes 0.
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

interface RingProps {
  /**
   * Expected within 0..1 already; the ring does not clamp it.
   */
  value: number;
  size: number;
  strokeWidth: number;
}

// Memoised so that the ring repaints only when what it draws changes.
const Ring = memo(function Ring({ value, size, strokeWidth }: RingProps) {
  const center = size / 2;
  // A stroke is centred on its path, so half its width lies outside the radius: size 100 and
  // stroke 8 give 46, with the outer edge at 50. The floor of 0 avoids a negative radius when the
  // stroke is wider than the ring.
  const radius = Math.max(0, (size - strokeWidth) / 2);
  // Turns the fraction into a dash length: at radius 46 it is about 289, so 0.25 draws about 72.
  // The gap is a full circumference, so the dash does not repeat.
  const circumference = 2 * Math.PI * radius;
  // At 0 the arc is left out altogether, because round caps would draw a dot even for a dash of no
  // length.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden focusable="false">
      <circle
        cx={center}
        cy={center}
        r={radius}
        fill="none"
        stroke={AppColors.divider}
        strokeWidth={strokeWidth}
      />
      {value > 0 && (
        <circle
          data-testid="progressRingArc"
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          stroke={AppColors.accent}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${value * circumference} ${circumference}`}
          // The circle's path starts at three o'clock; turn it back to twelve, running clockwise.
          transform={`rotate(-90 ${center} ${center})`}
        />
      )}
    </svg>
  );
});

/** A ring filled clockwise from twelve o'clock, with a label in the middle. */
export function ProgressRingIndicator({
  value,
  label,
  size = 120,
  strokeWidth = 8,
  'data-testid': testId,
}: ProgressRingIndicatorProps) {
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <Ring value={clampRingValue(value)} size={size} strokeWidth={strokeWidth} />
      {label !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '8px',
            textAlign: 'center',
          }}
        >
          <Typography variant="titleMedium" component="div" sx={{ color: AppColors.text }}>
            {label}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
