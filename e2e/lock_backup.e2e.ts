/*
 * Drives the privacy lock and the backup dialogs through a real page, and judges the outcome by
 * comparing whole snapshots of the app's store. Each test seeds a store, exports a backup, then
 * resets or locks the app and imports the backup again. The backup text travels in memory: the
 * export step returns it and the file chooser step feeds it back in. Snapshots have to be read at
 * the right moment, because the lock changes how the journal is stored. Most flows run once in
 * English and once in Bengali, with the expected wording picked by language.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axeFindings } from './axe_check';
import { completedDays, onboardedSeed, openSeeded, readStore, setDocumentHidden } from './support';

// Looked at by hand: the new dialogs at the smallest phone size, in both languages.
const shots = process.env.LOCK_BACKUP_SHOTS ?? 'test-results/lock-backup';
// The recursive option also makes this succeed when the folder already exists, which matters
// because every Playwright worker process loads this module again.
mkdirSync(shots, { recursive: true });

test.use({ viewport: { width: 360, height: 640 } });

/**
 * Exactly 24 hours before the module was loaded. The six completed days of the seed end here,
 * which matches the streak of 6 stored beside them.
 */
const yesterday = new Date(Date.now() - 86_400_000);
/**
 * The marker at the end is what the tests look for in the backup file and in the store. It has to
 * stay part of this text, or the checks that nothing readable is left would pass without proving
 * anything.
 */
const privateText = 'A walk without the phone, marker-7f3a.';
/**
 * Builds the store content a test starts from. Each call gives the same journal string, and
 * inClear depends on that: it calls this again to get the unencrypted value that a stored journal
 * page must return to.
 */
const seedIn = (language: 'en' | 'bn') => ({
  ...onboardedSeed(language, 'Mira'),
  'progress.v1': JSON.stringify({ currentStreak: 6, bestStreak: 6, totalSessions: 20 }),
  'journal.v1.2026-12-19': JSON.stringify({
    date: '2026-12-19',
    prompt: 'What shifted in the last few minutes?',
    text: privateText,
    timestamp: '2026-12-19T21:00:00.000',
    fromSession: true,
  }),
  'sounds.volume': 0.4,
  ...completedDays(yesterday, 6),
});

/**
 * Most entries are fragments checked with toContainText, so the dialogs may say more around them.
 * The mismatch entry is compared with toHaveText and must therefore be the complete message.
 */
const texts = {
  en: {
    required: 'The lock is on, so the backup is encrypted',
    mismatch: 'The two passphrases do not match.',
    markdown: 'anyone who gets it can read every journal entry',
    wrong: 'This passphrase does not open the backup',
    notBackup: 'the file is not a Quietwell backup',
    replaced: 'the lock is removed',
  },
  bn: {
    required: 'লক চালু আছে, তাই ব্যাকআপটি',
    mismatch: 'দুটি পাসফ্রেজ মেলেনি।',
    markdown: 'প্রতিটি জার্নাল লেখা পড়তে পারবেন',
    wrong: 'এই পাসফ্রেজে ব্যাকআপটি খোলে না',
    notBackup: 'ফাইলটি Quietwell ব্যাকআপ নয়',
    replaced: 'লক সরে যাবে',
  },
};

/** Also waits for the dialogs' entrance, so a screenshot taken after it shows them whole. */
async function expectNoAxeFindings(page: Page) {
  // Comparing with an empty list, instead of checking a length, prints the findings themselves
  // when the assertion fails.
  expect(await axeFindings(page, { structure: false })).toEqual([]);
}

/**
 * Needs the tab bar, so the app must be unlocked. It ends with the export button in view, and
 * resetAndOnboard uses it both to reach the reset button and to finish where an import can start.
 */
async function openData(page: Page) {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('dataExport').scrollIntoViewIfNeeded();
}

/**
 * Expects an app without a lock, since the switch must open the set-up dialog. The passcode is the
 * same one that unlock types later. Waiting for the dialog to close keeps a following store read
 * from running before the set-up has finished.
 */
async function turnLockOn(page: Page) {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('settingsPrivacySection').getByTestId('lockSwitch').click();
  await page.getByTestId('lockNewPasscode').fill('2468');
  await page.getByTestId('lockRepeatPasscode').fill('2468');
  await page.getByTestId('lockSetupSave').click();
  await expect(page.getByTestId('lockSetup')).toBeHidden();
}

