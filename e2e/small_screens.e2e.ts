/*
 * Opens the app's screens on a 360 × 640 phone and expects the layout and text checks to find
 * nothing, in English and Bengali and with the text doubled. The tests are made from the lists
 * `screens` and `historyScreens`, whose entries bring a name and a way to open them, so an entry
 * added there is tested here too. The later tests look closely at single places: the tab bar, the
 * words of Colour Match, the cards on Home and Progress, and the reminder count. Both checks
 * return lists, so a failure prints the problems found.
 */
import { expect, test } from '@playwright/test';
import { layoutProblems, textProblems } from './layout_check';
import { historyScreens } from './more_screens';
import { screens, type Language } from './screens';
import { onboardedSeed, openSeeded } from './support';

// The smallest phone the app is made for.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

// `satisfies` has the compiler check the codes against Language while they keep their narrow
// types.
for (const language of ['en', 'bn'] as const satisfies readonly Language[]) {
  for (const screen of screens) {
    test(`${screen.name} fits a 360 × 640 phone (${language})`, async ({ page }) => {
      // Time runs, and the breathing and the games can be moved on.
      await page.clock.install();
      // Screens that start at Home need a store with onboarding done. The others get the language
      // alone, so that the app opens in its first-launch flow.
      await openSeeded(
        page,
        screen.start === 'home' ? onboardedSeed(language) : { 'settings.locale_code': language },
      );
      // Waits until the language has been applied, so that the texts measured are the right ones.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await screen.open(page, language);
      expect(await layoutProblems(page)).toEqual([]);
      expect(await textProblems(page)).toEqual([]);
    });
  }
}

// Text at twice its size (the root font size doubled, as a phone's largest text setting does).
test.describe('at 200 % text', () => {
  // Registered before each test opens its page, as an init script reaches only the loads that come
  // after it.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // The init script runs before the document has been parsed, so the size is set once the root
      // element is sure to be there.
      document.addEventListener('DOMContentLoaded', () => {
        // 'important' lets the size win over the app's own style sheet. Sizes given in rem follow
        // it: 1rem goes from the usual 16 px to 32 px.
        document.documentElement.style.setProperty('font-size', '200%', 'important');
      });
    });
  });
  for (const screen of screens) {
    test(`${screen.name} fits a 360 × 640 phone at 200 % text (bn)`, async ({ page }) => {
      await page.clock.install();
      await openSeeded(
        page,
        screen.start === 'home' ? onboardedSeed('bn') : { 'settings.locale_code': 'bn' },
      );
      await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
      await screen.open(page, 'bn');
      // Runs of other characters become one underscore, so the name can serve as a file name:
      // 'colorMatch game' gives colorMatch_game.png.
      const shot = `test-results/200-percent/${screen.name.replace(/[^a-z0-9]+/gi, '_')}.png`;
      // Past the CSS fades (they run in real time), for a screenshot worth looking at.
      await page.waitForTimeout(500);
      // Taken before the checks, so a screen that fails them still leaves its picture.
      await page.screenshot({ path: shot, fullPage: true });
      expect(await layoutProblems(page)).toEqual([]);
      expect(await textProblems(page)).toEqual([]);
    });
  }
});

// History's screens after a week of use, at both text sizes and in both languages.
for (const large of [false, true]) {
  for (const language of ['en', 'bn'] as const satisfies readonly Language[]) {
    for (const screen of historyScreens) {
      const size = large ? ' at 200 % text' : '';
      test(`${screen.name} fits a 360 × 640 phone${size} (${language})`, async ({ page }) => {
        if (large) {
          await page.addInitScript(() => {
            document.addEventListener('DOMContentLoaded', () => {
              document.documentElement.style.setProperty('font-size', '200%', 'important');
            });
          });
        }
        await page.clock.install();
        // A screen without a seed of its own adds nothing, as spreading undefined is allowed.
        // Where both have a key, the screen's value wins because it comes later.
        await openSeeded(page, { ...onboardedSeed(language), ...screen.seed?.() });
        await screen.open(page, language);
        if (large) {
          // Both languages run here, so the name carries the language; without it one picture
          // would overwrite the other.
          const name = `${screen.name.replace(/[^a-z0-9]+/gi, '_')}_${language}`;
          await page.waitForTimeout(500);
          await page.screenshot({ path: `test-results/200-percent/${name}.png`, fullPage: true });
        }
        expect(await layoutProblems(page)).toEqual([]);
        expect(await textProblems(page)).toEqual([]);
      });
    }
  }
}

