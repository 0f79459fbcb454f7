/*
 * Measures where bars, buttons and dialogs end up when the browser reports safe-area insets, and
 * checks the colour that marks the selected tab. The insets are set before the app is opened; the
 * measured edges are then compared with limits worked out from the screen height. With the phone
 * insets, the clear area runs from 47 down to 844 - 34 = 810.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onboardedSeed, openApp, openSeeded } from './support';

/**
 * Widths in CSS pixels of the strips to keep clear at each edge of the screen. The sides may be
 * left out and then count as 0.
 */
interface Insets {
  top: number;
  bottom: number;
  left?: number;
  right?: number;
}

/** Gives the page a notch and a home indicator through the browser's own safe-area emulation. */
async function emulateInsets(page: Page, { top, bottom, left = 0, right = 0 }: Insets) {
  // The DevTools protocol is available only in Chromium, so tests that call this can't run in
  // another browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left, right } });
}

/**
 * Adds the bottom and right edges to Playwright's box, which has only a corner and a size. It
 * throws when the element isn't visible, so a missing element fails by itself and not through a
 * comparison with null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return { ...found, bottom: found.y + found.height, right: found.x + found.width };
}

const phone = { top: 47, bottom: 34 };
/**
 * No test here sets the viewport, so this must equal the height the run is configured with.
 */
const height = 844;

test('the bottom bar is 64 high above the home indicator, and title bars start below the status bar', async ({
  page,
}) => {
  await emulateInsets(page, phone);
  await openSeeded(page, onboardedSeed());

  const nav = await box(page.locator('nav'));
  // The nav reaches the very edge of the screen, while the bar inside it stops at 810 and so spans
  // 746 to 810.
  expect(nav.bottom).toBe(height);
  const bar = await box(page.locator('nav .MuiBottomNavigation-root'));
  expect(bar.height).toBe(64);
  expect(bar.bottom).toBe(height - phone.bottom);
  for (const tab of ['home', 'focus', 'detox', 'progress', 'tools', 'settings']) {
    const button = await box(page.getByTestId(`tab_${tab}`));
    // The second argument puts the tab's name into the failure message, which the loop would
    // otherwise hide.
    expect(button.y, tab).toBeGreaterThanOrEqual(bar.y);
    expect(button.bottom, tab).toBeLessThanOrEqual(bar.bottom);
  }

  // A tab's root page and a page pushed on it.
  const titleBar = (screen: string) => page.getByTestId(screen).locator('.MuiToolbar-root').first();
  expect((await box(titleBar('homeScreen'))).y).toBe(phone.top);
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_journal').click();
  await expect(page.getByTestId('journalScreen')).toBeVisible();
  expect((await box(titleBar('journalScreen'))).y).toBe(phone.top);
});

test('the first-launch screens keep their texts and buttons clear of the notch and the home indicator', async ({
  page,
}) => {
  await emulateInsets(page, phone);
  await openApp(page);
  expect((await box(page.getByText('Choose your language'))).y).toBeGreaterThanOrEqual(phone.top);
  expect((await box(page.getByTestId('languageContinue'))).bottom).toBeLessThanOrEqual(
    height - phone.bottom,
  );

  await page.getByTestId('languageContinue').click();
  expect((await box(page.getByTestId('onboardingSkip'))).y).toBeGreaterThanOrEqual(phone.top);
  expect((await box(page.getByTestId('onboardingNext'))).bottom).toBeLessThanOrEqual(
    height - phone.bottom,
  );
});

// Large, one-sided insets: a dialog merely centred on the screen would reach into them.
for (const insets of [
  { top: 400, bottom: 0 },
  { top: 0, bottom: 400 },
]) {
  // One inset of each pair is 0, so the title picks the other one for its size and its side.
  test(`a dialog stays out of a ${insets.top || insets.bottom} px ${insets.top ? 'top' : 'bottom'} inset`, async ({
    page,
  }) => {
    await emulateInsets(page, insets);
    await openSeeded(page, onboardedSeed());
    await page.getByTestId('sessionCardCta').click();
    // Closing an unfinished session brings up the dialog that is measured here.
    await page.getByTestId('sessionClose').click();
    const dialog = await box(page.locator('.MuiDialog-paper'));
    // With 400 at the top the dialog must fit between 400 and 844; with 400 at the bottom, between
    // 0 and 444.
    expect(dialog.y).toBeGreaterThanOrEqual(insets.top);
    expect(dialog.bottom).toBeLessThanOrEqual(height - insets.bottom);
    await expect(page.getByTestId('sessionKeepGoing')).toBeVisible();
  });
}

test('the selected tab has its indicator in the accent container colour', async ({ page }) => {
  await openSeeded(page, onboardedSeed());
  // Written as rgb because the check compares the computed style, which browsers report in that
  // form and not as hex.
  const accentContainer = 'rgb(19, 78, 74)';
  const indicator = (tab: string) => page.getByTestId(`tabIndicator_${tab}`);
  await expect(indicator('home')).toHaveCSS('background-color', accentContainer);
  // Both tabs are checked before and after the press, so an indicator that is coloured all the
  // time would fail.
  await expect(indicator('progress')).not.toHaveCSS('background-color', accentContainer);
  await page.getByTestId('tab_progress').click();
  await expect(indicator('progress')).toHaveCSS('background-color', accentContainer);
  await expect(indicator('home')).not.toHaveCSS('background-color', accentContainer);
});
