/*
 * Drives the app lock through the real settings and lock screens under a controlled clock. Each
 * test installs the clock before the first navigation, waits for the splash, writes a seeded store
 * and reloads so that the app starts from it. The lock is then switched on in settings, and
 * reloads, hidden periods or clock jumps bring the lock screen up. Assertions look at both the
 * screen and the stored keys, since a lock that only looks right could still lose data.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  completedDays,
  onboardedSeed,
  readStore,
  reloadPastSplash,
  setDocumentHidden,
  writeStore,
} from './support';

/**
 * Read once when the module loads; createRequire supplies the module resolution that an ES module
 * has no require for.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Serious and critical axe findings inside `selector`, as "rule: element" lines. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  // Evaluated over the debugging protocol, which the page's script policy does not govern.
  await page.evaluate(axeSource);
  // This function is serialised and runs in the browser, so it can't see variables of the test
  // file; the selector has to be passed in as an argument. Its result must be serialisable too,
  // hence plain strings. A violation with two elements gives two lines, each like: color-contrast:
  // ["#a"].
  return page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: { run(context: string): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact?: string; nodes: { target: unknown[] }[] }[];
    }
    const results = await axe.run(selector);
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)}`));
  }, selector);
}

const start = new Date(2026, 11, 19, 20, 0);
const name = 'Mirabai';

/**
 * Expects the lock screen to be showing already. It asks for the lock screen to be gone from the
 * document, not merely hidden, so a leftover cover would fail here. The argument may be a PIN or a
 * passphrase, as both go into the same field.
 */
async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByTestId('lockPasscodeField').fill(pin);
  await page.getByTestId('lockUnlock').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await expect(page.getByTestId('lockScreen')).toHaveCount(0);
}

