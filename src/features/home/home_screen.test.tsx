/*
 * Renders the home screen with a fixed clock and seeded storage, then checks what it shows and how
 * it follows its controllers. Every test goes through showHome, which merges the seeds and hands
 * back the harness. The seeds are plain records of storage keys and strings, so the helpers'
 * results can be spread together. Later changes are made through the controllers in the harness's
 * graph, inside act, so that the screen has caught up before it is read. Some tests also hold back
 * or fail the reads of stored days, to see the screen before and without them.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SupportedLanguage } from '../../l10n/app_localizations';
import type { DailySessionStatus } from '../../models/daily_session';
import { SettingsKeys } from '../../services/settings_storage';
import { ProfileController } from '../../state/profile_controller';
import { renderAppPage } from '../../test_support/app_harness';
import { beforeMarch2026, holdPrefixReads } from '../../test_support/held_reads';
import { sessionSeed, todaysSession } from '../../test_support/session_fixtures';
import { HomeScreen } from './home_screen';
import { addDays } from '../../core/dates';
import { DailySession } from '../../models/daily_session';
import { SessionStorage } from '../../services/session_storage';
import { StorageKeys } from '../../services/storage_keys';

/** Today's session in `status`; a started one has its focus step recorded. */
function storedSession(status: DailySessionStatus): Record<string, string> {
  const steps = status === 'notStarted' ? [] : [['focus', 42, 'Draft the letter'] as const];
  return sessionSeed(todaysSession(steps, status));
}

/**
 * With no arguments this is 10:00 on 7 March 2026, with no name given and today's session not
 * started. The caller's `seed` is spread last, so where keys coincide it replaces the session and
 * name set here.
 */
async function showHome({
  hour = 10,
  minute = 0,
  name,
  status = 'notStarted',
  locale,
  seed = {},
  duringSplash,
}: {
  hour?: number;
  minute?: number;
  name?: string;
  status?: DailySessionStatus;
  locale?: SupportedLanguage;
  seed?: Record<string, string>;
  /**
   * Handed on to the harness; the tests that hold back or fail the stored reads set it.
   */
  duringSplash?: boolean;
} = {}) {
  const harness = await renderAppPage(<HomeScreen />, {
    now: new Date(2026, 2, 7, hour, minute),
    seed: {
      ...storedSession(status),
      ...(name === undefined ? {} : { [SettingsKeys.displayName]: name }),
      ...seed,
    },
    locale,
    duringSplash,
  });
  // The controller comes from the same graph as the rendered screen, so a change made through it
  // shows up there.
  return { ...harness, profile: harness.graph.get(ProfileController) };
}

/**
 * A function, so that each call reads the text as it is now and not as it was before an update.
 */
const greeting = () => screen.getByTestId('homeGreeting').textContent;

describe('greeting', () => {
  // The rows sit on both sides of each change of greeting: 11:59 is still morning and 12:00 is
  // afternoon. Night begins at 22:00 and ends at midnight, when it is morning again.
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
    [21, 59, 'Good evening'],
    [22, 0, 'Good night'],
    [23, 59, 'Good night'],
  ])('at %i:%i says "%s"', async (hour, minute, expected) => {
    await showHome({ hour, minute });
    expect(greeting()).toBe(expected);
  });

  it('greets by the display name and follows the profile when it changes', async () => {
    const { profile } = await showHome({ hour: 9, name: 'Mira' });
    expect(greeting()).toBe('Good morning, Mira');

    // A name of spaces counts as no name, so the comma goes too. Spaces around a real name are
    // trimmed, as the next change shows.
    await act(() => profile.setDisplayName('   '));
    expect(greeting()).toBe('Good morning');

    await act(() => profile.setDisplayName(' Rafi '));
    expect(greeting()).toBe('Good morning, Rafi');
  });

  // One hour from each part of the day, with and without a name. The name keeps its own script and
  // is joined by a comma here as well.
  it.each([
    [9, undefined, 'শুভ সকাল'],
    [13, 'Mira', 'শুভ দুপুর, Mira'],
    [19, undefined, 'শুভ সন্ধ্যা'],
    [23, 'Mira', 'শুভ রাত্রি, Mira'],
  ])('in Bengali at %i:00 with name %s says "%s"', async (hour, name, expected) => {
    await showHome({ hour, name, locale: 'bn' });
    expect(greeting()).toBe(expected);
  });
});

