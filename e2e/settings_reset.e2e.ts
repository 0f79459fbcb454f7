/*
 * Fills the store with a day of use, changes the language in Settings and back again, resets
 * everything, and checks that the app behaves as new. aDayOfUse plants the traces that
 * expectBrandNew later looks for on Home, in the tools and in Settings. The store is checked right
 * after the reset, before the first-launch flow is gone through again. expectBrandNew then runs
 * twice, first on the running app and then after a reload, so leftovers in memory and in the store
 * both show.
 */
import { expect, test, type Page } from '@playwright/test';
import { completedDays, onboardedSeed, openSeeded, readStore } from './support';

/**
 * Keyed by the language the test starts in; `other` is the one it switches to half-way, and
 * otherSettingsTitle is the heading expected then.
 */
const texts = {
  en: {
    other: 'bn' as const,
    settingsTitle: 'Settings',
    otherSettingsTitle: 'সেটিংস',
    cleared: 'All Quietwell data cleared.',
  },
  bn: {
    other: 'en' as const,
    settingsTitle: 'সেটিংস',
    otherSettingsTitle: 'Settings',
    // The reset lands on the language screen in English: its message is in English too.
    cleared: 'All Quietwell data cleared.',
  },
};

/**
 * The values differ from what a new app shows, so that a leftover is noticed: a name, a streak of
 * 3, a journal entry, a chosen sound, all four reminders on, and 22:15 where expectBrandNew wants
 * 21:30.
 */
function aDayOfUse(language: 'en' | 'bn') {
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts, since toISOString would give the UTC day, which can be another
  // one near midnight. The month is counted from 0 and padded: 5 March gives 03-05.
  const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  return {
    ...onboardedSeed(language, 'Mira'),
    ...completedDays(today, 3),
    'progress.v1': JSON.stringify({
      currentStreak: 3,
      bestStreak: 3,
      totalSessions: 3,
      focusScore: 30,
    }),
    [`journal.v1.${day}`]: JSON.stringify({
      date: day,
      prompt: null,
      text: 'Kept only until the reset.',
      timestamp: `${day}T08:00:00.000`,
      fromSession: false,
    }),
    'focus.history.v1': JSON.stringify([
      {
        startedAt: `${day}T07:00:00.000`,
        completedAt: `${day}T07:25:00.000`,
        durationMinutes: 25,
        completed: true,
        mode: 'preset25',
        elapsedSeconds: 1500,
      },
    ]),
    'sounds.selected_id': 'forest',
    'sounds.volume': 0.3,
    'settings.notifications.v1': JSON.stringify({
      dailySessionReminderEnabled: true,
      streakReminderEnabled: true,
      focusReminderEnabled: true,
      windDownReminderEnabled: true,
    }),
    'wind_down.time_hhmm': '22:15',
  };
}

/**
 * Needs the shell to be on Home and leaves it on the notification settings, so the second call
 * comes after a reload.
 */
async function expectBrandNew(page: Page) {
  await expect(page.getByTestId('homeNoStreakLine')).toBeVisible();
  await expect(page.getByTestId('homeGreeting')).not.toContainText('Mira');
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_journal').click();
  await expect(page.getByTestId('journalEmpty')).toBeVisible();
  // Takes the journal off again, so that the list with the sounds entry is back.
  await page.goBack();
  await page.getByTestId('toolsEntry_sounds').click();
  await expect(page.getByTestId('soundsScreen')).toBeVisible();
  // Matches any card's play button by the end of its id; none may be there, since the seeded
  // forest must no longer be the chosen sound.
  await expect(page.locator('[data-testid$="-playPause"]')).toHaveCount(0);
  await page.getByTestId('tab_settings').click();
  await expect(page.getByTestId('settingsWindDownTime')).toHaveText('21:30');
  await page.getByTestId('settingsOpenNotifications').click();
  // The daily reminder is on in a new app as it was in the seed, so it is the three switches
  // below, seeded on and now off, that show the reset.
  await expect(page.getByTestId('notificationsDailySwitch')).toBeChecked();
  for (const other of ['Streak', 'Focus', 'WindDown']) {
    await expect(page.getByTestId(`notifications${other}Switch`)).not.toBeChecked();
  }
}

for (const language of ['en', 'bn'] as const) {
  const t = texts[language];
  test(`after a day of use, a language change from Settings and a reset, the app is new (${language})`, async ({
    page,
  }) => {
    await openSeeded(page, aDayOfUse(language));
    await page.getByTestId('tab_settings').click();
    await expect(page.getByRole('heading', { name: t.settingsTitle })).toBeVisible();

    // The language changes from here and the screen comes back in the new language.
    await page.getByTestId('settingsChangeLanguage').click();
    await page.getByTestId(`languageTile_${t.other}`).click();
    await page.getByTestId('languageContinue').click();
    await expect(page.getByRole('heading', { name: t.otherSettingsTitle })).toBeVisible();
    await expect(page.getByTestId('settingsLanguageLabel')).toHaveText(
      t.other === 'bn' ? 'বাংলা' : 'English',
    );
    // The language page is gone (its fade-out too) before it is opened again.
    await expect(page.getByTestId('languageSelectionScreen')).toHaveCount(0);
    await page.getByTestId('settingsChangeLanguage').click();
    await page.getByTestId(`languageTile_${language}`).click();
    await page.getByTestId('languageContinue').click();
    await expect(page.getByRole('heading', { name: t.settingsTitle })).toBeVisible();
    await expect(page.getByTestId('languageSelectionScreen')).toHaveCount(0);

    await page.getByTestId('settingsResetAll').click();
    await page.getByTestId('resetConfirm').click();
    // The first-launch flow replaces the whole shell.
    await expect(page.getByTestId('mainShell')).toHaveCount(0);
    await expect(page.getByTestId('languageSelectionScreen')).toBeVisible();
    // Said in the language of the first-launch screen it shows over.
    await expect(page.getByText(t.cleared)).toBeVisible();
    const stored = await readStore(page);
    // Drops the three keys that may be in the store after a reset and compares the rest with an
    // empty list, so a failure prints the names of the keys left over. The values of those three
    // are not looked at here.
    expect(
      Object.keys(stored).filter(
        (key) =>
          ![
            'settings.onboarding_complete',
            'sounds.volume',
            'focus.background_sound_enabled',
          ].includes(key),
      ),
    ).toEqual([]);

    await page.getByTestId(`languageTile_${language}`).click();
    await page.getByTestId('languageContinue').click();
    await page.getByTestId('onboardingSkip').click();
    await expect(page.getByTestId('mainShell')).toBeVisible();
    await expectBrandNew(page);

    // After this the app knows only what was stored, whereas the check before it saw the state in
    // memory.
    await page.reload();
    await expect(page.getByTestId('mainShell')).toBeVisible({ timeout: 10_000 });
    await expectBrandNew(page);
  });
}
