import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debug_log';
import { AppRoute } from '../../core/routing/app_route';
import { ChallengeResult, type ChallengeOutcome } from '../../models/challenge_result';
import type { ChallengeType } from '../../models/challenge_type';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { ChallengeHistoryStorage } from '../../services/challenge_history_storage';
import { renderAppPage } from '../../test_support/app_harness';
import { ChallengeScreen } from './challenge_screen';
import type { ChallengeWidgetProps } from './challenge_widget';
import { testPrefs } from '../../test_support/prefs';

// Every game is replaced by one that reports the queued results, all at once, on a tap.
const queued = vi.hoisted(() => ({ results: [] as ChallengeResult[] }));

vi.mock('./challenge_views', () => ({
  challengeViews: new Proxy({}, { get: () => StubGame }),
}));

function StubGame({ level, onResult }: ChallengeWidgetProps) {
  return (
    <div>
      <p data-testid="stubLevel">{level}</p>
      <button type="button" onClick={() => queued.results.forEach((r) => onResult(r))}>
        report
      </button>
    </div>
  );
}

function resultOf(
  outcome: ChallengeOutcome,
  accuracy: number,
  elapsed: number,
  difficulty: DifficultyLevel = 'medium',
  type: ChallengeType = 'mathSprint',
): ChallengeResult {
  return new ChallengeResult({
    type,
    difficulty,
    outcome,
    accuracy,
    elapsed,
    completedAt: new Date(2026, 2, 7, 9, 30),
  });
}

let debugLines: string[] = [];

beforeEach(() => {
  queued.results = [];
  debugLines = [];
  setDebugLogSink((line) => debugLines.push(line));
});

afterEach(() => {
  setDebugLogSink(() => undefined);
});

async function openScreen(
  type: ChallengeType,
  { seed = {}, locale = 'en' }: { seed?: Record<string, string>; locale?: string } = {},
) {
  const harness = await renderAppPage(<p>root</p>, { seed, locale });
  let closed: Promise<ChallengeResult | undefined> | undefined;
  act(() => {
    closed = harness.navigator.push<ChallengeResult>(
      AppRoute.fade(<ChallengeScreen type={type} title="Math Sprint" />),
    );
  });
  return {
    ...harness,
    challenges: harness.graph.challengeController,
    progress: harness.graph.progressController,
    closed: closed!,
    history: () => new ChallengeHistoryStorage(testPrefs()).loadForType(type),
  };
}

const report = () => fireEvent.click(screen.getByRole('button', { name: 'report' }));

function goodResults(level: DifficultyLevel, count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, () => resultOf('solved', 1, 20, level, 'memoryMatrix').toJson()),
  );
}