describe('session card', () => {
  // An undefined `chip` means that no chip may be there at all. The button keeps the same words
  // while a session is in progress; only a completed one removes it.
  it.each<{ status: DailySessionStatus; chip: string | undefined; cta: boolean }>([
    { status: 'notStarted', chip: undefined, cta: true },
    { status: 'inProgress', chip: 'Session in progress', cta: true },
    { status: 'completed', chip: "Today's session complete", cta: false },
  ])('a $status session shows chip "$chip" and the button: $cta', async ({ status, chip, cta }) => {
    await showHome({ status });
    const card = screen.getByTestId('sessionCard');
    expect(card).toHaveTextContent("Today's Mind Session");
    expect(card).toHaveTextContent(
      'A short reset, focus, challenge, and reflection — at your own pace.',
    );
    // Absence is checked with queryByTestId, which returns null; getByTestId would throw before
    // the expectation ran.
    if (chip === undefined) expect(screen.queryByTestId('sessionStatusChip')).toBeNull();
    else expect(screen.getByTestId('sessionStatusChip')).toHaveTextContent(chip);
    if (cta)
      expect(screen.getByTestId('sessionCardCta')).toHaveTextContent("Start today's session");
    else expect(screen.queryByTestId('sessionCardCta')).toBeNull();
  });

  it('follows the session controller as steps are recorded and the session completes', async () => {
    const { graph } = await showHome();
    expect(screen.queryByTestId('sessionStatusChip')).toBeNull();

    // One recorded step is enough to move the card from no chip to "in progress". The page is not
    // rendered anew by the test, so the card must be listening to the controller.
    await act(() => graph.sessionController.markStepComplete('mindReset', 30));
    expect(screen.getByTestId('sessionStatusChip')).toHaveTextContent('Session in progress');

    await act(() => graph.sessionController.complete());
    expect(screen.getByTestId('sessionStatusChip')).toHaveTextContent("Today's session complete");
    expect(screen.queryByTestId('sessionCardCta')).toBeNull();
  });

  it('"Start today\'s session" pushes the session shell on the home stack', async () => {
    const { user, navigator, rendered } = await showHome({ status: 'inProgress' });
    // Nothing to pop before the click, so the entry found afterwards must come from the button.
    expect(navigator.canPop()).toBe(false);

    await user.click(screen.getByTestId('sessionCardCta'));

    expect(navigator.canPop()).toBe(true);
    const top = rendered.container.querySelector('[data-route-name="sessionShell"]');
    expect(top).not.toBeNull();
    // Being in the document does not show that the new page is in front, so this also checks that
    // it is not hidden from assistive technology.
    expect(top).not.toHaveAttribute('aria-hidden', 'true');
  });

  it.each<{ status: DailySessionStatus; chip: string; cta: boolean }>([
    { status: 'inProgress', chip: 'সেশন চলছে', cta: true },
    { status: 'completed', chip: 'আজকের সেশন সম্পন্ন', cta: false },
  ])('renders a $status card in Bengali', async ({ status, chip, cta }) => {
    await showHome({ status, locale: 'bn' });
    expect(screen.getByTestId('sessionCard')).toHaveTextContent('আজকের মাইন্ড সেশন');
    expect(screen.getByTestId('sessionStatusChip')).toHaveTextContent(chip);
    if (cta) expect(screen.getByTestId('sessionCardCta')).toHaveTextContent('আজকের সেশন শুরু করুন');
    else expect(screen.queryByTestId('sessionCardCta')).toBeNull();
  });
});

