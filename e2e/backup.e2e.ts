import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { completedDays, onboardedSeed, openSeeded, readStore } from './support';

const seed = {
  ...onboardedSeed('en', 'Mira'),
  'progress.v1': JSON.stringify({ currentStreak: 6, bestStreak: 11, totalSessions: 20 }),
  'journal.v1.2026-12-19': JSON.stringify({
    date: '2026-12-19',
    prompt: 'What shifted in the last few minutes?',
    text: 'A walk without the phone.',
    timestamp: '2026-12-19T21:00:00.000',
    fromSession: true,
  }),
  'sounds.volume': 0.4,
};
const yesterday = new Date(Date.now() - 86_400_000);
Object.assign(seed, completedDays(yesterday, 6));

async function openData(page: Page) {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('dataExport').scrollIntoViewIfNeeded();
}

async function download(page: Page, testId: string) {
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId(testId).click(),
  ]);
  const saved = await file.path();
  return { name: file.suggestedFilename(), text: readFileSync(saved, 'utf8') };
}

async function importText(page: Page, name: string, text: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('dataImport').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('export, reset and import give back every stored value', async ({ page }) => {
  await openSeeded(page, seed);
  const before = await readStore(page);
  await openData(page);
  const backup = await download(page, 'dataExport');
  expect(backup.name).toMatch(/^quietwell-backup-\d{4}-\d{2}-\d{2}\.json$/);
  expect(JSON.parse(backup.text)).toMatchObject({ format: 'quietwell-backup', version: 1 });

  await page.getByTestId('settingsResetAll').click();
  await page.getByTestId('resetConfirm').click();
  await expect(page.getByTestId('languageSelectionScreen')).toBeVisible();
  await page.getByTestId('languageContinue').click();
  await page.getByTestId('onboardingSkip').click();
  await openData(page);

  await importText(page, backup.name, backup.text);
  await expect(page.getByTestId('importDialog')).toContainText('6 days of sessions');
  await expect(page.getByTestId('importDialog')).toContainText('1 journal entries');
  await expect(page.getByTestId('importDialog')).toContainText('streak of 6');
  await Promise.all([page.waitForEvent('load'), page.getByTestId('importConfirm').click()]);
  await expect(page.getByTestId('mainShell')).toBeVisible({ timeout: 10_000 });

  expect(await readStore(page)).toEqual(before);
});

const refusals: [string, (backup: { entries: unknown[] }) => string, string][] = [
  ['not JSON', () => 'not json', 'it is not JSON'],
  ['another format', (b) => JSON.stringify({ ...b, format: 'other' }), 'not a Quietwell backup'],
  ['a newer version', (b) => JSON.stringify({ ...b, version: 7 }), 'newer Quietwell'],
  [
    'an unknown key',
    (b) =>
      JSON.stringify({ ...b, entries: [...b.entries, { key: 'x.y', type: 'string', value: '' }] }),
    'does not know (x.y)',
  ],
];

for (const [name, make, reason] of refusals) {
  test(`a file with ${name} is refused with its reason and changes nothing`, async ({ page }) => {
    await openSeeded(page, seed);
    const before = await readStore(page);
    await openData(page);
    const backup = JSON.parse((await download(page, 'dataExport')).text) as { entries: unknown[] };

    await importText(page, 'bad.json', make(backup));

    await expect(page.getByText(reason)).toBeVisible();
    await expect(page.getByTestId('importDialog')).toBeHidden();
    expect(await readStore(page)).toEqual(before);
  });
}

test('the journal exports as readable Markdown in both languages', async ({ page }) => {
  await openSeeded(page, { ...seed, 'settings.locale_code': 'bn' });
  await openData(page);
  const bengali = await download(page, 'dataExportJournal');
  expect(bengali.name).toMatch(/^quietwell-journal-\d{4}-\d{2}-\d{2}\.md$/);
  expect(bengali.text).toContain('# Quietwell জার্নাল');
  expect(bengali.text).toContain('*What shifted in the last few minutes?*');
  expect(bengali.text).toContain('A walk without the phone.');
  expect(bengali.text).toMatch(/## .*২০২৬|## .*2026/);
});
