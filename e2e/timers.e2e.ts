/*
 * Browser tests that drive the focus and detox timers through whole runs, moving a fake clock by
 * minutes instead of waiting. A test opens the app with onboarding already done, starts a run by
 * tapping, advances the clock, then checks both the screen and the stored records. Three kinds of
 * record matter here: the running one, the history and the progress totals. A finished run should
 * move from the first into the other two, while a cancelled one reaches the history alone. Later
 * tests close, reload or reset the app during a run to check that those records still agree.
 */
import { expect, test, type Page } from '@playwright/test';
import { advanceUntilVisible, onboardedSeed, readStore, writeStore } from './support';

/**
 * Months count from zero, so 11 is December: this is 19 December 2026, 10:00 local time. The detox
 * history test expects exactly this moment as text, and the reopening test derives its later clock
 * times from it.
 */
const start = new Date(2026, 11, 19, 10, 0);

/** Opens the app with a finished onboarding in `language`, under Playwright's clock. */
async function openOnboarded(page: Page, language: 'en' | 'bn' = 'en'): Promise<void> {
  // The clock goes in before the first navigation, so the app's own dates and timers use it from
  // the first script on.
  await page.clock.install({ time: start });
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  // The seed is written once the app has loaded, and the reload makes the app start again from it.
  // Without the reload the page would still be the one that started before the seed existed.
  await writeStore(page, onboardedSeed(language));
  await page.reload();
  // Fires the timers due in the next 1.3 seconds, which takes the app from the splash screen to
  // the main shell. The same step follows the other page loads below.
  await page.clock.runFor(1300);
  await expect(page.getByTestId('mainShell')).toBeVisible();
}

/**
 * Reads one stored value and parses it when it is text. A missing key comes back as undefined and
 * other types pass through unchanged, while text that is not JSON throws and fails the test.
 */
async function storedJson(page: Page, key: string): Promise<unknown> {
  const value = (await readStore(page))[key];
  return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
}

test('a 1-minute focus run runs out, is recorded and credited, in English', async ({ page }) => {
  await openOnboarded(page);
  await page.getByTestId('tab_focus').click();
  await page.getByTestId('focusCustomField').fill('1');
  await page.getByTestId('focusCustomStart').click();
  await advanceUntilVisible(page, page.getByTestId('focusTimerReadout'));
  await expect(page.getByTestId('focusTimerReadout')).toHaveText('01:00');
  await page.clock.runFor(30_000);
  await expect(page.getByTestId('focusTimerReadout')).toHaveText('00:30');
  // 30 s and 31 s add up to 61 s, one second past the planned minute. The history must still say
  // 60 elapsed seconds, so the time past the end is not counted.
  await page.clock.runFor(31_000);
  await expect(page.getByTestId('focusCompleteDialog')).toContainText('Focus complete');
  await page.getByTestId('focusCompleteOk').click();
  await page.clock.runFor(600);
  await expect(page.getByTestId('focusTotalCard')).toContainText('1');
  const history = (await storedJson(page, 'focus.history.v1')) as Record<string, unknown>[];
  expect(history).toHaveLength(1);
  expect(history[0]).toMatchObject({
    completed: true,
    durationMinutes: 1,
    elapsedSeconds: 60,
    mode: 'custom',
  });
  expect(await storedJson(page, 'progress.v1')).toMatchObject({
    totalFocusMinutes: 1,
    totalFocusSessions: 1,
  });
  // The running record has to go once the run is finished, because a stored one reopens the timer
  // at the next start, as the reload tests below show.
  expect((await readStore(page))['focus.running.v1']).toBeUndefined();

  await page.getByTestId('focusHistoryButton').click();
  await advanceUntilVisible(page, page.getByTestId('focusHistoryList'));
  await expect(page.getByTestId('focusHistoryTotalMinutes')).toHaveText('1');
  await expect(page.getByTestId('focusHistoryList')).toContainText('1 minute (custom)');
  await expect(page.getByTestId('focusHistoryList')).toContainText('Completed · 1m ago');
});

