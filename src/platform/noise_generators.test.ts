/*
 * Measures the noise generators by their output. Samples are rendered from a seeded random source,
 * so a run gives the same figures each time, and are then judged by spectrum (windowed frames,
 * FFT, mean density per octave), by loudness, by peak and by whether one second repeats the next.
 */
import { describe, expect, it } from 'vitest';
import { soundTargetRmsDb } from '../../scripts/sound_synthesis';
import { createNoise, type NoiseKind } from './noise_generators';

const rate = 24_000;

/** A repeatable stand-in for Math.random (mulberry32). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 keeps the result in 0 ≤ x < 1, the range of
    // Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function render(kind: NoiseKind, samples: number, seed: number): Float64Array {
  const next = createNoise(kind, seeded(seed));
  // Let the filters settle first, as they have long before anyone listens.
  for (let i = 0; i < rate; i += 1) next();
  return Float64Array.from({ length: samples }, () => next());
}

/** In-place radix-2 FFT; returns the power of each bin up to the Nyquist frequency. */
function powerSpectrum(frame: Float64Array): Float64Array {
  const n = frame.length;
  const re = Float64Array.from(frame);
  const im = new Float64Array(n);
  // Puts the samples in bit-reversed order, with j as the reversal of i. For n = 8, index 1 (001)
  // trades places with 4 (100); `i < j` keeps a pair from being swapped back.
  for (let i = 1, j = 0; i < n; i += 1) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j]!, re[i]!];
    }
  }
  // Merges transforms of half the size into larger ones, which needs a power-of-two length. The b
  // half is written first because it still needs the old value at a.
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k += 1) {
        const wr = Math.cos(step * k);
        const wi = Math.sin(step * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b]! * wr - im[b]! * wi;
        const ti = re[b]! * wi + im[b]! * wr;
        re[b] = re[a]! - tr;
        im[b] = im[a]! - ti;
        re[a] = re[a]! + tr;
        im[a] = im[a]! + ti;
      }
    }
  }
  return Float64Array.from({ length: n / 2 }, (_, k) => re[k]! ** 2 + im[k]! ** 2);
}

/** Mean power density (dB) in the octave bands around 125 Hz … 8 kHz, Welch over Hann frames. */
function octaveDensities(signal: Float64Array): number[] {
  const size = 2048;
  const window = Float64Array.from(
    { length: size },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size),
  );
  const sum = new Float64Array(size / 2);
  let frames = 0;
  for (let start = 0; start + size <= signal.length; start += size / 2) {
    const frame = signal.slice(start, start + size).map((v, i) => v * window[i]!);
    powerSpectrum(frame).forEach((p, k) => (sum[k]! += p));
    frames += 1;
  }
  const binHz = rate / size;
  return [125, 250, 500, 1000, 2000, 4000, 8000].map((centre) => {
    // Bins are 24,000 / 2048 ≈ 11.72 Hz wide, so the 125 Hz band (88.4 to 176.8 Hz) takes bins 8
    // to 15 and the 250 Hz band starts at 16.
    const low = Math.ceil(centre / Math.SQRT2 / binHz);
    const high = Math.floor((centre * Math.SQRT2) / binHz);
    let power = 0;
    for (let k = low; k <= high; k += 1) power += sum[k]!;
    // Dividing by the number of bins gives density. Summed power would gain 3 dB per octave from
    // the doubling band width, and pink noise would look flat.
    return 10 * Math.log10(power / (high - low + 1) / frames);
  });
}

const rmsDb = (signal: Float64Array) =>
  10 * Math.log10(signal.reduce((total, v) => total + v * v, 0) / signal.length);

describe('the noise made on the device', () => {
  it.each<[NoiseKind, number]>([
    ['pink', -3],
    ['brown', -6],
  ])('%s noise falls %d dB per octave from 125 Hz to 8 kHz, within 1.5 dB', (kind, slope) => {
    for (const seed of [1, 2, 3]) {
      const densities = octaveDensities(render(kind, rate, seed));
      const steps = densities.slice(1).map((d, i) => d - densities[i]!);
      for (const step of steps) expect(Math.abs(step - slope)).toBeLessThanOrEqual(1.5);
    }
  });

  it.each<NoiseKind>(['pink', 'brown'])("%s noise plays at the loops' −21 dBFS RMS", (kind) => {
    for (const seed of [1, 2, 3]) {
      expect(Math.abs(rmsDb(render(kind, 20 * rate, seed)) - soundTargetRmsDb)).toBeLessThan(1);
    }
  });

  it.each<NoiseKind>(['pink', 'brown'])(
    '%s noise never repeats a stretch and stays within full scale',
    (kind) => {
      const signal = render(kind, 2 * rate, 7);
      expect(Math.max(...signal.map(Math.abs))).toBeLessThanOrEqual(1);
      // The second second is not the first again (a buffer looped would be).
      const first = signal.subarray(0, rate);
      const second = signal.subarray(rate);
      expect(first.some((v, i) => v !== second[i])).toBe(true);
    },
  );
});