for (const language of ['en', 'bn'] as const) {
  const t =
    language === 'en'
      ? {
          privacy: 'Privacy',
          prompt: 'Enter your PIN',
          wrong: 'That is not the right passcode.',
          pin: '2468',
          mismatch: 'The two entries are not the same.',
        }
      : {
          privacy: 'গোপনীয়তা',
          prompt: 'আপনার পিন লিখুন',
          wrong: 'পাসকোডটি সঠিক নয়।',
          // The same PIN, typed in Bengali digits.
          pin: '২৪৬৮',
          mismatch: 'দুটি লেখা এক নয়।',
        };

  test(`lock on with a PIN, reload, wrong and right PIN, locked again after a minute away (${language})`, async ({
    page,
  }) => {
    // Installed before the page loads, so the app's own timers and dates run on this clock from
    // the start.
    await page.clock.install({ time: start });
    await page.goto('/');
    await expect(page.getByTestId('splashScreen')).toBeVisible();
    // The page is open before the store is written, and the reload that follows makes the app
    // start from the seeded values. Seeing the name on the home screen confirms that the seed was
    // taken up.
    await writeStore(page, onboardedSeed(language, name));
    await reloadPastSplash(page);
    await expect(page.getByTestId('homeScreen')).toContainText(name);

    await page.getByTestId('tab_settings').click();
    const section = page.getByTestId('settingsPrivacySection');
    await expect(section.getByRole('heading')).toHaveText(t.privacy);
    await section.getByTestId('lockSwitch').click();
    await page.getByTestId('lockNewPasscode').fill('2468');
    // One digit off on purpose. Only the repeat field is filled again afterwards, so the save also
    // shows that the first field kept its value after the refusal.
    await page.getByTestId('lockRepeatPasscode').fill('2469');
    await page.getByTestId('lockSetupSave').click();
    await expect(page.getByTestId('lockSetupProblem')).toHaveText(t.mismatch);
    await page.getByTestId('lockRepeatPasscode').fill('2468');
    await page.getByTestId('lockSetupSave').click();
    await expect(page.getByTestId('lockSetup')).toBeHidden();
    await expect(section.getByTestId('lockSwitch')).toBeChecked();
    // The default of one minute is what the two absences below are measured against: 30 seconds
    // stays under it, 60 seconds reaches it.
    await expect(section.getByTestId('lockAfterSelect')).toHaveValue('1');
    expect(Object.keys(await readStore(page))).toContain('lock.v1');
    await section.scrollIntoViewIfNeeded();
    expect(await axeFindings(page, '[data-testid="settingsPrivacySection"]')).toEqual([]);

    // A reload opens on the lock screen: the splash hands over to it, nothing private behind.
    await reloadPastSplash(page);
    await expect(page.getByTestId('lockScreen')).toBeVisible();
    await expect(page.getByTestId('lockScreen')).toContainText('Quietwell');
    await expect(page.getByLabel(t.prompt)).toBeVisible();
    // After a reload the home screen must not be in the document at all, which is stricter than
    // the hidden check after an absence, where the page beneath may remain mounted.
    await expect(page.getByTestId('homeScreen')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText(name);
    await page.screenshot({ path: `test-results/lock-screen-${language}.png` });
    expect(await axeFindings(page, 'body')).toEqual([]);

    await page.getByTestId('lockPasscodeField').fill('1111');
    await page.getByTestId('lockUnlock').click();
    await expect(page.getByTestId('lockMessage')).toHaveText(t.wrong);
    await expect(page.getByTestId('homeScreen')).toHaveCount(0);
    // The PIN was set as 2468 in both languages. The Bengali run enters it here in Bengali digits,
    // so both digit forms must open the same lock; the last unlock uses the Latin digits again.
    await unlock(page, t.pin);
    await expect(page.getByTestId('homeScreen')).toContainText(name);

    // Away for half a minute: covered while away, open again on return.
    await setDocumentHidden(page, true);
    // The cover appears as soon as the document is hidden, before any limit is reached. Whether it
    // needs a PIN is settled on return.
    await expect(page.getByTestId('lockScreen')).toBeVisible();
    await page.clock.runFor(30_000);
    await setDocumentHidden(page, false);
    await expect(page.getByTestId('lockScreen')).toHaveCount(0);
    await expect(page.getByTestId('homeScreen')).toBeVisible();

    // Away for a minute: locked on return, with the page beneath hidden.
    await setDocumentHidden(page, true);
    // Twice the earlier absence and the full limit, so the cover now stays and the PIN is needed.
    await page.clock.runFor(60_000);
    await setDocumentHidden(page, false);
    await expect(page.getByTestId('lockScreen')).toBeVisible();
    await expect(page.getByTestId('homeScreen')).toBeHidden();
    await unlock(page, '2468');
  });
}

test('five wrong PINs make the next try wait 30 seconds, counted down, and never wipe', async ({
  page,
}) => {
  await page.clock.install({ time: start });
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await writeStore(page, onboardedSeed('en', name));
  await reloadPastSplash(page);
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('lockSwitch').click();
  await page.getByTestId('lockNewPasscode').fill('2468');
  await page.getByTestId('lockRepeatPasscode').fill('2468');
  await page.getByTestId('lockSetupSave').click();
  await expect(page.getByTestId('lockSetup')).toBeHidden();
  await reloadPastSplash(page);

  for (let i = 0; i < 5; i++) {
    await page.getByTestId('lockPasscodeField').fill('0000');
    await page.getByTestId('lockUnlock').click();
    // Waiting for the emptied field ends one attempt before the next begins; without it, the next
    // fill could run into a check still in progress.
    await expect(page.getByTestId('lockPasscodeField')).toHaveValue('');
  }
  await expect(page.getByTestId('lockMessage')).toHaveText(
    'Too many wrong tries. Try again in 00:30.',
  );
  await expect(page.getByTestId('lockPasscodeField')).toBeDisabled();
  // A reload does not end the wait.
  await reloadPastSplash(page);
  await page.clock.runFor(10_000);
  // Matches a remainder of 10 to 19 seconds. Of the 30 seconds, 10 were just run and the reload
  // itself used some more, so the exact second can't be pinned.
  await expect(page.getByTestId('lockMessage')).toContainText('00:1');
  // Together with the 10 seconds before, this covers the full 30, so the field must be open again
  // however little the reload took.
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('lockPasscodeField')).toBeEnabled();
  await unlock(page, '2468');
  // The right PIN still works and the lock record is still stored, so the failed tries removed
  // nothing.
  expect(Object.keys(await readStore(page))).toContain('lock.v1');

  // Changing the passcode: a wrong current one is refused; the new passphrase opens the lock.
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('lockChangePasscode').click();
  await page.getByTestId('lockKindPassphrase').click();
  await page.getByTestId('lockCurrentPasscode').fill('1357');
  await page.getByTestId('lockNewPasscode').fill('quiet river');
  await page.getByTestId('lockRepeatPasscode').fill('quiet river');
  await page.getByTestId('lockSetupSave').click();
  await expect(page.getByTestId('lockSetupProblem')).toHaveText('That is not the right passcode.');
  // Only the current passcode is corrected; the new passphrase and its repeat must have survived
  // the refusal.
  await page.getByTestId('lockCurrentPasscode').fill('2468');
  await page.getByTestId('lockSetupSave').click();
  await expect(page.getByText('Passcode changed.')).toBeVisible();
  await reloadPastSplash(page);
  // The prompt's wording shows that the kind of passcode was stored along with the change and read
  // back after the reload.
  await expect(page.getByLabel('Enter your passphrase')).toBeVisible();
  await unlock(page, 'quiet river');
});

