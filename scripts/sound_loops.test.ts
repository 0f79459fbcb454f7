// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { soundAssetSampleRate } from '../src/services/sound_catalog';
import { ensureSounds, soundsDirectory } from './generate_sounds';
import { encodeWav, renderSound, soundNames, type SoundName } from './sound_synthesis';

interface Wav {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  /** The first channel, as numbers from −1 to 1. */
  readonly samples: Float64Array;
}

/** Reads a PCM WAV file chunk by chunk, refusing anything else. */
function decodeWav(bytes: Uint8Array): Wav {
  // The offset and length keep the view on these bytes even when the array is a part of a larger
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE') throw new Error('not a WAV file');
  let format: { channels: number; sampleRate: number; bitsPerSample: number } | undefined;
  // Chunks begin after the 12 bytes of RIFF, size and WAVE. Each needs 8 bytes of id and size, so
  // a shorter tail ends the loop.
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = text(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (view.getUint16(body, true) !== 1) throw new Error('not PCM');
      format = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      // The format has to come before the data, since the frame count and the stride below depend
      // on it.
      if (!format || format.bitsPerSample !== 16) throw new Error('not 16-bit PCM');
      if (body + size > bytes.length) throw new Error('data runs past the end');
      // Two bytes a sample: 1,920,000 bytes of mono make 960,000 frames, which is 40 seconds at
      // 24,000 Hz.
      const frames = size / 2 / format.channels;
      const samples = new Float64Array(frames);
      for (let i = 0; i < frames; i += 1) {
        // Steps over the other channels of each frame. Dividing by 32768 maps −32768 to exactly −1
        // and 32767 to just under 1.
        samples[i] = view.getInt16(body + i * 2 * format.channels, true) / 32768;
      }
      return { ...format, samples };
    }
    // Chunks are padded to an even length and the size doesn't count the pad byte: a size of 5
    // moves on by 6.
    at = body + size + (size % 2);
  }
  throw new Error('no data chunk');
}

/**
 * Root mean square of the samples from `from` up to but not including `to`; an empty range gives
 * NaN.
 */
function rms(samples: ArrayLike<number>, from = 0, to = samples.length): number {
  let sum = 0;
  for (let i = from; i < to; i += 1) sum += samples[i]! ** 2;
  return Math.sqrt(sum / (to - from));
}

/**
 * For amplitude ratios, hence 20 and not 10: 1 gives 0 dB, 0.5 about −6 dB and 0 gives −Infinity.
 */
const db = (ratio: number) => 20 * Math.log10(ratio);

/** The same window taken across the loop's wrap: the end followed by the start. */
function acrossWrap(samples: Float64Array, window: number): Float64Array {
  // With a window of 4800, indexes 0 to 4799 hold the loop's end and 4800 to 9599 its start, so
  // the wrap lies in the middle.
  const out = new Float64Array(2 * window);
  out.set(samples.subarray(samples.length - window), 0);
  out.set(samples.subarray(0, window), window);
  return out;
}

const files = new Map<SoundName, { bytes: Uint8Array; wav: Wav }>();

// Reads and decodes each file once for all the tests below. The files have to be ensured first,
// and the long limit leaves time for rendering them.
beforeAll(() => {
  ensureSounds();
  for (const name of soundNames) {
    const bytes = new Uint8Array(readFileSync(join(soundsDirectory, `${name}.wav`)));
    files.set(name, { bytes, wav: decodeWav(bytes) });
  }
}, 120_000);

describe.each(soundNames)('the %s loop', (name) => {
  // A function because this body runs while tests are being collected, before beforeAll has filled
  // the map.
  const file = () => files.get(name)!;

  it('is a 16-bit PCM WAV of 30 to 60 seconds and at most 2 MiB', () => {
    const { wav, bytes } = file();
    expect(wav.bitsPerSample).toBe(16);
    // The player runs at this rate, so the browser never resamples a file on its own.
    expect(wav.sampleRate).toBe(soundAssetSampleRate);
    expect([1, 2]).toContain(wav.channels);
    const seconds = wav.samples.length / wav.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(30);
    expect(seconds).toBeLessThanOrEqual(60);
    expect(statSync(join(soundsDirectory, `${name}.wav`)).size).toBe(bytes.length);
    expect(bytes.length).toBeLessThanOrEqual(2 * 1024 * 1024);
  });

  it('wraps without a jump: the last sample leads into the first like any neighbours do', () => {
    const { samples } = file().wav;
    let largestInside = 0;
    let sumOfSquares = 0;
    for (let i = 1; i < samples.length; i += 1) {
      const step = samples[i]! - samples[i - 1]!;
      largestInside = Math.max(largestInside, Math.abs(step));
      sumOfSquares += step * step;
    }
    // The step the player makes when the loop repeats, from the last sample to the first.
    const seam = Math.abs(samples[0]! - samples.at(-1)!);
    expect(seam).toBeLessThanOrEqual(largestInside);
    // An ordinary step, not just a lucky one: a tone cut mid-cycle would jump far beyond this.
    expect(seam).toBeLessThanOrEqual(4 * Math.sqrt(sumOfSquares / (samples.length - 1)));
  });

  it('keeps its level across the wrap (200 ms windows either side within 1 dB)', () => {
    const { samples, sampleRate } = file().wav;
    // 4800 samples at 24,000 Hz.
    const window = Math.round(0.2 * sampleRate);
    const seam = acrossWrap(samples, window);
    // Start level over end level; abs makes a rise and a drop count alike, and 1 dB is a
    // difference of about 12%.
    expect(Math.abs(db(rms(seam, window, 2 * window) / rms(seam, 0, window)))).toBeLessThan(1);
  });

  it('peaks below −1 dBFS', () => {
    const { samples } = file().wav;
    let peak = 0;
    for (const v of samples) peak = Math.max(peak, Math.abs(v));
    // −1 dB is a peak of about 0.891 of full scale.
    expect(db(peak)).toBeLessThan(-1);
  });

  // Rendering takes a second or two on an idle machine; far longer while the whole suite runs.
  it('is made the same way every time from its seed', { timeout: 60_000 }, () => {
    // Renders again and compares the whole file, header included, so one differing byte fails,
    // whether from unseeded randomness or from a file that no longer matches the synthesis code.
    expect(Buffer.from(encodeWav(renderSound(name))).equals(Buffer.from(file().bytes))).toBe(true);
  });
});

it('the four loops are equally loud (RMS within 1.5 dB)', () => {
  // One level per loop; the loudest minus the quietest bounds the difference between any two.
  const levels = soundNames.map((name) => db(rms(files.get(name)!.wav.samples)));
  expect(Math.max(...levels) - Math.min(...levels)).toBeLessThanOrEqual(1.5);
});
