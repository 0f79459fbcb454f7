/*
 * Checks that a long history stays complete while start-up stays light. The first tests seed 400
 * days of sessions and journal pages, then look for the oldest day in the streak, the scrolled
 * journal and the exported backup. The last test records the page's requests and workers from the
 * start, and shows that the code for History arrives in stages as the user gets closer to it.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { weekOfUse } from './more_screens';
import { completedDays, onboardedSeed, openSeeded, type Seed } from './support';

// Years of daily use: start-up reads only the recent part, the rest when a screen needs it.
const days = 400;
/**
 * The newest seeded day. Both the session records and the journal pages count backwards from here.
 */
const yesterday = new Date(Date.now() - 86_400_000);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, for example 2026-03-05. Taking the date from toISOString would give
 * the UTC day, which differs from the local one for part of the day in most time zones.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function journal(lastDay: Date, count: number): Seed {
  const seed: Seed = {};
  for (let i = 0; i < count; i += 1) {
    // A day number of zero or below rolls back into earlier months, so plain subtraction is
    // enough. With a count of 400, index 0 gives "Page 1" on the last day and index 399 gives
    // "Page 400" on the oldest.
    const day = isoDay(new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() - i));
    seed[`journal.v1.${day}`] = JSON.stringify({
      date: day,
      prompt: null,
      text: `Page ${i + 1} from the end`,
      timestamp: `${day}T21:00:00.000`,
      fromSession: false,
    });
  }
  return seed;
}

/**
 * The last day is itself one of the 400, so the oldest lies 399 days before it.
 */
const oldest = new Date(
  yesterday.getFullYear(),
  yesterday.getMonth(),
  yesterday.getDate() - (days - 1),
);

for (const [language, streak] of [
  ['en', `${days} day streak`],
  ['bn', `${days} দিনের স্ট্রিক`],
] as const) {
  test(`${days} days of history: the whole streak, the whole journal and the whole backup (${language})`, async ({
    page,
  }) => {
    await openSeeded(page, {
      ...onboardedSeed(language),
      ...completedDays(yesterday, days),
      ...journal(yesterday, days),
    });
    await expect(page.getByTestId('homeStreakTile')).toContainText(streak);

    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_journal').click();
    const list = page.getByTestId('journalList');
    await expect(list.getByTestId(`journalEntry-${isoDay(yesterday)}`)).toBeVisible();
    // The list grows as it scrolls, down to the first page ever written.
    const first = list.getByTestId(`journalEntry-${isoDay(oldest)}`);
    await expect
      .poll(
        async () => {
          // Bringing the last loaded entry into view makes the list load more. Each poll repeats
          // this, and the count stays 0 until the oldest entry is rendered and turns it into 1.
          await list.locator('[data-testid^="journalEntry-"]').last().scrollIntoViewIfNeeded();
          return first.count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await expect(first).toContainText(`Page ${days} from the end`);

    await page.getByTestId('tab_settings').click();
    await page.getByTestId('dataExport').scrollIntoViewIfNeeded();
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('dataExport').click(),
    ]);
    const backup = JSON.parse(readFileSync(await file.path(), 'utf8')) as {
      entries: { key: string }[];
    };
    const keys = new Set(backup.entries.map((e) => e.key));
    expect(keys.has(`session.v1.${isoDay(oldest)}`)).toBe(true);
    expect(keys.has(`journal.v1.${isoDay(oldest)}`)).toBe(true);
    // The exact number catches both a truncated backup and extra session records, which the two
    // checks for the oldest day would miss.
    expect([...keys].filter((k) => k.startsWith('session.v1.'))).toHaveLength(days);
  });
}

test('nothing of History is on the way to Home: its code, its charts and its worker come when it is opened', async ({
  page,
}) => {
  const fetched: string[] = [];
  const workers: string[] = [];
  // Both listeners are attached before the page is opened, so requests made during start-up are
  // recorded as well.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  await openSeeded(page, {
    ...onboardedSeed('en'),
    ...weekOfUse(),
    ...completedDays(yesterday, days),
  });
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  // Past the idle fetch of the other pages' code.
  await page.waitForTimeout(4000);
  // Matches the built asset names, where a hyphen follows the module name.
  const history = /\/assets\/(history_screen|trends_section|history_worker|day_screen)-/;
  expect(fetched.filter((path) => history.test(path))).toEqual([]);
  expect(workers).toEqual([]);
  // History's code is not in what the page loads first either.
  const html = readFileSync('dist/index.html', 'utf8');
  expect(html).not.toMatch(/history_screen|trends_section|history_worker/);

  // The Progress tab fetches the page's code while idle; the records and the charts wait.
  await page.getByTestId('tab_progress').click();
  await expect(page.getByTestId('progressHistoryCard')).toBeVisible();
  await page.waitForTimeout(2000);
  // The list has been growing since start-up, so exactly one match means that only the page's own
  // code has arrived, without the charts or the worker.
  expect(fetched.filter((path) => history.test(path))).toEqual([
    expect.stringMatching(/history_screen-/),
  ]);
  expect(workers).toEqual([]);

  await page.getByTestId('progressHistoryCard').click();
  // A drawn chart needs both the chart code and the worker's records, so once it is visible the
  // two checks below no longer have to wait.
  await expect(page.locator('[data-testid=trendsBarChart] svg').first()).toBeVisible();
  expect(workers).toEqual([expect.stringMatching(/\/assets\/history_worker-/)]);
  expect(fetched).toContainEqual(expect.stringMatching(/trends_section-/));
});