test('a forgotten passcode removes the lock and the journal, and keeps the streak', async ({
  page,
}) => {
  await page.clock.install({ time: start });
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  // The single stored entry is what the confirmation text later counts as "1 journal entry".
  const entry = JSON.stringify({
    date: '2026-12-18',
    prompt: null,
    text: 'A page of my own.',
    timestamp: '2026-12-18T21:00:00.000',
    fromSession: false,
  });
  const progress = JSON.stringify({ currentStreak: 2, bestStreak: 2, totalSessions: 2 });
  // The completed days are placed at 18 December, the day before the clock's 19 December, so a
  // current streak of 2 has not lapsed when the app starts.
  await writeStore(page, {
    ...onboardedSeed('en', name),
    ...completedDays(new Date(2026, 11, 18), 2),
    'progress.v1': progress,
    'journal.v1.2026-12-18': entry,
  });
  await reloadPastSplash(page);
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('lockSwitch').click();
  await page.getByTestId('lockNewPasscode').fill('2468');
  await page.getByTestId('lockRepeatPasscode').fill('2468');
  await page.getByTestId('lockSetupSave').click();
  await expect(page.getByTestId('lockSetup')).toBeHidden();
  await reloadPastSplash(page);

  // Removal takes two steps: a warning that the passcode cannot be recovered, then the exact count
  // of what goes. Nothing is confirmed until the second.
  await page.getByTestId('lockForgot').click();
  await expect(page.getByTestId('lockForgotText')).toContainText('cannot be recovered');
  await page.getByTestId('lockForgotNext').click();
  await expect(page.getByTestId('lockForgotText')).toHaveText(
    '1 journal entry and every focus task and reflection will be deleted. This cannot be undone.',
  );
  await page.getByTestId('lockForgotConfirm').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  const stored = await readStore(page);
  expect(Object.keys(stored)).not.toContain('lock.v1');
  expect(Object.keys(stored)).not.toContain('journal.v1.2026-12-18');
  // The session day and the progress record must outlive the reset, which separates private
  // writing from the streak.
  expect(stored['session.v1.2026-12-18']).toBeDefined();
  expect(JSON.parse(String(stored['progress.v1']))).toMatchObject({ currentStreak: 2 });
  // No lock at the next start.
  await reloadPastSplash(page);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
});

test('a focus run completes and is credited while the app is locked', async ({ page }) => {
  await page.clock.install({ time: start });
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await writeStore(page, onboardedSeed('en', name));
  await reloadPastSplash(page);
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('lockSwitch').click();
  await page.getByTestId('lockNewPasscode').fill('2468');
  await page.getByTestId('lockRepeatPasscode').fill('2468');
  // With 0 the lock needs no minimum absence, so the 20 seconds away below are enough, where the
  // default of one minute would have let the user straight back in.
  await page.getByTestId('lockAfterSelect').selectOption('0');
  await page.getByTestId('lockSetupSave').click();
  await expect(page.getByTestId('lockSetup')).toBeHidden();

  await page.getByTestId('tab_focus').click();
  await page.getByTestId('focusCustomField').fill('1');
  await page.getByTestId('focusCustomStart').click();
  await expect
    .poll(async () => {
      // isVisible answers at once without waiting, so each poll either sees the timer or moves the
      // clock on by 100 ms. Small steps use up little of the one-minute run before the absence
      // begins.
      if (await page.getByTestId('focusTimerReadout').isVisible()) return true;
      await page.clock.runFor(100);
      return false;
    })
    .toBe(true);
  await setDocumentHidden(page, true);
  await page.clock.runFor(20_000);
  await setDocumentHidden(page, false);
  await expect(page.getByTestId('lockScreen')).toBeVisible();
  // 20 seconds hidden plus 45 seconds behind the lock make 65, past the 60 of the run, so it ends
  // while the lock screen is up.
  await page.clock.runFor(45_000);
  await expect
    .poll(async () => {
      // Until the history key is written the poll sees an empty list. The expected array has one
      // element, so a run recorded twice would fail too.
      const stored = (await readStore(page))['focus.history.v1'];
      return typeof stored === 'string' ? (JSON.parse(stored) as unknown) : [];
    })
    .toMatchObject([{ completed: true, durationMinutes: 1 }]);
  expect(JSON.parse(String((await readStore(page))['progress.v1']))).toMatchObject({
    totalFocusSessions: 1,
  });
  await expect(page.getByTestId('lockScreen')).toBeVisible();
  // Typed key by key: the completion dialog open beneath does not take the field's focus.
  await expect(page.getByTestId('focusCompleteDialog')).toBeAttached();
  // Raw key presses go to whichever element has the focus, whereas fill would focus the field by
  // itself and hide a lost focus.
  await page.getByTestId('lockPasscodeField').click();
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('lockScreen')).toHaveCount(0);
  await expect(page.getByTestId('focusCompleteDialog')).toBeVisible();
});
