/*
 * Keeps Home open over midnight and checks that the greeting, session card, week strip and planned
 * reminder move to the new day without a reload. openOnSaturdayNight sets up and confirms the
 * finished evening, each test then moves time in its own way, and expectSundayMorning checks the
 * outcome. One way runs the timers across midnight; the other changes the clock and sends a
 * visibility event.
 */
import { expect, test, type Page } from '@playwright/test';
import { completedDays, onboardedSeed, openSeededAt, readStore } from './support';

// The app stays open on Home past midnight after the day's session was done at 23:50.
const lateEvening = new Date(2026, 11, 19, 23, 57);

const texts = {
  en: {
    night: 'Good night',
    morning: 'Good morning',
    complete: "Today's session complete",
    start: "Start today's session",
  },
  bn: {
    night: 'শুভ রাত্রি',
    morning: 'শুভ সকাল',
    complete: 'আজকের সেশন সম্পন্ন',
    start: 'আজকের সেশন শুরু করুন',
  },
} as const;

async function plannedReminders(page: Page): Promise<string[]> {
  const text = (await readStore(page))['notifications.schedule.v1'];
  // A schedule that is not stored counts as an empty plan.
  const entries =
    typeof text === 'string' ? (JSON.parse(text) as { id: number; fireAt: string }[]) : [];
  return entries.map((e) => `${e.id} ${e.fireAt}`).sort();
}

async function openOnSaturdayNight(page: Page, language: 'en' | 'bn'): Promise<void> {
  await openSeededAt(page, lateEvening, {
    ...onboardedSeed(language),
    'progress.v1': JSON.stringify({ currentStreak: 2, bestStreak: 2, totalSessions: 2 }),
    ...completedDays(new Date(2026, 11, 19), 2),
  });
  const t = texts[language];
  await expect(page.getByTestId('homeGreeting')).toHaveText(t.night);
  await expect(page.getByTestId('sessionStatusChip')).toHaveText(t.complete);
  await expect(page.getByTestId('sessionCardCta')).toHaveCount(0);
  await expect(page.getByTestId('weeklyStripTodayDot')).toHaveCount(0);
  // With nothing planned at this point, the reminder found later must come from the day change.
  expect(await plannedReminders(page)).toEqual([]);
}

async function expectSundayMorning(page: Page, language: 'en' | 'bn'): Promise<void> {
  const t = texts[language];
  await expect(page.getByTestId('sessionCardCta')).toHaveText(t.start);
  await expect(page.getByTestId('sessionStatusChip')).toHaveCount(0);
  // Must hold at 00:01 as well as at 08:02, the two times at which the tests arrive here.
  await expect(page.getByTestId('homeGreeting')).toHaveText(t.morning);
  // The week strip ends on the new day, not done yet.
  await expect(
    page.getByTestId('homeWeeklyStrip').getByTestId('weeklyStripTodayDot'),
  ).toBeVisible();
  // The default daily reminder is planned for the new day's evening.
  await expect.poll(() => plannedReminders(page)).toEqual(['1001 2026-12-20T20:00:00.000']);
}

test.describe('the day changes while Home stays open', () => {
  test.use({ permissions: ['notifications'] });

  for (const language of ['en', 'bn'] as const) {
    test(`at midnight, without a reload (${language})`, async ({ page }) => {
      await openOnSaturdayNight(page, language);
      // Four minutes from 23:57 lead to 00:01, so a timer due at midnight fires on the way.
      await page.clock.runFor(4 * 60_000);
      await expectSundayMorning(page, language);
    });
  }

  test('when the page becomes visible again the next morning, without a reload', async ({
    page,
  }) => {
    await openOnSaturdayNight(page, 'en');
    // The tab was in the background all night: its timers did not run.
    await page.clock.setSystemTime(new Date(2026, 11, 20, 8, 2));
    // The document was never really hidden, so its visibility state needs no change and the event
    // alone stands for the return to the tab.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expectSundayMorning(page, 'en');
  });
});
