/**
 * Makes the app's four ambient loops from a fixed seed, so every build produces the same files
 * byte for byte and nothing has to be recorded or downloaded.
 *
 * Every part of every loop is periodic over the loop's length: noise is filtered circularly (the
 * filters run over the loop twice and keep the second pass, so their state at the start is the
 * state at the end), slow movements complete whole cycles within the loop, tones have a whole
 * number of periods in it, and short events that run past the end continue at the start. The last
 * sample therefore leads straight into the first.
 */

// The app's player runs at this rate (its sound catalog says so; the loop tests hold the two
// together), so the browser never resamples a file on its own.
export const soundSampleRate = 24_000;
export const soundLoopSeconds = 40;
/** Every loop is normalised to this RMS level, in dB below full scale. */
export const soundTargetRmsDb = -21;
const loopLength = soundSampleRate * soundLoopSeconds;
const peakCeiling = 10 ** (-1.5 / 20);

export type SoundName = 'rain' | 'forest' | 'white_noise' | 'ambient';
export const soundNames: readonly SoundName[] = ['rain', 'forest', 'white_noise', 'ambient'];

// ---------------------------------------------------------------------------------------------
// Random numbers

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Rng {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = mulberry32(seed);
  }

  uniform(low = 0, high = 1): number {
    return low + (high - low) * this.next();
  }

  int(low: number, high: number): number {
    return Math.floor(this.uniform(low, high + 1));
  }

  /** Between `low` and `high`, evenly spread on a logarithmic scale. */
  logUniform(low: number, high: number): number {
    return Math.exp(this.uniform(Math.log(low), Math.log(high)));
  }

  gaussian(): number {
    const u = Math.max(this.next(), 1e-12);
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.next());
  }

  exponential(mean: number): number {
    return -Math.log(Math.max(this.next(), 1e-12)) * mean;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.min(items.length - 1, Math.floor(this.next() * items.length))]!;
  }
}

function whiteNoise(rng: Rng): Float64Array {
  const out = new Float64Array(loopLength);
  for (let i = 0; i < loopLength; i += 1) out[i] = rng.gaussian();
  return out;
}

// ---------------------------------------------------------------------------------------------
// Filters

interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

type BiquadKind = 'lowpass' | 'highpass' | 'bandpass' | 'peak';

