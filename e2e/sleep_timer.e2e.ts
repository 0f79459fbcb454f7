/*
 * Checks the sleep timer as set from the sounds page and at the end of the wind-down: the fade and
 * the stop, the way it goes on after a reload, and the time shown on the lock screen. The audio
 * probe and the lock screen recorder are put in before the page is opened, so that they see the
 * app's calls from the start. The first two tests move the page's clock by minutes at a time; in
 * the wind-down test the date stands still while timers run in real time.
 */
import { expect, test, type Page } from '@playwright/test';
import { audioGraphState, probeAudioGraph } from './audio_probe';
import { advanceUntilVisible, onboardedSeed, openSeeded, openSeededAt, readStore } from './support';

/**
 * A function and not a prefix, because the time comes last in English and first in Bengali.
 */
const texts = {
  en: { nowPlaying: 'Now playing', stopsIn: (t: string) => `Stops in ${t}` },
  bn: { nowPlaying: 'এখন বাজছে', stopsIn: (t: string) => `${t} পরে থামবে` },
} as const;

/** The fade gain: the second gain node the player makes, after the volume. */
function fadeGain(page: Page) {
  // The index counts from 0, so 1 is the second node. If it has not been made yet the result is
  // undefined, which fails the comparison with 1.
  return page.evaluate(() => window.audioGraph.gains[1]?.gain.value);
}

for (const language of ['en', 'bn'] as const) {
  test(`a 15-minute sleep timer fades the sound over the last minute, then it rests (${language})`, async ({
    page,
  }) => {
    const t = texts[language];
    await probeAudioGraph(page);
    // Two minutes before the time the clock is paused at below: pauseAt can only go forward, and
    // opening the page takes up some of the page's time.
    await openSeededAt(page, new Date(2026, 11, 20, 22, 30), onboardedSeed(language));
    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_sounds').click();
    await advanceUntilVisible(page, page.getByTestId('soundsScreen'));
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(new Date(2026, 11, 20, 22, 32));

    await page.getByTestId('soundCard-rain-header').click();
    // The press paints first and starts the sound after that frame, so the frame must come.
    await advanceUntilVisible(page, page.getByTestId('soundCard-rain').getByText(t.nowPlaying));
    await page.getByTestId('sleepTimerOption-15').click();
    await expect(page.getByTestId('sleepTimerRemaining')).toHaveText(t.stopsIn('15:00'));
    expect(await readStore(page)).toHaveProperty(['sounds.sleep_timer.v1']);

    // Takes 13:58 off 15:00, which leaves 1:02. That is two seconds before the last minute, so the
    // gain must still be full.
    await page.clock.runFor(14 * 60_000 - 2000);
    await expect(page.getByTestId('sleepTimerRemaining')).toHaveText(t.stopsIn('1:02'));
    // A real wait: audio keeps its own time, which the page's clock does not move, so the gain
    // needs a moment to follow.
    await page.waitForTimeout(120);
    expect(await fadeGain(page)).toBe(1);

    // Half-way through the last minute: well down, still playing.
    const levels: number[] = [];
    // Three readings, with 0:52, 0:42 and 0:32 left on the timer. Each must be lower than the one
    // before, which proves a gradual fade and not a single drop.
    for (let second = 0; second < 30; second += 10) {
      await page.clock.runFor(10_000);
      await page.waitForTimeout(120);
      levels.push((await fadeGain(page))!);
    }
    expect(levels[0]).toBeLessThan(1);
    expect(levels[1]).toBeLessThan(levels[0]!);
    expect(levels[2]).toBeLessThan(levels[1]!);
    expect((await audioGraphState(page)).state).toBe('running');

    // 32 seconds were left, so this ends one second past the timer's end.
    await page.clock.runFor(33_000);
    await expect(page.getByTestId('sleepTimerRemaining')).toHaveCount(0);
    await expect(page.getByTestId('soundCard-rain').getByText(t.nowPlaying)).toHaveCount(0);
    await page.clock.runFor(500);
    // Suspending an audio context finishes some time after it is asked for, hence the poll.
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
  // 10 of the 30 minutes pass before the reload, so about 20:00 must be left. A timer that began
  // again would show close to 30:00.
  await page.clock.runFor(10 * 60_000);
  await page.reload();
  await page.clock.runFor(1300);
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_sounds').click();
  await advanceUntilVisible(page, page.getByTestId('sleepTimerRemaining'));
  // The reload and the way back to the page use up a few seconds of the page's time; the pattern
  // accepts 19:50 to 19:59.
  await expect(page.getByTestId('sleepTimerRemaining')).toHaveText(/Stops in 19:5\d/);
});

/**
 * Gives the recorder's list a type on window; it adds nothing at run time.
 */
declare global {
  interface Window {
    lockScreenPositions: (MediaPositionState | undefined)[];
  }
}

/** Keeps every position the page hands to the lock screen (`undefined`: the bar removed). */
async function watchLockScreen(page: Page) {
  // Init scripts run before the page's own scripts on each load, so the wrapper is in place for
  // the first call. This has to be called before the page is opened, and a reload begins a new
  // list.
  await page.addInitScript(() => {
    window.lockScreenPositions = [];
    const session = navigator.mediaSession;
    // Bound to its session, because the browser's method throws when called without it.
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state?: MediaPositionState) => {
      window.lockScreenPositions.push(state);
      // Passed on to the browser as well, so the page gets the usual behaviour, errors included.
      setPositionState(state);
    };
  });
}

