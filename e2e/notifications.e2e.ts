/*
 * Drives the reminders on a controlled clock and checks them from two sides: the schedule the app
 * keeps in its store, and the notifications it really shows. A wrapper around `showNotification`,
 * installed before the app opens, keeps the second record. With permission granted, one test lets
 * a reminder come due and another finishes the day's session to clear the schedule. With
 * permission denied, the switches must stay off and the store must not change.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  advanceUntilVisible,
  completedDays,
  onboardedSeed,
  readStore,
  type Seed,
  openSeededAt,
} from './support';

// Reminders are shown through the app's service worker.
test.use({ serviceWorkers: 'allow' });

/**
 * Months count from zero, so 11 is December. `todayKey` must name this same day, because the
 * seeded session and the expected fire time are built from it.
 */
const evening = new Date(2026, 11, 19, 18, 0);
const todayKey = '2026-12-19';

// Four of the five steps are done, so the session ends with the digital detox step.
const almostDoneSession = JSON.stringify({
  date: todayKey,
  status: 'inProgress',
  startedAt: `${todayKey}T17:00:00.000`,
  completedAt: null,
  plannedDurationMinutes: null,
  steps: Object.fromEntries(
    ['mindReset', 'focus', 'mentalChallenge', 'reflection'].map((kind, i) => [
      kind,
      { completedAt: `${todayKey}T17:0${i + 1}:00.000`, durationSeconds: 60 },
    ]),
  ),
});

type Shown = { title: string; body?: string; tag?: string; data?: unknown };

/** Records every notification the page shows through its service worker registration. */
async function recordShownNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app never reaches the
  // unwrapped method. Each load also starts with an empty list.
  await page.addInitScript(() => {
    const shown: unknown[] = [];
    Object.assign(window, { __shownNotifications: shown });
    const prototype = ServiceWorkerRegistration.prototype;
    const original = Object.getOwnPropertyDescriptor(prototype, 'showNotification')?.value as (
      this: ServiceWorkerRegistration,
      title: string,
      options?: NotificationOptions,
    ) => Promise<void>;
    prototype.showNotification = async function (title: string, options?: NotificationOptions) {
      // The real call comes first and is awaited, so a notification the browser rejects is not
      // recorded and the app still gets the error. `call(this)` keeps the registration the method
      // was invoked on.
      await original.call(this, title, options);
      shown.push({ title, body: options?.body, tag: options?.tag, data: options?.data as unknown });
    };
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shownNotifications: Shown[] }).__shownNotifications,
  );

async function storedSchedule(page: Page): Promise<{ id: number; fireAt: string }[]> {
  const text = (await readStore(page))['notifications.schedule.v1'];
  // A missing key reads as an empty schedule, so expecting `[]` holds both when nothing was ever
  // stored and when the stored list was emptied.
  return typeof text === 'string' ? (JSON.parse(text) as { id: number; fireAt: string }[]) : [];
}

const openAt = (page: Page, seed: Seed) => openSeededAt(page, evening, seed);

async function openNotificationsScreen(page: Page): Promise<void> {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('settingsOpenNotifications').click();
  await advanceUntilVisible(page, page.getByTestId('notificationsStreakSwitch'));
}

