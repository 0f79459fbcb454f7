/** A source of numbers in [0, 1); injected so that tests can fix it. */
export type RandomSource = () => number;

export const defaultRandom: RandomSource = () => Math.random();

/** Whole number in [0, max) from the source. */
export function nextInt(random: RandomSource, max: number): number {
  return Math.min(max - 1, Math.floor(random() * max));
}

/** A small deterministic generator (mulberry32) for tests and reproducible runs. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
