/*
 * Checks that what the app has stored stays consistent at awkward moments: a second tab on the
 * same data, a page closed right after Finish, midnight in the middle of a session, and a start-up
 * that throws. Most tests act through the screen and then read the store back, so they judge what
 * was written as well as what is shown. Extra pages come from the same browser context and
 * therefore share the first page's storage.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  markDetoxStep,
  onboardedSeed,
  openSeeded,
  readStore,
  saveReflection,
  completedDays,
  openSeededAt,
} from './support';

/**
 * The test id sits on the field's wrapper. A multiline Material UI field can hold a second, hidden
 * textarea for measuring its height, so the first one is taken.
 */
const focusField = (page: Page) => page.getByTestId('focusTaskField').locator('textarea').first();

/** Opens today's session on its focus step and types the task, without locking it in. */
async function typeFocusTask(page: Page, task: string): Promise<void> {
  await page.getByTestId('sessionCardCta').click();
  // Waiting for each label keeps the next action from landing on the step before it.
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('1/5');
  await page.getByTestId('sessionNext').click();
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('2/5');
  await focusField(page).fill(task);
}

/**
 * Returns the focus note from the first session key it finds, so it suits a store with a single
 * session day. It gives undefined when no session is stored or the focus step has not been saved.
 */
function storedFocusNote(stored: Record<string, unknown>): string | undefined {
  const key = Object.keys(stored).find((k) => k.startsWith('session.v1.'));
  if (!key) return undefined;
  const session = JSON.parse(String(stored[key])) as { steps: { focus?: { note?: string } } };
  return session.steps.focus?.note;
}

