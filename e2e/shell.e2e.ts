/*
 * Checks how the tab bar and the browser's back work together: a page opened from Tools outlives
 * tab switches, back takes it off, and back at the root keeps the app on Tools. A second test
 * reads the names of the tools in Bengali.
 */
import { expect, test } from '@playwright/test';
import { onboardedSeed, openSeeded } from './support';

test('a tool page stays pushed across tab switches; back pops it, back at the root stays', async ({
  page,
}) => {
  await openSeeded(page, onboardedSeed());
  await page.getByTestId('tab_tools').click();
  await expect(page.getByText('Pick a tool')).toBeVisible();
  await page.getByTestId('toolsEntry_journal').click();
  await expect(page.getByTestId('journalScreen')).toBeVisible();

  await page.getByTestId('tab_home').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  // Hidden is enough here, as the page may stay in the document behind the other tab; after back,
  // the count of 0 asks for more.
  await expect(page.getByTestId('journalScreen')).toBeHidden();
  await page.getByTestId('tab_tools').click();
  await expect(page.getByTestId('journalScreen')).toBeVisible();

  // Reselecting the current tab keeps its pages.
  await page.getByTestId('tab_tools').click();
  await expect(page.getByTestId('journalScreen')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('journalScreen')).toHaveCount(0);
  await expect(page.getByText('Pick a tool')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Pick a tool')).toBeVisible();
  await expect(page.getByTestId('tab_tools')).toHaveClass(/Mui-selected/);
  // Back must not lead out of the app. The strings are compared whole, so baseURL has to be a bare
  // origin without a closing slash.
  expect(new URL(page.url()).origin).toBe(test.info().project.use.baseURL);
});

test('the shell reads in Bengali after a Bengali launch', async ({ page }) => {
  await openSeeded(page, onboardedSeed('bn'));
  await page.getByTestId('tab_tools').click();
  await expect(page.getByTestId('toolsEntry_journal')).toContainText('জার্নাল');
  await expect(page.getByTestId('toolsEntry_sounds')).toContainText('সাউন্ডস');
  await expect(page.getByTestId('toolsEntry_windDown')).toContainText('ওয়াইন্ড ডাউন');
});
