import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Pause from '@mui/icons-material/Pause';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { useReducedMotion } from '../../../core/use_reduced_motion';
import { useL10n } from '../../../l10n/app_localizations';

/** 4-7-8 breathing: in for 4 seconds, hold for 7, out for 8. */
export const BreathingCurve = {
  inhale: 4,
  hold: 7,
  exhale: 8,
  get cycleSeconds(): number {
    return this.inhale + this.hold + this.exhale;
  },
  /** For a progress 0..1 through one cycle: rises 0→1 while inhaling, 1 while holding, falls to 0. */
  transform(x: number): number {
    const t = x * this.cycleSeconds;
    if (t < this.inhale) return t / this.inhale;
    if (t < this.inhale + this.hold) return 1;
    return Math.min(Math.max(1 - (t - this.inhale - this.hold) / this.exhale, 0), 1);
  },
} as const;

export type BreathingPhase = 'inhale' | 'hold' | 'exhale';

const MIN_SCALE = 0.7;
const CYCLE_MS = BreathingCurve.cycleSeconds * 1000;
const CIRCLE_SIZE = 180;

/** The circle's scale for a curve value: 0.7 when empty, 1.0 when full. */
export function breathingScale(curveValue: number): number {
  return MIN_SCALE + (1 - MIN_SCALE) * curveValue;
}

/** The phase at `seconds` into the exercise (the cycle repeats every 19 seconds). */
export function breathingPhaseAt(seconds: number): BreathingPhase {
  const s =
    ((seconds % BreathingCurve.cycleSeconds) + BreathingCurve.cycleSeconds) %
    BreathingCurve.cycleSeconds;
  if (s < BreathingCurve.inhale) return 'inhale';
  if (s < BreathingCurve.inhale + BreathingCurve.hold) return 'hold';
  return 'exhale';
}

/** Milliseconds from `elapsedMs` to the next change of phase. */
function msToNextPhase(elapsedMs: number): number {
  const inCycle = ((elapsedMs % CYCLE_MS) + CYCLE_MS) % CYCLE_MS;
  const bounds = [BreathingCurve.inhale, BreathingCurve.inhale + BreathingCurve.hold].map(
    (s) => s * 1000,
  );
  const next = bounds.find((b) => b > inCycle) ?? CYCLE_MS;
  return next - inCycle;
}

/**
 * The curve as keyframes of one cycle. The curve is straight between its corners, so linear
 * interpolation between these frames draws it exactly; the browser runs it on the compositor.
 */
export function breathingKeyframes(): Keyframe[] {
  const c = BreathingCurve;
  const at = (seconds: number) => ({
    offset: seconds / c.cycleSeconds,
    transform: `scale(${breathingScale(c.transform(seconds / c.cycleSeconds))})`,
  });
  return [at(0), at(c.inhale), at(c.inhale + c.hold), { ...at(c.cycleSeconds), offset: 1 }];
}

const phaseIcons = {
  inhale: <ArrowDownward />,
  hold: <Pause />,
  exhale: <ArrowUpward />,
} as const;

/**
 * The first step: the circle grows, holds and shrinks over a 19-second cycle, repeated until the
 * step is left. The circle runs as a browser animation (no render per frame); the phase label
 * reads the animation's own time, so both follow one clock. With reduced motion the circle stays
 * still and only the label changes.
 */
export function WindDownBreathingStep() {
  const l10n = useL10n();
  const reducedMotion = useReducedMotion();
  const circle = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<BreathingPhase>('inhale');

  useEffect(() => {
    const startedAt = performance.now();
    const element = circle.current;
    const animation =
      !reducedMotion && element && typeof element.animate === 'function'
        ? element.animate(breathingKeyframes(), {
            duration: CYCLE_MS,
            iterations: Number.POSITIVE_INFINITY,
            easing: 'linear',
          })
        : undefined;
    const elapsedMs = () => {
      const time = animation?.currentTime;
      return typeof time === 'number' ? time : performance.now() - startedAt;
    };

    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      const elapsed = elapsedMs();
      setPhase(breathingPhaseAt(elapsed / 1000));
      // The animation's time moves frame by frame, so a timer can wake just before the change
      // by its reading; it then waits the few milliseconds left.
      timer = setTimeout(update, Math.max(msToNextPhase(elapsed), 4));
    };
    update();
    // Timers of a hidden page are held back; catch up as soon as it shows again.
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      clearTimeout(timer);
      update();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
      animation?.cancel();
    };
  }, [reducedMotion]);

  const label =
    phase === 'inhale'
      ? l10n.windDownInhale
      : phase === 'hold'
        ? l10n.windDownHold
        : l10n.windDownExhale;

  return (
    <Box
      data-testid="windDownBreathing"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        flex: 1,
        py: 3,
      }}
    >
      <Typography variant="headlineLarge" component="h2">
        {l10n.windDownBreatheHeading}
      </Typography>
      <Box
        ref={circle}
        data-testid="windDownBreathingCircle"
        aria-hidden
        style={{ transform: `scale(${MIN_SCALE})` }}
        sx={{
          width: CIRCLE_SIZE,
          height: CIRCLE_SIZE,
          flexShrink: 0,
          borderRadius: '50%',
          border: `2px solid ${AppColors.accent}`,
          backgroundColor: alpha(AppColors.accent, 0.12),
          color: AppColors.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          willChange: 'transform',
          '& .MuiSvgIcon-root': { fontSize: 40 },
        }}
      >
        {phaseIcons[phase]}
      </Box>
      <Typography
        data-testid={phase}
        variant="titleLarge"
        aria-live="polite"
        sx={{ color: AppColors.text }}
      >
        {label}
      </Typography>
    </Box>
  );
}
