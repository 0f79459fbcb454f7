/*
 * Draws the loop illustration and moves its highlight from elapsed time alone. The pure
 * dailyLoopFrame turns milliseconds into a lit pill and a halo radius; DailyLoop renders frame 0
 * through React, then a ticker writes later frames to the SVG elements held in refs. React's own
 * values for those attributes stay those of frame 0, so nothing here may rely on props to learn
 * which pill is lit. Under reduced motion the ticker is off.
 */
import { styled } from '@mui/material/styles';
import { useRef } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { useReducedMotion } from '../../../core/use_reduced_motion';
import { useTicker } from '../../../core/use_ticker';

const SIZE = 160;
const CENTRE = SIZE / 2;
const ORBIT_RADIUS = 60;
const PILL_COUNT = 5;
const DAILY_LOOP_CYCLE_MS = 2400;
const HALO_MIN_RADIUS = 5.6;
const HALO_MAX_RADIUS = 11.2;

export interface DailyLoopFrame {
  activePill: number;
  haloRadius: number;
}

/** Which pill is lit `elapsedMs` into the loop, and how far its halo has grown. */
export function dailyLoopFrame(elapsedMs: number): DailyLoopFrame {
  // The remainder of a negative number is negative in JavaScript, so the cycle is added and the
  // remainder taken again: -100 becomes 2300, not a negative pill index.
  const inCycle = ((elapsedMs % DAILY_LOOP_CYCLE_MS) + DAILY_LOOP_CYCLE_MS) % DAILY_LOOP_CYCLE_MS;
  // The whole part of scaled picks the pill and the fraction sizes the halo: 1200 ms gives 2.5, so
  // pill 2 with a radius of 5.6 + 5.6 * 0.5 = 8.4.
  const scaled = (inCycle / DAILY_LOOP_CYCLE_MS) * PILL_COUNT;
  // The cap keeps the index on the last pill should rounding ever bring scaled up to 5.
  const activePill = Math.min(PILL_COUNT - 1, Math.floor(scaled));
  const haloRadius = HALO_MIN_RADIUS + (HALO_MAX_RADIUS - HALO_MIN_RADIUS) * (scaled - activePill);
  return { activePill, haloRadius };
}

// Evenly round the orbit, starting at twelve o'clock and going clockwise.
const pillCentres = Array.from({ length: PILL_COUNT }, (_, index) => {
  const degrees = -90 + (360 / PILL_COUNT) * index;
  const radians = (degrees * Math.PI) / 180;
  return {
    x: CENTRE + ORBIT_RADIUS * Math.cos(radians),
    y: CENTRE + ORBIT_RADIUS * Math.sin(radians),
    // Lie along the orbit.
    rotation: degrees + 90,
  };
});

const LoopSvg = styled('svg')({
  display: 'block',
  '& rect': {
    fill: 'none',
    stroke: AppColors.accent,
    strokeOpacity: 0.55,
    strokeWidth: 1.5,
  },
  '& rect[data-active="true"]': {
    fill: AppColors.accent,
    stroke: 'none',
  },
});

/**
 * Five pills on a faint orbit; a highlight walks once round them per cycle. The frame is
 * written straight to the drawing so the loop costs no re-render.
 */
export function DailyLoop() {
  const reducedMotion = useReducedMotion();
  const pills = useRef<(SVGRectElement | null)[]>([]);
  const halo = useRef<SVGCircleElement>(null);
  // Must start at the pill that the first render marks active, or the first change would leave two
  // pills lit.
  const drawnPill = useRef(0);

  useTicker((elapsedMs) => {
    const frame = dailyLoopFrame(elapsedMs);
    // A pill stays lit for 480 ms, so the attributes are touched only when the index moves on; the
    // halo is redrawn on every tick.
    if (frame.activePill !== drawnPill.current) {
      pills.current[drawnPill.current]?.setAttribute('data-active', 'false');
      pills.current[frame.activePill]?.setAttribute('data-active', 'true');
      drawnPill.current = frame.activePill;
    }
    const centre = pillCentres[frame.activePill];
    const circle = halo.current;
    if (!centre || !circle) return;
    circle.setAttribute('cx', String(centre.x));
    circle.setAttribute('cy', String(centre.y));
    circle.setAttribute('r', frame.haloRadius.toFixed(2));
  }, !reducedMotion);

  const first = dailyLoopFrame(0);
  const firstCentre = pillCentres[first.activePill];
  return (
    <LoopSvg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden="true"
      focusable="false"
      data-testid="dailyLoop"
    >
      <circle
        cx={CENTRE}
        cy={CENTRE}
        r={ORBIT_RADIUS}
        fill="none"
        stroke={AppColors.divider}
        strokeWidth={1.5}
      />
      <circle
        ref={halo}
        cx={firstCentre?.x}
        cy={firstCentre?.y}
        r={first.haloRadius}
        fill={AppColors.accent}
        fillOpacity={0.3}
      />
      {pillCentres.map((centre, index) => (
        <rect
          key={index}
          ref={(element) => {
            // React passes null here when the rect goes away, hence the optional calls in the
            // ticker.
            pills.current[index] = element;
          }}
          x={-11}
          y={-4}
          width={22}
          height={8}
          rx={4}
          transform={`translate(${centre.x} ${centre.y}) rotate(${centre.rotation})`}
          data-active={index === first.activePill ? 'true' : 'false'}
        />
      ))}
      <circle cx={CENTRE} cy={CENTRE} r={3.5} fill={AppColors.secondary} />
    </LoopSvg>
  );
}
