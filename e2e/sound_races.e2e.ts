/*
 * Checks two awkward moments of sound loading in English and Bengali: two taps in quick
 * succession, and a file that fails to arrive. Both tests shape the network with a route set
 * before the app opens, then compare what the page shows with what the audio probe reports. The
 * double-tap test also reads the store, so screen, audio graph and saved choice must agree.
 */
import { expect, test } from '@playwright/test';
import { audioGraphState, probeAudioGraph } from './audio_probe';
import { onboardedSeed, openSeeded, readStore } from './support';

const texts = {
  en: {
    nowPlaying: 'Now playing',
    unreadable: 'The sound file could not be read. Please try again.',
  },
  bn: { nowPlaying: 'এখন বাজছে', unreadable: 'সাউন্ড ফাইলটি পড়া যায়নি। আবার চেষ্টা করুন।' },
} as const;

for (const language of ['en', 'bn'] as const) {
  test(`the sound double tap: the later sound plays and is the one shown and kept (${language})`, async ({
    page,
  }) => {
    const t = texts[language];
    await probeAudioGraph(page);
    let releaseRain = () => undefined as void;
    // A promise executor runs at once, so releaseRain is the real resolver before the route can
    // wait on rainHeld.
    const rainHeld = new Promise<void>((resolve) => (releaseRain = resolve));
    await page.route('**/assets/sounds/rain.wav', async (route) => {
      await rainHeld;
      await route.continue();
    });
    await openSeeded(page, onboardedSeed(language));
    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_sounds').click();

    // Rain's file is slow; forest is tapped before it arrives.
    await page.getByTestId('soundCard-rain-header').click();
    await page.getByTestId('soundCard-forest-header').click();
    await expect(page.getByTestId('soundCard-forest').getByText(t.nowPlaying)).toBeVisible();
    releaseRain();
    await expect.poll(async () => (await audioGraphState(page)).decoded).toBe(2);
    // An absence is being checked: the pause gives a late start of rain time to happen, which a
    // check straight after the second decode could miss.
    await page.waitForTimeout(300);

    // Forest decoded first (buffer 0); the late rain decode (buffer 1) never plays.
    const audio = await audioGraphState(page);
    expect(audio.live).toEqual([0]);
    expect(audio.state).toBe('running');
    await expect(page.getByTestId('soundCard-forest').getByText(t.nowPlaying)).toBeVisible();
    await expect(page.getByTestId('soundCard-rain-playPause')).toHaveCount(0);
    expect((await readStore(page))['sounds.selected_id']).toBe('forest');
  });

  test(`a sound file that cannot be read says so in plain words and lets the device rest (${language})`, async ({
    page,
  }) => {
    const t = texts[language];
    await probeAudioGraph(page);
    await page.route('**/assets/sounds/ambient.wav', (route) =>
      route.abort('internetdisconnected'),
    );
    await openSeeded(page, onboardedSeed(language));
    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_sounds').click();
    await page.getByTestId('soundCard-ambient-header').click();
    await expect(page.getByText(t.unreadable, { exact: true })).toBeVisible();
    await expect(page.getByText('Failed to fetch', { exact: false })).toHaveCount(0);
    // Polled because a context changes state asynchronously, after the message may already be
    // visible.
    await expect.poll(async () => (await audioGraphState(page)).state).toBe('suspended');
    expect((await audioGraphState(page)).live).toEqual([]);
  });
}