test('a 25-minute run paused at 24:10 for a minute resumes at 24:10, in Bengali', async ({
  page,
}) => {
  await openOnboarded(page, 'bn');
  await page.getByTestId('tab_focus').click();
  await expect(page.getByTestId('focusHomeScreen')).toContainText('সময়ের দৈর্ঘ্য বেছে নিন');
  await page.getByTestId('focusPreset25').click();
  await advanceUntilVisible(page, page.getByTestId('focusTimerReadout'));
  await expect(page.getByTestId('focusTimer')).toContainText('ফোকাস চলছে');
  // 25:00 less 50 seconds is 24:10, the value that has to stand still during the pause.
  await page.clock.runFor(50_000);
  await expect(page.getByTestId('focusTimerReadout')).toHaveText('24:10');
  await page.getByTestId('focusTimerToggle').click();
  await expect(page.getByTestId('focusTimerToggle')).toHaveText('আবার শুরু');
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('focusTimerReadout')).toHaveText('24:10');
  // The pause is in storage too, not just on the screen, and the record keeps the planned 25
  // minutes rather than the time left.
  const paused = (await storedJson(page, 'focus.running.v1')) as Record<string, unknown>;
  expect(paused).toMatchObject({ paused: true, plannedMinutes: 25, mode: 'preset25' });
  await page.getByTestId('focusTimerToggle').click();
  // One second after resuming, 24:10 becomes 24:09. If the paused minute had been counted, the
  // readout would be at 23:09.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('focusTimerReadout')).toHaveText('24:09');
});

test('the system back ends a focus run at once as cancelled, without a dialog', async ({
  page,
}) => {
  await openOnboarded(page);
  await page.getByTestId('tab_focus').click();
  await page.getByTestId('focusPreset15').click();
  await advanceUntilVisible(page, page.getByTestId('focusTimerReadout'));
  await page.clock.runFor(20_000);
  // Browser history plays the part of the system back button. The run has to end on this step
  // alone, with no confirmation in between.
  await page.goBack();
  await page.clock.runFor(600);
  await expect(page.getByTestId('focusCancelDialog')).toHaveCount(0);
  await expect(page.getByTestId('focusTimer')).toHaveCount(0);
  const history = (await storedJson(page, 'focus.history.v1')) as Record<string, unknown>[];
  // Comparing the whole array also proves that there is exactly one record. It holds the planned
  // 15 minutes next to the 20 seconds really spent.
  expect(history).toEqual([
    expect.objectContaining({ completed: false, durationMinutes: 15, elapsedSeconds: 20 }),
  ]);
  // A cancelled run earns no credit, so the totals are not even created.
  expect((await readStore(page))['progress.v1']).toBeUndefined();
  await expect(page.getByTestId('focusTotalCard')).toContainText('Time protected');
});

test('a 5-minute detox break runs out and is credited, in Bengali', async ({ page }) => {
  await openOnboarded(page, 'bn');
  await page.getByTestId('tab_detox').click();
  await expect(page.getByTestId('detoxHonestyNotice')).toContainText('সততাই');
  await page.getByTestId('detoxActivityPhoneFreeMoment').click();
  await advanceUntilVisible(page, page.getByTestId('detoxPreset5'));
  await page.getByTestId('detoxPreset5').click();
  await page.getByTestId('detoxStartCta').click();
  await expect(page.getByTestId('detoxTimerReadout')).toHaveText('05:00');
  // 300,500 ms is half a second past the five minutes, enough to pass the end. The record must
  // still hold 300 seconds.
  await page.clock.runFor(5 * 60_000 + 500);
  await expect(page.getByTestId('detoxCompleteDialog')).toContainText('বিরতি সম্পন্ন');
  await page.getByTestId('detoxCompleteOk').click();
  await page.clock.runFor(600);
  await expect(page.getByTestId('detoxTotalCard')).toContainText('5');
  expect(await storedJson(page, 'progress.v1')).toMatchObject({
    totalDetoxMinutes: 5,
    totalDetoxSessions: 1,
  });
  const history = (await storedJson(page, 'detox.history.v1')) as Record<string, unknown>[];
  expect(history).toEqual([
    expect.objectContaining({ completed: true, type: 'phoneFreeMoment', elapsedSeconds: 300 }),
  ]);
  await page.getByTestId('detoxHistoryButton').click();
  await advanceUntilVisible(page, page.getByTestId('detoxHistoryList'));
  await expect(page.getByTestId('detoxHistoryList')).toContainText('5 মিনিট · ফোনমুক্ত মুহূর্ত');
  // The date is that of the fixed start, and together with the 5 above it shows that Bengali
  // history rows use Western digits.
  await expect(page.getByTestId('detoxHistoryList')).toContainText('12/19/2026 10:00');
});

