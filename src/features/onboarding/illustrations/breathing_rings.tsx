import { keyframes, styled } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/app_theme';
import { useReducedMotion } from '../../../core/use_reduced_motion';

// One way of the back-and-forth; the rings return over the same time.
const RINGS_BREATH_MS = 3600;

const grow = keyframes`
  from { transform: scale(0.96); }
  to { transform: scale(1.04); }
`;

const shrink = keyframes`
  from { transform: scale(1.04); }
  to { transform: scale(0.96); }
`;

const RingsSvg = styled('svg')({
  display: 'block',
  overflow: 'visible',
  '& [data-pulse]': { transformBox: 'view-box' },
  '&[data-animated="true"] [data-pulse="grow"]': {
    animation: `${grow} ${RINGS_BREATH_MS}ms ease-in-out infinite alternate`,
  },
  '&[data-animated="true"] [data-pulse="shrink"]': {
    animation: `${shrink} ${RINGS_BREATH_MS}ms ease-in-out infinite alternate`,
  },
});

// Outermost first; radii are fractions of half the side.
const rings = [
  { radius: 0.92, color: AppColors.accent, opacity: 0.35, stroke: 2, pulse: 'grow' },
  { radius: 0.68, color: AppColors.secondary, opacity: 0.55, stroke: 3, pulse: 'shrink' },
  { radius: 0.42, color: AppColors.accent, opacity: 0.85, stroke: 4, pulse: undefined },
] as const;

export interface BreathingRingsProps {
  /** Side of the square drawing. */
  size: number;
  centreDotOpacity?: number;
}

/**
 * Three rings round a small accent dot; the outer and middle rings breathe against each other.
 * Still when the platform asks for reduced motion.
 */
export function BreathingRings({ size, centreDotOpacity = 0.85 }: BreathingRingsProps) {
  const reducedMotion = useReducedMotion();
  const half = size / 2;
  const origin = { transformOrigin: `${half}px ${half}px` };
  return (
    <RingsSvg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
      data-testid="breathingRings"
      data-animated={reducedMotion ? 'false' : 'true'}
    >
      {rings.map((ring) => (
        <circle
          key={ring.radius}
          cx={half}
          cy={half}
          r={half * ring.radius}
          fill="none"
          stroke={ring.color}
          strokeOpacity={ring.opacity}
          strokeWidth={ring.stroke}
          style={ring.pulse ? origin : undefined}
          data-pulse={ring.pulse}
        />
      ))}
      <circle cx={half} cy={half} r={6} fill={AppColors.accent} fillOpacity={centreDotOpacity} />
    </RingsSvg>
  );
}
