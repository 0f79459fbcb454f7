import { expect, test, type Locator, type Page } from '@playwright/test';
import { onboardedSeed, readStore, setDocumentHidden, writeStore } from './support';

/**
 * Moves the paused fake time on in small steps until the locator shows: screens loaded on demand
 * arrive in real time, which a busy machine can stretch to several seconds.
 */
async function advanceUntilVisible(page: Page, locator: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await locator.isVisible()) return true;
        await page.clock.runFor(100);
        return locator.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Opens the app on fake time (it moves only when the test moves it), onboarded, past the splash. */
async function openOnFakeTime(page: Page): Promise<void> {
  const start = new Date(2026, 11, 19, 10, 0);
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await writeStore(page, onboardedSeed());
  await page.reload();
  await page.clock.runFor(1300);
  await advanceUntilVisible(page, page.getByTestId('sessionCardCta'));
}

/** From Home to a game of the session's challenge step. */
async function openGame(page: Page, game: string, firstControl: string): Promise<void> {
  // A pushed page is built after the tap's frame, in real time: the fake time moves on until
  // it shows.
  await page.getByTestId('sessionCardCta').click();
  await advanceUntilVisible(page, page.getByTestId('sessionNext'));
  await page.clock.runFor(600);
  await page.getByTestId('sessionNext').click();
  await page.getByTestId('sessionNext').click();
  await page.clock.runFor(600);
  await page.getByTestId('mentalChallengeOpen').click();
  await advanceUntilVisible(page, page.getByTestId(`challengeTile_${game}`));
  await page.clock.runFor(600);
  await page.getByTestId(`challengeTile_${game}`).click();
  await advanceUntilVisible(page, page.getByTestId(firstControl));
}

async function storedResults(page: Page, game: string): Promise<unknown> {
  return (await readStore(page))[`challenge.v1.${game}`];
}

interface Interruption {
  readonly name: string;
  /** Leaves the game, lets a long time pass while it is away, and comes back. */
  readonly away: (page: Page, game: string) => Promise<void>;
}

const interruptions: readonly Interruption[] = [
  {
    name: 'another tab',
    away: async (page, game) => {
      await page.getByTestId('tab_focus').click();
      await expect(page.getByTestId('focusHomeScreen')).toBeVisible();
      await page.clock.runFor(60_000);
      // Nothing from the game shows over the other tab, which stays usable.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('challengeResultTitle')).toHaveCount(0);
      expect(await storedResults(page, game)).toBeUndefined();
      await page.getByTestId('tab_detox').click();
      await page.getByTestId('tab_home').click();
      await expect(page.getByTestId('challengeScreen')).toBeVisible();
    },
  },
  {
    name: 'the background',
    away: async (page, game) => {
      await setDocumentHidden(page, true);
      await page.clock.runFor(60_000);
      await expect(page.getByTestId('challengeResultTitle')).toHaveCount(0);
      expect(await storedResults(page, game)).toBeUndefined();
      await setDocumentHidden(page, false);
    },
  },
];

interface TimedGame {
  readonly game: string;
  readonly firstControl: string;
  readonly begin?: string;
  /** Active time played before each interruption, and what is left until the game moves on. */
  readonly before: readonly [number, number];
  readonly left: number;
  /**
   * The state that must hold while the game has not had its time yet: right after it came back,
   * and again just short of its time.
   */
  readonly waiting: (page: Page, nearTheEnd: boolean) => Promise<void>;
  /** The state once its time is up. */
  readonly moved: (page: Page) => Promise<void>;
}

const timedGames: readonly TimedGame[] = [
  {
    game: 'mathSprint',
    firstControl: 'mathAnswerField',
    before: [10_000, 10_000],
    left: 10_000,
    waiting: async (page) => {
      await expect(page.getByTestId('mathAnswerField')).toBeVisible();
      await expect(page.getByTestId('challengeResultTitle')).toHaveCount(0);
    },
    moved: async (page) => {
      await expect(page.getByTestId('challengeResultTitle')).toBeVisible();
      // The result counts the thirty seconds on screen, not the minutes away.
      await expect(page.getByTestId('challengeResultSummary')).toHaveText('Accuracy 0% · 30s');
    },
  },
  {
    game: 'memoryMatrix',
    firstControl: 'memoryBegin',
    begin: 'memoryBegin',
    before: [1_000, 1_000],
    left: 1_000,
    waiting: async (page) => {
      await expect(page.getByTestId('memoryStatus')).toHaveText('Memorise…');
      await expect(page.locator('[data-state="lit"]').first()).toBeVisible();
    },
    moved: async (page) => {
      await expect(page.getByTestId('memoryStatus')).toHaveText('Tap the cells that were lit');
    },
  },
  {
    game: 'wordRecall',
    firstControl: 'wordRecallBegin',
    begin: 'wordRecallBegin',
    before: [1_000, 1_000],
    left: 1_000,
    waiting: async (page) => {
      await expect(page.getByTestId('wordRecallWords')).toBeVisible();
    },
    moved: async (page) => {
      await expect(page.getByTestId('wordRecallAnswer')).toBeVisible();
    },
  },
  {
    game: 'breathHold',
    firstControl: 'breathHoldButton',
    begin: 'breathHoldButton',
    before: [2_000, 1_000],
    left: 1_000,
    waiting: async (page, nearTheEnd) => {
      await expect(page.getByTestId('breathHoldButton')).toHaveText('Release');
      // Three seconds held before the breaks, not the two minutes away.
      await expect(page.getByTestId('breathHoldTime')).toHaveText(nearTheEnd ? '3.8s' : '3.0s');
    },
    moved: async (page) => {
      await expect(page.getByTestId('breathHoldTime')).toHaveText('4.1s');
    },
  },
];