/** Exports the backup with `passphrase` through the dialog, after a mismatch is refused. */
async function exportProtected(page: Page, passphrase: string, language: 'en' | 'bn') {
  await page.getByTestId('dataExport').click();
  const dialog = page.getByTestId('exportPassphraseDialog');
  await expect(dialog).toContainText(texts[language].required);
  await page.getByTestId('exportPassphrase').fill(passphrase);
  // One extra letter makes the two fields differ: "quiet river stones" against "quiet river
  // stonesx". After the refusal only the repeat field is corrected, so this also relies on the
  // first field keeping its text.
  await page.getByTestId('exportPassphraseRepeat').fill(`${passphrase}x`);
  await page.getByTestId('exportPassphraseSave').click();
  await expect(page.getByTestId('exportPassphraseError')).toHaveText(texts[language].mismatch);
  await page.screenshot({ path: `${shots}/export-passphrase-${language}.png` });
  await expectNoAxeFindings(page);
  await page.getByTestId('exportPassphraseRepeat').fill(passphrase);
  // The wait for the download is registered before the click. The event is not replayed, so a
  // listener added after the click could miss a fast export and hang until the timeout.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('exportPassphraseSave').click(),
  ]);
  await expect(dialog).toBeHidden();
  // The path is given only once the download has finished, so the read sees the complete file.
  // Returning the text leaves the tests independent of Playwright's temporary copy.
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}

/**
 * Clicks the import button and answers the file chooser it opens with a file made from memory. The
 * button is a parameter because Settings and the lock screen each have their own way to import.
 */
