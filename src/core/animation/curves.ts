/** Easing curves and intervals for animations computed frame by frame. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing from (0,0) to (1,1), as CSS `cubic-bezier(a, b, c, d)`. */
export function cubicBezier(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
};

/** The curve applied over [begin, end] of the animation's 0..1 progress, clamped outside. */
export function interval(progress: number, begin: number, end: number, curve: Curve): number {
  if (progress <= begin) return 0;
  if (progress >= end) return 1;
  return curve((progress - begin) / (end - begin));
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}
