/*
 * Tests the completion screen inside the full app harness, with real navigation, services and a
 * storage backend that can be read and made to fail. showCompletion seeds a session and a progress
 * record, then builds a stack of three pages with the completion screen on top. The first group
 * checks the figures on the summary and where each comes from. The second checks the ways out:
 * what is popped, what is written and what is left alone. Page removal and storage writes finish
 * later than the tap, so those are awaited with waitFor.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRoute } from '../../core/routing/app_route';
import type { SupportedLanguage } from '../../l10n/app_localizations';
import { addDays } from '../../core/dates';
import { DailySession, type DailySessionStatus } from '../../models/daily_session';
import { SessionStorage } from '../../services/session_storage';
import { StorageKeys } from '../../services/storage_keys';
import { defaultHarnessNow, renderAppPage, type AppHarness } from '../../test_support/app_harness';
import {
  collectDebugLog,
  sessionSeed,
  todaysSession as sessionWith,
  type RecordedStep,
} from '../../test_support/session_fixtures';
import { CompletionScreen } from './completion_screen';

/**
 * The key for the day the harness clock shows. The tests read and block the stored session through
 * it, so the fixtures must describe that same day.
 */
const sessionKey = SessionStorage.keyFor(defaultHarnessNow);

/**
 * The best streak is set equal to the current one, so the seeded record never claims a current
 * streak above its best.
 */
const progressJson = (focusScore: number, currentStreak: number) =>
  JSON.stringify({ focusScore, currentStreak, bestStreak: currentStreak });

/**
 * The home tab's stack as the shell leaves it: a root, and the completion screen on top of
 * another page, so that returning home has more than one page to pop.
 */
async function showCompletion(
  session: DailySession,
  {
    stored = session,
    progress = progressJson(0, 0),
    locale = 'en',
  }: { stored?: DailySession; progress?: string; locale?: SupportedLanguage } = {},
): Promise<AppHarness> {
  // The stored session is what the app loads, and the session prop is what the screen shows. They
  // are the same unless a test passes `stored` to tell the two sources apart.
  const harness = await renderAppPage(<p>Home root</p>, {
    seed: { ...sessionSeed(stored), [StorageKeys.progress]: progress },
    locale,
  });
  // One push at a time, as taps do: each page is shown before the next is pushed.
  act(() => void harness.navigator.push(AppRoute.fade(<p>Between</p>)));
  // The `void` makes the callback return nothing, which keeps act synchronous. Returning the
  // promise from push would turn it into an async act that has to be awaited.
  act(() => void harness.navigator.push(AppRoute.fade(<CompletionScreen session={session} />)));
  return harness;
}

/**
 * getByTestId throws when the element is missing, so a lost row fails with a clear message instead
 * of comparing against undefined.
 */
const value = (testId: string) => screen.getByTestId(testId).textContent;

const logLines = collectDebugLog();

describe('summary', () => {
  // The cases pin the rounding: seconds are added up first, then rounded up to whole minutes. 60 +
  // 50 + 40 + 25 + 10 = 185 seconds is just over 3 minutes and shows 4; rounding each step
  // separately would show 5, and rounding down would show 3. Exactly 60 seconds stay 1, while 61
  // become 2.
  it.each([
    {
      name: 'five steps worth 185 seconds',
      steps: [
        ['mindReset', 60],
        ['focus', 50],
        ['mentalChallenge', 40],
        ['reflection', 25],
        ['digitalDetox', 10],
      ] as const,
      count: '5 / 5',
      minutes: '4',
    },
    { name: 'no step at all', steps: [] as const, count: '0 / 5', minutes: '0' },
    { name: 'exactly one minute', steps: [['focus', 60]] as const, count: '1 / 5', minutes: '1' },
    {
      name: 'one second past a minute',
      steps: [
        ['focus', 60],
        ['reflection', 1],
      ] as const,
      count: '2 / 5',
      minutes: '2',
    },
  ])('$name: $count steps, $minutes minutes protected', async ({ steps, count, minutes }) => {
    await showCompletion(sessionWith(steps, 'completed'));
    expect(value('completionStepsValue')).toBe(count);
    expect(value('completionTimeProtectedValue')).toBe(minutes);
    // The message takes no count, so it is expected in each case, even the one without a step.
    expect(screen.getByText('All five steps done')).toBeInTheDocument();
  });

  it('shows the progress and follows it when the streak is rewritten', async () => {
    const { graph } = await showCompletion(sessionWith([['focus', 30]], 'completed'), {
      progress: progressJson(37, 1),
    });
    expect(value('completionFocusScoreValue')).toBe('37');
    expect(value('completionCurrentStreakValue')).toBe('1');

    // Two earlier completed days come to light: the progress service rewrites the streak.
    const storage = new SessionStorage(graph.prefs, graph.clock);
    // With today's session already completed, the days 1 and 2 before it make an unbroken run of
    // three.
    for (const daysAgo of [1, 2]) {
      const date = addDays(defaultHarnessNow, -daysAgo);
      await storage.save(
        DailySession.fresh(date)
          .withStepCompleted('focus', date, 30)
          .copyWith({ status: 'completed', startedAt: date, completedAt: date }),
      );
    }
    // The saves bypassed the progress service, so the screen still shows a streak of 1 until this
    // refresh. Wrapping it in act lets the resulting render finish before the next check.
    await act(() => graph.progressService.refresh());
    expect(value('completionCurrentStreakValue')).toBe('3');
  });

  // The stored session has an extra step of 600 seconds. Reading from the controller would give 2
  // / 5 and 12 minutes; the session passed in gives 1 / 5 and 2.
  it('shows the handed-over session, not the controller’s current one', async () => {
    const handedOver = sessionWith([['focus', 120]], 'completed');
    const stored = sessionWith([
      ['focus', 120],
      ['mindReset', 600],
    ]);
    await showCompletion(handedOver, { stored });
    expect(value('completionStepsValue')).toBe('1 / 5');
    expect(value('completionTimeProtectedValue')).toBe('2');
  });

  it('renders in Bengali with the digits 0 to 9', async () => {
    await showCompletion(sessionWith([['focus', 61]], 'completed'), {
      locale: 'bn',
      progress: progressJson(12, 3),
    });
    expect(screen.getByText('পাঁচটি ধাপই সম্পন্ন')).toBeInTheDocument();
    expect(screen.getByText('সম্পন্ন ধাপ')).toBeInTheDocument();
    expect(screen.getByText('সুরক্ষিত সময়')).toBeInTheDocument();
    expect(screen.getByText('ফোকাস স্কোর')).toBeInTheDocument();
    expect(screen.getByText('বর্তমান স্ট্রিক')).toBeInTheDocument();
    expect(screen.getByTestId('completionReturnHome')).toHaveTextContent('হোমে ফিরে যান');
    // Formatting for the Bengali locale would normally produce Bengali digits, so these checks
    // guard the plain conversion to text.
    expect(value('completionStepsValue')).toBe('1 / 5');
    expect(value('completionTimeProtectedValue')).toBe('2');
  });
});

