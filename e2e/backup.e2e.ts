/*
 * Exercises the data section of the settings from end to end: real downloads are read from disk,
 * altered in memory if needed and handed back through the file chooser. The tests take a snapshot
 * of the store, act, and compare the whole store afterwards, so lost and stray keys both show. A
 * confirmed import reloads the page, which is why its click is paired with a wait for the load
 * event. The shared seed supplies the counts that the import dialog is expected to name.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { completedDays, onboardedSeed, openSeeded, readStore } from './support';

const seed = {
  ...onboardedSeed('en', 'Mira'),
  'progress.v1': JSON.stringify({ currentStreak: 6, bestStreak: 6, totalSessions: 20 }),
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
// Six completed days match the streak of 6 in the progress record, and both numbers reappear in
// the import dialog.
Object.assign(seed, completedDays(yesterday, 6));

async function openData(page: Page) {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('dataExport').scrollIntoViewIfNeeded();
}

async function download(page: Page, testId: string) {
  // The wait is registered together with the click; a download that began before anyone listened
  // would be missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId(testId).click(),
  ]);
  // path() resolves only once the download has finished, so the read below gets the complete file.
  const saved = await file.path();
  return { name: file.suggestedFilename(), text: readFileSync(saved, 'utf8') };
}

async function importText(page: Page, name: string, text: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('dataImport').click(),
  ]);
  // The file exists only in memory, which lets a test import altered text under a name of its
  // choice.
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('export, reset and import give back every stored value', async ({ page }) => {
  await openSeeded(page, seed);
  // Taken after the app has started, so it includes whatever the app itself stored on top of the
  // seed.
  const before = await readStore(page);
  await openData(page);
  const backup = await download(page, 'dataExport');
  expect(backup.name).toMatch(/^quietwell-backup-\d{4}-\d{2}-\d{2}\.json$/);
  expect(JSON.parse(backup.text)).toMatchObject({ format: 'quietwell-backup', version: 1 });

  await page.getByTestId('settingsResetAll').click();
  await page.getByTestId('resetConfirm').click();
  await expect(page.getByTestId('languageSelectionScreen')).toBeVisible();
  // The reset leads back through the first-run screens, since the settings can't be reached before
  // these are passed.
  await page.getByTestId('languageContinue').click();
  await page.getByTestId('onboardingSkip').click();
  await openData(page);

  await importText(page, backup.name, backup.text);
  await expect(page.getByTestId('importDialog')).toContainText('6 days of sessions');
  await expect(page.getByTestId('importDialog')).toContainText('1 journal entries');
  await expect(page.getByTestId('importDialog')).toContainText('streak of 6');
  await Promise.all([page.waitForEvent('load'), page.getByTestId('importConfirm').click()]);
  await expect(page.getByTestId('mainShell')).toBeVisible({ timeout: 10_000 });

  // An exact comparison: values stored during the second onboarding must have given way to those
  // of the backup.
  expect(await readStore(page)).toEqual(before);
});

/**
 * Local time without a zone suffix, unlike toISOString, which converts to UTC. getMonth counts
 * from 0, hence the + 1. Seconds are the finest unit kept: 9 March 2026, 07:05:03 becomes
 * 2026-03-09T07:05:03.000.
 */
