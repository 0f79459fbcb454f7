/*
 * Seeds a focus and a detox history that each hold one record with a number stored as text, and
 * checks that the lists show the other records while storage keeps its exact text. The counts are
 * taken on the first start and again after a reload, with historyRows opening the list each time.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboardedSeed, openApp, openSeeded, readStore } from './support';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * One day back in milliseconds, so even the latest hour used, 17:00, is already past whenever the
 * test runs.
 */
const yesterday = new Date(Date.now() - 86_400_000);
const day = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`;
/**
 * Without a zone suffix the text is read as local time, matching the local date parts in day.
 */
const at = (hour: number) => `${day}T${pad(hour)}:00:00.000`;

/**
 * The changes are spread last, so a test can replace a valid field with a damaged one.
 */
const focusRun = (hour: number, changes: Record<string, unknown> = {}) => ({
  startedAt: at(hour),
  completedAt: at(hour + 1),
  durationMinutes: 25,
  completed: true,
  mode: 'preset25',
  elapsedSeconds: 1500,
  ...changes,
});
const detoxBreak = (hour: number, changes: Record<string, unknown> = {}) => ({
  startedAt: at(hour),
  completedAt: at(hour + 1),
  durationMinutes: 10,
  completed: true,
  type: 'phoneFreeMoment',
  elapsedSeconds: 600,
  ...changes,
});

// One record of each history has a field of the wrong type (an older or damaged write).
const seed = {
  ...onboardedSeed('en'),
  'focus.history.v1': JSON.stringify([
    focusRun(8),
    focusRun(10, { durationMinutes: '25' }),
    focusRun(12),
  ]),
  'detox.history.v1': JSON.stringify([detoxBreak(14), detoxBreak(16, { elapsedSeconds: '600' })]),
};

async function historyRows(page: Page, tab: 'focus' | 'detox', label: string) {
  await page.getByTestId(`tab_${tab}`).click();
  await page.getByRole('button', { name: label }).click();
  const rows = page.getByTestId(`${tab}HistoryList`).locator('li.MuiListItem-root');
  await expect(rows.first()).toBeVisible();
  return rows;
}

test('a history with one unreadable record still shows the others, also after a reload', async ({
  page,
}) => {
  await openSeeded(page, seed);

  for (const pass of ['first start', 'after a reload']) {
    if (pass === 'after a reload') await openApp(page);
    await expect(await historyRows(page, 'focus', 'Focus history'), pass).toHaveCount(2);
    await page.goBack();
    await expect(await historyRows(page, 'detox', 'Detox history'), pass).toHaveCount(1);
    await page.goBack();
  }
  // Reading never changed what is stored.
  const stored = await readStore(page);
  // Compared as raw text, so a rewrite that dropped only the damaged record would fail too.
  expect(stored['focus.history.v1']).toBe(seed['focus.history.v1']);
  expect(stored['detox.history.v1']).toBe(seed['detox.history.v1']);
});
