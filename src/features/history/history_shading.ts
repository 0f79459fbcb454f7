/** The lowest minutes of each shade after the first (0 minutes is shade 0). */
export const shadeThresholds = [1, 15, 30, 60] as const;

export type Shade = 0 | 1 | 2 | 3 | 4;

/** The year grid's shade of a day with `minutes` protected: 0 (none) to 4 (an hour or more). */
export function shadeFor(minutes: number): Shade {
  let shade = 0;
  for (const threshold of shadeThresholds) if (minutes >= threshold) shade += 1;
  return shade as Shade;
}

/** Each shade's minutes as the legend shows them ("0", "1–14", …, "60+"). */
export function shadeRanges(): readonly string[] {
  const [a, b, c, d] = shadeThresholds;
  return ['0', `${a}–${b - 1}`, `${b}–${c - 1}`, `${c}–${d - 1}`, `${d}+`];
}