test('"Finish early" after 70 s records 70 s and credits nothing', async ({ page }) => {
  await openOnboarded(page);
  await page.getByTestId('tab_detox').click();
  await page.getByTestId('detoxActivityScreenBreak').click();
  await advanceUntilVisible(page, page.getByTestId('detoxCustomField'));
  await page.getByTestId('detoxCustomField').fill('10');
  await page.getByTestId('detoxStartCta').click();
  await page.clock.runFor(70_000);
  // Finishing early asks for confirmation first, unlike the system back in the focus test above.
  await page.getByTestId('detoxTimerFinishEarly').click();
  await expect(page.getByTestId('detoxCancelDialog')).toContainText('End this break?');
  await page.getByTestId('detoxCancelConfirm').click();
  await page.clock.runFor(600);
  await expect(page.getByTestId('detoxActivity')).toHaveCount(0);
  const history = (await storedJson(page, 'detox.history.v1')) as Record<string, unknown>[];
  // The planned length stays at 10 minutes although only 70 seconds passed; `completed` tells the
  // two cases apart.
  expect(history).toEqual([
    expect.objectContaining({ completed: false, durationMinutes: 10, elapsedSeconds: 70 }),
  ]);
  expect((await readStore(page))['progress.v1']).toBeUndefined();
});

