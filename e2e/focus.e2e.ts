/*
 * Runs browser tests of keyboard focus. A table of screens drives one generated test each: the app
 * opens from seeded storage, the screen's own steps lead to it, its controls are numbered in
 * document order, and the stops that Tab makes are compared with that numbering. The other tests
 * cover a touch tap and where focus lands when a page, a dialog or a pressed button goes away.
 */
import { expect, test, type Page } from '@playwright/test';
import { focusedName, markTabbableControls, tabThrough } from './focus_check';
import { onboardedSeed, openSeeded } from './support';

// Keyboard focus: every control in reading order with a ring, and focus that follows the page.

const tap = (page: Page, testId: string) => page.getByTestId(testId).click();

/**
 * Each open step starts from the page that openSeeded leaves, so an entry holds its whole path and
 * does not rely on the entry before it. Home needs no step.
 */
const screens: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'Home', open: async () => {} },
  { name: 'Focus tab', open: (page) => tap(page, 'tab_focus') },
  { name: 'Detox tab', open: (page) => tap(page, 'tab_detox') },
  { name: 'Settings', open: (page) => tap(page, 'tab_settings') },
  {
    name: 'Reminders',
    open: async (page) => {
      await tap(page, 'tab_settings');
      await tap(page, 'settingsOpenNotifications');
    },
  },
  {
    name: 'the session’s focus step',
    open: async (page) => {
      await tap(page, 'sessionCardCta');
      await tap(page, 'sessionNext');
    },
  },
  {
    name: 'the session’s last step',
    open: async (page) => {
      await tap(page, 'sessionCardCta');
      // Four presses of Next lead from step 1 to step 5 of the five.
      for (let i = 0; i < 4; i += 1) {
        await page.waitForTimeout(400);
        await tap(page, 'sessionNext');
      }
    },
  },
  {
    name: 'Sounds',
    open: async (page) => {
      await tap(page, 'tab_tools');
      await tap(page, 'toolsEntry_sounds');
    },
  },
];

for (const screen of screens) {
  test(`Tab reaches every control of ${screen.name} in reading order, each with a visible ring`, async ({
    page,
  }) => {
    await openSeeded(page, onboardedSeed());
    await screen.open(page);
    // The controls are numbered once, from what is shown at that moment. A control that appeared
    // later would have no number, and a Tab stop on it would report index -1.
    await page.waitForTimeout(600);
    const controls = await markTabbableControls(page);
    // With no controls tabThrough returns an empty list and each comparison below would pass, so a
    // screen that failed to open has to be caught here.
    expect(controls.length).toBeGreaterThan(2);
    const stops = await tabThrough(page, controls.length);
    expect(stops.map((s) => s.name)).toEqual(controls);
    // Two controls can share tag, test id and text, so equal names don't prove the order; the
    // indexes must also run 0, 1, 2 and so on.
    expect(stops.map((s) => s.index)).toEqual(controls.map((_, i) => i));
    const faint = stops
      .filter((s) => s.ringContrast < 3)
      .map((s) => `${s.name}: ${s.ringContrast}`);
    // A stop without a ring has contrast 0 and is listed too. Comparing with an empty list puts
    // the names and ratios in the failure message.
    expect(faint).toEqual([]);
  });
}

test('a tap shows no focus ring', async ({ browser }) => {
  // Touch is set per browser context, and tap() needs it, so this test makes its own context and
  // closes it at the end.
  const context = await browser.newContext({ hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await openSeeded(page, onboardedSeed());
  await page.getByTestId('tab_focus').tap();
  const outline = await page
    .getByTestId('tab_focus')
    .evaluate((tab) => getComputedStyle(tab).outlineStyle);
  expect(outline).toBe('none');
  await context.close();
});

test('focus goes to the new page’s heading on a push and back to its opener on a pop', async ({
  page,
}) => {
  await openSeeded(page, onboardedSeed());
  const heading = (name: string) => page.getByRole('heading', { level: 1, name });

  // Settings → the language screen and back with its own button.
  await page.getByTestId('tab_settings').focus();
  await page.keyboard.press('Enter');
  // The opener gets real focus before Enter, because it is the element that focus must return to
  // after the pop.
  await page.getByTestId('settingsChangeLanguage').focus();
  await page.keyboard.press('Enter');
  await expect(heading('Choose your language')).toBeFocused();
  // Focus starts on the heading, so one step backwards must reach the back button that stands
  // before it.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('languageBack')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settingsChangeLanguage')).toBeFocused();

  // Reminders and the browser's back.
  await page.getByTestId('settingsOpenNotifications').focus();
  await page.keyboard.press('Enter');
  await expect(heading('Notifications')).toBeFocused();
  await page.goBack();
  await expect(page.getByTestId('settingsOpenNotifications')).toBeFocused();

  // Tools → Journal → back.
  await page.getByTestId('tab_tools').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('toolsEntry_journal').focus();
  await page.keyboard.press('Enter');
  await expect(heading('Journal')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toolsEntry_journal')).toBeFocused();
});

test('a dialog action that leaves the page hands focus to the page below', async ({ page }) => {
  await openSeeded(page, onboardedSeed());
  await page.getByTestId('sessionCardCta').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Mind Session' })).toBeFocused();
  await page.getByTestId('sessionClose').focus();
  await page.keyboard.press('Enter');
  const leave = page.getByRole('button', { name: 'Leave' });
  await expect(leave).toBeVisible();
  await leave.focus();
  await page.keyboard.press('Enter');
  // Waits until the session has left the DOM, so that the next check sees focus after the dialog
  // and the page are both gone.
  await expect(page.getByTestId('sessionShell')).toHaveCount(0);
  await expect(page.getByTestId('sessionCardCta')).toBeFocused();
});

test('a pressed session button that goes away hands focus to Next', async ({ page }) => {
  // The fake clock goes in before the app loads, so that the app's timers run on it and 24.5
  // seconds can pass at once further down.
  await page.clock.install();
  await openSeeded(page, onboardedSeed());
  await page.getByTestId('sessionCardCta').click();
  await page.getByTestId('mindResetBegin').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sessionNext')).toBeFocused();
  await page.clock.runFor(24_500);
  await page.getByTestId('mindResetSettled').focus();
  await page.keyboard.press('Enter');
  // Removing the focused element would by itself drop focus to the body, so Next has focus only if
  // the app moves it there.
  await expect(page.getByTestId('mindResetSettled')).toHaveCount(0);
  await expect(page.getByTestId('sessionNext')).toBeFocused();
  expect(await focusedName(page)).toContain('sessionNext');
});
