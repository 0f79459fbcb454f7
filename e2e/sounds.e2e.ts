/*
 * Drives the sounds screen in a real browser and checks it against the audio graph, the media
 * session and the stored settings. The probe is installed before the app loads and collects into a
 * window object, from which plain snapshots are read back after user actions. Further tests cover
 * playing offline through the service worker and dragging the volume by touch. One test leaves the
 * player out and renders the served loops directly, to compare samples across the wrap.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboardedSeed, openSeeded, readStore } from './support';

/**
 * Lives inside the page, on window. The lists keep creation order, which audioState relies on when
 * it takes the first context, the first gain and the last source.
 */
interface AudioProbe {
  contexts: AudioContext[];
  gains: GainNode[];
  sources: AudioBufferSourceNode[];
  decoded: { duration: number; sampleRate: number }[];
  frames: number;
}

/**
 * Types only, with no effect at run time: it lets the callbacks run inside the page use
 * window.audioProbe without casts.
 */
declare global {
  interface Window {
    audioProbe: AudioProbe;
  }
}

/**
 * Watches the page's Web Audio graph without changing it: every context, gain node and buffer
 * source the app makes, every decoded file, and every animation frame requested.
 */
async function probeAudio(page: Page): Promise<void> {
  // An init script runs on every navigation before the page's own scripts. The app therefore finds
  // the replaced constructor already in place, and a reload starts again with empty lists and a
  // zero frame count.
  await page.addInitScript(() => {
    const probe: AudioProbe = { contexts: [], gains: [], sources: [], decoded: [], frames: 0 };
    window.audioProbe = probe;
    // The extends clause is evaluated before the assignment, so the subclass builds on the
    // browser's own class and not on itself. Nodes are recorded when made through the context's
    // factory methods; one built with new GainNode(context) would not be.
    window.AudioContext = class extends window.AudioContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        probe.contexts.push(this);
      }

      override createGain(): GainNode {
        const gain = super.createGain();
        probe.gains.push(gain);
        return gain;
      }

      override createBufferSource(): AudioBufferSourceNode {
        const source = super.createBufferSource();
        probe.sources.push(source);
        return source;
      }

      override async decodeAudioData(
        data: ArrayBuffer,
        success?: DecodeSuccessCallback | null,
        failure?: DecodeErrorCallback | null,
      ): Promise<AudioBuffer> {
        // Recorded after the await, so the list holds successful decodes in the order they
        // finished, not the order they were asked for. A failure still rejects to the caller.
        const buffer = await super.decodeAudioData(data, success, failure);
        probe.decoded.push({ duration: buffer.duration, sampleRate: buffer.sampleRate });
        return buffer;
      }
    };
    // The original is kept before being replaced, or the wrapper would call itself, and bound
    // because the browser's function needs window as its receiver.
    const requestFrame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      probe.frames += 1;
      return requestFrame(callback);
    };
  });
}

/**
 * Audio nodes cannot cross from the page to the test, so this picks out plain values. Before a
 * context exists, the optional chaining gives undefined instead of throwing, and the contexts
 * count is 0.
 */
function audioState(page: Page) {
  return page.evaluate(() => {
    const probe = window.audioProbe;
    const session = navigator.mediaSession;
    return {
      contexts: probe.contexts.length,
      state: probe.contexts[0]?.state,
      // The first gain node is the player's volume; the others fade single sources.
      volume: probe.gains[0]?.gain.value,
      looping: probe.sources.at(-1)?.loop,
      decoded: probe.decoded,
      session: {
        title: session.metadata?.title,
        artist: session.metadata?.artist,
        artwork: session.metadata?.artwork.map((image) => image.src.replace(location.origin, '')),
        state: session.playbackState,
      },
    };
  });
}

const texts = {
  en: {
    tools: 'Pick a tool',
    rain: 'Rain',
    forest: 'Forest',
    nowPlaying: 'Now playing',
    play: 'Play',
    pause: 'Pause',
    stop: 'Stop',
    volume: 'Volume',
    body: 'Soft loops to keep you company.',
  },
  bn: {
    tools: undefined,
    rain: 'বৃষ্টি',
    forest: 'বন',
    nowPlaying: 'এখন বাজছে',
    play: 'চালান',
    pause: 'বিরতি',
    stop: 'থামান',
    volume: 'ভলিউম',
    body: 'সঙ্গ দিতে কোমল লুপ।',
  },
} as const;