describe('ChallengeScreen', () => {
  it.each([
    ['en', '5/5'],
    ['bn', 'ধাপ 5/5'],
  ])(
    'in %s shows a spinner until the controller picks the level, then the chip %s',
    async (locale, chip) => {
      const { challenges } = await openScreen('memoryMatrix', {
        locale,
        seed: { 'challenge.v1.memoryMatrix': goodResults('hard', 2) },
      });
      expect(screen.getByTestId('challengeLoading')).toBeInTheDocument();
      expect(screen.queryByTestId('challengeDifficultyChip')).not.toBeInTheDocument();

      expect(await screen.findByTestId('stubLevel')).toHaveTextContent('veryHard');
      expect(screen.getByTestId('challengeDifficultyChip')).toHaveTextContent(chip);
      expect(screen.queryByTestId('challengeLoading')).not.toBeInTheDocument();
      expect(challenges.currentLevel('memoryMatrix')).toBe('veryHard');
    },
  );

  it('under Bengali marks the game and the result’s English texts as English', async () => {
    await openScreen('mathSprint', { locale: 'bn' });
    expect((await screen.findByTestId('stubLevel')).closest('[lang]')).toHaveAttribute(
      'lang',
      'en',
    );
    expect(screen.getByTestId('challengeDifficultyChip').closest('[lang="en"]')).toBeNull();
    queued.results = [resultOf('solved', 1, 5)];
    report();
    expect(await screen.findByTestId('challengeResultTitle')).toHaveTextContent('সমাধান হয়েছে');
    expect(screen.getByTestId('challengeResultTitle').closest('[lang="en"]')).toBeNull();
    expect(screen.getByTestId('challengeResultSummary')).toHaveAttribute('lang', 'en');
    expect(screen.getByTestId('challengeResultDone')).toHaveAttribute('lang', 'en');
  });

  it.each([
    ['solved', 0.875, 12, 'Solved', 'Accuracy 88% · 12s', 1],
    ['partial', 0.4, 9, 'Partly solved', 'Accuracy 40% · 9s', 1],
    ['failed', 0.0, 3, 'Not quite', 'Accuracy 0% · 3s', 0],
    ['skipped', 0.0, 1, 'Skipped', 'Accuracy 0% · 1s', 0],
  ] as const)(
    'records and shows a %s result of accuracy %s',
    async (outcome, accuracy, elapsed, title, summary, completions) => {
      const { progress, history } = await openScreen('mathSprint');
      await screen.findByTestId('stubLevel');
      queued.results = [resultOf(outcome, accuracy, elapsed)];
      report();

      expect(await screen.findByTestId('challengeResultTitle')).toHaveTextContent(title);
      expect(screen.getByTestId('challengeResultSummary')).toHaveTextContent(summary);
      await waitFor(async () => expect(await history()).toHaveLength(1));
      expect((await history())[0]).toMatchObject({ outcome, accuracy, elapsed });
      expect(progress.progress.totalChallengeCompletions).toBe(completions);
    },
  );

  it('keeps only the first result, also after the dialog was dismissed; back then closes with nothing', async () => {
    const opened = await openScreen('mathSprint');
    const { progress, history, closed } = opened;
    await screen.findByTestId('stubLevel');
    queued.results = [resultOf('solved', 1, 30), resultOf('failed', 0, 30)];
    report();
    expect(await screen.findAllByTestId('challengeResultTitle')).toHaveLength(1);
    expect(screen.getByTestId('challengeResultTitle')).toHaveTextContent('Solved');

    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The finished game stays on screen and its later results are ignored.
    report();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await waitFor(async () => expect(await history()).toHaveLength(1));
    expect((await history())[0]?.outcome).toBe('solved');
    expect(progress.progress.totalChallengeCompletions).toBe(1);

    expect(opened.back()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
  });

  it('"Done" closes the dialog and the screen with the result', async () => {
    const { closed } = await openScreen('mathSprint');
    await screen.findByTestId('stubLevel');
    const result = resultOf('partial', 0.5, 14);
    queued.results = [result];
    report();
    fireEvent.click(await screen.findByTestId('challengeResultDone'));
    await expect(closed).resolves.toBe(result);
    await waitFor(() => expect(screen.queryByTestId('challengeScreen')).not.toBeInTheDocument());
  });

  it('"Done" lets its press be drawn before the dialog and the screen close', async () => {
    const { closed } = await openScreen('mathSprint');
    await screen.findByTestId('stubLevel');
    const result = resultOf('solved', 1, 8);
    queued.results = [result];
    report();
    let settled = false;
    void closed.then(() => (settled = true));
    fireEvent.click(await screen.findByTestId('challengeResultDone'));
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    // The press's task is over and no frame has come yet: nothing has closed.
    expect(settled).toBe(false);
    expect(screen.getByTestId('challengeResultDone')).toBeVisible();
    await expect(closed).resolves.toBe(result);
  });

  it('shows "saving" from the answer on and the result only once it is stored', async () => {
    const { backend, history } = await openScreen('mathSprint');
    await screen.findByTestId('stubLevel');
    let store!: () => void;
    const putAll = backend.putAll.bind(backend);
    vi.spyOn(backend, 'putAll').mockImplementation(async (entries) => {
      await new Promise<void>((resolve) => (store = resolve));
      return putAll(entries);
    });
    queued.results = [resultOf('solved', 1, 12)];
    report();

    expect(screen.getByTestId('challengeSaving')).toHaveTextContent('Saving your result…');
    expect(screen.getByTestId('challengeGame')).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(store).toBeDefined());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backend.raw('challenge.v1.mathSprint')).toBeUndefined();

    act(() => store());
    expect(await screen.findByTestId('challengeResultTitle')).toHaveTextContent('Solved');
    expect(screen.queryByTestId('challengeSaving')).not.toBeInTheDocument();
    expect(backend.raw('challenge.v1.mathSprint')).toBeDefined();
    expect(await history()).toHaveLength(1);
  });

  it.each([
    ['every write', '*', 'solved'],
    ['the history write', 'challenge.v1.mathSprint', 'failed'],
    ['the progress write', 'progress.v1', 'partial'],
  ] as const)(
    'when %s fails, stores none of it, puts the level back, tells the user once and promises no result',
    async (_name, key, outcome) => {
      const { backend, challenges } = await openScreen('mathSprint');
      await screen.findByTestId('stubLevel');
      expect(challenges.currentLevel('mathSprint')).toBe('medium');
      backend.failWritesOf(key, 'disk full');
      queued.results = [resultOf(outcome, 0.9, 20, 'hard')];
      report();

      expect(await screen.findByText('Could not save the result: disk full')).toBeInTheDocument();
      expect(screen.queryByTestId('challengeResultDone')).not.toBeInTheDocument();
      expect(screen.queryByTestId('challengeSaving')).not.toBeInTheDocument();
      expect(debugLines).toEqual([
        expect.stringContaining('ChallengeScreen: record failed: disk full'),
      ]);
      expect(backend.raw('challenge.v1.mathSprint')).toBeUndefined();
      expect(backend.raw('progress.v1')).toBeUndefined();
      expect(challenges.currentLevel('mathSprint')).toBe('medium');
    },
  );
});