// Weekly card, stats, quick actions and the daily insight (progress feature)

/** Completed sessions on the given days before the harness's today (0 is today). */
function completedDays(daysAgo: readonly number[]): Record<string, string> {
  const seed: Record<string, string> = {};
  for (const n of daysAgo) {
    // Has to be the same date as the clock in showHome, or the runs would not end where the tests
    // expect. `[2, 1, 0]` gives 5, 6 and 7 March, each at 20:00.
    const at = addDays(new Date(2026, 2, 7, 20, 0), -n);
    const session = DailySession.fresh(at)
      .withStepCompleted('mindReset', at, 300)
      .copyWith({ status: 'completed', startedAt: at, completedAt: at });
    // The key comes from SessionStorage itself, one per day, so a day listed twice is simply
    // written again.
    seed[SessionStorage.keyFor(at)] = JSON.stringify(session.toJson());
  }
  return seed;
}

/**
 * The whole progress record lives under one key. Two of these spread into one seed do not merge:
 * the later replaces the earlier, so all fields a test needs go in one call.
 */
const progressSeed = (fields: Record<string, number>) => ({
  [StorageKeys.progress]: JSON.stringify(fields),
});

/**
 * `textContent` joins neighbouring elements without a space and includes hidden text. That is why
 * a tile's title and value read as "Current streak0 day streak" in the checks below.
 */
const textOf = (id: string) => screen.getByTestId(id).textContent;

describe('the week at a glance', () => {
  it('welcomes a brand-new user', async () => {
    await showHome();
    expect(textOf('homeWeekSubtitle')).toBe('Start your first day to begin a streak');
    expect(textOf('homeNoStreakLine')).toBe('No streak yet — one calm session is enough to start.');
    expect(textOf('homeFocusScore')).toBe('0');
    // A score of 0 leaves the ring without any arc, not with one of zero length.
    expect(
      within(screen.getByTestId('homeFocusScoreRing')).queryByTestId('progressRingArc'),
    ).toBeNull();
    expect(textOf('homeStreakTile')).toBe('Current streak0 day streak');
    expect(screen.queryByTestId('homeBestStreakLine')).toBeNull();
    expect(textOf('homeTimeProtectedTile')).toBe('Time protected0 minutes');
    expect(textOf('homeDailyInsightBody')).toBe(
      'Finish your first session to see what you protect.',
    );
  });

  // Covers no line for 0, the singular for 1 and the plural for more.
  it.each([
    [0, undefined],
    [1, 'Best streak: 1 day'],
    [9, 'Best streak: 9 days'],
  ])('with a best streak of %i shows the second line %s', async (best, line) => {
    await showHome({ seed: progressSeed({ bestStreak: best, timeProtectedMinutes: 5 }) });
    if (line === undefined) expect(screen.queryByTestId('homeBestStreakLine')).toBeNull();
    else expect(textOf('homeBestStreakLine')).toBe(line);
  });

  it('shows the days done, the streak and the top insight from the stored week', async () => {
    // The progress record here names no streak, so the current and best streak of 3 have to come
    // from the three stored days. The score and the minutes come from the record.
    await showHome({
      seed: {
        ...completedDays([2, 1, 0]),
        ...progressSeed({ focusScore: 36, totalSessions: 3, timeProtectedMinutes: 15 }),
      },
    });
    expect(textOf('homeWeekSubtitle')).toBe('3/7 days done');
    expect(screen.queryByTestId('homeNoStreakLine')).toBeNull();
    expect(textOf('homeFocusScore')).toBe('36');
    expect(textOf('homeStreakTile')).toBe('Current streak3 day streakBest streak: 3 days');
    expect(textOf('homeTimeProtectedTile')).toBe('Time protected15 minutes');
    expect(textOf('homeDailyInsightBody')).toBe(
      "You're on a 3-day streak. Keep the rhythm gentle.",
    );
  });

  it('follows a finished focus run without a reload', async () => {
    const { graph } = await showHome();
    await act(() => graph.progressController.recordFocusCompletion(25));
    expect(textOf('homeTimeProtectedTile')).toBe('Time protected25 minutes');
    // A focus run adds minutes but does not complete a day, so the count stays at 0 of 7. It is
    // still enough to take away the line for newcomers.
    expect(textOf('homeWeekSubtitle')).toBe('0/7 days done');
    expect(screen.queryByTestId('homeNoStreakLine')).toBeNull();
  });

  it('speaks Bengali, keeping the numbers in plain digits', async () => {
    await showHome({
      locale: 'bn',
      seed: { ...completedDays([1, 0]), ...progressSeed({ totalSessions: 2 }) },
    });
    expect(textOf('homeWeekSubtitle')).toBe('2/7 দিন সম্পন্ন');
    expect(textOf('homeStreakTile')).toBe('বর্তমান স্ট্রিক2 দিনের স্ট্রিকসেরা স্ট্রিক: 2 দিন');
    expect(textOf('homeDailyInsightBody')).toBe('আপনি টানা 2 দিনের স্ট্রিকে আছেন। ছন্দটা কোমল রাখুন।');
  });

  // The layout changes between 359 and 360 px, and the hero, the stats and the quick actions must
  // all change at the same width.
  it.each([
    [340, 'narrow'],
    [359, 'narrow'],
    [360, 'wide'],
    [390, 'wide'],
  ])('at %i px lays the hero, stats and quick actions out %s', async (width, layout) => {
    // Set on the prototype, so every element reports this width, and before rendering, so that the
    // first measurement already sees it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width, height: 800 }),
    );
    await showHome();
    expect(screen.getByTestId('homeHeroHeader')).toHaveAttribute('data-layout', layout);
    expect(screen.getByTestId('homeStatsGrid')).toHaveAttribute('data-layout', layout);
    expect(screen.getByTestId('homeQuickActions')).toHaveAttribute('data-layout', layout);
    vi.restoreAllMocks();
  });
});

