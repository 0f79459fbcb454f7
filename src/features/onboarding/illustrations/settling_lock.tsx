/*
 * Draws a padlock from a few measures and plays a single CSS run over it. The static SVG
 * attributes already describe the settled lock; the animations apply only while data-animated is
 * "true", so without motion the finished drawing shows at once. The three parts share one duration
 * and are staggered by their keyframe percentages.
 */
import { keyframes, styled } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/app_theme';
import { useReducedMotion } from '../../../core/use_reduced_motion';

const SETTLING_LOCK_MS = 1400;

const SIZE = 160;
const CENTRE = SIZE / 2;
const BODY_WIDTH = 0.42 * SIZE;
const BODY_HEIGHT = 0.34 * SIZE;
const SHACKLE_RADIUS = 19;
const SHACKLE_LEG = 18;
// Lock and shackle together are centred in the square.
const BODY_TOP =
  CENTRE - (BODY_HEIGHT + SHACKLE_LEG + SHACKLE_RADIUS) / 2 + SHACKLE_LEG + SHACKLE_RADIUS;
/**
 * The legs run 4 units below the body's top edge. With a body top of 71.3 the foot is at 75.3 and
 * the shoulder at 53.3; the whole lock spans 34.3 to 125.7, leaving equal margins in the 160
 * square.
 */
const SHACKLE_FOOT = BODY_TOP + 4;
const SHACKLE_SHOULDER = BODY_TOP - SHACKLE_LEG;

const bodyDrop = keyframes`
  0% { opacity: 0; transform: translateY(-8px); }
  60%, 100% { opacity: 1; transform: translateY(0); }
`;

/**
 * The keyhole sits inside the body group, so the body's own fade applies to it too. It starts at
 * 420 ms and is full at 1050 ms, after the body has landed at 840 ms.
 */
const keyholeFade = keyframes`
  0%, 30% { opacity: 0; }
  75%, 100% { opacity: 1; }
`;

// Grows until 85 % of the run, then gives a small shake in the last 15 %.
const shackleRise = keyframes`
  0% { transform: scaleY(0); }
  85% { transform: scaleY(1) rotate(0deg); }
  89% { transform: scaleY(1) rotate(-5deg); }
  93% { transform: scaleY(1) rotate(4deg); }
  97% { transform: scaleY(1) rotate(-2deg); }
  100% { transform: scaleY(1) rotate(0deg); }
`;

/**
 * The view-box setting makes transform origins count in drawing coordinates, so the shackle grows
 * and shakes about its foot. Fill mode "both" holds the last keyframe, so each part stays settled
 * after the run.
 */
const LockSvg = styled('svg')({
  display: 'block',
  '& [data-part]': { transformBox: 'view-box' },
  '&[data-animated="true"] [data-part="body"]': {
    animation: `${bodyDrop} ${SETTLING_LOCK_MS}ms ease-out both`,
  },
  '&[data-animated="true"] [data-part="keyhole"]': {
    animation: `${keyholeFade} ${SETTLING_LOCK_MS}ms ease-out both`,
  },
  '&[data-animated="true"] [data-part="shackle"]': {
    animation: `${shackleRise} ${SETTLING_LOCK_MS}ms ease-out both`,
  },
});

/**
 * A padlock that settles once when first shown: the body drops into place, its outline and
 * keyhole fade in and the shackle closes with a small shake. Shown settled under reduced motion.
 */
export function SettlingLock() {
  const reducedMotion = useReducedMotion();
  const bodyLeft = CENTRE - BODY_WIDTH / 2;
  const keyholeY = BODY_TOP + BODY_HEIGHT * 0.45;
  return (
    <LockSvg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden="true"
      focusable="false"
      data-testid="settlingLock"
      data-animated={reducedMotion ? 'false' : 'true'}
    >
      <path
        data-part="shackle"
        style={{ transformOrigin: `${CENTRE}px ${SHACKLE_FOOT}px` }}
        d={`M ${CENTRE - SHACKLE_RADIUS} ${SHACKLE_FOOT} V ${SHACKLE_SHOULDER} A ${SHACKLE_RADIUS} ${SHACKLE_RADIUS} 0 0 1 ${CENTRE + SHACKLE_RADIUS} ${SHACKLE_SHOULDER} V ${SHACKLE_FOOT}`}
        fill="none"
        stroke={AppColors.success}
        strokeWidth={5}
        strokeLinecap="round"
      />
      <g data-part="body">
        <rect
          x={bodyLeft}
          y={BODY_TOP}
          width={BODY_WIDTH}
          height={BODY_HEIGHT}
          rx={10}
          fill={AppColors.raisedSurface}
          stroke={AppColors.success}
          strokeWidth={3}
        />
        <g data-part="keyhole" fill={AppColors.success}>
          <circle cx={CENTRE} cy={keyholeY} r={5} />
          <rect x={CENTRE - 2} y={keyholeY} width={4} height={12} rx={2} />
        </g>
      </g>
    </LockSvg>
  );
}