test('one tab at a time: a second tab only offers to take over, and the first stops writing once it has', async ({
  page,
  context,
}) => {
  await openSeeded(page, onboardedSeed());
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await typeFocusTask(page, 'Task from the first tab');
  // Taken after the typing, so any difference found later comes from what happened once the second
  // tab was opened.
  const before = await readStore(page);

  const second = await context.newPage();
  await second.goto('/');
  const notice = second.getByTestId('otherTabNotice');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Quietwell is open in another tab');
  // Home must be absent from the second tab, not just covered by the notice.
  await expect(second.getByTestId('homeScreen')).toHaveCount(0);
  // The first tab goes on as before; the second one has written nothing.
  await expect(page.getByTestId('otherTabNotice')).toHaveCount(0);
  expect(await readStore(second)).toEqual(before);

  // From here the roles are swapped: the second tab runs the app and the first shows the notice.
  await second.getByTestId('otherTabUseHere').click();
  await expect(second.getByTestId('homeScreen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('otherTabNotice')).toBeVisible();
  await expect(page.getByTestId('otherTabUseHere')).toHaveText('Use here');

  await typeFocusTask(second, 'Task from the second tab');
  await second.getByTestId('focusLockIn').click();
  await expect(second.getByTestId('focusLockedLine')).toBeVisible();
  // The locked line may appear before the write has reached the store, so the store is polled
  // until the note is there.
  await expect
    .poll(async () => storedFocusNote(await readStore(second)))
    .toBe('Task from the second tab');

  // The first tab's step still takes the press under the notice, but its write never lands,
  // and the step stays as stored.
  await page.getByTestId('focusLockIn').dispatchEvent('click');
  // A write that must not happen can't be waited for, so it is given 300 ms in which it would
  // show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('focusLockedLine')).toHaveCount(0);
  // The first tab's field still holds its own task, so a write from there would have replaced this
  // note.
  expect(storedFocusNote(await readStore(second))).toBe('Task from the second tab');
});

test('in Bengali the second tab says so in Bengali', async ({ page, context }) => {
  await openSeeded(page, onboardedSeed('bn'));
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  // Nobody picks a language in the second tab; it has to follow the Bengali seeded through the
  // first page.
  await expect(second.getByTestId('otherTabNotice')).toContainText(
    'Quietwell অন্য একটি ট্যাবে খোলা আছে',
  );
  await expect(second.getByTestId('otherTabUseHere')).toHaveText('এখানে ব্যবহার করুন');
});

const day = '2026-12-19';
/**
 * A session with four of its five steps saved, so it reopens on the last one and Finish is one
 * step away. Its date must match both the storage key and the day given to openAt, where month 11
 * is December.
 */
const fourStepsDone = {
  date: day,
  status: 'inProgress',
  startedAt: `${day}T09:00:00.000`,
  completedAt: null,
  steps: {
    mindReset: { completedAt: `${day}T09:01:00.000`, durationSeconds: 30 },
    focus: { completedAt: `${day}T09:02:00.000`, note: 'Read', durationSeconds: 60 },
    mentalChallenge: { completedAt: `${day}T09:03:00.000`, durationSeconds: 40 },
    reflection: { completedAt: `${day}T09:04:00.000`, note: 'Calm', durationSeconds: 20 },
  },
  plannedDurationMinutes: null,
};

const openAt = openSeededAt;

// Each delay closes the page at another point of the saving that Finish sets off. No single delay
// is expected to give a particular outcome.
for (const delayMs of [0, 1, 2, 3, 4, 6, 8, 12, 16, 20]) {
  test(`closing the page ${delayMs} ms after Finish keeps both the finished session and its credit, or neither`, async ({
    context,
  }) => {
    const page = await context.newPage();
    await openAt(page, new Date(2026, 11, 19, 9, 30), {
      ...onboardedSeed(),
      [`session.v1.${day}`]: JSON.stringify(fourStepsDone),
    });
    await page.getByTestId('sessionCardCta').click();
    await expect(page.getByTestId('sessionProgressLabel')).toHaveText('5/5');
    await markDetoxStep(page, 'water');

    // With noWaitAfter the call doesn't wait for a navigation the press might start, so the delay
    // is counted from the press itself.
    await page.getByTestId('sessionFinish').click({ noWaitAfter: true });
    // A real timer in the test process, not the page clock, because the browser's storage work
    // runs in real time.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await page.close();

    const after = await context.newPage();
    await after.goto('/');
    const stored = await readStore(after);
    const session = JSON.parse(String(stored[`session.v1.${day}`])) as { status: string };
    const progress = stored['progress.v1'];
    // Either outcome passes; a mixture fails. A completed session needs one session and a streak
    // of 1 in the progress record, while one still in progress must have left no progress record
    // at all.
    if (session.status === 'completed') {
      expect(JSON.parse(String(progress))).toMatchObject({ totalSessions: 1, currentStreak: 1 });
    } else {
      expect(session.status).toBe('inProgress');
      expect(progress).toBeUndefined();
    }
  });
}

test('a session opened at 23:58 and finished at 00:01 keeps the streak and the day', async ({
  page,
}) => {
  // The last credited day is the 18th, so a session credited to the 19th makes the streak 5.
  // Credited to the 20th, it would leave the 19th as a gap.
  const streakOfFour = {
    focusScore: 20,
    currentStreak: 4,
    bestStreak: 4,
    timeProtectedMinutes: 40,
    totalSessions: 4,
    totalFocusMinutes: 0,
    totalFocusSessions: 0,
    totalDetoxMinutes: 0,
    totalDetoxSessions: 0,
    totalChallengeCompletions: 0,
    lastSessionDate: '2026-12-18',
  };
  await openAt(page, new Date(2026, 11, 19, 23, 58), {
    ...onboardedSeed(),
    'progress.v1': JSON.stringify(streakOfFour),
    ...completedDays(new Date(2026, 11, 18), 4),
  });
  await page.getByTestId('sessionCardCta').click();
  // Only moves on, without saving anything, so the steps passed over leave no entry in the stored
  // session.
  for (const label of ['2/5', '3/5', '4/5']) {
    await page.getByTestId('sessionNext').click();
    await expect(page.getByTestId('sessionProgressLabel')).toHaveText(label);
  }
  // Past midnight: the reflection and the last step still belong to the day the session opened.
  await page.clock.runFor(3 * 60_000);
  // The clock now reads 00:01 on the 20th (23:58 plus three minutes), so this is the first save
  // made after the date has changed.
  await saveReflection(page, 'Late, calm.');
  await page.getByTestId('sessionNext').click();
  await expect(page.getByTestId('sessionProgressLabel')).toHaveText('5/5');
  await markDetoxStep(page, 'stretch');
  await page.getByTestId('sessionFinish').click();
  await expect(page.getByTestId('completionScreen')).toBeVisible();

  const stored = await readStore(page);
  // 4 + 1 = 5, and the best streak rises with it. The date must be the day the session was opened,
  // not the one on the clock.
  expect(JSON.parse(String(stored['progress.v1']))).toMatchObject({
    currentStreak: 5,
    bestStreak: 5,
    lastSessionDate: '2026-12-19',
  });
  const session = JSON.parse(String(stored['session.v1.2026-12-19'])) as {
    status: string;
    steps: Record<string, unknown>;
  };
  expect(session.status).toBe('completed');
  // Just the two steps done after midnight are listed, in the order they were saved.
  expect(Object.keys(session.steps)).toEqual(['reflection', 'digitalDetox']);
  // Nothing may be filed under the new day; the same is checked for the journal below.
  expect(stored['session.v1.2026-12-20']).toBeUndefined();
  expect(String(stored['journal.v1.2026-12-19'])).toContain('Late, calm.');
  expect(stored['journal.v1.2026-12-20']).toBeUndefined();
});

test.describe('a start-up that fails', () => {
  for (const [language, title, action] of [
    ['en', 'Quietwell could not start', 'Try again'],
    ['bn', 'Quietwell চালু করা যায়নি', 'আবার চেষ্টা করুন'],
  ] as const) {
    test(`says so in ${language} with "${action}", which starts the app again`, async ({
      page,
    }) => {
      // The app first starts normally. The script added afterwards takes effect only from the next
      // load, which is the reload.
      await openSeeded(page, onboardedSeed(language));
      await expect(page.getByTestId('homeScreen')).toBeVisible();
      // The first load after this fails inside start-up; the next one works.
      await page.addInitScript(() => {
        // The init script runs again on every load, and sessionStorage outlives a reload in the
        // same tab. The mark thus limits the fault to one load, and a later load finds the
        // browser's real locks.
        if (sessionStorage.getItem('qw.failed-once') === '1') return;
        sessionStorage.setItem('qw.failed-once', '1');
        // An own property on navigator hides the built-in locks object. Its request throws at once
        // instead of returning a rejected promise.
        Object.defineProperty(navigator, 'locks', {
          value: {
            request: () => {
              throw new Error('broken');
            },
          },
        });
      });
      await page.reload();
      const failure = page.getByTestId('startupFailure');
      await expect(failure).toBeVisible();
      await expect(failure).toContainText(title);
      await page.getByTestId('startupTryAgain').click();
      await expect(page.getByTestId('homeScreen')).toBeVisible({ timeout: 10_000 });
    });
  }
});