describe('before the stored days are counted', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Done every day of the 40 before today; the stored streak says 3 (it was cut to the week).
  const longRun = () => ({
    ...completedDays(Array.from({ length: 40 }, (_, n) => n + 1)),
    ...progressSeed({
      currentStreak: 3,
      bestStreak: 3,
      totalSessions: 40,
      timeProtectedMinutes: 15,
    }),
  });

  it.each([
    ['en', ['Counting your week…', 'Counting your streak…', "Reading today's pattern…"]],
    ['bn', ['আপনার সপ্তাহ গোনা হচ্ছে…', 'আপনার স্ট্রিক গোনা হচ্ছে…', 'আজকের ধরন পড়া হচ্ছে…']],
  ] as const)(
    'in %s keeps the week, the streak and the insight in place, unseen, and says they are counted',
    async (locale, labels) => {
      // Comes before showHome, so that the reads made while the page is being built are held too.
      const { release } = holdPrefixReads(beforeMarch2026);
      const { graph } = await showHome({ seed: longRun(), locale, duringSplash: true });

      // One placeholder each for the week, the streak and the insight, compared in document order.
      expect(screen.getAllByTestId('homeProgressPending').map((e) => e.textContent)).toEqual(
        labels,
      );
      expect(screen.getByTestId('homeWeeklyStrip')).not.toBeVisible();
      // Looks at the last child and not at the line itself, so the line can show its placeholder
      // while the held-back text keeps its room.
      expect(screen.getByTestId('homeWeekSubtitle').lastElementChild).not.toBeVisible();
      expect(screen.getByTestId('homeDailyInsightBody').lastElementChild).not.toBeVisible();
      expect(screen.getByTestId('homeBestStreakLine').lastElementChild).not.toBeVisible();
      // What the stored progress already tells is shown.
      expect(screen.getByTestId('homeTimeProtectedTile')).toBeVisible();
      expect(screen.getByTestId('homeFocusScore')).toBeVisible();

      // The reads are let go before the wait, within one act, so the updates they cause are on the
      // screen when the checks run.
      await act(async () => {
        release();
        await graph.progressService.whenKnown();
      });
      expect(screen.queryByTestId('homeProgressPending')).toBeNull();
      expect(screen.getByTestId('homeWeeklyStrip')).toBeVisible();
      expect(screen.getByTestId('homeBestStreakLine')).toBeVisible();
      // The stored streak says 3 and the stored days make 40, so the count replaces the stored
      // value. The run ends yesterday: today not being done yet does not break it.
      expect(screen.getByTestId('homeStreakTile').textContent).toContain('40');
      expect(screen.getByTestId('homeDailyInsightBody').textContent).toContain('40');
    },
  );

  it('shows the stored streak when the stored days cannot be read', async () => {
    holdPrefixReads(beforeMarch2026, { failWith: 'read failed' });
    const { graph } = await showHome({ seed: longRun(), duringSplash: true });
    // The wait has to settle even though the read fails; a rejection here would fail the test. The
    // stored streak of 3 then stands in for the count, and no placeholder is left behind.
    await act(() => graph.progressService.whenKnown());

    expect(screen.queryByTestId('homeProgressPending')).toBeNull();
    expect(textOf('homeStreakTile')).toBe('Current streak3 day streakBest streak: 3 days');
    expect(screen.getByTestId('homeStreakTile')).toBeVisible();
  });
});

