/*
 * Walks through the five-step Mind Session in the browser: a whole run, a resume part way, a
 * finish with nothing done, the Bengali texts, and the moment its script is fetched. Except for
 * the script test, the page is opened by openAt at one fixed time, so that records can be seeded
 * and read under todayKey. What the screens show is then compared with what readStore gives back:
 * steps done, minutes, journal text and streak. The page's clock is moved by hand where the app
 * waits on timers.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  markDetoxStep,
  onboardedSeed,
  openSeeded,
  readStore,
  saveReflection,
  openSeededAt,
  type Seed,
} from './support';

/**
 * Months count from 0 in the Date constructor, so 11 is December. This day and todayKey must name
 * the same date, or the lookups by day key find nothing.
 */
const today = new Date(2026, 11, 19, 9, 30);
const todayKey = '2026-12-19';

const openAt = (page: Page, seed: Seed) => openSeededAt(page, today, seed);

test('a whole Mind Session from Home to the completion screen, kept across reloads and days', async ({
  page,
}) => {
  await openAt(page, onboardedSeed());
  await expect(page.getByTestId('sessionCardCta')).toHaveText("Start today's session");
  await page.getByTestId('sessionCardCta').click();
  await expect(page.getByTestId('sessionShell')).toBeVisible();
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('1/5');

  // Mind reset: four paced breaths.
  await page.getByTestId('mindResetBegin').click();
  // Runs the page's timers through 24.5 seconds without waiting that long; the breaths must be
  // over before the settled button is of use.
  await page.clock.runFor(24_500);
  await page.getByTestId('mindResetSettled').click();
  await page.getByTestId('sessionNext').click();

  // Focus: the task is stored trimmed.
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('2/5');
  // Playwright refuses to fill a locator that matches several elements, so first() settles on one
  // textarea inside the field.
  await page
    .getByTestId('focusTaskField')
    .locator('textarea')
    .first()
    .fill('   Reply to one message   ');
  await page.getByTestId('focusLockIn').click();
  await expect(page.getByTestId('focusLockedLine')).toBeVisible();
  await page.getByTestId('sessionNext').click();

  // Mental challenge: moving on without playing.
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('3/5');
  // The step leaves nothing done behind it, which is why the completion screen counts four steps
  // and not five.
  await page.getByTestId('sessionNext').click();

  // Reflection.
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('4/5');
  await saveReflection(page, 'A calm start.');
  await page.getByTestId('sessionNext').click();

  // Digital detox.
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('5/5');
  await markDetoxStep(page, 'stretch');
  await page.getByTestId('sessionFinish').click();

  await expect(page.getByTestId('completionScreen')).toBeVisible();
  await expect(page.getByTestId('completionStepsValue')).toHaveText('4 / 5');
  // Read now, because the return to Home leaves this screen; the number is compared with the
  // stored durations further down.
  const minutes = Number(await page.getByTestId('completionTimeProtectedValue').innerText());
  expect(minutes).toBeGreaterThanOrEqual(1);
  await page.getByTestId('completionReturnHome').click();
  await expect(page.getByTestId('sessionStatusChip')).toHaveText("Today's session complete");

  const stored = await readStore(page);
  // Records are stored as JSON text under a key ending in the day. Were the key absent, String()
  // would give 'undefined' and JSON.parse would throw, so the test fails here.
  const session = JSON.parse(String(stored[`session.v1.${todayKey}`])) as {
    status: string;
    steps: Record<string, { note?: string; durationSeconds?: number }>;
  };
  expect(session.status).toBe('completed');
  expect(session.steps.focus?.note).toBe('Reply to one message');
  expect(session.steps.digitalDetox?.note).toBe('stretch');
  const steps = Object.values(session.steps);
  const totalSeconds = steps.reduce((sum, step) => sum + (step.durationSeconds ?? 0), 0);
  // Seconds are summed over the steps, a step without a duration counting as 0, then rounded up to
  // whole minutes with 1 as the least: 61 seconds give 2, 0 seconds give 1.
  expect(minutes).toBe(Math.max(1, Math.ceil(totalSeconds / 60)));
  const journal = JSON.parse(String(stored[`journal.v1.${todayKey}`])) as {
    text: string;
    fromSession: boolean;
  };
  expect(journal).toMatchObject({ text: 'A calm start.', fromSession: true });
  const progress = JSON.parse(String(stored['progress.v1'])) as { currentStreak: number };
  expect(progress.currentStreak).toBe(1);

  await page.reload();
  // Start-up timers run on the page's clock, so it is moved 1.3 seconds after a reload.
  await page.clock.runFor(1300);
  await expect(page.getByTestId('sessionStatusChip')).toHaveText("Today's session complete");

  // The next calendar day starts a fresh session.
  await page.clock.setSystemTime(new Date(2026, 11, 20, 8, 0));
  await page.reload();
  await page.clock.runFor(1300);
  await expect(page.getByTestId('sessionCardCta')).toHaveText("Start today's session");
});

