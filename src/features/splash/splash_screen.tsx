import { memo, useLayoutEffect, useState, type CSSProperties } from 'react';
import { useTicker } from '../../core/use_ticker';
import { useReducedMotion } from '../../core/use_reduced_motion';
import { useL10n } from '../../l10n/app_localizations';
import { AppColors, appFontFamily } from '../../core/theme/app_colors';
import {
  finishedSplashFrame,
  SPLASH_ANIMATION_MS,
  splashFrame,
  type SplashFrame,
} from './splash_picture';

export const SPLASH_HOLD_MS = 1200;

const LAUNCH_SPLASH_ID = 'launch-splash';

/**
 * When the page's static launch screen is still up, its animation's start time, so the React
 * splash continues the same animation instead of restarting it.
 */
function launchAnimationStart(): number | undefined {
  const element = document.getElementById(LAUNCH_SPLASH_ID);
  if (!element || typeof element.getAnimations !== 'function') return undefined;
  const started = element
    .getAnimations({ subtree: true })
    .map((animation) => animation.startTime)
    .filter((time): time is number => typeof time === 'number');
  return started.length > 0 ? Math.min(...started) : undefined;
}

function removeLaunchSplash(): void {
  document.getElementById(LAUNCH_SPLASH_ID)?.remove();
}

const SIZE = 168;

const SplashRings = memo(function SplashRings({ frame }: { frame: SplashFrame }) {
  const half = SIZE / 2;
  // Drawn outermost first.
  const rings = [
    { radius: frame.outerRadius, opacity: frame.outerOpacity, color: AppColors.accent, stroke: 2 },
    { radius: frame.midRadius, opacity: frame.midOpacity, color: AppColors.secondary, stroke: 3 },
    { radius: frame.innerRadius, opacity: frame.innerOpacity, color: AppColors.accent, stroke: 4 },
  ];
  return (
    <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
      {rings.map((ring) => (
        <circle
          key={ring.stroke}
          cx={half}
          cy={half}
          r={ring.radius * half}
          fill="none"
          stroke={ring.color}
          strokeWidth={ring.stroke}
          opacity={ring.opacity}
        />
      ))}
      <circle cx={half} cy={half} r={6} fill={AppColors.accent} opacity={frame.dotOpacity} />
    </svg>
  );
});

export function SplashScreen() {
  const l10n = useL10n();
  const reducedMotion = useReducedMotion();
  const [origin] = useState(() => launchAnimationStart() ?? performance.now());
  const [animatedFrame, setFrame] = useState<SplashFrame>(() =>
    splashFrame((performance.now() - origin) / SPLASH_ANIMATION_MS),
  );
  // With animations disabled every phase shows its end value at once.
  const frame = reducedMotion ? finishedSplashFrame : animatedFrame;
  const running = frame !== finishedSplashFrame;

  useTicker(() => {
    const progress = (performance.now() - origin) / SPLASH_ANIMATION_MS;
    setFrame(progress >= 1 ? finishedSplashFrame : splashFrame(progress));
  }, running);

  // Our own picture is painted by now; the static launch screen can go.
  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => {
      removeLaunchSplash();
      // The bench reads when the app's own splash first painted.
      performance.mark('quietwell:splash-frame');
    });
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <div data-testid="splashScreen" style={pageStyle}>
      <SplashRings frame={frame} />
      <h1
        style={{
          ...wordmarkStyle,
          opacity: frame.wordOpacity,
          transform: `translateY(${frame.wordOffset}px)`,
        }}
      >
        Quietwell
      </h1>
      <p
        style={{
          ...taglineStyle,
          letterSpacing: l10n.localeName === 'bn' ? '1px' : '2.4px',
          opacity: frame.tagOpacity,
          transform: `translateY(${frame.tagOffset}px)`,
        }}
      >
        {l10n.splashTagline}
      </p>
    </div>
  );
}

// Plain styles: the splash paints before the component library has loaded, and it must
// match the page's static launch screen exactly.
const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  margin: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: AppColors.background,
  fontFamily: appFontFamily,
};

const wordmarkStyle: CSSProperties = {
  margin: '28px 0 0',
  fontSize: 22,
  lineHeight: 1.25,
  fontWeight: 600,
  letterSpacing: '-0.4px',
  color: AppColors.text,
};

const taglineStyle: CSSProperties = {
  margin: '8px 0 0',
  fontSize: 13,
  lineHeight: 1.4,
  fontWeight: 400,
  color: AppColors.secondaryText,
};

/** Completes 1200 ms after the call: the least time the splash stays up once the app is ready. */
SplashScreen.completed = (): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, SPLASH_HOLD_MS));
