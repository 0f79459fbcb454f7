import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from '../../core/routing/app_route';
import { ChallengeResult } from '../../models/challenge_result';
import type { ChallengeType } from '../../models/challenge_type';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { ChallengeHistoryStorage } from '../../services/challenge_history_storage';
import { renderAppPage } from '../../test_support/app_harness';
import { ChallengePicker } from './challenge_picker';
import { testPrefs } from '../../test_support/prefs';

afterEach(() => {
  vi.useRealTimers();
});

function historyOf(type: ChallengeType, level: DifficultyLevel, good: number): string {
  const result = new ChallengeResult({
    type,
    difficulty: level,
    outcome: 'solved',
    accuracy: 1,
    elapsed: 20,
    completedAt: new Date(2026, 2, 6, 8, 0),
  });
  return JSON.stringify(Array.from({ length: good }, () => result.toJson()));
}

async function openPicker(seed: Record<string, string> = {}, locale = 'en') {
  const harness = await renderAppPage(<p>home</p>, { seed, locale });
  let closed: Promise<ChallengeResult | undefined> | undefined;
  act(() => {
    closed = harness.navigator.push<ChallengeResult>(AppRoute.fade(<ChallengePicker />));
  });
  return { ...harness, closed: closed! };
}

const tile = (type: ChallengeType) => screen.getByTestId(`challengeTile_${type}`);

describe('ChallengePicker', () => {
  it('lists the six games in order with each one’s current level', async () => {
    await openPicker({ 'challenge.v1.sequenceSolver': historyOf('sequenceSolver', 'hard', 1) });
    expect(screen.getByText('Pick a challenge')).toBeInTheDocument();
    const rows = [
      ['memoryMatrix', 'Memory Matrix', 'Memorise a grid of lit cells, then tap them back.', 3],
      ['sequenceSolver', 'Sequence Solver', 'Spot the rule and pick the next number.', 4],
      ['breathHold', 'Breath Hold', 'Press and hold as long as you can.', 3],
      ['colorMatch', 'Colour Match', 'Name the colour, not the word.', 3],
      ['mathSprint', 'Math Sprint', 'Solve as many as you can in 30 seconds.', 3],
      ['wordRecall', 'Word Recall', 'Read the list, hide it, type it back.', 3],
    ] as const;
    const tiles = screen.getAllByTestId(/^challengeTile_/);
    expect(tiles.map((t) => t.dataset.testid)).toEqual(rows.map(([t]) => `challengeTile_${t}`));
    for (const [type, title, body, level] of rows) {
      expect(tile(type)).toHaveTextContent(title);
      expect(tile(type)).toHaveTextContent(body);
      expect(tile(type)).toHaveTextContent(`Level ${level} of 5`);
    }
  });

  it('keeps "Level {n} of 5" in English under Bengali, marked as English', async () => {
    await openPicker({}, 'bn');
    expect(tile('memoryMatrix')).toHaveTextContent('মেমরি ম্যাট্রিক্স');
    expect(tile('memoryMatrix')).toHaveTextContent('Level 3 of 5');
    expect(within(tile('memoryMatrix')).getByText('Level 3 of 5')).toHaveAttribute('lang', 'en');
    expect(
      within(tile('memoryMatrix')).getByText('মেমরি ম্যাট্রিক্স').closest('[lang="en"]'),
    ).toBeNull();
  });

  it('after a game was opened, its tile shows the level recommended for that opening', async () => {
    const harness = await openPicker({
      'challenge.v1.memoryMatrix': historyOf('memoryMatrix', 'veryEasy', 2),
    });
    expect(tile('memoryMatrix')).toHaveTextContent('Level 1 of 5');
    fireEvent.click(tile('memoryMatrix'));
    expect(await screen.findByTestId('challengeDifficultyChip')).toHaveTextContent('2/5');
    expect(screen.getByRole('heading', { name: 'Memory Matrix', level: 1 })).toBeInTheDocument();

    // Back from the game returns to the picker, which stays open.
    expect(harness.back()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('challengeScreen')).not.toBeInTheDocument());
    expect(tile('memoryMatrix')).toHaveTextContent('Level 2 of 5');
    expect(harness.graph.challengeController.currentLevel('memoryMatrix')).toBe('easy');
  });

  it('closes with the played game’s result when "Done" is pressed', async () => {
    const { closed, graph } = await openPicker();
    fireEvent.click(tile('memoryMatrix'));
    fireEvent.click(await screen.findByTestId('memorySkip'));

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Skipped')).toBeInTheDocument();
    expect(within(dialog).getByText('Accuracy 0% · 1s')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));

    const result = await closed;
    expect(result).toMatchObject({
      type: 'memoryMatrix',
      outcome: 'skipped',
      difficulty: 'medium',
    });
    await waitFor(() => expect(screen.queryByTestId('challengePicker')).not.toBeInTheDocument());
    expect(screen.getByText('home')).toBeInTheDocument();
    // A skip is recorded but does not count as a completion.
    expect(await new ChallengeHistoryStorage(testPrefs()).loadForType('memoryMatrix')).toHaveLength(
      1,
    );
    expect(graph.progressController.progress.totalChallengeCompletions).toBe(0);
  });

  it('going back from the picker closes it with no result', async () => {
    const harness = await openPicker();
    expect(harness.back()).toBe(true);
    await expect(harness.closed).resolves.toBeUndefined();
  });

  it('leaving the math sprint mid-play stops its time limit', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      shouldAdvanceTime: true,
    });
    const harness = await openPicker();
    fireEvent.click(tile('mathSprint'));
    await screen.findByTestId('mathAnswerField');
    expect(harness.back()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('challengeScreen')).not.toBeInTheDocument());

    act(() => {
      vi.advanceTimersByTime(31_000);
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(harness.backend.raw('challenge.v1.mathSprint')).toBeUndefined();
    expect(tile('mathSprint')).toBeInTheDocument();
  });
});
