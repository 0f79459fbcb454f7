import { Curves, interval, lerp } from '../../core/animation/curves';

export const SPLASH_ANIMATION_MS = 1100;

/** The seven values the splash drawing and texts depend on. */
export interface SplashFrame {
  readonly innerRadius: number;
  readonly innerOpacity: number;
  readonly midRadius: number;
  readonly midOpacity: number;
  readonly outerRadius: number;
  readonly outerOpacity: number;
  readonly dotOpacity: number;
  readonly wordOpacity: number;
  readonly wordOffset: number;
  readonly tagOpacity: number;
  readonly tagOffset: number;
}

/**
 * The splash picture at `progress` (0..1 of the 1100 ms animation). Ring radii are fractions of
 * half the drawing's shorter side. The page's static launch screen runs the same phases in CSS.
 */
export function splashFrame(progress: number): SplashFrame {
  const inner = interval(progress, 0, 7 / 11, Curves.easeOutCubic);
  const mid = interval(progress, 1 / 11, 1, Curves.easeOutCubic);
  const outer = interval(progress, 3 / 11, 1, Curves.easeOutCubic);
  const word = interval(progress, 2 / 11, 7 / 11, Curves.easeOut);
  const tag = interval(progress, 6 / 11, 1, Curves.easeOut);
  return {
    innerRadius: lerp(0, 0.42, inner),
    innerOpacity: lerp(0, 0.85, inner),
    dotOpacity: lerp(0, 0.85, inner),
    midRadius: lerp(0.42, 0.68, mid),
    midOpacity: lerp(0, 0.55, mid),
    outerRadius: lerp(0.5, 0.92, outer),
    outerOpacity: lerp(0.7, 0.35, outer),
    wordOpacity: word,
    wordOffset: lerp(8, 0, word),
    tagOpacity: tag,
    tagOffset: lerp(6, 0, tag),
  };
}

export const finishedSplashFrame = splashFrame(1);