async function pick(page: Page, testId: string, name: string, text: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId(testId).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * Erases everything through the interface and goes through the first start again. The same
 * language is chosen once more, since the later checks look for that language's wording.
 */
async function resetAndOnboard(page: Page, language: 'en' | 'bn') {
  await openData(page);
  await page.getByTestId('settingsResetAll').click();
  await page.getByTestId('resetConfirm').click();
  await expect(page.getByTestId('languageSelectionScreen')).toBeVisible();
  await page.getByTestId(`languageTile_${language}`).click();
  await page.getByTestId('languageContinue').click();
  await page.getByTestId('onboardingSkip').click();
  await openData(page);
}

const journalKey = 'journal.v1.2026-12-19';

/**
 * Fits a lock screen shown at start, because it waits for Home afterwards. It would time out if
 * the lock had come up over another page, as in the last test.
 */
async function unlock(page: Page) {
  await page.getByTestId('lockPasscodeField').fill('2468');
  await page.getByTestId('lockUnlock').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
}

/** A store read while the lock was on, as it is once the lock is gone: no lock, texts in clear. */
function inClear(stored: Record<string, unknown>, language: 'en' | 'bn') {
  // Drops both lock records and keeps the remaining keys. If no wrong try was ever stored, the
  // second name is just undefined and the rest is unaffected. For example, a volume of 0.4 passes
  // through unchanged, while the encrypted journal page is replaced by its seed string.
  const { 'lock.v1': _lock, 'lock.wrong_tries.v1': _tries, ...rest } = stored;
  return { ...rest, [journalKey]: seedIn(language)[journalKey] };
}

for (const language of ['en', 'bn'] as const) {
  test(`with the lock on: the Markdown warning, an encrypted export, reset, a wrong and the right passphrase give every key back (${language})`, async ({
    page,
  }) => {
    await openSeeded(page, seedIn(language));
    await turnLockOn(page);
    // Read with the lock already on, so the journal page is in its encrypted form here. This is
    // the state the import has to bring back at the end.
    const before = await readStore(page);
    expect(Object.keys(before)).toContain('lock.v1');
    await openData(page);

    // The journal as Markdown: warned first; cancel makes no file, confirm makes it.
    const downloads: string[] = [];
    // The listener is added before the first click, so a file made in spite of the cancel would be
    // recorded too. The list would then hold two names, and the check for exactly one Markdown
    // file would fail.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.getByTestId('dataExportJournal').click();
    await expect(page.getByTestId('journalExportWarning')).toContainText(texts[language].markdown);
    await expect(page.getByTestId('journalExportCancel')).toBeFocused();
    await expectNoAxeFindings(page);
    await page.screenshot({ path: `${shots}/markdown-warning-${language}.png` });
    await page.getByTestId('journalExportCancel').click();
    await expect(page.getByTestId('journalExportWarning')).toBeHidden();
    await page.getByTestId('dataExportJournal').click();
    await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('journalExportConfirm').click(),
    ]);
    expect(downloads).toEqual([expect.stringMatching(/\.md$/)]);

    // The protected-export choice is the only one while the lock is on.
    await expect(page.getByTestId('dataExportProtected')).toHaveCount(0);
    const backup = await exportProtected(page, 'quiet river stones', language);
    const header = JSON.parse(backup.text) as Record<string, unknown>;
    // Only the listed fields are compared, so the header may carry others. The parsing itself
    // shows that an encrypted backup is still a JSON file with a readable description of how it
    // was sealed.
    expect(header).toMatchObject({
      format: 'quietwell-backup',
      version: 2,
      kdf: { name: 'PBKDF2-SHA-256', iterations: 600_000 },
      cipher: { name: 'AES-GCM-256' },
    });
    expect(backup.text).not.toContain('marker-7f3a');
    expect(backup.text).not.toContain('Mira');

    await resetAndOnboard(page, language);
    // Includes whatever the reset and the new onboarding wrote, which makes it the baseline for
    // showing that a wrong passphrase stores nothing.
    const afterReset = await readStore(page);
    expect(afterReset).not.toHaveProperty('lock.v1');

    await pick(page, 'dataImport', backup.name, backup.text);
    // The right passphrase without its last letter, so a near miss must be refused as well.
    await page.getByTestId('importPassphrase').fill('quiet river stone');
    await page.getByTestId('importPassphraseOpen').click();
    await expect(page.getByTestId('importPassphraseError')).toContainText(texts[language].wrong);
    await expect(page.getByTestId('importPassphrase')).toBeFocused();
    await expectNoAxeFindings(page);
    await page.screenshot({ path: `${shots}/import-wrong-passphrase-${language}.png` });
    expect(await readStore(page)).toEqual(afterReset);

    await page.getByTestId('importPassphrase').fill('quiet river stones');
    await page.getByTestId('importPassphrase').press('Enter');
    await expect(page.getByTestId('importDialog')).toBeVisible();
    // Confirming the import reloads the page. Waiting for the load event together with the click
    // keeps the next checks from looking at the old document.
    await Promise.all([page.waitForEvent('load'), page.getByTestId('importConfirm').click()]);
    // The backup brought its lock back with everything else; the first unlock encrypts the texts
    // it brought in clear again (with new nonces, so those values differ from before).
    await expect(page.getByTestId('lockScreen')).toBeVisible({ timeout: 10_000 });
    await unlock(page);
    // Home can be visible before the texts are encrypted again, so the store is read repeatedly
    // until the marker is gone. A single read could catch the journal page still in clear.
    await expect
      .poll(async () => JSON.stringify(await readStore(page)))
      .not.toContain('marker-7f3a');
    const after = await readStore(page);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    // The journal value is taken out because encrypting again changes it. Everything else must
    // match exactly, and that includes the lock record, which is still part of the remaining keys.
    const { [journalKey]: journalAfter, ...restAfter } = after;
    const { [journalKey]: journalBefore, ...restBefore } = before;
    expect(restAfter).toEqual(restBefore);
    expect(JSON.parse(String(journalAfter))).toMatchObject({
      text: { enc: 1 },
      prompt: { enc: 1 },
    });
    expect(journalAfter).not.toEqual(journalBefore);
  });

  test(`forgot passcode: a wrong file and a wrong passphrase change nothing, the backup opens the app without the lock (${language})`, async ({
    page,
  }) => {
    await openSeeded(page, seedIn(language));
    await turnLockOn(page);
    await openData(page);
    const backup = await exportProtected(page, 'quiet river stones', language);
    const inBackup = await readStore(page);
    await page.reload();
    await expect(page.getByTestId('lockScreen')).toBeVisible({ timeout: 10_000 });
    // A second snapshot, taken after the reload, so that anything written during start-up belongs
    // to the baseline. Both refused imports are compared with this one, while the accepted import
    // is compared with the earlier one.
    const locked = await readStore(page);

    await page.getByTestId('lockForgot').click();
    await expect(page.getByTestId('lockForgotImport')).toBeVisible();
    await expectNoAxeFindings(page);
    await page.screenshot({ path: `${shots}/forgot-${language}.png` });

    // Not a backup: refused, said plainly, still locked.
    await pick(page, 'lockForgotImport', 'notes.json', '{"format":"quietwell-backup","version":2}');
    await expect(page.getByTestId('lockImportRefused')).toContainText(texts[language].notBackup);
    await expectNoAxeFindings(page);
    await page.getByTestId('lockImportClose').click();
    expect(await readStore(page)).toEqual(locked);
    await expect(page.getByTestId('lockScreen')).toBeVisible();

    await page.getByTestId('lockForgot').click();
    await pick(page, 'lockForgotImport', backup.name, backup.text);
    await page.getByTestId('importPassphrase').fill('wrong words here');
    await page.getByTestId('importPassphraseOpen').click();
    await expect(page.getByTestId('importPassphraseError')).toContainText(texts[language].wrong);
    await expectNoAxeFindings(page);
    expect(await readStore(page)).toEqual(locked);

    await page.getByTestId('importPassphrase').fill('quiet river stones');
    await page.getByTestId('importPassphraseOpen').click();
    await expect(page.getByTestId('lockImportDialog')).toContainText(texts[language].replaced);
    await expectNoAxeFindings(page);
    await page.screenshot({ path: `${shots}/forgot-import-confirm-${language}.png` });
    await Promise.all([page.waitForEvent('load'), page.getByTestId('lockImportConfirm').click()]);

    await expect(page.getByTestId('homeScreen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('lockScreen')).toHaveCount(0);
    // The snapshot was read with the lock on, so it is first converted: lock records removed and
    // the journal page in clear. No unlock comes before this, as the imported data opens straight
    // on Home.
    expect(await readStore(page)).toEqual(inClear(inBackup, language));
  });
}

test('a passphrase export with the lock off, and the plain export as before', async ({ page }) => {
  await openSeeded(page, seedIn('en'));
  await openData(page);
  const [plain] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('dataExport').click(),
  ]);
  // A plain export is marked version 1 and one sealed with a passphrase version 2, so the number
  // tells which path produced the file.
  expect(JSON.parse(readFileSync(await plain.path(), 'utf8'))).toMatchObject({ version: 1 });

  await page.getByTestId('dataExportProtected').click();
  await expect(page.getByTestId('exportPassphraseDialog')).not.toContainText(texts.en.required);
  // Both fields hold the same three characters, so the mismatch check cannot be the reason for the
  // refusal and only the minimum of six is tested.
  await page.getByTestId('exportPassphrase').fill('abc');
  await page.getByTestId('exportPassphraseRepeat').fill('abc');
  await page.getByTestId('exportPassphraseSave').click();
  await expect(page.getByTestId('exportPassphraseError')).toHaveText(
    'A passphrase has at least 6 characters.',
  );
  await expect(page.getByTestId('exportPassphrase')).toBeFocused();
  await page.getByTestId('exportPassphrase').fill('quiet river stones');
  await page.getByTestId('exportPassphraseRepeat').fill('quiet river stones');
  // The form takes Enter from the keyboard.
  const [sealed] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('exportPassphraseRepeat').press('Enter'),
  ]);
  expect(JSON.parse(readFileSync(await sealed.path(), 'utf8'))).toMatchObject({ version: 2 });
});