const localIso = (date: Date) => {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000`
  );
};

/** A run paused two minutes in, started ten minutes ago, in the stored form of a running timer. */
function pausedRun(kind: 'focus' | 'detox'): string {
  // The fields have to agree with each other: 120,000 ms of running time put the pause two minutes
  // after the start, and no earlier pause is counted.
  const started = new Date(Date.now() - 10 * 60_000);
  return JSON.stringify({
    kind,
    plannedMinutes: 25,
    startedAt: localIso(started),
    runningMs: 120_000,
    pausedMs: 0,
    paused: true,
    pausedAt: localIso(new Date(started.getTime() + 120_000)),
    ...(kind === 'focus' ? { mode: 'preset25', playSound: false } : { activity: 'screenBreak' }),
  });
}

/**
 * Leaves the page at the data section again, ready for an import into a fresh store.
 */
async function resetAndOnboard(page: Page) {
  await openData(page);
  await page.getByTestId('settingsResetAll').click();
  await page.getByTestId('resetConfirm').click();
  await expect(page.getByTestId('languageSelectionScreen')).toBeVisible();
  await page.getByTestId('languageContinue').click();
  await page.getByTestId('onboardingSkip').click();
  await openData(page);
}

/** Shows both timer pages, each reopened where its run was paused. */
async function visitPausedTimers(page: Page) {
  await page.getByTestId('tab_focus').click();
  // 25 minutes planned less the 2 that ran leave 23:00. The eight minutes since the pause must not
  // count.
  await expect(page.getByTestId('focusTimerReadout')).toHaveText('23:00');
  await page.getByTestId('tab_detox').click();
  await expect(page.getByTestId('detoxTimerReadout')).toHaveText('23:00');
}

test('a backup made with a paused focus run and a paused detox break restores both', async ({
  page,
}) => {
  await openSeeded(page, {
    ...seed,
    'focus.running.v1': pausedRun('focus'),
    'detox.running.v1': pausedRun('detox'),
  });
  await visitPausedTimers(page);
  // Taken after both timer pages were shown, and compared at the end after the same visit, so
  // anything that opening them stores is on both sides.
  const before = await readStore(page);
  expect(Object.keys(before)).toEqual(
    expect.arrayContaining(['focus.running.v1', 'detox.running.v1']),
  );
  await openData(page);
  const backup = await download(page, 'dataExport');

  await resetAndOnboard(page);
  // With the run gone from the store, its later return can only come from the backup.
  expect(await readStore(page)).not.toHaveProperty('focus.running.v1');
  await importText(page, backup.name, backup.text);
  await expect(page.getByTestId('importDialog')).toBeVisible();
  await expect(page.getByTestId('importSkipped')).toHaveCount(0);
  await Promise.all([page.waitForEvent('load'), page.getByTestId('importConfirm').click()]);
  await expect(page.getByTestId('mainShell')).toBeVisible({ timeout: 10_000 });

  // Both runs open again where they stood, and every stored value is back as it was.
  await visitPausedTimers(page);
  expect(await readStore(page)).toEqual(before);
});

test('import names the records it leaves out, and the journal keeps the others', async ({
  page,
}) => {
  await openSeeded(page, seed);
  await openData(page);
  const backup = JSON.parse((await download(page, 'dataExport')).text) as {
    entries: { key: string; type: string; value: unknown }[];
  };
  // Takes an unknown value so that a record with a duration of the wrong type can be built.
  const run = (minutes: unknown) => ({
    startedAt: '2026-12-18T09:00:00.000',
    completedAt: '2026-12-18T09:25:00.000',
    durationMinutes: minutes,
    completed: true,
    mode: 'preset25',
    elapsedSeconds: 1500,
  });
  // The second record holds its minutes as a string. The message counts from 1 and so names it #2,
  // while the two sound records around it must be kept in order.
  backup.entries.push({
    key: 'focus.history.v1',
    type: 'string',
    value: JSON.stringify([run(25), run('25'), run(25)]),
  });

  await importText(page, 'older.json', JSON.stringify(backup));
  await expect(page.getByTestId('importSkipped')).toHaveText(
    '1 unreadable records will be left out: focus.history.v1 #2.',
  );
  await Promise.all([page.waitForEvent('load'), page.getByTestId('importConfirm').click()]);
  await expect(page.getByTestId('mainShell')).toBeVisible({ timeout: 10_000 });

  const stored = await readStore(page);
  expect(JSON.parse(stored['focus.history.v1'] as string)).toEqual([run(25), run(25)]);
});

/**
 * Each row holds a name for the test, a function that spoils a genuine export in one respect, and
 * a part of the message expected. Because the rest of the file stays valid, the message must come
 * from that one change. The last row stores the entry of the 19th under the key of the 18th, so
 * its inner date contradicts its key.
 */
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
  [
    'a streak of a billion days',
    (b) =>
      JSON.stringify({
        ...b,
        entries: b.entries.map((e) =>
          (e as { key: string }).key === 'progress.v1'
            ? { key: 'progress.v1', type: 'string', value: '{"bestStreak":1000000000}' }
            : e,
        ),
      }),
    'cannot hold (progress.v1 bestStreak)',
  ],
  [
    'a journal entry under another day',
    (b) =>
      JSON.stringify({
        ...b,
        entries: [
          ...b.entries,
          {
            key: 'journal.v1.2026-12-18',
            type: 'string',
            value: seed['journal.v1.2026-12-19'],
          },
        ],
      }),
    "another day's key (journal.v1.2026-12-18)",
  ],
];

for (const [name, make, reason] of refusals) {
  test(`a file with ${name} is refused with its reason and changes nothing`, async ({ page }) => {
    await openSeeded(page, seed);
    const before = await readStore(page);
    await openData(page);
    const backup = JSON.parse((await download(page, 'dataExport')).text) as { entries: unknown[] };

    // The backup was exported moments ago by the same app, so apart from the change it matches the
    // current format.
    await importText(page, 'bad.json', make(backup));

    await expect(page.getByText(reason)).toBeVisible();
    await expect(page.getByTestId('importDialog')).toBeHidden();
    // Several of the spoiled files still contain valid entries; none of these may be written
    // before the refusal.
    expect(await readStore(page)).toEqual(before);
  });
}

test('the journal exports as readable Markdown in both languages', async ({ page }) => {
  // The locale comes after the spread and so overrides the English one from the seed.
  await openSeeded(page, { ...seed, 'settings.locale_code': 'bn' });
  await openData(page);
  const bengali = await download(page, 'dataExportJournal');
  expect(bengali.name).toMatch(/^quietwell-journal-\d{4}-\d{2}-\d{2}\.md$/);
  expect(bengali.text).toContain('# Quietwell জার্নাল');
  // The prompt was stored as text with the entry, so it stays English under the Bengali title.
  expect(bengali.text).toContain('*What shifted in the last few minutes?*');
  expect(bengali.text).toContain('A walk without the phone.');
  // Accepts the year of a day heading in Bengali or Latin digits.
  expect(bengali.text).toMatch(/## .*২০২৬|## .*2026/);
});