test('a run survives its page: reopened with the time left, then recorded once after it ran out', async ({
  context,
}) => {
  // The pages share one browser context and therefore its storage, which is how a run started in
  // the first page can be found by the next. Each page is closed before its successor opens.
  const first = await context.newPage();
  await openOnboarded(first);
  await first.getByTestId('tab_focus').click();
  await first.getByTestId('focusPreset15').click();
  await advanceUntilVisible(first, first.getByTestId('focusTimerReadout'));
  await first.clock.runFor(2000);
  // The record may reach storage a little after the timer appears. Closing the page before that
  // would leave nothing to reopen, so the test polls for it first.
  await expect.poll(async () => (await readStore(first))['focus.running.v1']).toBeDefined();
  await first.close();

  // Five minutes later the timer opens again on the Focus tab with about ten minutes left.
  const second = await context.newPage();
  // The app must see 10:05 from its very first script, so the new time is installed before the
  // page is opened.
  await second.clock.install({ time: new Date(start.getTime() + 5 * 60_000) });
  await second.goto('/');
  await second.clock.runFor(1300);
  await advanceUntilVisible(second, second.getByTestId('focusTimerReadout'));
  // 15 minutes less 5 leaves about 10. The start-up steps on both pages take some seconds of their
  // own, so anything from 10:00 down to 09:50 is accepted.
  await expect(second.getByTestId('focusTimerReadout')).toHaveText(/^(10:00|09:5\d)$/);
  await second.close();

  // Twenty minutes after that, the run is over: one record, one credit, one dialog.
  const third = await context.newPage();
  // At 10:25 the run, due to end at about 10:15, has been over for some ten minutes, with no page
  // open when it ended.
  await third.clock.install({ time: new Date(start.getTime() + 25 * 60_000) });
  await third.goto('/');
  await third.clock.runFor(1300);
  await advanceUntilVisible(third, third.getByTestId('focusCompleteDialog'));
  await expect(third.getByTestId('focusTimer')).toHaveCount(0);
  await third.getByTestId('focusCompleteOk').click();
  await third.clock.runFor(600);
  await expect(third.getByTestId('focusTotalCard')).toContainText('15');
  const history = (await storedJson(third, 'focus.history.v1')) as Record<string, unknown>[];
  expect(history).toEqual([
    expect.objectContaining({ completed: true, durationMinutes: 15, elapsedSeconds: 900 }),
  ]);
  // Recorded at its planned end, not when the app was opened again.
  const [run] = history as { startedAt: string; completedAt: string }[];
  // Had the end been set on reopening, the difference would be about 25 minutes. A missing date
  // falls back to an empty string, which parses to NaN and fails the check instead of throwing.
  const minutesRun =
    (Date.parse(run?.completedAt ?? '') - Date.parse(run?.startedAt ?? '')) / 60_000;
  expect(minutesRun).toBe(15);
  expect(await storedJson(third, 'progress.v1')).toMatchObject({
    totalFocusMinutes: 15,
    totalFocusSessions: 1,
  });
  await third.close();

  // One more start, after the dialog was dismissed, shows that the finished run is not announced
  // or credited a second time.
  const fourth = await context.newPage();
  await fourth.clock.install({ time: new Date(start.getTime() + 30 * 60_000) });
  await fourth.goto('/');
  await fourth.clock.runFor(1300);
  await expect(fourth.getByTestId('mainShell')).toBeVisible();
  // Gives a late dialog another second to appear before its absence is checked.
  await fourth.clock.runFor(1000);
  await expect(fourth.getByTestId('focusCompleteDialog')).toHaveCount(0);
  expect(await storedJson(fourth, 'progress.v1')).toMatchObject({ totalFocusSessions: 1 });
});

// Pairs each kind of run with one language, which gives two tests rather than four. The kind is
// also part of the storage keys and test ids built below.
for (const [kind, language] of [
  ['focus', 'en'],
  ['detox', 'bn'],
] as const) {
  test(`a reset of all data while a ${kind} run is open keeps nothing of it (${language})`, async ({
    page,
  }) => {
    await openOnboarded(page, language);
    // The focus run is planned for 1 minute and the detox break for 5, so the 6 minutes that pass
    // after the reset outlast both.
    if (kind === 'focus') {
      await page.getByTestId('tab_focus').click();
      await page.getByTestId('focusCustomField').fill('1');
      await page.getByTestId('focusCustomStart').click();
      await advanceUntilVisible(page, page.getByTestId('focusTimerReadout'));
    } else {
      await page.getByTestId('tab_detox').click();
      await page.getByTestId('detoxActivityPhoneFreeMoment').click();
      await advanceUntilVisible(page, page.getByTestId('detoxPreset5'));
      await page.getByTestId('detoxPreset5').click();
      await page.getByTestId('detoxStartCta').click();
    }
    await page.clock.runFor(20_000);
    // Proves that a running record exists before the reset; otherwise finding none afterwards
    // would mean nothing.
    await expect.poll(async () => (await readStore(page))[`${kind}.running.v1`]).toBeDefined();

    await page.getByTestId('tab_settings').click();
    await page.getByTestId('settingsResetAll').scrollIntoViewIfNeeded();
    await page.getByTestId('settingsResetAll').click();
    await page.getByTestId('resetConfirm').click();
    await expect(page.getByTestId('languageSelectionScreen')).toBeVisible();
    // Long past the run's planned end, on the first-launch screens and then in the app.
    await page.clock.runFor(6 * 60_000);
    await page.getByTestId('languageContinue').click();
    await page.getByTestId('onboardingSkip').click();
    await expect(page.getByTestId('mainShell')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId(`${kind}CompleteDialog`)).toHaveCount(0);
    // The two kinds have different timer screens, so the id cannot be built from the kind as the
    // dialog's is.
    await expect(page.getByTestId(kind === 'focus' ? 'focusTimer' : 'detoxActivity')).toHaveCount(
      0,
    );
    const stored = await readStore(page);
    // A run that outlived the reset would leave traces here: a record still running, or one that
    // ended later and wrote history and credit.
    for (const key of [`${kind}.history.v1`, `${kind}.running.v1`, 'progress.v1']) {
      expect(stored[key]).toBeUndefined();
    }

    // A fresh start finds nothing of the run either.
    await page.reload();
    await page.clock.runFor(1300);
    // Onboarding was skipped after the reset, so this start goes straight to the shell and would
    // reopen or announce a leftover run.
    await expect(page.getByTestId('mainShell')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId(`${kind}CompleteDialog`)).toHaveCount(0);
    expect((await readStore(page))[`${kind}.history.v1`]).toBeUndefined();
  });
}

