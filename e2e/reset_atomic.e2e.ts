import { expect, test } from '@playwright/test';
import { completedDays, onboardedSeed, openSeeded, readStore, type Seed } from './support';

/** About 800 keys: a year and more of sessions and journal pages, and the small settings. */
function aLongHistory(): Seed {
  const today = new Date();
  const seed: Seed = { ...onboardedSeed('en', 'Mira'), ...completedDays(today, 420) };
  const pad = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < 380; i += 1) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    seed[`journal.v1.${day}`] = JSON.stringify({
      date: day,
      prompt: null,
      text: `Page ${i}.`,
      timestamp: `${day}T21:00:00.000`,
      fromSession: false,
    });
  }
  seed['progress.v1'] = JSON.stringify({ currentStreak: 420, bestStreak: 420, totalSessions: 420 });
  seed['sounds.volume'] = 0.4;
  return seed;
}

// What a reset leaves: the first-launch flag off, the volume kept, the focus sound off (and the
// reminder plan that is made again right after).
const freshKeys = [
  'focus.background_sound_enabled',
  'settings.onboarding_complete',
  'sounds.volume',
];

for (const delayMs of [0, 50, 100, 200, 400]) {
  test(`closing the page ${delayMs} ms after confirming a reset leaves all the old data or none of it`, async ({
    context,
  }) => {
    const seed = aLongHistory();
    expect(Object.keys(seed).length).toBeGreaterThanOrEqual(800);
    const page = await context.newPage();
    await openSeeded(page, seed);
    await page.getByTestId('tab_settings').click();
    await page.getByTestId('settingsResetAll').click();

    await page.getByTestId('resetConfirm').click({ noWaitAfter: true });
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await page.close();

    // Read on a page of the same origin that does not start the app.
    const after = await context.newPage();
    await after.goto('/favicon.svg');
    const stored = await readStore(after);
    const keys = Object.keys(stored).filter((key) => key !== 'notifications.schedule.v1');
    if (stored['settings.onboarding_complete'] === true) {
      // Not reset at all: every old key with its value.
      expect(stored).toMatchObject(seed);
      expect(keys.sort()).toEqual(Object.keys(seed).sort());
    } else {
      expect(keys.sort()).toEqual(freshKeys);
      expect(stored).toMatchObject({
        'settings.onboarding_complete': false,
        'sounds.volume': 0.4,
        'focus.background_sound_enabled': false,
      });
    }
  });
}

test('a store that cannot be opened is said, with Try again, and never shows the first launch', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The browser refuses the app's storage (as a disabled or locked-down profile does).
    Object.defineProperty(window, 'indexedDB', {
      get: () => ({
        open: () => {
          throw new DOMException(
            'The user denied permission to access the database.',
            'SecurityError',
          );
        },
      }),
    });
  });
  await page.goto('/');
  const notice = page.getByTestId('storageUnavailable');
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toContainText('Storage unavailable');
  await expect(notice).toContainText('Nothing was deleted');
  await expect(page.getByTestId('languageSelectionScreen')).toHaveCount(0);
  await expect(page.getByTestId('storageTryAgain')).toBeFocused();
});
