import { expect, test } from '@playwright/test';
import { layoutProblems } from './layout_check';
import { screens, type Language } from './screens';
import { onboardedSeed, openSeeded } from './support';

// The smallest phone the app is made for.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

for (const language of ['en', 'bn'] as const satisfies readonly Language[]) {
  for (const screen of screens) {
    test(`${screen.name} fits a 360 × 640 phone (${language})`, async ({ page }) => {
      // Time runs, and the breathing and the games can be moved on.
      await page.clock.install();
      await openSeeded(
        page,
        screen.start === 'home' ? onboardedSeed(language) : { 'settings.locale_code': language },
      );
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await screen.open(page, language);
      expect(await layoutProblems(page)).toEqual([]);
    });
  }
}

for (const language of ['en', 'bn'] as const) {
  test(`the reminder count in Settings stays on one line at 360 px (${language})`, async ({
    page,
  }) => {
    await page.clock.install();
    await openSeeded(page, onboardedSeed(language));
    await page.getByTestId('tab_settings').click();
    const summary = page.getByTestId('settingsNotificationsSummary');
    await expect(summary).toHaveText('1 / 4');
    // A wrapped inline text has one box per line.
    expect(await summary.evaluate((element) => element.getClientRects().length)).toBe(1);
    expect(
      await layoutProblems(page, { within: '[data-testid="settingsNotificationsSection"]' }),
    ).toEqual([]);
  });
}
