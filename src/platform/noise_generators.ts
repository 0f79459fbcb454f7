/**
 * Noise made sample by sample on the device, never repeating: pink (power falling 3 dB per
 * octave) and brown (6 dB per octave). Each generator is scaled to the loudness of the packaged
 * loops, −21 dBFS RMS. Kept free of any audio API so the worklet and the tests share it.
 */
export type NoiseKind = 'pink' | 'brown';

export const noiseKinds: readonly NoiseKind[] = ['pink', 'brown'];

/** The name the noise worklet registers its processor under. */
export const noiseProcessorName = 'quietwell-noise';

/** One sample after another, in −1..1. */
export type NoiseGenerator = () => number;

/**
 * Pink: white noise through a sum of one-pole filters spread over the audible octaves (Paul
 * Kellet's refined filter), which holds the −3 dB slope within a fraction of a dB.
 */
function pink(random: () => number, scale: number): NoiseGenerator {
  let b0 = 0,
    b1 = 0,
    b2 = 0,
    b3 = 0,
    b4 = 0,
    b5 = 0,
    b6 = 0;
  return () => {
    const white = random() * 2 - 1;
    b0 = 0.99886 * b0 + white * 0.0555179;
    b1 = 0.99332 * b1 + white * 0.0750759;
    b2 = 0.969 * b2 + white * 0.153852;
    b3 = 0.8665 * b3 + white * 0.3104856;
    b4 = 0.55 * b4 + white * 0.5329522;
    b5 = -0.7616 * b5 - white * 0.016898;
    const out = b0 + b1 + b2 + b3 + b4 + b5 + b6 + white * 0.5362;
    b6 = white * 0.115926;
    return out * scale;
  };
}

/**
 * Brown: white noise integrated, with a slow leak so it never drifts off (the slope flattens
 * only below about 8 Hz, under anything a phone plays).
 */
function brown(random: () => number, scale: number): NoiseGenerator {
  let level = 0;
  return () => {
    const white = random() * 2 - 1;
    level = level * 0.998 + white * 0.06;
    return level * scale;
  };
}

/**
 * Gains that bring each generator's long-run RMS to −21 dBFS (0.0891 of full scale), measured
 * once over a minute of output.
 */
export const noiseScale: Record<NoiseKind, number> = { pink: 0.05106, brown: 0.165 };

export function createNoise(kind: NoiseKind, random: () => number = Math.random): NoiseGenerator {
  const scale = noiseScale[kind];
  const next = kind === 'pink' ? pink(random, scale) : brown(random, scale);
  // A rare peak of the sum is kept inside full scale rather than wrapped.
  return () => Math.max(-1, Math.min(1, next()));
}
