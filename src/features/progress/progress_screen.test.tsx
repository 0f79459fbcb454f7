/*
 * Checks what the progress screen shows for given stored data. Each test seeds storage through
 * `showProgress`, which renders the real screen in the app harness, and then reads cards, tiles
 * and bars by test id. Some tests also drive the controllers from the returned `graph` to see the
 * screen follow a change. The helpers build records around one fixed time, so that "this week"
 * means the same on every run.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SupportedLanguage } from '../../l10n/app_localizations';
import { ChallengeResult, type ChallengeOutcome } from '../../models/challenge_result';
import type { ChallengeType } from '../../models/challenge_type';
import { DetoxSession, type DetoxActivityType } from '../../models/detox_session';
import { FocusSession } from '../../models/focus_session';
import { StorageKeys } from '../../services/storage_keys';
import { defaultHarnessNow, renderAppPage } from '../../test_support/app_harness';
import { ProgressScreen } from './progress_screen';

/**
 * Shared by the record builders, so each record ends at the harness's default time.
 */
const now = defaultHarnessNow;

/**
 * A run that ends at `now` and began `minutes` earlier. With `completed` false it still carries
 * the full elapsed time, so only the flag can keep it out of the totals.
 */
function focusRun(minutes: number, completed = true): FocusSession {
  return new FocusSession({
    startedAt: new Date(now.getTime() - minutes * 60_000),
    completedAt: now,
    durationMinutes: minutes,
    completed,
    mode: 'custom',
    elapsedSeconds: minutes * 60,
  });
}

/**
 * A five-minute break; tests vary just the activity and whether it was completed.
 */
function detoxBreak(type: DetoxActivityType, completed = true): DetoxSession {
  return new DetoxSession({
    startedAt: now,
    completedAt: now,
    durationMinutes: 5,
    completed,
    type,
    elapsedSeconds: 300,
  });
}

/**
 * `accuracy` is a fraction, so 0.9 stands for 90%.
 */
function result(type: ChallengeType, outcome: ChallengeOutcome, accuracy: number) {
  return new ChallengeResult({
    type,
    difficulty: 'medium',
    outcome,
    accuracy,
    elapsed: 20,
    completedAt: now,
  });
}

/**
 * Every part is optional. The lists default to empty histories, while leaving out `progress`
 * writes no entry for it at all.
 */
interface Seed {
  progress?: Record<string, number>;
  focus?: FocusSession[];
  detox?: DetoxSession[];
  results?: ChallengeResult[];
  now?: Date;
  locale?: SupportedLanguage;
}

/**
 * Seeds the data as JSON strings made with `toJson`, so the screen's own loading path is tested
 * too. The `now` in here is the seed's value and hides the constant above.
 */
function showProgress({ progress, focus = [], detox = [], results = [], now, locale }: Seed = {}) {
  const byType = new Map<ChallengeType, ChallengeResult[]>();
  // Results are stored under one key per game, so they are grouped first; their order within a
  // game is kept.
  for (const r of results) byType.set(r.type, [...(byType.get(r.type) ?? []), r]);
  return renderAppPage(<ProgressScreen />, {
    now,
    locale,
    seed: {
      ...(progress && { [StorageKeys.progress]: JSON.stringify(progress) }),
      [StorageKeys.focusHistory]: JSON.stringify(focus.map((f) => f.toJson())),
      [StorageKeys.detoxHistory]: JSON.stringify(detox.map((d) => d.toJson())),
      ...Object.fromEntries(
        [...byType].map(([type, list]) => [
          StorageKeys.challengePrefix + type,
          JSON.stringify(list.map((r) => r.toJson())),
        ]),
      ),
    },
  });
}

/**
 * The cards expected once something is tracked. `progressEmptyCard` is left out because it takes
 * their place.
 */
const cardIds = [
  'progressHeroCard',
  'progressFocusCard',
  'progressDetoxCard',
  'progressChallengesCard',
  'progressStreakCard',
  'progressHistoryCard',
];

