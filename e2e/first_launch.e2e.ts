/*
 * Covers the first start of the app, from the splash through the language choice and onboarding to
 * Home, and what each path leaves in storage. The first and last tests stop the clock with
 * holdClock and move it in small steps to measure the splash, while the others pass it with
 * openApp. Damaged settings and a failing write are put in place before the app start they are
 * meant to affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { advanceUntilVisible, openApp, readStore, writeRawStore } from './support';

/** Fake time that stands still until the test moves it. */
async function holdClock(page: Page): Promise<void> {
  const start = new Date(2026, 11, 19, 9, 0);
  await page.clock.install({ time: start });
  // After install the clock keeps running, and pauseAt can only jump forward, so the target lies
  // one second ahead of the start.
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
}

test('a fresh install holds the splash for 1200 ms, then asks for the language', async ({
  page,
}) => {
  await holdClock(page);
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  // The hold starts once start-up is done (in real time), when the app first renders and notes
  // its language for the next launch; only from then on does fake time count for it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quietwell.launch_language')))
    .toBe('en');
  // At 1150 ms the hold has 50 ms left, so the splash must still be there. The 100 ms further down
  // bring the total to 1250, just past the limit.
  await page.clock.runFor(1150);
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  // Built beneath the splash during the hold, but neither shown nor reachable.
  const language = page.getByTestId('languageSelectionScreen');
  await expect(language).toBeAttached();
  await expect(language).toBeHidden();
  // A role query skips hidden elements, so the button counts as absent here although its screen is
  // attached.
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  // Tab would move the focus into the screen beneath if that screen were only covered and not
  // taken out of the focus order.
  await page.keyboard.press('Tab');
  expect(await language.evaluate((screen) => screen.contains(document.activeElement))).toBe(false);
  await page.clock.runFor(100);
  // The clock is still paused, so whatever is timed between the end of the hold and the next
  // screen needs fake time moved on.
  await advanceUntilVisible(page, page.getByText('Choose your language'));
  for (const tile of ['languageTile_en', 'languageTile_bn']) {
    await expect(page.getByTestId(tile)).toHaveAttribute('aria-pressed', 'false');
  }
  // Continue without a choice keeps English and writes nothing.
  await page.getByTestId('languageContinue').click();
  await advanceUntilVisible(page, page.getByText('A quieter way to use your phone'));
  // The whole store is compared, so any key written on the way here, not just the language, would
  // fail the test.
  expect(await readStore(page)).toEqual({});
});

test('Bengali onboarding keeps 32 characters of the name and lands on Home; a reload remembers', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('languageTile_bn').click();
  await expect(page.getByTestId('languageTile_bn')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('languageContinue').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(page.getByText('A quieter way to use your phone')).toHaveCount(0);
  for (let i = 0; i < 3; i += 1) await page.getByTestId('onboardingNext').click();
  // Four times ten characters make 40; the field keeps the first 32, which are three full runs and
  // "Ab".
  const name = 'Abcdefghij'.repeat(4);
  await page.getByTestId('onboardingNameField').locator('input').fill(name);
  await expect(page.getByTestId('onboardingNameField').locator('input')).toHaveValue(
    name.slice(0, 32),
  );
  await page.getByTestId('onboardingNext').click();
  const labels = ['হোম', 'ফোকাস', 'ডিটক্স', 'অগ্রগতি', 'টুলস', 'সেটিংস'];
  // Labels and tabs are paired by index, so both lists must keep the same order.
  for (const [i, tab] of ['home', 'focus', 'detox', 'progress', 'tools', 'settings'].entries()) {
    await expect(page.getByTestId(`tab_${tab}`)).toHaveText(labels[i] ?? '');
  }
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  // Polled because the writes may finish after Home appears. Other keys in the store are allowed.
  await expect
    .poll(() => readStore(page))
    .toMatchObject({
      'settings.locale_code': 'bn',
      'settings.onboarding_complete': true,
      'settings.display_name.v1': name.slice(0, 32),
    });

  await page.reload();
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await expect(page.getByTestId('homeScreen')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('tab_home')).toHaveText('হোম');
});

test('Skip on the first page completes onboarding without a name', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('languageContinue').click();
  await page.getByTestId('onboardingSkip').click();
  await expect(page.getByTestId('mainShell')).toBeVisible();
  const stored = await readStore(page);
  expect(stored['settings.onboarding_complete']).toBe(true);
  // The key itself must be missing; an empty text stored under it would fail.
  expect(stored).not.toHaveProperty('settings.display_name.v1');
});

test('a name of spaces only stores no name', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('languageContinue').click();
  for (let i = 0; i < 3; i += 1) await page.getByTestId('onboardingNext').click();
  await page.getByTestId('onboardingNameField').locator('input').fill('     ');
  await page.getByTestId('onboardingNext').click();
  await expect(page.getByTestId('mainShell')).toBeVisible();
  const stored = await readStore(page);
  expect(stored['settings.onboarding_complete']).toBe(true);
  expect(stored).not.toHaveProperty('settings.display_name.v1');
});

test('damaged content in every settings key still starts with the defaults', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  // The entries are damaged in different ways: an unknown language code, text in place of a flag,
  // JSON cut off before its closing brace, JSON of the wrong shape, wrong value types, plain text
  // without the type wrapper, and null.
  await writeRawStore(page, {
    'settings.locale_code': { type: 'string', value: 'xx-unknown' },
    'settings.onboarding_complete': { type: 'string', value: 'yes' },
    'settings.notifications.v1': { type: 'string', value: '{"dailySessionReminderEnabled":"on"' },
    'settings.focus.v1': { type: 'string', value: '[1,2,3]' },
    'settings.wind_down.v1': { type: 'bool', value: true },
    'settings.display_name.v1': { type: 'double', value: 7 },
    'progress.v1': 'not even a typed value',
    'session.v1.2026-01-01': null,
  });
  await openApp(page);
  // This screen also shows that the text 'yes' did not count as a finished onboarding.
  await expect(page.getByText('Choose your language')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a failing write of the language shows a message and the language stays as stored', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it must be added before openApp for the
  // app to meet the replaced put.
  await page.addInitScript(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const put = IDBObjectStore.prototype.put;
    // A plain function and not an arrow, because put must be called with the object store as its
    // this. Writes to other keys go through unchanged.
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (key === 'settings.locale_code')
        throw new DOMException('Disk is full', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  await openApp(page);
  await page.getByTestId('languageTile_bn').click();
  await page.getByTestId('languageContinue').click();
  // Nothing was stored, so the app stays in the stored language and says so in it.
  await expect(page.getByText('Could not save language: Disk is full')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByText('Choose your language')).toBeVisible();
  await expect(page.getByTestId('languageTile_bn')).toBeVisible();
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the splash shows the finished picture and still holds for 1200 ms', async ({ page }) => {
    await holdClock(page);
    await page.goto('/');
    const splash = page.getByTestId('splashScreen');
    await expect(splash).toBeVisible();
    // Fake time stands still here, so these finished values cannot be the result of an animation
    // driven by the page's timers.
    await expect(splash.locator('circle').first()).toHaveAttribute('opacity', '0.35');
    await expect(splash.getByText('Quietwell')).toHaveCSS('opacity', '1');
    // The hold counts from the end of start-up (in real time), as above.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('quietwell.launch_language')))
      .toBe('en');
    // The same 1150 and 100 ms steps as in the first test: reduced motion drops the animation but
    // must not shorten the hold.
    await page.clock.runFor(1150);
    await expect(splash).toBeVisible();
    await page.clock.runFor(100);
    await advanceUntilVisible(page, page.getByText('Choose your language'));
  });
});
