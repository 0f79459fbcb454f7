import { expect, test, type Page } from '@playwright/test';
import { weekOfUse } from './more_screens';
import { onboardedSeed, openSeeded, readStore } from './support';

// The main tasks done with the keyboard alone: Tab moves, Enter and Space press, keys type.

/** Tabs forward until the control with the test id has focus (at most `limit` presses). */
async function tabTo(page: Page, testId: string, limit = 40) {
  for (let i = 0; i <= limit; i += 1) {
    const here = await page.evaluate(
      (testId) => !!document.activeElement?.closest(`[data-testid="${testId}"]`),
      testId,
    );
    if (here) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}`);
}

/**
 * Presses Enter on the focused control once it takes presses: a page turn's buttons ignore them
 * (marked `aria-disabled`) until the turn has finished, on the animation clock, which the fake
 * clock does not drive.
 */
async function enter(page: Page) {
  await expect(page.locator(':focus')).toBeEnabled();
  await page.keyboard.press('Enter');
}

async function press(page: Page, testId: string) {
  await tabTo(page, testId);
  await enter(page);
}

test('first launch: language, onboarding with a name, and Home', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1300);
  await expect(page.getByTestId('languageSelectionScreen')).toBeVisible();
  await tabTo(page, 'languageTile_bn');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('languageTile_bn')).toHaveAttribute('aria-pressed', 'true');
  await press(page, 'languageContinue');
  await expect(page.getByTestId('onboardingScreen')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  for (let turn = 1; turn <= 3; turn += 1) {
    // Presses a moment apart, as a person makes them (a quicker one is a double tap).
    await page.waitForTimeout(400);
    await press(page, 'onboardingNext');
    await page.clock.runFor(600);
    await expect(page.getByTestId('onboardingScreen')).toHaveAttribute('data-page', String(turn));
  }
  await tabTo(page, 'onboardingNameField');
  await page.keyboard.type('Rumi');
  await page.waitForTimeout(400);
  await press(page, 'onboardingNext');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await expect(page.getByTestId('homeGreeting')).toBeFocused();
  await expect(page.getByTestId('homeGreeting')).toContainText('Rumi');
  expect((await readStore(page))['settings.onboarding_complete']).toBe(true);
});

test('a whole Mind Session', async ({ page }) => {
  await page.clock.install();
  await openSeeded(page, onboardedSeed());
  await press(page, 'sessionCardCta');
  await expect(page.getByTestId('sessionShell')).toBeVisible();
  // Mind reset: four breaths.
  await press(page, 'mindResetBegin');
  await page.clock.runFor(24_500);
  await press(page, 'mindResetSettled');
  await expect(page.getByTestId('sessionNext')).toBeFocused();
  await enter(page);
  // Focus: a task locked in with the keyboard's Enter.
  await tabTo(page, 'focusTaskField');
  await page.keyboard.type('Clear the desk');
  await enter(page);
  await expect(page.getByTestId('sessionNext')).toBeFocused();
  await page.clock.runFor(400);
  await enter(page);
  // Mental challenge: a Memory Matrix round, skipped.
  await press(page, 'mentalChallengeOpen');
  await expect(page.getByTestId('challengePicker')).toBeVisible();
  await press(page, 'challengeTile_memoryMatrix');
  await expect(page.getByTestId('memorySkip')).toBeVisible();
  await press(page, 'memorySkip');
  await press(page, 'challengeResultDone');
  await expect(page.getByTestId('challengeScreen')).toHaveCount(0);
  await page.clock.runFor(400);
  await press(page, 'sessionNext');
  // Reflection.
  await tabTo(page, 'reflectionField');
  await page.keyboard.type('A calm start.');
  await press(page, 'reflectionSave');
  await expect(page.getByTestId('reflectionSavedLine')).toBeVisible();
  await expect(page.getByTestId('sessionNext')).toBeFocused();
  await page.clock.runFor(400);
  await enter(page);
  // Digital detox: a choice, marked done, then Finish.
  await page.clock.runFor(400);
  await tabTo(page, 'detoxChoice_stretch');
  await enter(page);
  await press(page, 'detoxMarkComplete');
  await expect(page.getByTestId('detoxConfirmation')).toBeVisible();
  await expect(page.getByTestId('sessionFinish')).toBeFocused();
  await enter(page);
  await expect(page.getByTestId('completionScreen')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  const stored = await readStore(page);
  const session = Object.entries(stored).find(([key]) => key.startsWith('session.v1.'));
  expect(JSON.parse(String(session?.[1]))).toMatchObject({ status: 'completed' });
});

test('a focus run started and cancelled', async ({ page }) => {
  await page.clock.install();
  await openSeeded(page, onboardedSeed());
  await press(page, 'tab_focus');
  await expect(page.getByTestId('focusHomeScreen')).toBeVisible();
  await press(page, 'focusPreset15');
  await expect(page.getByTestId('focusTimerReadout')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await page.clock.runFor(30_000);
  await press(page, 'focusTimerCancel');
  await expect(page.getByTestId('focusCancelDialog')).toBeVisible();
  await press(page, 'focusCancelConfirm');
  await expect(page.getByTestId('focusTimer')).toHaveCount(0);
  await expect(page.getByTestId('focusPreset15')).toBeFocused();
  const history = JSON.parse(String((await readStore(page))['focus.history.v1'])) as unknown[];
  expect(history).toEqual([expect.objectContaining({ completed: false, durationMinutes: 15 })]);
});

test('a journal entry written', async ({ page }) => {
  await openSeeded(page, onboardedSeed());
  await press(page, 'tab_tools');
  await press(page, 'toolsEntry_journal');
  await expect(page.getByRole('heading', { level: 1, name: 'Journal' })).toBeFocused();
  await press(page, 'journalNewEntryFab');
  await tabTo(page, 'journalEditorField');
  await page.keyboard.type('A quiet evening walk.');
  await press(page, 'journalEditorSave');
  await expect(page.getByTestId('journalEntryText')).toHaveText('A quiet evening walk.');
  await expect(page.getByTestId('journalNewEntryFab')).toBeFocused();
});

test('History’s year: one tab stop, the arrows move by day and week, Enter and a tap open the day', async ({
  page,
}) => {
  await openSeeded(page, { ...onboardedSeed(), ...weekOfUse() });
  await press(page, 'tab_progress');
  // The card comes once the records are read: Tab must not run past the page before it.
  await expect(page.getByTestId('progressHistoryCard')).toBeVisible();
  await tabTo(page, 'progressHistoryCard', 80);
  await page.keyboard.press('Enter');
  const year = page.getByTestId('historyYear');
  await expect(year.getByTestId('yearSquare').first()).toBeAttached();
  await expect(year.locator('[tabindex="0"]')).toHaveCount(1);
  await tabTo(page, 'yearSquare', 60);
  const focusedDay = () =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.day);
  // The stop is today's square; up is the day before, left the week before.
  const today = await focusedDay();
  const days = await year
    .getByTestId('yearSquare')
    .evaluateAll((squares) => squares.map((s) => (s as HTMLElement).dataset.day ?? ''));
  days.sort();
  expect(today).toBe(days.at(-1));
  await page.keyboard.press('ArrowUp');
  expect(await focusedDay()).toBe(days.at(-2));
  await page.keyboard.press('ArrowLeft');
  expect(await focusedDay()).toBe(days.at(-9));
  // Still one stop, now on the square reached.
  await expect(year.locator('[tabindex="0"]')).toHaveAttribute('data-day', days.at(-9) ?? '');
  const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await page.keyboard.press('Enter');
  const heading = page.getByTestId('dayScreen').getByRole('heading', { level: 1 });
  await expect(heading).toBeFocused();
  expect(name?.startsWith(`${await heading.textContent()}:`)).toBe(true);

  // Back, and a tap on yesterday's square opens yesterday.
  await page.goBack();
  await expect(year).toBeVisible();
  const yesterday = year.locator(`[data-day="${days.at(-2)}"]`);
  const yesterdayName = await yesterday.getAttribute('aria-label');
  await yesterday.click();
  await expect(heading).toBeVisible();
  expect(yesterdayName?.startsWith(`${await heading.textContent()}:`)).toBe(true);
});
