/*
 * Browser tests for the evening wind-down: a flow of breathing, reflection, sound and screen break
 * that ends in a closing step. The date is held at one evening while timers run in real time, so
 * the waits here are real ones. The main test walks the whole flow in both languages and then
 * follows its results into storage, the journal and the sounds screen. The others cover the time
 * picker, leaving before the end, a double press and reduced motion.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboardedSeed, openApp, readStore, writeStore } from './support';

/**
 * Has to match the date fixed in `openWindDown`. It is both the value stored for a completed day
 * and the end of the journal key.
 */
const todayKey = '2026-12-19';

async function openWindDown(page: Page, language: 'en' | 'bn') {
  // The date is fixed; timers run in real time.
  await page.clock.setFixedTime(new Date(2026, 11, 19, 21, 0));
  // The first visit gives the seed a loaded page to be written from; `openApp` comes after the
  // write so that the app starts with onboarding done.
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await writeStore(page, onboardedSeed(language));
  await openApp(page);
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_windDown').click();
  await expect(page.getByTestId('windDownScreen')).toBeVisible();
}

/** One deliberate press of the flow's next button (a moment after the step appeared). */
async function next(page: Page, step: string) {
  // A real wait, since timers are not faked here. The double-press test below shows that a press
  // following too closely does not move the flow on.
  await page.waitForTimeout(400);
  await page.getByTestId(`windDownNext-${step}`).click();
}

/**
 * Expected wording per language, with the same keys in both, so one test body can serve either.
 */
const texts = {
  en: {
    calm: "I'm calm",
    inhale: 'Inhale',
    hold: 'Hold',
    done: 'All done',
    completed: 'Completed today',
    badge: "From today's Mind Session",
    title: 'Select time',
    ok: 'OK',
  },
  bn: {
    calm: 'আমি শান্ত',
    inhale: 'শ্বাস নিন',
    hold: 'ধরে রাখুন',
    done: 'সব শেষ',
    completed: 'আজ সম্পন্ন হয়েছে',
    badge: 'আজকের মাইন্ড সেশন থেকে',
    title: 'সময় বেছে নিন',
    ok: 'ঠিক আছে',
  },
} as const;

