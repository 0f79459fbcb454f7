/*
 * Checks that sounds can be layered over a chosen one, and that a reset clears the mix and the
 * sleep timer. The first test builds a mix on the cards, sets the layers' volumes, compares the
 * audio graph and the store with them, and reloads to see the mix return without playing. The
 * second begins with a stored mix and timer and looks for both after the reset, in the store and
 * in the running app. The helpers work through the page as a user would, except layerGains, which
 * reads the probe.
 */
import { expect, test, type Page } from '@playwright/test';
import { audioGraphState, probeAudioGraph } from './audio_probe';
import { onboardedSeed, openSeeded, readStore } from './support';

const texts = {
  en: { nowPlaying: 'Now playing', inMix: 'In the mix', addToMix: 'Add to mix' },
  bn: { nowPlaying: 'এখন বাজছে', inMix: 'মিক্সে আছে', addToMix: 'মিক্সে যোগ করুন' },
} as const;

/**
 * Needs the Tools tab to be at its list: a tool page opened earlier stays there across tab
 * switches and would cover the entry. The second call in each test therefore follows a reload or a
 * reset.
 */
async function openSounds(page: Page) {
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_sounds').click();
  await expect(page.getByTestId('soundsScreen')).toBeVisible();
}

/** Moves a slider to `percent` with the keyboard: to 0, then one step (1 %) at a time. */
async function setSlider(page: Page, testId: string, percent: number) {
  // Beginning at 0 makes the result independent of the old value: 25 means 25 presses. `percent`
  // must be a whole number, since 2.5 would press three times.
  const thumb = page.getByTestId(testId).getByRole('slider');
  await thumb.focus();
  await thumb.press('Home');
  for (let i = 0; i < percent; i += 1) await thumb.press('ArrowRight');
}

/** The gains of the layers: every gain node below 1 apart from the player's volume and fade. */
function layerGains(page: Page) {
  // The first two nodes are the player's volume and fade, so they are cut off. Gains are kept as
  // 32-bit floats, where 0.8 reads back as 0.80000001, hence the rounding. A layer that is silent
  // or at full volume is left out by the filter, so the tests use values in between.
  return page.evaluate(() =>
    window.audioGraph.gains
      .slice(2)
      .map((gain) => Math.round(gain.gain.value * 100) / 100)
      .filter((value) => value > 0 && value < 1),
  );
}

for (const language of ['en', 'bn'] as const) {
  test(`two sounds added on top play at their own volumes, and the mix comes back silent (${language})`, async ({
    page,
  }) => {
    const t = texts[language];
    await probeAudioGraph(page);
    await openSeeded(page, onboardedSeed(language));
    await openSounds(page);
    // Nothing to add to before a sound is chosen: the single-tap flow is what a new user sees.
    await expect(page.getByText(t.addToMix)).toHaveCount(0);

    await page.getByTestId('soundCard-rain-header').click();
    await expect(page.getByTestId('soundCard-rain').getByText(t.nowPlaying)).toBeVisible();
    // The order of adding matters: forest comes first in the list of gains and in the stored
    // layers checked below.
    await page.getByTestId('soundCard-forest-addLayer').click();
    await page.getByTestId('soundCard-brown_noise-addLayer').click();
    await expect(page.getByTestId('soundCard-forest').getByText(t.inMix)).toBeVisible();
    await expect(page.getByTestId('soundCard-brown_noise').getByText(t.inMix)).toBeVisible();
    // Three sounds is the most.
    await expect(page.locator('[data-testid$="-addLayer"]')).toHaveCount(0);

    await setSlider(page, 'soundCard-forest-layerVolume', 25);
    await setSlider(page, 'soundCard-brown_noise-layerVolume', 80);
    // Polled, as a gain need not have reached its new value when the last key press returns.
    await expect.poll(() => layerGains(page)).toEqual([0.25, 0.8]);
    const audio = await audioGraphState(page);
    expect(audio.state).toBe('running');
    // Rain and forest loop from their files (both decoded), brown noise comes from the worklet.
    expect(audio.live.sort()).toEqual([0, 1]);
    expect(await page.evaluate(() => window.audioGraph.worklets.length)).toBe(1);

    // Compared as text, so the order of layers and of fields counts too. Rain is not among the
    // layers, being the chosen sound they lie on.
    await expect
      .poll(async () => (await readStore(page))['sounds.mix.v1'])
      .toBe('{"layers":[{"id":"forest","volume":0.25},{"id":"brown_noise","volume":0.8}]}');

    await page.reload();
    await expect(page.getByTestId('splashScreen')).toBeHidden({ timeout: 5000 });
    await openSounds(page);
    await expect(page.getByTestId('soundCard-forest').getByText(t.inMix)).toBeVisible();
    await expect(page.getByTestId('soundCard-rain-playPause')).toBeVisible();
    await expect(page.getByText(t.nowPlaying)).toHaveCount(0);
    // Not even an audio context exists after the reload: the mix is back as a choice, and nothing
    // plays until the user starts it.
    expect((await audioGraphState(page)).contexts).toBe(0);
  });

  test(`the reset clears the mix and the sleep timer (${language})`, async ({ page }) => {
    // This test leaves the clock alone, so Date.now() here agrees with the page's and the timer
    // still has about 30 minutes to go. The fade is the last 60,000 ms of it.
    await openSeeded(page, {
      ...onboardedSeed(language),
      'sounds.selected_id': 'rain',
      'sounds.mix.v1': '{"layers":[{"id":"forest","volume":0.4}]}',
      'sounds.sleep_timer.v1': JSON.stringify({ endsAt: Date.now() + 30 * 60_000, fadeMs: 60_000 }),
    });
    await openSounds(page);
    await expect(page.getByTestId('soundCard-forest-layerVolume')).toBeVisible();
    await expect(page.getByTestId('sleepTimerRemaining')).toBeVisible();

    await page.getByTestId('tab_settings').click();
    await page.getByTestId('settingsResetAll').click();
    await page.getByTestId('resetConfirm').click();
    await expect(page.getByTestId('languageSelectionScreen')).toBeVisible();
    const stored = await readStore(page);
    expect(stored).not.toHaveProperty(['sounds.mix.v1']);
    expect(stored).not.toHaveProperty(['sounds.sleep_timer.v1']);

    await page.getByTestId(`languageTile_${language}`).click();
    await page.getByTestId('languageContinue').click();
    // Memory is cleared too, not only the store: no layer and no timer without a reload.
    await page.getByTestId('onboardingSkip').click();
    await expect(page.getByTestId('mainShell')).toBeVisible();
    await openSounds(page);
    // With no timer set, "off" is the option shown as pressed.
    await expect(page.getByTestId('sleepTimerOption-off')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('sleepTimerRemaining')).toHaveCount(0);
    await expect(page.locator('[data-testid$="-layerVolume"]')).toHaveCount(0);
    // Starting anew must not write the mix back into the store.
    await page.reload();
    await expect(page.getByTestId('splashScreen')).toBeHidden({ timeout: 5000 });
    expect(await readStore(page)).not.toHaveProperty(['sounds.mix.v1']);
  });
}
