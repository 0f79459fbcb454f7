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
      <circle
        cx={half}
        cy={half}
        r={half * 0.92}
        fill="none"
        stroke={AppColors.accent}
        strokeOpacity={0.35}
        strokeWidth={2}
        style={origin}
        data-pulse="grow"
      />
      <circle
        cx={half}
        cy={half}
        r={half * 0.68}
        fill="none"
        stroke={AppColors.secondary}
        strokeOpacity={0.55}
        strokeWidth={3}
        style={origin}
        data-pulse="shrink"
      />
      <circle
        cx={half}
        cy={half}
        r={half * 0.42}
        fill="none"
        stroke={AppColors.accent}
        strokeOpacity={0.85}
        strokeWidth={4}
      />
      <circle cx={half} cy={half} r={6} fill={AppColors.accent} fillOpacity={centreDotOpacity} />
    </RingsSvg>
  );
}