// Registers the full flow and the picker test once per language.
for (const language of ['en', 'bn'] as const) {
  const t = texts[language];

  test(`the wind-down flow from "${t.calm}" to "${t.done}" saves a reflection and marks the day (${language})`, async ({
    page,
  }) => {
    await openWindDown(page, language);
    await expect(page.getByTestId('windDownTimeValue')).toHaveText('21:30');
    await expect(page.getByTestId('windDownCompletedToday')).toHaveCount(0);
    await page.getByTestId('windDownStartCta').click();

    // Breathing: the circle runs as a keyframe animation; the label follows its phases.
    await expect(page.getByTestId('windDownNext-breathing')).toHaveText(t.calm);
    await expect(page.getByTestId('inhale')).toHaveText(t.inhale);
    // Asks the browser for the animations on the circle rather than comparing frames. One cycle
    // lasts 19 seconds and repeats without end.
    const animation = await page
      .getByTestId('windDownBreathingCircle')
      .evaluate((el) => el.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming()));
    expect(animation).toEqual([
      expect.objectContaining({ duration: 19_000, iterations: Infinity }),
    ]);
    // The label changes in real time, so the check waits up to 6 seconds for the next phase.
    await expect(page.getByTestId('hold')).toHaveText(t.hold, { timeout: 6000 });
    await next(page, 'breathing');

    // Reflection: saved to the journal from a reflection step, the flow stays.
    const prompt = await page.getByTestId('windDownReflectionPrompt').innerText();
    await page
      .getByTestId('windDownReflectionField')
      .locator('textarea')
      .first()
      .fill('The day is done.');
    await page.getByTestId('windDownReflectionSave').click();
    await expect(page.getByTestId('windDownReflectionSaved')).toBeVisible();
    await expect(page.getByTestId('windDownReflection')).toBeVisible();
    await next(page, 'reflection');

    // Sound: a tap selects the loop in the sound service; the flow stays at its step.
    await page.getByTestId('windDownSoundTile-forest').click();
    await expect(page.getByTestId('windDownSoundTile-forest')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByTestId('windDownSoundTile-rain')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // The tile can show the choice before it is stored, so the stored value is polled.
    await expect.poll(async () => (await readStore(page))['sounds.selected_id']).toBe('forest');
    await next(page, 'sound');

    // Screen break: the detox timer opens on top; backing out of a started break comes back here.
    await page.getByTestId('windDownScreenBreakStart').click();
    await expect(page.getByTestId('detoxActivity')).toBeVisible();
    await page.getByTestId('detoxPreset5').click();
    await page.getByTestId('detoxStartCta').click();
    await expect(page.getByTestId('detoxTimerReadout')).toBeVisible();
    // Going back after the start ends the break and closes the detox timer in one step, and the
    // flow beneath is still at the same place.
    await page.goBack();
    await expect(page.getByTestId('detoxActivity')).toHaveCount(0);
    await expect(page.getByTestId('windDownScreenBreak')).toBeVisible();
    // Dots are lit up to the current step: the screen break is reached, the closing step is not.
    await expect(page.getByTestId('windDownDot-screenBreak')).toHaveAttribute('data-lit', 'true');
    await expect(page.getByTestId('windDownDot-done')).toHaveAttribute('data-lit', 'false');
    await next(page, 'screenBreak');

    await expect(page.getByTestId('windDownDone')).toContainText(t.done);
    // Matches the next button of any step by its prefix, since the last step must offer none.
    await expect(page.locator('[data-testid^="windDownNext-"]')).toHaveCount(0);
    // This button is what marks the day as completed. Leaving the same step with back does not, as
    // a later test shows.
    await page.getByTestId('windDownDoneDismiss').click();
    await expect(page.getByTestId('windDownCompletedToday')).toHaveText(t.completed);
    const stored = await readStore(page);
    expect(stored['wind_down.last_completed_date']).toBe(todayKey);
    // The entry is stored as JSON text under the day's key. If it were missing, the parse would
    // throw and fail the test.
    expect(JSON.parse(String(stored[`journal.v1.${todayKey}`]))).toMatchObject({
      text: 'The day is done.',
      prompt,
      fromSession: true,
    });

    // The entry is in the journal with the badge and today's prompt.
    await page
      .getByTestId('windDownScreen')
      .getByRole('button', { name: /back|পেছনে|ফিরে/i })
      .click();
    await page.getByTestId('toolsEntry_journal').click();
    await expect(page.getByTestId('journalEntryText')).toHaveText('The day is done.');
    await expect(page.getByTestId('journalEntryBadge')).toHaveText(t.badge);
    await expect(page.getByTestId('journalEntryPrompt')).toContainText(prompt);

    // The sounds screen shows the loop picked in the flow as the selected one.
    await page
      .getByTestId('journalScreen')
      .getByRole('button', { name: /^(Back|পেছনে)$/ })
      .click();
    await page.getByTestId('toolsEntry_sounds').click();
    await expect(page.getByTestId('soundCard-forest-header')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test(`the picker stores 07:05 (${language})`, async ({ page }) => {
    await openWindDown(page, language);
    await page.getByTestId('windDownTimeCard').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(t.title);
    await expect(dialog).not.toContainText(/AM|PM/);
    // Hours first, then minutes: tap the numbers on the clock face (the face takes the tap).
    for (const name of [/^7 /, /^05 /]) {
      // The anchored name with its trailing space keeps 7 from matching 17. Hours carry no leading
      // zero, but minutes do, hence `05`.
      const box = await dialog.getByRole('option', { name }).boundingBox();
      if (!box) throw new Error(`no clock number ${String(name)}`);
      // Clicks the middle of the number by coordinates, because the clock face lies over it and
      // receives the tap.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(dialog).toContainText('07:05');
    await dialog.getByRole('button', { name: t.ok }).click();
    await expect(page.getByTestId('windDownTimeValue')).toHaveText('07:05');
    expect((await readStore(page))['wind_down.time_hhmm']).toBe('07:05');
  });
}

test('leaving at "All done" with back leaves the day not completed', async ({ page }) => {
  await openWindDown(page, 'en');
  await page.getByTestId('windDownStartCta').click();
  // No step demands any input: the flow reaches its end without a reflection, a sound or a break.
  for (const step of ['breathing', 'reflection', 'sound', 'screenBreak']) await next(page, step);
  await expect(page.getByTestId('windDownDone')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('windDownFlow')).toHaveCount(0);
  await expect(page.getByTestId('windDownScreen')).toBeVisible();
  await expect(page.getByTestId('windDownCompletedToday')).toHaveCount(0);
  // Reaching the last step is not enough; without the dismiss button, no completion date is
  // stored.
  expect((await readStore(page))['wind_down.last_completed_date']).toBeUndefined();
});

test('a double tap on the next button moves one step', async ({ page }) => {
  await openWindDown(page, 'en');
  await page.getByTestId('windDownStartCta').click();
  // Without this wait the first press could come too early to count, and the test would not be
  // about the second one.
  await page.waitForTimeout(400);
  await page.getByTestId('windDownNext-breathing').dblclick();
  await expect(page.getByTestId('windDownReflection')).toBeVisible();
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the breathing circle stays still while the phase label still changes', async ({ page }) => {
    await openWindDown(page, 'en');
    await page.getByTestId('windDownStartCta').click();
    const circle = page.getByTestId('windDownBreathingCircle');
    await expect(page.getByTestId('inhale')).toBeVisible();
    // With reduced motion there is no animation at all, rather than a slower one.
    expect(await circle.evaluate((el) => el.getAnimations().length)).toBe(0);
    await expect(page.getByTestId('hold')).toHaveText('Hold', { timeout: 6000 });
    // The matrix is a scale of 0.7 on both axes with no shift. It is read during the hold phase,
    // so the label has moved on while the circle kept its size.
    expect(await circle.evaluate((el) => getComputedStyle(el).transform)).toBe(
      'matrix(0.7, 0, 0, 0.7, 0, 0)',
    );
  });
});