for (const language of ['en', 'bn'] as const) {
  test(`sounds play gapless loops, switch, pause, stop and keep the choice (${language})`, async ({
    page,
  }) => {
    const t = texts[language];
    // Has to come before openSeeded: an init script applies to later navigations, not to a page
    // already loaded.
    await probeAudio(page);
    await openSeeded(page, onboardedSeed(language));
    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_sounds').click();
    const screen = page.getByTestId('soundsScreen');
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('soundsScreenBody')).toContainText(t.body);
    // Nothing is loaded until the user asks for sound.
    expect((await audioState(page)).contexts).toBe(0);

    const rain = page.getByTestId('soundCard-rain');
    const forest = page.getByTestId('soundCard-forest');
    await page.getByTestId('soundCard-rain-header').click();
    await expect(rain.getByText(t.nowPlaying)).toBeVisible();
    await expect(page.getByTestId('soundCard-rain-playPause')).toHaveText(t.pause);
    // Gain values are 32-bit floats, so 0.7 reads back as about 0.69999999; five decimals of
    // closeness accept that while an exact comparison would fail.
    await expect.poll(async () => (await audioState(page)).volume).toBeCloseTo(0.7, 5);
    let audio = await audioState(page);
    expect(audio.state).toBe('running');
    expect(audio.looping).toBe(true);
    // The context runs at the files' own rate: the loop is decoded sample for sample.
    expect(audio.decoded).toEqual([{ duration: 40, sampleRate: 24_000 }]);
    expect(audio.session).toEqual({
      title: t.rain,
      artist: 'Quietwell',
      artwork: ['/icons/icon-192.png', '/icons/icon-512.png'],
      state: 'playing',
    });

    // Switching: forest plays at once, the rain card closes.
    await page.getByTestId('soundCard-forest-header').click();
    await expect(forest.getByText(t.nowPlaying)).toBeVisible();
    await expect(page.getByTestId('soundCard-rain-playPause')).toHaveCount(0);
    await expect.poll(async () => (await audioState(page)).session.title).toBe(t.forest);

    // The sound goes on on another tab, and the sounds screen asks for no frames meanwhile.
    await page.getByTestId('tab_home').click();
    await expect(screen).toBeHidden();
    audio = await audioState(page);
    expect([audio.state, audio.session.state]).toEqual(['running', 'playing']);
    await page.getByTestId('tab_tools').click();
    await expect(screen).toBeVisible();
    // Lets the screen's entry settle first. The counter is then set to zero, and one full second
    // is watched, in which a running animation at 60 Hz would ask for about 60 frames.
    await page.waitForTimeout(500);
    await page.evaluate(() => (window.audioProbe.frames = 0));
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.audioProbe.frames)).toBe(0);

    await page.getByTestId('soundCard-forest-playPause').click();
    await expect(page.getByTestId('soundCard-forest-playPause')).toHaveText(t.play);
    await expect(forest.getByText(t.nowPlaying)).toHaveCount(0);
    // Polled because the context suspends asynchronously, so the button's new label can show
    // before the state has changed.
    await expect.poll(async () => (await audioState(page)).state).toBe('suspended');
    expect((await audioState(page)).session.state).toBe('paused');

    await page.getByTestId('soundCard-forest-stop').click();
    await expect(page.getByTestId('soundCard-forest-playPause')).toHaveCount(0);
    // readStore gives undefined for a key with no record, so this waits until the choice is gone
    // from the store.
    await expect.poll(async () => (await readStore(page))['sounds.selected_id']).toBeUndefined();
    expect((await audioState(page)).session.state).toBe('none');

    // Forest again, then the volume all the way up.
    await page.getByTestId('soundCard-forest-header').click();
    await expect(forest.getByText(t.nowPlaying)).toBeVisible();
    const slider = page.getByTestId('soundCard-forest-volume');
    await expect(slider.getByRole('slider', { name: t.volume })).toBeVisible();
    // boundingBox gives null for an element that is not visible; the check above makes the
    // non-null assertion hold.
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ends 40 pixels beyond the right edge, so the value must be held at its maximum. On a slider
    // 200 pixels wide the pointer stops at 240, a plain ratio of 1.2, yet exactly 1 must be
    // stored.
    await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await readStore(page))['sounds.volume']).toBe(1);
    await expect.poll(async () => (await audioState(page)).volume).toBeCloseTo(1, 5);
    // The decoded file is kept: going back to a loop does not fetch it again.
    expect((await audioState(page)).decoded).toHaveLength(2);

    // A reload drops the page's audio graph but keeps its IndexedDB store, so what follows tests
    // what was saved: forest is still chosen at full volume, but waits for Play.
    await page.reload();
    await expect(page.getByTestId('splashScreen')).toBeHidden({ timeout: 5000 });
    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_sounds').click();
    await expect(page.getByTestId('soundCard-forest-playPause')).toHaveText(t.play);
    await expect(forest.getByText(t.nowPlaying)).toHaveCount(0);
    await expect(forest.getByText(t.forest)).toBeVisible();
    await expect(
      page.getByTestId('soundCard-forest-volume').getByRole('slider', { name: t.volume }),
    ).toHaveValue('1');
    // The probe began afresh with the reload, so zero means that restoring the choice created no
    // audio context.
    expect((await audioState(page)).contexts).toBe(0);
  });
}

