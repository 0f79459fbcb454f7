/*
 * Drives the app in a browser, in English and Bengali, to check that Home and the Progress tab
 * follow what the user has just finished. The longest test takes one page through a session, a
 * focus run and a detox break; its expected totals build on one another, so its blocks can't be
 * reordered or run alone. The shorter tests follow Home's quick actions and measure its layout on
 * a narrow phone. Page time begins at a fixed date, and the long timers are played through with
 * the page clock instead of being waited out.
 */
import { expect, test, type Page } from '@playwright/test';
import { advanceUntilVisible, onboardedSeed, openSeededAt, type Seed } from './support';

// Thursday 17 December 2026.
const today = new Date(2026, 11, 17, 9, 30);

/**
 * The shared start date matters beyond being stable: the weekday letters expected on the weekly
 * trail hold only if today is a Thursday.
 */
const openAt = (page: Page, seed: Seed) => openSeededAt(page, today, seed);

/**
 * The expected wording is spelled out here, so a changed translation fails the test until this
 * table is changed too. The Bengali digits follow the screen: the ring shows ১০০, while the counts
 * keep 1, 2 and 7.
 */
const texts = {
  en: {
    firstDay: 'Start your first day to begin a streak',
    noInsight: 'Finish your first session to see what you protect.',
    oneDay: '1/7 days done',
    streak: '1 day streak',
    best: 'Best streak: 1 day',
    insight: 'You protected 2 minutes this week.',
    empty: 'Nothing tracked yet',
    ring: '/ 100',
    // Only 1 takes the singular, so 4 gives "4 minutes". The Bengali version below needs no such
    // case.
    minutes: (n: number) => `${n} ${n === 1 ? 'minute' : 'minutes'}`,
    // Has no singular form, so it fits only counts other than 1; the calls below pass 3 and 8.
    protectedThisWeek: (n: number) => `You protected ${n} minutes this week.`,
    focusRuns: '1 focus run',
    detoxBreaks: '1 break',
    phoneFree: 'Phone-Free Moment',
  },
  bn: {
    firstDay: 'স্ট্রিক শুরু করতে আপনার প্রথম দিনটি শুরু করুন',
    noInsight: 'কী সুরক্ষিত করছেন তা দেখতে প্রথম সেশনটি শেষ করুন।',
    oneDay: '1/7 দিন সম্পন্ন',
    streak: '1 দিনের স্ট্রিক',
    best: 'সেরা স্ট্রিক: 1 দিন',
    insight: 'এই সপ্তাহে আপনি 2 মিনিট সুরক্ষিত করেছেন।',
    empty: 'এখনো কিছু ট্র্যাক হয়নি',
    ring: '/ ১০০',
    minutes: (n: number) => `${n} মিনিট`,
    protectedThisWeek: (n: number) => `এই সপ্তাহে আপনি ${n} মিনিট সুরক্ষিত করেছেন।`,
    focusRuns: '1টি ফোকাস রান',
    detoxBreaks: '1টি বিরতি',
    phoneFree: 'ফোনমুক্ত মুহূর্ত',
  },
} as const;

