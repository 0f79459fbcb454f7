/*
 * Checks that pink noise still plays with the network off, in English and Bengali. Each run
 * installs the audio probe, opens a seeded app, waits until a service worker controls the page,
 * then goes offline and reloads. The probe's record then shows how the sound was made, and an
 * analyser added to the live graph measures its loudness.
 */
import { expect, test } from '@playwright/test';
import { audioGraphState, probeAudioGraph } from './audio_probe';
import { onboardedSeed, openSeeded } from './support';

const texts = {
  en: { pink: 'Pink noise', nowPlaying: 'Now playing' },
  bn: { pink: 'পিংক নয়েজ', nowPlaying: 'এখন বাজছে' },
} as const;

test.describe('with the offline copy', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const language of ['en', 'bn'] as const) {
    test(`pink noise is made on the device and plays with the network off (${language})`, async ({
      page,
      context,
    }) => {
      const t = texts[language];
      await probeAudioGraph(page);
      await openSeeded(page, onboardedSeed(language));
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // `ready` only promises an active worker. A page can still have no controller at that point,
      // so this is polled separately before the network goes away.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);

      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('splashScreen')).toBeHidden({ timeout: 10_000 });
      await page.getByTestId('tab_tools').click();
      await page.getByTestId('toolsEntry_sounds').click();
      const card = page.getByTestId('soundCard-pink_noise');
      await expect(card).toContainText(t.pink);
      await page.getByTestId('soundCard-pink_noise-header').click();
      await expect(card.getByText(t.nowPlaying)).toBeVisible();

      const audio = await audioGraphState(page);
      expect(audio.state).toBe('running');
      // No file was read: the sound comes from the worklet module.
      expect(audio.decoded).toBe(0);
      expect(await page.evaluate(() => window.audioGraph.worklets.length)).toBe(1);
      // And it is not silence: the output level, measured on the page, is near −21 dBFS.
      const level = await page.evaluate(async () => {
        const probe = window.audioGraph;
        const context = probe.contexts[0]!;
        const analyser = context.createAnalyser();
        analyser.fftSize = 8192;
        // The volume gain is the first one; listen to what enters it.
        probe.gains.at(-1)!.connect(analyser);
        // The analyser holds just the latest 8192 samples, about 171 ms at 48 kHz, so half a
        // second fills it with sound.
        await new Promise((resolve) => setTimeout(resolve, 500));
        const samples = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(samples);
        const mean = samples.reduce((sum, v) => sum + v * v, 0) / samples.length;
        // Ten times the log of the mean square equals the RMS level in dB: 0.008 gives about −21.
        // Pure silence gives −Infinity, which fails the lower bound.
        return 10 * Math.log10(mean);
      });
      expect(level).toBeGreaterThan(-27);
      expect(level).toBeLessThan(-16);
    });
  }
});
