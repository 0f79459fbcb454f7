import { expect, test, type Page } from '@playwright/test';
import { audioGraphState, probeAudioGraph } from './audio_probe';
import { advanceUntilVisible, onboardedSeed, openSeededAt, readStore } from './support';

const texts = {
  en: { nowPlaying: 'Now playing', stopsIn: (t: string) => `Stops in ${t}` },
  bn: { nowPlaying: 'এখন বাজছে', stopsIn: (t: string) => `${t} পরে থামবে` },
} as const;

/** The fade gain: the second gain node the player makes, after the volume. */
function fadeGain(page: Page) {
  return page.evaluate(() => window.audioGraph.gains[1]?.gain.value);
}

for (const language of ['en', 'bn'] as const) {
  test(`a 15-minute sleep timer fades the sound over the last minute, then it rests (${language})`, async ({
    page,
  }) => {
    const t = texts[language];
    await probeAudioGraph(page);
    await openSeededAt(page, new Date(2026, 11, 20, 22, 30), onboardedSeed(language));
    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_sounds').click();
    await advanceUntilVisible(page, page.getByTestId('soundsScreen'));
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(new Date(2026, 11, 20, 22, 32));

    await page.getByTestId('soundCard-rain-header').click();
    await expect(page.getByTestId('soundCard-rain').getByText(t.nowPlaying)).toBeVisible();
    await page.getByTestId('sleepTimerOption-15').click();
    await expect(page.getByTestId('sleepTimerRemaining')).toHaveText(t.stopsIn('15:00'));
    expect(await readStore(page)).toHaveProperty(['sounds.sleep_timer.v1']);

    await page.clock.runFor(14 * 60_000 - 2000);
    await expect(page.getByTestId('sleepTimerRemaining')).toHaveText(t.stopsIn('1:02'));
    await page.waitForTimeout(120);
    expect(await fadeGain(page)).toBe(1);

    // Half-way through the last minute: well down, still playing.
    const levels: number[] = [];
    for (let second = 0; second < 30; second += 10) {
      await page.clock.runFor(10_000);
      await page.waitForTimeout(120);
      levels.push((await fadeGain(page))!);
    }
    expect(levels[0]).toBeLessThan(1);
    expect(levels[1]).toBeLessThan(levels[0]!);
    expect(levels[2]).toBeLessThan(levels[1]!);
    expect((await audioGraphState(page)).state).toBe('running');

    await page.clock.runFor(33_000);
    await expect(page.getByTestId('sleepTimerRemaining')).toHaveCount(0);
    await expect(page.getByTestId('soundCard-rain').getByText(t.nowPlaying)).toHaveCount(0);
    await page.clock.runFor(500);
    await expect.poll(async () => (await audioGraphState(page)).state).toBe('suspended');
    const stored = await readStore(page);
    expect(stored).not.toHaveProperty(['sounds.sleep_timer.v1']);
    // The user's volume is as it was.
    expect(stored['sounds.volume']).toBe(0.7);
  });
}

test('a sleep timer goes on after a reload from its stored end', async ({ page }) => {
  await openSeededAt(page, new Date(2026, 11, 20, 22, 30), onboardedSeed());
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_sounds').click();
  await advanceUntilVisible(page, page.getByTestId('soundsScreen'));
  await page.getByTestId('sleepTimerOption-30').click();
  await page.clock.runFor(10 * 60_000);
  await page.reload();
  await page.clock.runFor(1300);
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_sounds').click();
  await advanceUntilVisible(page, page.getByTestId('sleepTimerRemaining'));
  await expect(page.getByTestId('sleepTimerRemaining')).toHaveText(/Stops in 19:5\d/);
});