// Registers the tests once for each language. The language in the title keeps the two sets of
// names distinct.
for (const language of ['en', 'bn'] as const) {
  const t = texts[language];

  // The minutes add up as the test goes on. The session puts 3 on the time-protected tile and 2 in
  // the insight; the focus run adds 1 to both and the break adds 5, which gives 4 and 3, then 9
  // and 8.
  test(`${language}: a Mind Session, a 1-minute focus run and a detox break show on Home and on the Progress tab without a reload`, async ({
    page,
  }) => {
    await openAt(page, onboardedSeed(language));
    await expect(page.getByTestId('homeWeekSubtitle')).toHaveText(t.firstDay);
    await expect(page.getByTestId('homeNoStreakLine')).toBeVisible();
    await expect(page.getByTestId('homeDailyInsightBody')).toHaveText(t.noInsight);
    // Progress is visited while it is still empty, so the later visit has to replace what this one
    // showed, with no reload in between.
    await page.getByTestId('tab_progress').click();
    await expect(page.getByTestId('progressEmptyCard')).toContainText(t.empty);
    await page.getByTestId('tab_home').click();

    // A session with a two-minute mind reset, the other steps passed over.
    await page.getByTestId('sessionCardCta').click();
    await page.getByTestId('mindResetBegin').click();
    // One second more than the two minutes, so the timer has run out before the settled button is
    // pressed.
    await page.clock.runFor(121_000);
    await page.getByTestId('mindResetSettled').click();
    // Four presses lead from step 1 to step 5, the one that offers Finish.
    for (let i = 0; i < 4; i += 1) await page.getByTestId('sessionNext').click();
    await page.getByTestId('sessionFinish').click();
    await expect(page.getByTestId('completionScreen')).toBeVisible();
    await page.getByTestId('completionReturnHome').click();

    await expect(page.getByTestId('homeWeekSubtitle')).toHaveText(t.oneDay);
    // A count of 0 means that the line has left the page, not merely that it is hidden.
    await expect(page.getByTestId('homeNoStreakLine')).toHaveCount(0);
    await expect(page.getByTestId('homeStreakTile')).toContainText(t.streak);
    await expect(page.getByTestId('homeBestStreakLine')).toHaveText(t.best);
    await expect(page.getByTestId('homeTimeProtectedTile')).toContainText('3');
    await expect(page.getByTestId('homeDailyInsightBody')).toHaveText(t.insight);
    // The exact score is left open; the session only has to move it off zero.
    await expect(page.getByTestId('homeFocusScore')).not.toHaveText('0');
    const strip = page.getByTestId('homeWeeklyStrip').getByRole('listitem');
    await expect(strip).toHaveCount(7);

    await page.getByTestId('tab_progress').click();
    await expect(page.getByTestId('progressEmptyCard')).toHaveCount(0);
    await expect(page.getByTestId('progressHeroCard')).toContainText(t.ring);
    await expect(page.getByTestId('progressCurrentStreakTile')).toContainText('1');
    await expect(page.getByTestId('progressTimeProtectedTile')).toContainText('3');
    // The same "2 min" is expected in both languages, so it stands here and not in the table of
    // texts.
    await expect(page.getByTestId('progressSessionBarMinutes')).toHaveText('2 min');
    const trail = page.getByTestId('progressWeeklyTrail').getByRole('listitem');
    // The trail ends with today. The last item is therefore the day just done, and the first, six
    // days earlier, is not done.
    await expect(trail.last()).toHaveAttribute('data-done', 'true');
    await expect(trail.first()).toHaveAttribute('data-done', 'false');
    // The seven days run from Friday 11 to Thursday 17 December, which gives F S S M T W T. The
    // letters are the English ones in Bengali too.
    await expect(page.getByTestId('progressWeeklyTrail')).toContainText('FSSMTWT');
    for (const tile of ['progressFocusRunsTile', 'progressDetoxBreaksTile']) {
      // Pins both tiles at zero before the run and the break, so the counts checked later can only
      // come from those. The match is exact because a plain 0 would also be found inside 10.
      await expect(page.getByTestId(tile).getByText('0', { exact: true })).toBeVisible();
    }

    // A one-minute focus run of custom length, run out on the Focus tab.
    await page.getByTestId('tab_focus').click();
    await page.getByTestId('focusCustomField').fill('1');
    await page.getByTestId('focusCustomStart').click();
    // The readout has to be on screen before the clock is moved further, so that the 61 seconds
    // below are spent on a running timer.
    await advanceUntilVisible(page, page.getByTestId('focusTimerReadout'));
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('focusCompleteDialog')).toBeVisible();
    await page.getByTestId('focusCompleteOk').click();
    // Gives the dialog page time to close before the tab bar is pressed.
    await page.clock.runFor(600);

    // Focus minutes count as time protected, not as a day done: the streak stays at one.
    await page.getByTestId('tab_home').click();
    // 3 from the session and 1 from the focus run. The insight on the next line goes from 2 to 3.
    await expect(page.getByTestId('homeTimeProtectedTile')).toContainText(t.minutes(4));
    await expect(page.getByTestId('homeDailyInsightBody')).toHaveText(t.protectedThisWeek(3));
    await expect(page.getByTestId('homeStreakTile')).toContainText(t.streak);
    await expect(page.getByTestId('homeWeekSubtitle')).toHaveText(t.oneDay);
    await page.getByTestId('tab_progress').click();
    await expect(page.getByTestId('progressFocusRunsTile')).toContainText(t.focusRuns);
    await expect(
      page.getByTestId('progressTotalFocusTile').getByText('1', { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('progressFocusBarMinutes')).toHaveText('1 min');
    // Exact, so that the 4 is the whole figure and not a digit of a longer one.
    await expect(
      page.getByTestId('progressTimeProtectedTile').getByText('4', { exact: true }),
    ).toBeVisible();

    // A five-minute phone-free break on the Detox tab.
    await page.getByTestId('tab_detox').click();
    await page.getByTestId('detoxActivityPhoneFreeMoment').click();
    await advanceUntilVisible(page, page.getByTestId('detoxPreset5'));
    await page.getByTestId('detoxPreset5').click();
    await page.getByTestId('detoxStartCta').click();
    await expect(page.getByTestId('detoxTimerReadout')).toHaveText('05:00');
    // 300,500 ms of page time: the five minutes shown on the readout and half a second over.
    await page.clock.runFor(5 * 60_000 + 500);
    await expect(page.getByTestId('detoxCompleteDialog')).toBeVisible();
    await page.getByTestId('detoxCompleteOk').click();
    await page.clock.runFor(600);

    await page.getByTestId('tab_home').click();
    // 4 + 5 = 9 on the tile, and 3 + 5 = 8 in the insight.
    await expect(page.getByTestId('homeTimeProtectedTile')).toContainText(t.minutes(9));
    await expect(page.getByTestId('homeDailyInsightBody')).toHaveText(t.protectedThisWeek(8));
    // Like the focus run, the break adds minutes but no day, so streak, best streak and week count
    // stay as the session left them.
    await expect(page.getByTestId('homeStreakTile')).toContainText(t.streak);
    await expect(page.getByTestId('homeBestStreakLine')).toHaveText(t.best);
    await expect(page.getByTestId('homeWeekSubtitle')).toHaveText(t.oneDay);
    await page.getByTestId('tab_progress').click();
    await expect(page.getByTestId('progressDetoxBreaksTile')).toContainText(t.detoxBreaks);
    await expect(
      page.getByTestId('progressPhoneFreeTile').getByText('5', { exact: true }),
    ).toBeVisible();
    await expect(
      page.getByTestId('progressTimeProtectedTile').getByText('9', { exact: true }),
    ).toBeVisible();
    const activities = page.getByTestId('progressActivityRow');
    await expect(activities).toHaveCount(4);
    // The name must be followed by a single 1 at the very end of the row, so a count of 10 or 11
    // fails. The start is left open for whatever the row shows before the name.
    await expect(activities.filter({ hasText: t.phoneFree })).toHaveText(
      new RegExp(`${t.phoneFree}\\s*1$`),
    );
    // The other three of the four rows must still read 0, which shows that the break was counted
    // for its own activity alone.
    await expect(
      activities.filter({ hasNotText: t.phoneFree }).getByText('0', { exact: true }),
    ).toHaveCount(3);
    await expect(page.getByTestId('progressCurrentStreakTile')).toContainText('1');
  });

  test(`${language}: the quick actions open Focus, Detox and the challenge picker on the Home tab`, async ({
    page,
  }) => {
    await openAt(page, onboardedSeed(language));
    for (const [card, screen] of [
      ['homeQuickFocus', 'focusHomeScreen'],
      ['homeQuickDetox', 'detoxHomeScreen'],
      ['homeQuickChallenge', 'challengePicker'],
    ] as const) {
      await page.getByTestId(card).scrollIntoViewIfNeeded();
      await page.getByTestId(card).click();
      // Focus and Detox also have tabs of their own with the same screen ids, so the lookup is
      // confined to the Home tab's container. That container is tab-home with a hyphen; tab_home
      // with an underscore is the button in the bar.
      const pushed = page.getByTestId('tab-home').getByTestId(screen);
      await expect(pushed).toBeVisible();
      // The Home tab stays selected under the pushed page.
      await expect(page.getByTestId('tab_home')).toHaveClass(/Mui-selected/);
      // Going back must remove the pushed page and show Home again, or the next card of the loop
      // could not be pressed.
      await page.goBack();
      await expect(pushed).toHaveCount(0);
      await expect(page.getByTestId('homeScreen')).toBeVisible();
    }
  });
}

test('Home fits a 360 px phone: the quick actions fill the row and nothing is cut off', async ({
  page,
}) => {
  // Set before the app opens, so that the first layout is already made for the narrow width.
  await page.setViewportSize({ width: 360, height: 640 });
  await openAt(page, onboardedSeed('bn', 'Mira'));
  const row = await page.getByTestId('homeQuickActions').boundingBox();
  // Promise.all keeps the order of the ids, so the first box is the left card and the last box the
  // right one.
  const cards = await Promise.all(
    ['homeQuickFocus', 'homeQuickDetox', 'homeQuickChallenge'].map((id) =>
      page.getByTestId(id).boundingBox(),
    ),
  );
  expect(row).not.toBeNull();
  const first = cards[0];
  const last = cards[2];
  expect(first && last && row).toBeTruthy();
  // The expectation above has already failed if a box is missing; this return only narrows the
  // types for the arithmetic below.
  if (!first || !last || !row) return;
  // Less than one pixel of difference is let through, since box positions can be fractions.
  expect(Math.abs(first.x - row.x)).toBeLessThan(1);
  expect(Math.abs(last.x + last.width - (row.x + row.width))).toBeLessThan(1);
  // A card without a box counts as height 0 and so fails as well.
  for (const card of cards) expect(card?.height ?? 0).toBeGreaterThanOrEqual(44);
  // A scroll width above 360 would mean that something sticks out and the page can be moved
  // sideways.
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(scrollWidth).toBeLessThanOrEqual(360);
});