/**
 * Turns undefined into null, both for a removed bar and for a list still empty. A null therefore
 * proves a removal only once a position has been seen, as the test below makes sure of first.
 */
const lastLockScreenPosition = (page: Page) =>
  page.evaluate(() => window.lockScreenPositions.at(-1) ?? null);

const doneTexts = { en: 'All done', bn: 'সব শেষ' } as const;

for (const language of ['en', 'bn'] as const) {
  test(`at the wind-down's end a sleep timer is set for the chosen sound, and the lock screen shows its time left (${language})`, async ({
    page,
  }) => {
    const t = texts[language];
    await probeAudioGraph(page);
    await watchLockScreen(page);
    // The date is fixed; timers run in real time.
    await page.clock.setFixedTime(new Date(2026, 11, 19, 21, 0));
    await openSeeded(page, onboardedSeed(language));
    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_windDown').click();
    await page.getByTestId('windDownStartCta').click();
    // In the order the wind-down shows them: the button's id carries the step's name, so another
    // order would wait for a button that isn't there.
    for (const step of ['breathing', 'reflection', 'sound', 'screenBreak']) {
      await page.waitForTimeout(400);
      if (step === 'sound') {
        // The step selects the sound (it plays once the user starts it).
        await page.getByTestId('windDownSoundTile-rain').click();
        await expect(page.getByTestId('windDownSoundTile-rain')).toHaveAttribute(
          'aria-checked',
          'true',
        );
      }
      await page.getByTestId(`windDownNext-${step}`).click();
    }
    const done = page.getByTestId('windDownDone');
    await expect(done).toContainText(doneTexts[language]);

    await done.getByTestId('sleepTimerOption-30').click();
    // Exactly 30:00 can be expected because the page's date stands still, however long the press
    // takes.
    await expect(done.getByTestId('sleepTimerRemaining')).toHaveText(t.stopsIn('30:00'));
    expect(await readStore(page)).toHaveProperty(['sounds.sleep_timer.v1']);
    // The lock screen's bar: the timer's whole length, and the time gone by (just begun).
    const shown = await lastLockScreenPosition(page);
    // Media positions are in seconds: 30 × 60 = 1800.
    expect(shown).toMatchObject({ duration: 1800, playbackRate: 1 });
    expect(shown!.position).toBeLessThan(5);

    await done.getByTestId('sleepTimerOption-off').click();
    await expect(done.getByTestId('sleepTimerRemaining')).toHaveCount(0);
    expect(await lastLockScreenPosition(page)).toBeNull();
    expect(await readStore(page)).not.toHaveProperty(['sounds.sleep_timer.v1']);
  });
}