test('the quick action for a second focus timer brings the running one forward, and a reload keeps that one (Bengali)', async ({
  page,
}) => {
  await openOnboarded(page, 'bn');
  await page.getByTestId('tab_focus').click();
  await page.getByTestId('focusPreset25').click();
  await advanceUntilVisible(page, page.getByTestId('focusTimerReadout'));
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('focusTimerReadout')).toHaveText('24:00');

  // From Home's quick action, the Focus screen opens on the Home tab; its 15 tile shows the run.
  await page.getByTestId('tab_home').click();
  await page.getByTestId('homeQuickFocus').click();
  // `tab-home` with a hyphen is the content of the Home tab, while `tab_home` is its button in the
  // bar. Looking inside the content picks the tile of the Focus screen opened there.
  const homeTab = page.getByTestId('tab-home');
  await advanceUntilVisible(page, homeTab.getByTestId('focusPreset15'));
  await homeTab.getByTestId('focusPreset15').click();
  await page.clock.runFor(600);
  // Tapping the 15 tile moves to the Focus tab, where the single timer still shows 25 planned
  // minutes. A new run would show 15.
  await expect(page.getByTestId('tab_focus')).toHaveClass(/Mui-selected/);
  await expect(page.getByTestId('focusTimer')).toHaveCount(1);
  await expect(page.getByTestId('focusTimer')).toContainText('ফোকাস চলছে');
  await expect(page.getByTestId('focusTimerPlannedMinutes')).toHaveText('25');
  const first = (await storedJson(page, 'focus.running.v1')) as Record<string, unknown>;
  expect(first).toMatchObject({ plannedMinutes: 25, mode: 'preset25' });
  // Instants are stored as epoch milliseconds.
  expect(typeof first.startedAt).toBe('number');

  // After a reload the one run opens again where it stood, runs out and is recorded once.
  await page.reload();
  await page.clock.runFor(1300);
  await advanceUntilVisible(page, page.getByTestId('focusTimerReadout'));
  await expect(page.getByTestId('focusTimer')).toHaveCount(1);
  await expect(page.getByTestId('focusTimerPlannedMinutes')).toHaveText('25');
  await expect(page.getByTestId('focusTimerReadout')).toHaveText(/^(23:5\d|24:00)$/);
  // The same start instant proves that the reload continued the old run instead of starting
  // another 25 minutes.
  expect(await storedJson(page, 'focus.running.v1')).toMatchObject({
    startedAt: first.startedAt,
    plannedMinutes: 25,
  });
  // At most 24:00 was left on the readout, so 24 minutes reach the end.
  await page.clock.runFor(24 * 60_000);
  await expect(page.getByTestId('focusCompleteDialog')).toBeVisible();
  await page.getByTestId('focusCompleteOk').click();
  await page.clock.runFor(600);
  const history = (await storedJson(page, 'focus.history.v1')) as Record<string, unknown>[];
  expect(history).toEqual([
    expect.objectContaining({ completed: true, durationMinutes: 25, mode: 'preset25' }),
  ]);
  expect((await readStore(page))['focus.running.v1']).toBeUndefined();
});