test.describe('with the offline copy', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a loop plays with the network off after one visit', async ({ page, context }) => {
    await probeAudio(page);
    await openSeeded(page, onboardedSeed());
    // The ready promise yields a registration object, which is of no use outside the page, so it
    // is mapped to undefined and serves as a wait.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An active worker need not control the page yet, and the offline reload depends on a worker
    // that answers this page's requests.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('splashScreen')).toBeHidden({ timeout: 10_000 });
    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_sounds').click();
    // Ambient has not been played earlier in this test, so its file must be available offline from
    // the visit alone.
    await page.getByTestId('soundCard-ambient-header').click();
    await expect(page.getByTestId('soundCard-ambient').getByText('Now playing')).toBeVisible();
    const audio = await audioState(page);
    expect(audio.state).toBe('running');
    expect(audio.decoded).toEqual([{ duration: 40, sampleRate: 24_000 }]);
  });
});

test('Web Audio repeats each served loop sample for sample, with no gap at the wrap', async ({
  page,
}) => {
  await page.goto('/');
  const results = await page.evaluate(async () => {
    const out: Record<string, { length: number; worstAcrossWrap: number }> = {};
    for (const name of ['rain', 'forest', 'white_noise', 'ambient']) {
      const data = await (await fetch(`/assets/sounds/${name}.wav`)).arrayBuffer();
      const rate = 24_000;
      // decodeAudioData resamples to its context's rate. Decoding at 24,000 keeps the samples of a
      // file at that rate as they are; this context renders nothing.
      const probe = new OfflineAudioContext(1, rate, rate);
      const buffer = await probe.decodeAudioData(data);
      // Play the loop through its wrap: from one second before the end to one second after.
      const context = new OfflineAudioContext(1, 2 * rate, rate);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      source.connect(context.destination);
      // For a 40-second loop, playback starts at 39 seconds. The two rendered seconds are then the
      // loop's last second followed by its first.
      source.start(0, buffer.duration - 1);
      const rendered = (await context.startRendering()).getChannelData(0);
      const file = buffer.getChannelData(0);
      let worst = 0;
      for (let i = 0; i < 2 * rate; i += 1) {
        // With 960,000 samples, i = 0 maps to 936,000, i = 23,999 to the last sample, 959,999, and
        // i = 24,000 wraps to 0.
        const expected = file[(file.length - rate + i) % file.length]!;
        worst = Math.max(worst, Math.abs(rendered[i]! - expected));
      }
      // Only two numbers per loop leave the page, which avoids sending nearly a million samples to
      // the test.
      out[name] = { length: file.length, worstAcrossWrap: worst };
    }
    return out;
  });
  for (const result of Object.values(results)) {
    expect(result.length).toBe(40 * 24_000);
    // One step of 16-bit audio is about 0.00003, so this limit allows rounding in the renderer but
    // not a sample that is off by a single step.
    expect(result.worstAcrossWrap).toBeLessThan(1e-6);
  }
});

test.describe('on a touch screen', () => {
  // Playwright's tap() needs a context with touch enabled.
  test.use({ hasTouch: true, isMobile: true });

  test('a finger dragging the volume to the far right stores 1.0', async ({ page }) => {
    await openSeeded(page, onboardedSeed());
    await page.getByTestId('tab_tools').tap();
    await page.getByTestId('toolsEntry_sounds').tap();
    await page.getByTestId('soundCard-white_noise-header').tap();
    await expect(page.getByTestId('soundCard-white_noise').getByText('Now playing')).toBeVisible();

    // The screen is longer than the phone: bring the slider up before touching it.
    await page.getByTestId('soundCard-white_noise-volume').scrollIntoViewIfNeeded();
    // Measured after the scroll, because the box is relative to the viewport and the touch points
    // below use the same coordinates.
    const box = (await page.getByTestId('soundCard-white_noise-volume').boundingBox())!;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen offers taps but no drags, so the touches are sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points on touchEnd, so the x passed with that type has
    // no effect. The shared y keeps the drag level.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', box.x + box.width / 2);
    for (let step = 1; step <= 8; step += 1) {
      // With a width of 200, the finger starts at 100 and moves 16.25 pixels a step, ending at
      // 230, which is 30 beyond the edge.
      await touch('touchMove', box.x + box.width / 2 + (step * (box.width / 2 + 30)) / 8);
    }
    await touch('touchEnd', box.x + box.width + 30);

    await expect.poll(async () => (await readStore(page))['sounds.volume']).toBe(1);
    await expect(page.getByRole('slider', { name: 'Volume' })).toHaveValue('1');
  });
});