describe('leaving', () => {
  it('"Return to Home" pops every page down to the root and completes a session in progress', async () => {
    // Without a status argument the fixture is a session in progress, the state in which leaving
    // has something to complete.
    const session = sessionWith([['focus', 30]]);
    const { user, graph, backend, navigator } = await showCompletion(session);
    expect(screen.queryByRole('button', { name: /back/i })).not.toBeInTheDocument();

    await user.click(screen.getByTestId('completionReturnHome'));

    // The navigator's stack is already down to its root right after the tap, while the pages may
    // take longer to leave the document, hence the waitFor below.
    expect(navigator.canPop()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('completionScreen')).not.toBeInTheDocument());
    expect(screen.queryByText('Between')).not.toBeInTheDocument();
    expect(graph.sessionController.session.status).toBe('completed');
    await waitFor(() => expect(backend.raw(sessionKey)).toContain('"status":"completed"'));
  });

  // For the completed session the screen returns before calling the controller. For the one not
  // started it does call complete(), so that row also checks that the controller leaves such a
  // session untouched.
  it.each<{ status: DailySessionStatus; steps: readonly RecordedStep[] }>([
    { status: 'notStarted', steps: [] },
    { status: 'completed', steps: [['focus', 30]] },
  ])('"Return to Home" leaves a $status session as it is', async ({ status, steps }) => {
    const session = sessionWith(steps, status);
    const { user, graph, backend } = await showCompletion(session);
    // Taken after the screen is up and before the tap, so the comparison covers only what leaving
    // does.
    const storedBefore = backend.raw(sessionKey);

    await user.click(screen.getByTestId('completionReturnHome'));

    await waitFor(() => expect(screen.queryByTestId('completionScreen')).not.toBeInTheDocument());
    expect(graph.sessionController.session.status).toBe(status);
    expect(graph.sessionController.session.completedAt).toEqual(session.completedAt);
    expect(backend.raw(sessionKey)).toBe(storedBefore);
  });

  it('the system back pops only the completion screen and completes nothing', async () => {
    const harness = await showCompletion(sessionWith([['focus', 30]]));

    // The system back goes straight to the navigator and never runs the button's handler, which is
    // why the session stays in progress.
    expect(harness.back()).toBe(true);

    await waitFor(() => expect(screen.queryByTestId('completionScreen')).not.toBeInTheDocument());
    expect(screen.getByText('Between')).toBeInTheDocument();
    expect(harness.graph.sessionController.session.status).toBe('inProgress');
  });

  it('a failing completion write is logged after the screen has gone', async () => {
    const { user, graph, backend } = await showCompletion(sessionWith([['focus', 30]]));
    // Set after the screen is shown, so the seeding isn't affected and the write caused by the tap
    // is the one that fails.
    backend.failWritesOf(sessionKey, 'disk full');

    await user.click(screen.getByTestId('completionReturnHome'));

    await waitFor(() =>
      expect(logLines).toContainEqual(
        expect.stringContaining('CompletionScreen.complete failed: disk full'),
      ),
    );
    // As stored: still in progress, so Home offers to finish it again.
    expect(graph.sessionController.session.status).toBe('inProgress');
    // Leaving doesn't depend on the write: the pages are popped before completion is attempted.
    await waitFor(() => expect(screen.queryByTestId('completionScreen')).not.toBeInTheDocument());
  });
});
