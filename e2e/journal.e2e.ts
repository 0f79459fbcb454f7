/*
 * Drives the journal in a real browser from the Tools tab: one test per language writes, reloads,
 * reopens and deletes an entry, and a last one checks the editor's layout. Each test goes through
 * openJournal, which fixes the date and seeds the store. Results are checked twice, on the screen
 * and in the store under todayKey, so that key must name the same day as the fixed clock.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboardedSeed, openApp, readStore, writeStore } from './support';

const todayKey = 'journal.v1.2026-12-19';

/**
 * The seed is written after the first load and before openApp; the tabs are pressed only after
 * that. Months count from 0 in Date, so 11 is December, matching todayKey.
 */
async function openJournal(page: Page, language: 'en' | 'bn') {
  // The date is fixed; timers run in real time.
  await page.clock.setFixedTime(new Date(2026, 11, 19, 20, 0));
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await writeStore(page, onboardedSeed(language));
  await openApp(page);
  await page.getByTestId('tab_tools').click();
  await page.getByTestId('toolsEntry_journal').click();
  await expect(page.getByTestId('journalScreen')).toBeVisible();
}

for (const language of ['en', 'bn'] as const) {
  const t =
    language === 'en'
      ? {
          empty: 'Your journal is empty',
          save: 'Save',
          date: 'Date: Dec 19, 2026',
          deleteTitle: 'Delete this entry?',
          fab: 'New entry',
        }
      : {
          empty: 'আপনার জার্নাল খালি',
          save: 'সংরক্ষণ করুন',
          date: 'তারিখ: ১৯ ডিসে, ২০২৬',
          deleteTitle: 'এই লেখাটি মুছবেন?',
          fab: 'নতুন লেখা',
        };

  test(`write, read and delete an entry from Tools → Journal (${language})`, async ({ page }) => {
    await openJournal(page, language);
    await expect(page.getByText(t.empty)).toBeVisible();
    await expect(page.getByTestId('journalNewEntryFab')).toHaveText(t.fab);

    await page.getByTestId('journalNewEntryFab').click();
    // The card's text comes one rendered line per row, and the last row is taken as the prompt.
    const prompt = (await page.getByTestId('journalEditorPromptCard').innerText())
      .split('\n')
      .pop();
    // A locator is looked up again at each use, so this one still works after the reload below.
    const field = page.getByTestId('journalEditorField').locator('textarea').first();
    await expect(field).not.toBeFocused();
    // The outer spaces test trimming. toHaveText ignores such spaces, so only the exact comparison
    // with the stored text proves they were dropped.
    await field.fill('  A quiet evening walk.  ');
    await expect(page.getByTestId('journalEditorSave')).toHaveText(t.save);
    await page.getByTestId('journalEditorSave').click();
    await expect(page.getByTestId('journalEditorField')).toBeHidden();

    await expect(page.getByTestId('journalEntryText')).toHaveText('A quiet evening walk.');
    await expect(page.getByTestId('journalEntryDate')).toHaveText(t.date);
    await expect(page.getByTestId('journalEntryPrompt')).toContainText(prompt ?? '');
    const stored = JSON.parse(String((await readStore(page))[todayKey])) as Record<string, unknown>;
    expect(stored).toMatchObject({ text: 'A quiet evening walk.', fromSession: false });
    expect(stored.prompt).toBe(prompt);

    // Kept across a reload, and the sheet reopens on it.
    await page.reload();
    await expect(page.getByTestId('splashScreen')).toBeHidden({ timeout: 5000 });
    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_journal').click();
    await expect(page.getByTestId('journalEntryText')).toHaveText('A quiet evening walk.');
    await page.getByTestId('journalNewEntryFab').click();
    await expect(field).toHaveValue('A quiet evening walk.');
    await page.getByTestId('journalEditorCancel').click();
    await expect(page.getByTestId('journalEditorField')).toBeHidden();

    await page.getByTestId('journalEntryDelete').click();
    await expect(page.getByRole('dialog')).toContainText(t.deleteTitle);
    await page.getByTestId('journalDeleteConfirm').click();
    await expect(page.getByText(t.empty)).toBeVisible();
    // Deleting must remove the key itself, not leave an empty entry. The store is read once,
    // without retries, so the empty screen is awaited first.
    expect((await readStore(page))[todayKey]).toBeUndefined();
  });
}

test('the entry sheet stays above the on-screen keyboard', async ({ page }) => {
  await openJournal(page, 'en');
  await page.getByTestId('journalNewEntryFab').click();
  await expect(page.getByTestId('journalEditorSave')).toBeVisible();
  // A keyboard covering the lower 300 px: the visual viewport shrinks.
  await page.evaluate(() => {
    const viewport = window.visualViewport;
    if (!viewport) throw new Error('no visual viewport');
    // An own property hides the built-in getter, while innerHeight keeps its full value.
    // Redefining it fires no event, so resize is dispatched by hand.
    Object.defineProperty(viewport, 'height', { configurable: true, value: innerHeight - 300 });
    viewport.dispatchEvent(new Event('resize'));
  });
  const save = await page.getByTestId('journalEditorSave').boundingBox();
  expect(save).not.toBeNull();
  // The button's bottom edge may be at most 544 px from the top. The zeros only satisfy the types:
  // a missing box has already failed above.
  expect((save?.y ?? 0) + (save?.height ?? 0)).toBeLessThanOrEqual(844 - 300);
});