test('reopening after two steps resumes at the first step without a record; close asks, back leaves', async ({
  page,
}) => {
  // Two steps have a record and the mental challenge has none, so the session must open at 3/5.
  // The times lie within the half hour before `today`.
  const session = {
    date: todayKey,
    status: 'inProgress',
    startedAt: '2026-12-19T09:00:00.000',
    completedAt: null,
    steps: {
      mindReset: { completedAt: '2026-12-19T09:01:00.000', durationSeconds: 30 },
      focus: { completedAt: '2026-12-19T09:02:00.000', note: 'Read', durationSeconds: 20 },
    },
    plannedDurationMinutes: null,
  };
  await openAt(page, { ...onboardedSeed(), [`session.v1.${todayKey}`]: JSON.stringify(session) });
  await page.getByTestId('sessionCardCta').click();
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('3/5');
  await expect(page.getByTestId('sessionStepTitle')).toHaveText('Mental Challenge');

  await page.getByTestId('sessionClose').click();
  await expect(page.getByTestId('sessionLeaveDialog')).toContainText('Mental Challenge');
  await page.getByTestId('sessionKeepGoing').click();
  // A count of 0 asks for the dialog to be out of the page altogether, not just hidden.
  await expect(page.getByTestId('sessionLeaveDialog')).toHaveCount(0);
  await expect(page.getByTestId('sessionShell')).toBeVisible();

  // The browser's back skips the question that the close button asks: the shell goes and Home's
  // card is there.
  await page.goBack();
  await expect(page.getByTestId('sessionShell')).toHaveCount(0);
  await expect(page.getByTestId('sessionCard')).toBeVisible();
});

test('Finish with no step done credits one minute and shows 0 / 5', async ({ page }) => {
  await openAt(page, onboardedSeed());
  await page.getByTestId('sessionCardCta').click();
  // Four presses lead from step 1 to step 5, where the button is Finish.
  for (let i = 0; i < 4; i += 1) await page.getByTestId('sessionNext').click();
  await page.getByTestId('sessionFinish').click();
  await expect(page.getByTestId('completionStepsValue')).toHaveText('0 / 5');
  await page.getByTestId('completionReturnHome').click();
  const stored = await readStore(page);
  const progress = JSON.parse(String(stored['progress.v1'])) as { timeProtectedMinutes: number };
  // With no durations the sum is 0 seconds, and the least credit is one minute, the same floor as
  // in the full run.
  expect(progress.timeProtectedMinutes).toBe(1);
  const session = stored[`session.v1.${todayKey}`];
  // Two outcomes are accepted: no record for the day, or one that still says notStarted. A
  // completed record would fail, and Home must offer the start again.
  if (session !== undefined)
    expect(JSON.parse(session as string)).toMatchObject({ status: 'notStarted' });
  await expect(page.getByTestId('sessionCardCta')).toHaveText("Start today's session");
});

test('the session reads in Bengali', async ({ page }) => {
  await openAt(page, onboardedSeed('bn'));
  await expect(page.getByTestId('sessionCardCta')).toHaveText('আজকের সেশন শুরু করুন');
  await page.getByTestId('sessionCardCta').click();
  await expect(page.getByTestId('sessionStepTitle')).toHaveText('মাইন্ড রিসেট');
  await expect(page.getByTestId('sessionNext')).toContainText('পরের');
  for (let i = 0; i < 4; i += 1) await page.getByTestId('sessionNext').click();
  await expect(page.getByTestId('sessionFinish')).toContainText('শেষ করুন');
  await page.getByTestId('sessionFinish').click();
  await expect(page.getByTestId('completionReturnHome')).toContainText('হোমে ফিরে যান');
});

test("the session's code is asked for once Home is up, before other pages' code, and fetched once", async ({
  page,
}) => {
  await openSeeded(page, onboardedSeed());
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  /** When each built script whose name starts with `name` was asked for. */
  const requested = (name: string) =>
    page.evaluate(
      (name) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.startsWith(`/assets/${name}-`))
          .map((entry) => entry.startTime),
      name,
    );
  // The press ripple is the first code the idle moments after the start fetch and run.
  await expect.poll(() => requested('TouchRipple'), { timeout: 10_000 }).toHaveLength(1);
  // An empty list gives undefined here, so toBeDefined fails plainly before the two times are
  // compared.
  const [session] = await requested('session_shell');
  const [ripple] = await requested('TouchRipple');
  expect(session).toBeDefined();
  // Start times count up from the page's start, so the smaller one was asked for first. The
  // fallback 0 can't let the check pass, as no start time is below it.
  expect(session).toBeLessThan(ripple ?? 0);

  await page.getByTestId('sessionCardCta').click();
  await expect(page.getByTestId('sessionShell')).toBeVisible();
  await expect(page.getByTestId('mindResetBegin')).toBeVisible();
  // Still one request after the session is opened: the press used the code fetched earlier.
  expect(await requested('session_shell')).toHaveLength(1);
});