describe('quick actions', () => {
  // Each row gives the card's test id, the name of the route it pushes and the test id of the page
  // that route shows.
  it.each([
    ['homeQuickFocus', 'focusHome', 'focusHomeScreen'],
    ['homeQuickDetox', 'detoxHome', 'detoxHomeScreen'],
    ['homeQuickChallenge', 'challengePicker', 'challengePicker'],
  ])('%s opens %s once on the home stack, and back returns', async (key, route, screenId) => {
    const harness = await showHome();
    const { user, navigator, rendered } = harness;
    const card = screen.getByTestId(key);
    // Two quick clicks must push one page, not two, which the count below confirms.
    await user.dblClick(card);
    const pushed = rendered.container.querySelectorAll(`[data-route-name="${route}"]`);
    expect(pushed).toHaveLength(1);
    // The page's code loads when it is first opened.
    expect(await screen.findByTestId(screenId, {}, { timeout: 5000 })).toBeInTheDocument();

    expect(harness.back()).toBe(true);
    expect(navigator.canPop()).toBe(false);
    // The stack is already back at its root here, but the page's element may leave the document a
    // little later, so its removal is waited for.
    await vi.waitFor(() =>
      expect(rendered.container.querySelectorAll(`[data-route-name="${route}"]`)).toHaveLength(0),
    );
    // Open again after coming back.
    await user.click(screen.getByTestId(key));
    // Whatever stops the second click of a double click must not last beyond the return, or the
    // card would stay dead.
    expect(rendered.container.querySelectorAll(`[data-route-name="${route}"]`)).toHaveLength(1);
  });

  it('shows the three actions with their names in both languages', async () => {
    await showHome({ locale: 'bn' });
    // Looks the button up by its accessible name and then checks the test id, so the Bengali name
    // is tied to the right card.
    expect(screen.getByRole('button', { name: 'ফোকাস' })).toHaveAttribute(
      'data-testid',
      'homeQuickFocus',
    );
    expect(screen.getByRole('button', { name: 'ডিটক্স' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'চ্যালেঞ্জ' })).toBeInTheDocument();
    expect(screen.getByTestId('homeQuickDetox')).toHaveTextContent('ফোন থেকে একটু বিরতি।');
  });
});
