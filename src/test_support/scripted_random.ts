import type { RandomSource } from '../core/random';

/** A random source that returns the given values in order and fails when they run out. */
export function scriptedRandom(values: readonly number[]): RandomSource & { remaining(): number } {
  let index = 0;
  const source = () => {
    const value = values[index];
    if (value === undefined) throw new Error(`scriptedRandom ran out after ${values.length} draws`);
    index++;
    return value;
  };
  return Object.assign(source, { remaining: () => values.length - index });
}

/** The value that makes `nextInt(random, max)` give `k`. */
export function drawOf(k: number, max: number): number {
  return (k + 0.5) / max;
}