for (const timed of timedGames) {
  test(`${timed.game} pauses in another tab and in the background, and goes on where it stopped`, async ({
    page,
  }) => {
    await openOnFakeTime(page);
    await openGame(page, timed.game, timed.firstControl);
    if (timed.begin) await page.getByTestId(timed.begin).click();

    const [first, second] = interruptions;
    await page.clock.runFor(timed.before[0]);
    await first?.away(page, timed.game);
    await page.clock.runFor(timed.before[1]);
    await second?.away(page, timed.game);
    await timed.waiting(page, false);

    // Just short of its time the game still waits; then it moves on.
    await page.clock.runFor(timed.left - 150);
    await timed.waiting(page, true);
    await page.clock.runFor(300);
    await timed.moved(page);
  });
}

test('a game popped 100 ms before its limit records nothing and opens no dialog', async ({
  page,
}) => {
  await openOnFakeTime(page);
  await openGame(page, 'mathSprint', 'mathAnswerField');
  await page.clock.runFor(29_900);
  await page.goBack();
  // The limit passes while the game fades out, and long after.
  await page.clock.runFor(150);
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('challengeScreen')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('challengePicker')).toBeVisible();
  expect(await storedResults(page, 'mathSprint')).toBeUndefined();
  // The picker is not covered: another game opens.
  await page.getByTestId('challengeTile_sequenceSolver').click();
  await advanceUntilVisible(page, page.getByTestId('sequenceCandidate0'));
});

const failureTexts = {
  en: { screen: 'This screen could not be loaded.', app: 'Quietwell could not be loaded.' },
  bn: { screen: 'এই স্ক্রিনটি লোড করা যায়নি।', app: 'Quietwell লোড করা যায়নি।' },
} as const;
const retryTexts = { en: 'Try again', bn: 'আবার চেষ্টা করুন' } as const;
const soundsTitles = { en: 'Sounds', bn: 'সাউন্ডস' } as const;

/** Makes the requests for one built chunk fail until the returned function is called. */
async function failChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const pattern = `**/assets/${chunk}-*.js`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

for (const language of ['en', 'bn'] as const) {
  test(`in ${language}, a tool screen whose file fails to load says so and Try again loads it`, async ({
    page,
  }) => {
    await page.goto('/');
    await writeStore(page, onboardedSeed(language));
    await page.reload();
    await expect(page.getByTestId('mainShell')).toBeVisible({ timeout: 5000 });
    const restore = await failChunk(page, 'sounds_screen');

    await page.getByTestId('tab_tools').click();
    await page.getByTestId('toolsEntry_sounds').click();
    const failed = page.getByTestId('loadFailed');
    await expect(failed).toContainText(failureTexts[language].screen);
    await expect(page.getByTestId('loadFailedRetry')).toHaveText(retryTexts[language]);
    // Under the screen's own title bar, whose back button leads out.
    const tools = page.getByTestId('tab-tools');
    await expect(tools.getByRole('heading', { name: soundsTitles[language] })).toBeVisible();

    // The rest of the app keeps working, and the message waits on its tab.
    await page.getByTestId('tab_home').click();
    await expect(page.getByTestId('sessionCardCta')).toBeVisible();
    await page.getByTestId('tab_tools').click();
    await expect(failed).toBeVisible();

    // Still offline: Try again asks for the file again, fails again and says so again.
    const refused = page.waitForEvent('requestfailed', (r) => r.url().includes('sounds_screen'));
    await page.getByTestId('loadFailedRetry').click();
    await refused;
    await expect(failed).toContainText(failureTexts[language].screen);

    await restore();
    await page.getByTestId('loadFailedRetry').click();
    await expect(page.getByTestId('soundsScreen')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}

test('first launch: a screen file that fails to load shows the message, not an endless splash', async ({
  page,
}) => {
  const restore = await failChunk(page, 'onboarding_screen');
  await page.goto('/');
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  const failed = page.getByTestId('loadFailed');
  await expect(failed).toContainText(failureTexts.en.app, { timeout: 5000 });
  await expect(page.getByTestId('splashScreen')).toHaveCount(0);

  await restore();
  await page.getByTestId('loadFailedRetry').click();
  await expect(page.getByText('Choose your language')).toBeVisible({ timeout: 5000 });
  await expect(failed).toHaveCount(0);
});

test('the shell file failing after a Bengali launch shows the Bengali message; Try again opens Home', async ({
  page,
}) => {
  await page.goto('/');
  await writeStore(page, onboardedSeed('bn'));
  const restore = await failChunk(page, 'app_shell');
  await page.reload();
  const failed = page.getByTestId('loadFailed');
  await expect(failed).toContainText(failureTexts.bn.app, { timeout: 5000 });
  await expect(page.getByTestId('loadFailedRetry')).toHaveText(retryTexts.bn);

  await restore();
  await page.getByTestId('loadFailedRetry').click();
  await expect(page.getByTestId('mainShell')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('sessionCardCta')).toBeVisible();
});