function biquad(kind: BiquadKind, frequency: number, q: number, gainDb = 0): Biquad {
  const w = (2 * Math.PI * frequency) / soundSampleRate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0: number, b1: number, b2: number, a0: number, a1: number, a2: number;
  switch (kind) {
    case 'lowpass':
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = (1 - cos) / 2;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'highpass':
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = (1 + cos) / 2;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'bandpass':
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'peak': {
      const a = 10 ** (gainDb / 40);
      b0 = 1 + alpha * a;
      b1 = -2 * cos;
      b2 = 1 - alpha * a;
      a0 = 1 + alpha / a;
      a1 = -2 * cos;
      a2 = 1 - alpha / a;
      break;
    }
  }
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

/**
 * Runs a chain of filters over the loop as if it repeated forever: two passes, keeping the
 * second, whose starting state is the first pass's final state. `coefficients` may change along
 * the loop (given per sample index); it must itself be periodic.
 */
function filterCircular(
  input: Float64Array,
  coefficients: (index: number) => readonly Biquad[],
): Float64Array {
  const output = new Float64Array(loopLength);
  const stages = coefficients(0).length;
  const x1 = new Float64Array(stages);
  const x2 = new Float64Array(stages);
  const y1 = new Float64Array(stages);
  const y2 = new Float64Array(stages);
  for (let pass = 0; pass < 2; pass += 1) {
    let chain = coefficients(0);
    for (let i = 0; i < loopLength; i += 1) {
      if ((i & 63) === 0) chain = coefficients(i);
      let value = input[i]!;
      for (let s = 0; s < stages; s += 1) {
        const f = chain[s]!;
        const y = f.b0 * value + f.b1 * x1[s]! + f.b2 * x2[s]! - f.a1 * y1[s]! - f.a2 * y2[s]!;
        x2[s] = x1[s]!;
        x1[s] = value;
        y2[s] = y1[s]!;
        y1[s] = y;
        value = y;
      }
      if (pass === 1) output[i] = value;
    }
  }
  return output;
}

function filterFixed(input: Float64Array, chain: readonly Biquad[]): Float64Array {
  return filterCircular(input, () => chain);
}

// ---------------------------------------------------------------------------------------------
// Slow movement: sums of sines with whole numbers of cycles over the loop

/**
 * A smooth, irregular curve from about −1 to 1 that repeats exactly over the loop, moving at
 * between `minCycles` and `maxCycles` cycles per loop.
 */
function slowCurve(rng: Rng, minCycles: number, maxCycles: number, partials: number): Float64Array {
  const cycles: number[] = [];
  const phases: number[] = [];
  const weights: number[] = [];
  for (let k = 0; k < partials; k += 1) {
    cycles.push(rng.int(minCycles, maxCycles));
    phases.push(rng.uniform(0, 2 * Math.PI));
    weights.push(rng.uniform(0.4, 1));
  }
  const out = new Float64Array(loopLength);
  let peak = 0;
  for (let i = 0; i < loopLength; i += 1) {
    const t = i / loopLength;
    let v = 0;
    for (let k = 0; k < partials; k += 1) {
      v += weights[k]! * Math.sin(2 * Math.PI * cycles[k]! * t + phases[k]!);
    }
    out[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i < loopLength; i += 1) out[i] = out[i]! / peak;
  return out;
}

/** The nearest frequency with a whole number of periods in the loop. */
function loopFrequency(hz: number): number {
  return Math.max(1, Math.round(hz * soundLoopSeconds)) / soundLoopSeconds;
}

/** Adds `event` starting at `start`; what runs past the end continues at the start. */
function addWrapped(target: Float64Array, start: number, event: Float64Array): void {
  for (let i = 0; i < event.length; i += 1) {
    const at = (start + i) % loopLength;
    target[at] = target[at]! + event[i]!;
  }
}

/** Event start times as a Poisson process over the loop. */
function poissonStarts(rng: Rng, perSecond: number): number[] {
  const starts: number[] = [];
  let t = rng.exponential(1 / perSecond);
  while (t < soundLoopSeconds) {
    starts.push(Math.floor(t * soundSampleRate));
    t += rng.exponential(1 / perSecond);
  }
  return starts;
}

function mix(parts: readonly [Float64Array, number][]): Float64Array {
  const out = new Float64Array(loopLength);
  for (const [signal, gain] of parts) {
    for (let i = 0; i < loopLength; i += 1) out[i] = out[i]! + signal[i]! * gain;
  }
  return out;
}

function rms(signal: Float64Array): number {
  let sum = 0;
  for (const v of signal) sum += v * v;
  return Math.sqrt(sum / signal.length);
}

// ---------------------------------------------------------------------------------------------
// The four loops

/** Broadband rainfall (darker body, brighter hiss) with thousands of irregular small drops. */
function rain(rng: Rng): Float64Array {
  const hiss = filterFixed(whiteNoise(rng), [
    biquad('highpass', 350, 0.7),
    biquad('lowpass', 7500, 0.7),
    biquad('peak', 2600, 0.8, 3),
  ]);
  const body = filterFixed(whiteNoise(rng), [biquad('lowpass', 300, 0.7)]);
  const swell = slowCurve(rng, 1, 7, 5);
  const steady = new Float64Array(loopLength);
  const hissLevel = rms(hiss);
  const bodyLevel = rms(body);
  for (let i = 0; i < loopLength; i += 1) {
    const level = 1 + 0.12 * swell[i]!;
    steady[i] = level * (hiss[i]! / hissLevel + (0.45 * body[i]!) / bodyLevel);
  }

  const drops = new Float64Array(loopLength);
  const addDrops = (perSecond: number, low: number, high: number, loudness: number) => {
    for (const start of poissonStarts(rng, perSecond)) {
      const frequency = rng.logUniform(low, high);
      const decay = rng.uniform(0.003, 0.014) * soundSampleRate;
      const amplitude = loudness * rng.logUniform(0.15, 1);
      const length = Math.ceil(decay * 6);
      const event = new Float64Array(length);
      let phase = rng.uniform(0, 2 * Math.PI);
      for (let i = 0; i < length; i += 1) {
        // A drop's bubble rings and rises slightly in pitch as it fades.
        const glide = 1 + (0.25 * i) / length;
        phase += (2 * Math.PI * frequency * glide) / soundSampleRate;
        const attack = Math.min(1, i / 12);
        event[i] = amplitude * attack * Math.exp(-i / decay) * Math.sin(phase);
      }
      addWrapped(drops, start, event);
    }
  };
  addDrops(60, 1600, 5200, 1.6);
  addDrops(5, 700, 1600, 3);
  const softDrops = filterFixed(drops, [biquad('lowpass', 8000, 0.7)]);
  return mix([
    [steady, 1],
    [softDrops, 1.3],
  ]);
}

type BirdCall = 'whistle' | 'trill' | 'chirps';

/** One bird call: a short phrase of whistled notes, a trill or a few quick falling chirps. */
function birdCall(rng: Rng, kind: BirdCall): Float64Array {
  const sr = soundSampleRate;
  const notes: { start: number; length: number; from: number; to: number; am: number }[] = [];
  let t = 0;
  if (kind === 'whistle') {
    const count = rng.int(2, 5);
    let pitch = rng.uniform(2200, 3600);
    for (let n = 0; n < count; n += 1) {
      const length = rng.uniform(0.08, 0.24);
      const to = pitch * rng.uniform(0.85, 1.3);
      notes.push({ start: t, length, from: pitch, to, am: 0 });
      t += length + rng.uniform(0.05, 0.16);
      pitch = Math.min(5000, Math.max(1800, pitch * rng.uniform(0.85, 1.2)));
    }
  } else if (kind === 'trill') {
    const count = rng.int(10, 24);
    const pitch = rng.uniform(3800, 5200);
    const pulse = rng.uniform(0.022, 0.035);
    for (let n = 0; n < count; n += 1) {
      notes.push({ start: t, length: pulse, from: pitch, to: pitch * 0.94, am: 0 });
      t += pulse * rng.uniform(1.4, 1.7);
    }
  } else {
    const count = rng.int(1, 3);
    for (let n = 0; n < count; n += 1) {
      const from = rng.uniform(4200, 5600);
      const length = rng.uniform(0.05, 0.09);
      notes.push({ start: t, length, from, to: from * rng.uniform(0.45, 0.6), am: 0 });
      t += length + rng.uniform(0.07, 0.2);
    }
  }
  const out = new Float64Array(Math.ceil(t * sr) + 1);
  const vibratoRate = rng.uniform(18, 32);
  for (const note of notes) {
    const first = Math.floor(note.start * sr);
    const length = Math.floor(note.length * sr);
    let phase = 0;
    for (let i = 0; i < length; i += 1) {
      const x = i / length;
      const vibrato = 1 + 0.015 * Math.sin((2 * Math.PI * vibratoRate * i) / sr);
      const frequency = (note.from + (note.to - note.from) * x) * vibrato;
      phase += (2 * Math.PI * frequency) / sr;
      const envelope = Math.sin(Math.PI * x) ** 1.5;
      const harmonic = 2 * frequency < sr / 2 - 500 ? 0.12 * Math.sin(2 * phase) : 0;
      out[first + i] = out[first + i]! + envelope * (Math.sin(phase) + harmonic);
    }
  }
  return out;
}

/** Slow, moving wind through leaves, a low body of air and sparse, varied bird calls. */
function forest(rng: Rng): Float64Array {
  const gust = slowCurve(rng, 1, 6, 5);
  const sweep = slowCurve(rng, 1, 4, 3);
  const wind = filterCircular(whiteNoise(rng), (i) => {
    const centre = 520 * 2 ** (0.8 * sweep[i]!);
    return [biquad('bandpass', centre, 0.9), biquad('lowpass', 2200, 0.7)];
  });
  const leaves = filterFixed(whiteNoise(rng), [
    biquad('highpass', 2200, 0.7),
    biquad('lowpass', 8500, 0.7),
  ]);
  const flutter = slowCurve(rng, 60, 420, 14);
  const air = filterFixed(whiteNoise(rng), [biquad('lowpass', 160, 0.7)]);
  const windLevel = rms(wind);
  const leavesLevel = rms(leaves);
  const airLevel = rms(air);
  const bed = new Float64Array(loopLength);
  for (let i = 0; i < loopLength; i += 1) {
    const strength = 0.55 + 0.45 * gust[i]!; // 0.1 .. 1
    const rustle = strength * strength * (0.55 + 0.45 * Math.abs(flutter[i]!));
    bed[i] =
      (strength * wind[i]!) / windLevel +
      (0.5 * rustle * leaves[i]!) / leavesLevel +
      (0.35 * air[i]!) / airLevel;
  }

  const birds = new Float64Array(loopLength);
  const bedLevel = rms(bed);
  // Calls stay clear of the loop's ends so that no phrase is heard cut across the repeat.
  const margin = 1.2 * soundSampleRate;
  const kinds: readonly BirdCall[] = ['whistle', 'whistle', 'trill', 'chirps'];
  let at = Math.floor(margin + rng.uniform(0, 2) * soundSampleRate);
  while (true) {
    const call = birdCall(rng, rng.pick(kinds));
    if (at + call.length > loopLength - margin) break;
    const loudness = bedLevel * rng.uniform(0.6, 1.8);
    for (let i = 0; i < call.length; i += 1) birds[at + i] = birds[at + i]! + loudness * call[i]!;
    at += call.length + Math.floor(rng.uniform(1.8, 5.5) * soundSampleRate);
  }
  return mix([
    [bed, 1],
    [birds, 1],
  ]);
}

/** Flat-spectrum noise, even in level. */
function whiteNoiseLoop(rng: Rng): Float64Array {
  return whiteNoise(rng);
}

/** A soft pad of a few detuned partials whose balance drifts slowly, over a breath of air. */
function ambient(rng: Rng): Float64Array {
  // D major, open voicing, each note sung by three slightly detuned voices.
  const notes = [146.83, 220.0, 293.66, 369.99, 440.0, 659.25];
  const weights = [1, 0.8, 0.7, 0.45, 0.4, 0.18];
  const out = new Float64Array(loopLength);
  const twoPi = 2 * Math.PI;
  notes.forEach((note, n) => {
    const swell = slowCurve(rng, 1, 3, 2);
    for (let v = 0; v < 3; v += 1) {
      const base = loopFrequency(note + (v - 1) * rng.uniform(0.15, 0.45));
      const phase = rng.uniform(0, twoPi);
      for (let i = 0; i < loopLength; i += 1) {
        const t = i / soundSampleRate;
        const level = weights[n]! * (0.6 + 0.4 * swell[i]!);
        const p = twoPi * base * t + phase;
        out[i] = out[i]! + level * (Math.sin(p) + 0.18 * Math.sin(2 * p) + 0.06 * Math.sin(3 * p));
      }
    }
  });
  const air = filterFixed(whiteNoise(rng), [
    biquad('bandpass', 900, 0.6),
    biquad('lowpass', 3000, 0.7),
  ]);
  const airLevel = rms(air);
  const outLevel = rms(out);
  for (let i = 0; i < loopLength; i += 1) {
    out[i] = out[i]! / outLevel + (0.05 * air[i]!) / airLevel;
  }
  return out;
}

const recipes: Record<SoundName, { seed: number; make: (rng: Rng) => Float64Array }> = {
  rain: { seed: 0x5eed_0001, make: rain },
  forest: { seed: 0x5eed_0002, make: forest },
  white_noise: { seed: 0x5eed_0003, make: whiteNoiseLoop },
  ambient: { seed: 0x5eed_0004, make: ambient },
};

// ---------------------------------------------------------------------------------------------
// Level and file

/**
 * Sets the RMS to the target level, then rounds off any peak above the ceiling with a smooth
 * curve (pointwise, so the loop stays seamless) and corrects the level again.
 */
function normalise(signal: Float64Array): Float64Array {
  const target = 10 ** (soundTargetRmsDb / 20);
  const knee = peakCeiling * 0.7;
  let out = signal;
  for (let round = 0; round < 4; round += 1) {
    const gain = target / rms(out);
    const next = new Float64Array(loopLength);
    for (let i = 0; i < loopLength; i += 1) {
      const v = out[i]! * gain;
      const magnitude = Math.abs(v);
      next[i] =
        magnitude <= knee
          ? v
          : Math.sign(v) *
            (knee + (peakCeiling - knee) * Math.tanh((magnitude - knee) / (peakCeiling - knee)));
    }
    out = next;
  }
  return out;
}

/** The loop as 16-bit samples. */
export function renderSound(name: SoundName): Int16Array {
  const recipe = recipes[name];
  const signal = normalise(recipe.make(new Rng(recipe.seed)));
  const samples = new Int16Array(loopLength);
  for (let i = 0; i < loopLength; i += 1) {
    samples[i] = Math.max(-32768, Math.min(32767, Math.round(signal[i]! * 32767)));
  }
  return samples;
}

/** A mono 16-bit PCM WAV file. */
export function encodeWav(samples: Int16Array, sampleRate = soundSampleRate): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i += 1) view.setInt16(44 + i * 2, samples[i]!, true);
  return bytes;
}