/**
 * Label and value come back joined without a space, which is why expectations read like "Time
 * protected25". A missing id throws instead of giving an empty text.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('ProgressScreen', () => {
  // The second case matters because results do exist there: games that were failed or skipped must
  // not count as progress.
  it.each<[string, Seed]>([
    ['a fresh install', {}],
    [
      'only lost or skipped games',
      { results: [result('mathSprint', 'failed', 0.2), result('wordRecall', 'skipped', 0)] },
    ],
  ])('shows only the empty-state card for %s', async (_, seed) => {
    await showProgress(seed);
    expect(screen.getByTestId('progressEmptyCard')).toHaveTextContent('Nothing tracked yet');
    expect(screen.getByTestId('progressEmptyCard')).toHaveTextContent(
      'Finish a Mind Session, Focus run, or Detox activity and your numbers will appear here.',
    );
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    for (const id of cardIds) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows a 25-minute focus run in the overview and the focus card', async () => {
    // The unfinished 40-minute run is there to be ignored; if it were counted, the focus bar would
    // read 65 min.
    const { graph } = await showProgress({ focus: [focusRun(25), focusRun(40, false)] });
    // The seed holds only the history, so the totals have to come from this call.
    await act(() => graph.progressController.recordFocusCompletion(25));

    // The snapshot follows in a task after the change.
    await waitFor(() => expect(screen.queryByTestId('progressEmptyCard')).toBeNull());
    for (const id of cardIds) expect(screen.getByTestId(id)).toBeInTheDocument();
    expect(text('progressTimeProtectedTile')).toBe('Time protected25');
    expect(text('progressTotalFocusTile')).toBe('Total focus time25');
    expect(text('progressFocusRunsTile')).toBe('1 focus run1');
    expect(text('progressFocusBarMinutes')).toBe('25 min');
    // The bar is full at 240 minutes, so 25 minutes fill about 10.4% of it.
    expect(screen.getByTestId('progressFocusBarFill').style.width).toBe(`${(25 / 240) * 100}%`);
    expect(text('progressSessionBarMinutes')).toBe('0 min');
    expect(screen.getByTestId('progressSessionBarFill').style.width).toBe('0%');
  });

  it('opens the History page on its own stack from the card below the five', async () => {
    const { graph, user } = await showProgress({ focus: [focusRun(25)] });
    await act(() => graph.progressController.recordFocusCompletion(25));
    // Matches come in document order, so the last one is the lowest card on the page.
    const cards = screen.getAllByTestId(/^progress\w+Card$/).map((c) => c.dataset.testid);
    expect(cards.at(-1)).toBe('progressHistoryCard');
    await user.click(screen.getByTestId('progressHistoryCard'));
    // The page's code is loaded on first use; a busy machine takes its time.
    expect(
      await screen.findByTestId('historyCalendar', {}, { timeout: 10_000 }),
    ).toBeInTheDocument();
    // The year at a glance follows the calendar a frame later.
    expect(await screen.findByTestId('historyYear', {}, { timeout: 5_000 })).toBeInTheDocument();
  });

  it('fills the focus bar with 300 minutes this week', async () => {
    // The two runs add up to the 300 minutes in the totals, which is past the 240 that fill the
    // bar.
    await showProgress({
      progress: { totalFocusMinutes: 300, timeProtectedMinutes: 300, totalFocusSessions: 2 },
      focus: [focusRun(180), focusRun(120)],
    });
    expect(text('progressFocusBarMinutes')).toBe('300 min');
    // The width stops at 100% while the label above still gives the real 300.
    expect(screen.getByTestId('progressFocusBarFill').style.width).toBe('100%');
  });

  it('shows no accuracy line without results, and 0/0 for every game', async () => {
    // One finished session is enough to leave the empty state without adding any game results.
    await showProgress({ progress: { totalSessions: 1, timeProtectedMinutes: 8 } });
    expect(screen.queryByTestId('progressAccuracyLine')).toBeNull();
    // All six games are listed in a fixed order even with no attempts. The pair is attempts, then
    // completions.
    expect(screen.getAllByTestId('progressChallengeTypeCounts').map((e) => e.textContent)).toEqual([
      'Memory Matrix 0/0',
      'Sequence Solver 0/0',
      'Breath Hold 0/0',
      'Color Match 0/0',
      'Math Sprint 0/0',
      'Word Recall 0/0',
    ]);
  });

  it('sums the games by type with the average accuracy', async () => {
    // A partial result counts as completed and a failed one does not: Color Match has three
    // attempts and two completions.
    await showProgress({
      progress: { totalChallengeCompletions: 2 },
      results: [
        result('colorMatch', 'solved', 0.9),
        result('colorMatch', 'partial', 0.6),
        result('colorMatch', 'failed', 0.3),
        result('memoryMatrix', 'failed', 0.2),
      ],
    });
    // The mean runs over all four attempts, failed ones included: 0.9, 0.6, 0.3 and 0.2 add up to
    // 2.0, and a quarter of that is 50%.
    expect(text('progressAccuracyLine')).toBe('Average accuracy 50%');
    expect(text('progressAttemptsTile')).toBe('4 attempts4');
    expect(text('progressCompletionsTile')).toBe('2 completed2');
    const rows = screen.getAllByTestId('progressChallengeTypeRow').map((e) => e.textContent);
    expect(rows[0]).toBe('Memory MatrixMemory Matrix 1/0');
    // The left label is the app's own spelling; the right keeps the game's name.
    expect(rows[3]).toBe('Colour MatchColor Match 3/2');
  });

  it('counts the completed detox breaks of each activity this week', async () => {
    await showProgress({
      progress: { totalDetoxSessions: 3, totalDetoxMinutes: 15, timeProtectedMinutes: 15 },
      detox: [
        detoxBreak('phoneFreeMoment'),
        detoxBreak('phoneFreeMoment'),
        detoxBreak('notificationAwareness'),
        detoxBreak('screenBreak', false),
      ],
    });
    // Agrees with the rows below, where 2 and 1 make 3; the unfinished screen break is in neither.
    expect(text('progressDetoxBreaksTile')).toBe('3 breaks3');
    const rows = screen.getAllByTestId('progressActivityRow').map((e) => e.textContent);
    // Activities without a completed break keep their row and show 0.
    expect(rows).toEqual([
      'Screen Break0',
      'Social Media Break0',
      'Phone-Free Moment2',
      'Notification Awareness1',
    ]);
    expect(screen.getByTestId('progressDetoxCard')).toHaveTextContent('By activity · this week');
  });

  it('reads the trail of a Wednesday from six days ago to today', async () => {
    // Months count from zero in this constructor, so 2 is March, and the time is local. The day
    // has to be a Wednesday for the letters below to hold.
    await showProgress({ now: new Date(2026, 2, 11, 8, 0), progress: { totalSessions: 1 } });
    const trail = screen.getByTestId('progressWeeklyTrail');
    expect(
      within(trail)
        .getAllByTestId('progressTrailLetter')
        .map((e) => e.textContent)
        .join(' '),
    ).toBe('T F S S M T W');
  });

  it('follows the progress without a reload, in Bengali with the ring suffix', async () => {
    // Starts without any seed, so the first check sees the empty state before the controllers
    // change anything.
    const { graph } = await showProgress({ locale: 'bn' });
    expect(screen.getByTestId('progressEmptyCard')).toHaveTextContent('এখনো কিছু ট্র্যাক হয়নি');

    // The three calls are awaited in turn inside one `act`, so React has handled their updates
    // before the checks run.
    await act(async () => {
      await graph.sessionController.markStepComplete('mindReset', 480);
      await graph.sessionController.complete();
      await graph.progressController.applySessionCompletion(now, 8, 0, 0);
    });
    // The score keeps Latin digits while the suffix is in Bengali ones, so the two are matched
    // together here.
    expect(screen.getByTestId('progressScoreRing')).toHaveTextContent('12/ ১০০');
    expect(text('progressFocusScore')).toBe('12');
    expect(text('progressStreakCurrentTile')).toBe('বর্তমান স্ট্রিক: 1 দিন1');
    expect(screen.getByTestId('progressStreakCard')).toHaveTextContent('শেষ ৭ দিন');
    expect(text('progressSessionBarMinutes')).toBe('8 min');
    // The fixed English parts are marked so, for a screen reader's voice.
    expect(screen.getByTestId('progressSessionBarMinutes')).toHaveAttribute('lang', 'en');
    for (const english of [
      ...screen.getAllByTestId('progressTrailLetter'),
      ...screen.getAllByTestId('progressChallengeTypeCounts'),
    ]) {
      expect(english).toHaveAttribute('lang', 'en');
    }
    // `closest` starts at the element itself, so this rules out an English mark on the score as
    // well as on anything around it.
    expect(screen.getByTestId('progressFocusScore').closest('[lang="en"]')).toBeNull();
  });
});