const streakTexts = {
  en: {
    title: 'Streak reminder',
    body: 'A gentle reminder to keep your streak going before the day ends.',
    notice:
      'In the browser, reminders arrive only while Quietwell is open or running in the background.',
  },
  bn: {
    title: 'স্ট্রিক রিমাইন্ডার',
    body: 'দিন শেষ হওয়ার আগে আপনার স্ট্রিক ধরে রাখতে একটি কোমল রিমাইন্ডার।',
    notice: 'ব্রাউজারে রিমাইন্ডার আসে কেবল তখনই, যখন Quietwell খোলা থাকে বা পেছনে চলতে থাকে।',
  },
} as const;

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  for (const language of ['en', 'bn'] as const) {
    test(`the streak reminder arrives at its time in the app's language (${language})`, async ({
      page,
    }) => {
      await recordShownNotifications(page);
      // The seeded streak of two goes with completed days dated from 18 December, the day before
      // the test's today, so today's session is still open.
      await openAt(page, {
        ...onboardedSeed(language),
        'progress.v1': JSON.stringify({ currentStreak: 2, longestStreak: 2, totalSessions: 2 }),
        ...completedDays(new Date(2026, 11, 18), 2),
      });
      await openNotificationsScreen(page);
      await expect(page.getByTestId('notificationsWebNotice')).toHaveText(
        streakTexts[language].notice,
      );

      // Only the streak reminder stays on.
      await page.getByTestId('notificationsDailySwitch').click();
      await expect(page.getByTestId('notificationsDailySwitch')).not.toBeChecked();
      await page.getByTestId('notificationsStreakSwitch').click();
      await expect(page.getByTestId('notificationsStreakSwitch')).toBeChecked();
      await expect(page.getByTestId('notificationsStreakTime')).toContainText('21:00');
      // The stored schedule follows the switches asynchronously, hence the poll. Comparing the
      // whole list also proves that turning the daily switch off left no other entry behind.
      await expect.poll(async () => (await storedSchedule(page)).map((e) => e.id)).toEqual([1002]);
      expect((await storedSchedule(page))[0]?.fireAt).toBe(`${todayKey}T21:00:00.000`);

      // Just before its time nothing shows; at its time exactly one notification does.
      await page.clock.runFor(3 * 60 * 60_000 - 60_000);
      expect(await shownNotifications(page)).toEqual([]);
      await page.clock.runFor(90_000);
      const { title, body } = streakTexts[language];
      // Showing a notification goes through the browser in real time, which the fake clock doesn't
      // drive, so the result is polled. Matching the full list makes a duplicate fail too.
      await expect
        .poll(() => shownNotifications(page))
        .toEqual([{ title, body, tag: 'quietwell-1002', data: 'streak' }]);
      // A reminder that has fired must leave the schedule.
      expect(await storedSchedule(page)).toEqual([]);
    });
  }

  test('completing today’s session takes the session and streak reminders off the schedule', async ({
    page,
  }) => {
    await openAt(page, {
      ...onboardedSeed(),
      'progress.v1': JSON.stringify({ currentStreak: 2, longestStreak: 2, totalSessions: 2 }),
      ...completedDays(new Date(2026, 11, 18), 2),
      'settings.notifications.v1': JSON.stringify({ streakReminderEnabled: true }),
      [`session.v1.${todayKey}`]: almostDoneSession,
    });
    // Both entries must be there first; otherwise the empty schedule at the end would prove
    // nothing. `sort()` compares as text, which is fine for ids of equal length.
    await expect
      .poll(async () => (await storedSchedule(page)).map((e) => e.id).sort())
      .toEqual([1001, 1002]);

    await page.getByTestId('sessionCardCta').click();
    await advanceUntilVisible(page, page.getByTestId('detoxChoice_stretch'));
    await page.getByTestId('detoxChoice_stretch').click();
    await page.getByTestId('detoxMarkComplete').click();
    await page.getByTestId('sessionFinish').click();
    await advanceUntilVisible(page, page.getByTestId('completionScreen'));

    await expect.poll(() => storedSchedule(page)).toEqual([]);
  });
});

test.describe('with notifications blocked', () => {
  test.use({ permissions: [] });

  test('switching a reminder on leaves it off and stores nothing', async ({ page, context }) => {
    await page.addInitScript(() => {
      // The browser's answer when the user blocks notifications for the site.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = () => Promise.resolve('denied');
    });
    await openAt(page, onboardedSeed());
    await openNotificationsScreen(page);
    // Taken after the screen has opened, so anything stored on the way there is not blamed on the
    // switches. If the key is absent, both reads give undefined and still match.
    const before = (await readStore(page))['settings.notifications.v1'];

    await page.getByTestId('notificationsStreakSwitch').click();
    await page.getByTestId('notificationsFocusSwitch').click();
    // The checks below expect nothing to have changed and could pass before the app has reacted,
    // so its timers get half a second first.
    await page.clock.runFor(500);

    await expect(page.getByTestId('notificationsStreakSwitch')).not.toBeChecked();
    await expect(page.getByTestId('notificationsFocusSwitch')).not.toBeChecked();
    await expect(page.getByTestId('notificationsStreakTime')).toHaveCount(0);
    expect((await readStore(page))['settings.notifications.v1']).toBe(before);
    expect(await storedSchedule(page)).toEqual([]);
    await context.clearPermissions();
  });
});
