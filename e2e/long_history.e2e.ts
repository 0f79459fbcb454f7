import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { completedDays, onboardedSeed, openSeeded, type Seed } from './support';

// Years of daily use: start-up reads only the recent part, the rest when a screen needs it.
const days = 400;
const yesterday = new Date(Date.now() - 86_400_000);
const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function journal(lastDay: Date, count: number): Seed {
  const seed: Seed = {};
  for (let i = 0; i < count; i += 1) {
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
    expect([...keys].filter((k) => k.startsWith('session.v1.'))).toHaveLength(days);
  });
}