test('at 200 % text the tab bar shows the current tab’s label and names every tab', async ({
  page,
}) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.setProperty('font-size', '200%', 'important');
    });
  });
  await openSeeded(page, onboardedSeed('bn'));
  await page.getByTestId('tab_progress').click();
  await expect(page.getByTestId('progressScreen')).toBeVisible();
  const label = (tab: string) =>
    page.getByTestId(`tab_${tab}`).locator('.MuiBottomNavigationAction-label');
  // The labels stay in the document and are told apart by opacity, so looking for their text would
  // not show which one can be seen.
  await expect(label('progress')).toHaveCSS('opacity', '1');
  await expect(label('home')).toHaveCSS('opacity', '0');
  for (const [tab, name] of [
    ['home', 'হোম'],
    ['focus', 'ফোকাস'],
    ['progress', 'অগ্রগতি'],
    ['settings', 'সেটিংস'],
  ] as const) {
    // Holds for tabs with a see-through label too: a screen reader must still have a name to say.
    await expect(page.getByTestId(`tab_${tab}`)).toHaveAccessibleName(name);
  }
  expect(await textProblems(page, { within: 'nav' })).toEqual([]);
  expect(await layoutProblems(page, { within: 'nav' })).toEqual([]);
});

test('Colour Match shows each of its words whole at 200 % text on a 360 px phone', async ({
  page,
}) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.setProperty('font-size', '200%', 'important');
    });
  });
  await page.clock.install();
  await openSeeded(page, onboardedSeed('bn'));
  const colorMatch = screens.find((screen) => screen.name === 'colorMatch game');
  // If no screen has that exact name nothing is opened, and the search for the word below then
  // times out.
  await colorMatch?.open(page, 'bn');
  // Each word in the shown word's place: one line, not broken.
  const lines = await page.getByTestId('colorMatchWord').evaluate((shown) =>
    ['Red', 'Blue', 'Green', 'Yellow'].map((word) => {
      // Cloned without its children, so the probe has the shown word's element and attributes but
      // not its text. Placed right beside it, it gets the same styles from its surroundings.
      const probe = shown.cloneNode() as HTMLElement;
      probe.textContent = word;
      shown.after(probe);
      const range = document.createRange();
      range.selectNodeContents(probe);
      // A range over text has one box per line, so a word broken in two would count 2.
      const count = range.getClientRects().length;
      // Taken out again before the next word, which would otherwise be measured next to a
      // leftover.
      probe.remove();
      return [word, count];
    }),
  );
  expect(lines).toEqual([
    ['Red', 1],
    ['Blue', 1],
    ['Green', 1],
    ['Yellow', 1],
  ]);
});

for (const [language, width, height] of [
  ['bn', 360, 640],
  ['bn', 390, 844],
  ['en', 360, 640],
] as const) {
  test(`Home's quick actions and stats and Progress's tiles show their texts whole at ${width} px (${language})`, async ({
    page,
  }) => {
    // Replaces the size set for the whole file, and comes before the page is opened so that the
    // first layout already has the right width.
    await page.setViewportSize({ width, height });
    await openSeeded(page, {
      ...onboardedSeed(language),
      'progress.v1': JSON.stringify({ totalSessions: 3, totalFocusMinutes: 95, bestStreak: 2 }),
    });
    // The cards are narrower than 360 inside the page's margins.
    await expect(page.getByTestId('homeQuickActions')).toHaveAttribute('data-layout', 'narrow');
    for (const key of ['homeQuickFocus', 'homeQuickDetox', 'homeQuickChallenge']) {
      expect(await textProblems(page, { within: `[data-testid="${key}"]` })).toEqual([]);
    }
    expect(await textProblems(page, { within: '[data-testid="homeStatsGrid"]' })).toEqual([]);
    await page.getByTestId('tab_progress').click();
    await expect(page.getByTestId('progressHeroCard')).toBeVisible();
    expect(await textProblems(page, { within: '[data-testid="progressScreen"]' })).toEqual([]);
  });
}

test.describe('with notifications allowed', () => {
  // Applies to this group alone; the tests above run without the permission being granted.
  test.use({ permissions: ['notifications'] });
  for (const language of ['en', 'bn'] as const) {
    test(`the reminder count in Settings stays on one line at 360 px (${language})`, async ({
      page,
    }) => {
      await page.clock.install();
      await openSeeded(page, onboardedSeed(language));
      await page.getByTestId('tab_settings').click();
      const summary = page.getByTestId('settingsNotificationsSummary');
      // One of the four reminders is on in a new app.
      await expect(summary).toHaveText('1 / 4');
      // A wrapped inline text has one box per line.
      expect(await summary.evaluate((element) => element.getClientRects().length)).toBe(1);
      expect(
        await layoutProblems(page, { within: '[data-testid="settingsNotificationsSection"]' }),
      ).toEqual([]);
    });
  }
});
