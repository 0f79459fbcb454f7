import { expect, test, type Page } from '@playwright/test';
import { probeAudioGraph } from './audio_probe';
import { onboardedSeed, openSeeded } from './support';

/** The loops' own rate: the context runs at it, so a loop is played sample for sample. */
const sampleRate = 24_000;

/**
 * A short loop of seeded random samples (16-bit mono WAV). Lengths of a fraction of a second put
 * several seams inside one recording, and random content makes every position in it unique.
 */
function fixtureLoop(frames: number, seed: number): Buffer {
  const wav = Buffer.alloc(44 + frames * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + frames * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(frames * 2, 40);
  let state = seed;
  for (let i = 0; i < frames; i += 1) {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    wav.writeInt16LE((state % 16_001) - 8000, 44 + i * 2);
  }
  return wav;
}

/** Three loops of different lengths, so their seams fall at different moments. */
const loops = { rain: 7001, forest: 5003, white_noise: 6007 } as const;

/**
 * Records, from the same block on, the output of every playing buffer source and of the player's
 * last gain (what reaches the speakers). The recorder writes nothing to its own output.
 */
const recorderModule = `
registerProcessor('seam-recorder', class extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.frames = options.processorOptions.frames;
    this.tracks = [];
    this.port.onmessage = () => {
      this.tracks = Array.from({ length: options.numberOfInputs }, () => new Float32Array(this.frames));
      this.at = 0;
    };
  }
  process(inputs) {
    if (this.at === undefined || this.at >= this.frames) return true;
    const n = Math.min(128, this.frames - this.at);
    inputs.forEach((input, i) => {
      const channel = input[0];
      if (channel) this.tracks[i].set(channel.subarray(0, n), this.at);
    });
    this.at += n;
    if (this.at >= this.frames) this.port.postMessage(this.tracks.map((t) => Array.from(t)));
    return true;
  }
});`;

async function record(page: Page, seconds: number) {
  return page.evaluate(
    async ({ frames, module }) => {
      const probe = window.audioGraph;
      const context = probe.contexts[0]!;
      await context.audioWorklet.addModule(
        URL.createObjectURL(new Blob([module], { type: 'text/javascript' })),
      );
      const live = probe.sources.filter((s) => s.started && !s.stopped).map((s) => s.node);
      // The second gain node is the player's last one (the sleep fade), right before the speakers.
      const speakers = probe.gains[1]!;
      const recorder = new AudioWorkletNode(context, 'seam-recorder', {
        numberOfInputs: live.length + 1,
        numberOfOutputs: 1,
        processorOptions: { frames },
      });
      live.forEach((node, i) => node.connect(recorder, 0, i));
      speakers.connect(recorder, 0, live.length);
      recorder.connect(context.destination);
      const tracks = await new Promise<number[][]>((resolve) => {
        recorder.port.onmessage = (event: MessageEvent<number[][]>) => resolve(event.data);
        recorder.port.postMessage('start');
      });
      recorder.disconnect();
      return {
        rate: context.sampleRate,
        loops: live.map((node, i) => ({
          samples: Array.from(node.buffer!.getChannelData(0)),
          loop: node.loop,
          played: tracks[i]!,
        })),
        speakers: tracks[live.length]!,
      };
    },
    { frames: seconds * sampleRate, module: recorderModule },
  );
}

/** Where `played` starts in `loop`, or -1; the first 16 samples are unique in random content. */
function startIn(loop: number[], played: number[]): number {
  return loop.findIndex((_, at) =>
    played.slice(0, 16).every((v, k) => v === loop[(at + k) % loop.length]),
  );
}

// The recorder's module comes from a blob, which the app's own policy (its files only) refuses.
test.use({ bypassCSP: true });

test('every loop of a three-sound mix plays sample for sample across its seams', async ({
  page,
}) => {
  for (const [id, frames] of Object.entries(loops)) {
    const body = fixtureLoop(frames, frames);
    await page.route(`**/assets/sounds/${id}.wav`, (route) =>
      route.fulfill({ contentType: 'audio/wav', body }),
    );
  }
  await probeAudioGraph(page);
  await openSeeded(page, onboardedSeed('en'));
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_sounds').click();
  await page.getByTestId('soundCard-rain-header').click();
  await expect(page.getByTestId('soundCard-rain-playPause')).toHaveText('Pause');
  await page.getByTestId('soundCard-forest-addLayer').click();
  await page.getByTestId('soundCard-white_noise-addLayer').click();
  await expect(page.getByTestId('soundCard-white_noise-layerVolume')).toBeVisible();
  // The fades in are over: from here every gain holds still.
  await page.waitForTimeout(500);

  const seconds = 1.2;
  const heard = await record(page, seconds);
  expect(heard.rate).toBe(sampleRate);
  expect(heard.loops.map((l) => l.samples.length).sort()).toEqual(Object.values(loops).sort());
  for (const loop of heard.loops) {
    expect(loop.loop).toBe(true);
    const start = startIn(loop.samples, loop.played);
    expect(start).toBeGreaterThanOrEqual(0);
    // At least three seams inside the recording, and not one sample off, doubled or left out.
    expect(loop.played.length / loop.samples.length).toBeGreaterThan(3);
    const wrong = loop.played.findIndex(
      (v, k) => v !== loop.samples[(start + k) % loop.samples.length],
    );
    expect(wrong).toBe(-1);
  }

  // What reaches the speakers is the three loops at their gains, summed sample for sample:
  // rain at the master volume (0.7), forest and white noise at their default share (0.6) of it.
  const [rain, ...layers] = [...heard.loops].sort(
    (a, b) => Number(b.samples.length === loops.rain) - Number(a.samples.length === loops.rain),
  );
  const expected = (k: number) =>
    0.7 * (rain!.played[k]! + 0.6 * layers[0]!.played[k]! + 0.6 * layers[1]!.played[k]!);
  const worst = heard.speakers.reduce((most, v, k) => Math.max(most, Math.abs(v - expected(k))), 0);
  expect(worst).toBeLessThan(1e-5);
});