test('forgot passcode over an open app: a plain backup opens the app without the lock', async ({
  page,
}) => {
  await openSeeded(page, seedIn('en'));
  await openData(page);
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('dataExport').click(),
  ]);
  const plain = readFileSync(await file.path(), 'utf8');
  // Read before the lock exists, so it needs no conversion at the end. The import has to remove
  // every trace of the lock for the final store to equal it.
  const inBackup = await readStore(page);

  await page.getByTestId('settingsPrivacySection').getByTestId('lockSwitch').click();
  await page.getByTestId('lockNewPasscode').fill('2468');
  await page.getByTestId('lockRepeatPasscode').fill('2468');
  // With a delay of 0 the lock engages as soon as the page is hidden, so the test does not have to
  // let any time pass.
  await page.getByTestId('lockAfterSelect').selectOption('0');
  await page.getByTestId('lockSetupSave').click();
  await expect(page.getByTestId('lockSetup')).toBeHidden();
  // Away and back: locked at once, the lock screen over the open Settings page.
  for (const hidden of [true, false]) await setDocumentHidden(page, hidden);
  await expect(page.getByTestId('lockScreen')).toBeVisible();

  await page.getByTestId('lockForgot').click();
  // A plain backup has nothing to decrypt, so the confirm dialog follows directly, without a
  // passphrase step in between.
  await pick(page, 'lockForgotImport', 'quietwell-backup.json', plain);
  await expect(page.getByTestId('lockImportDialog')).toContainText(texts.en.replaced);
  await expectNoAxeFindings(page);
  await Promise.all([page.waitForEvent('load'), page.getByTestId('lockImportConfirm').click()]);
  await expect(page.getByTestId('homeScreen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('lockScreen')).toHaveCount(0);
  expect(await readStore(page)).toEqual(inBackup);
});
