/*
 * Tests the rule that picks the next difficulty level in two layers. The table feeds hand-built
 * histories straight into the decision, without touching storage. The second group stores results
 * first and asks for a recommendation per game, which adds the loading and the filtering by game
 * type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChallengeResult, type ChallengeOutcome } from '../models/challenge_result';
import type { DifficultyLevel } from '../models/difficulty_level';
import { installMemoryPreferences } from '../test_support/prefs';
import { ChallengeHistoryStorage } from './challenge_history_storage';
import { DifficultyService } from './difficulty_service';
import { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { Preferences } from '../platform/preferences';
import { testPrefs } from '../test_support/prefs';

/**
 * Level, outcome, accuracy as a fraction of 1, and elapsed seconds.
 */
type Played = [DifficultyLevel, ChallengeOutcome, number, number];

/**
 * The results must be given oldest first, since the rule takes the last one as the newest. They
 * share one completedAt, so position alone sets the order.
 */
function history(...played: Played[]): ChallengeResult[] {
  return played.map(
    ([difficulty, outcome, accuracy, elapsed]) =>
      new ChallengeResult({
        type: 'memoryMatrix',
        difficulty,
        outcome,
        accuracy,
        elapsed,
        completedAt: new Date(2026, 2, 7),
      }),
  );
}

const good = (level: DifficultyLevel): Played => [level, 'solved', 0.9, 10];
const poor = (level: DifficultyLevel): Played => [level, 'failed', 0.2, 10];
/**
 * Neither good nor poor: 0.7 is under the 0.85 a good game needs, yet not under 0.5, and a partial
 * outcome counts as done.
 */
const middling = (level: DifficultyLevel): Played => [level, 'partial', 0.7, 10];

describe('DifficultyService.decide', () => {
  // The rule reads nothing: an empty store is enough.
  const service = new DifficultyService(
    new ChallengeHistoryStorage(new Preferences(new MemoryPreferencesBackend(), new Map())),
  );

  // Good results win when 3 * good >= 2 * n. Two of three give 6 >= 6 and raise the level, one of
  // two gives 3 >= 4 and does not, and a single good game gives 3 >= 2 and does. Lowering needs at
  // least two poor results, so one poor game alone leaves the level as it is.
  it.each<[string, Played[], DifficultyLevel]>([
    ['an empty history', [], 'medium'],
    ['one good result', [good('easy')], 'medium'],
    ['one poor result (never lowers alone)', [poor('easy')], 'easy'],
    ['a good result that was too fast', [good('medium'), ['medium', 'solved', 0.9, 3]], 'medium'],
    ['two good', [good('medium'), good('medium')], 'hard'],
    ['two poor', [poor('medium'), poor('medium')], 'easy'],
    ['one good, one poor', [good('medium'), poor('medium')], 'medium'],
    ['two good of three', [poor('hard'), good('hard'), good('hard')], 'veryHard'],
    [
      'failed, partial 0.6, skipped',
      [
        ['hard', 'failed', 0, 10],
        ['hard', 'partial', 0.6, 10],
        ['hard', 'skipped', 0, 1],
      ],
      'medium',
    ],
    ['two poor of three', [poor('easy'), middling('easy'), poor('easy')], 'veryEasy'],
    ['one poor, two middling', [poor('medium'), middling('medium'), middling('medium')], 'medium'],
    [
      'a solved game below half accuracy is poor',
      [good('hard'), ['hard', 'solved', 0.4, 9], ['hard', 'solved', 0.3, 9]],
      'medium',
    ],
    [
      'skips are poor whatever their accuracy',
      [
        ['medium', 'skipped', 1, 10],
        ['medium', 'skipped', 1, 10],
      ],
      'easy',
    ],
    ['accuracy 0.85 and 4 s are good enough', [['easy', 'partial', 0.85, 4]], 'medium'],
    ['a capped top level', [['veryHard', 'solved', 1, 20]], 'veryHard'],
    ['a capped bottom level', [poor('veryEasy'), poor('veryEasy')], 'veryEasy'],
    [
      'only the newest three count',
      [poor('easy'), poor('easy'), good('easy'), good('easy')],
      'medium',
    ],
    ['the base is the newest level', [good('veryEasy'), good('hard')], 'veryHard'],
  ])('%s', (_name, played, expected) => {
    expect(service.decide(history(...played)).level).toBe(expected);
  });
});

describe('DifficultyService.recommendFor', () => {
  let storage: ChallengeHistoryStorage;

  beforeEach(() => {
    installMemoryPreferences();
    storage = new ChallengeHistoryStorage(testPrefs());
  });

  it('recommends medium for a game never played', async () => {
    expect((await new DifficultyService(storage).recommendFor('wordRecall')).level).toBe('medium');
  });

  // Mixing the games would show: the three newest would be good, good, poor with hard as the base,
  // and both recommendations would be veryHard. Kept apart, two good easy games give medium, and
  // one poor hard game stays at hard.
  it('decides from the stored history of that game only', async () => {
    // Each append is awaited before the next, because an append builds on the history stored so
    // far.
    for (const result of history(good('easy'), good('easy'))) await storage.append(result);
    await storage.append(history(poor('hard'))[0]!.copyWith({ type: 'wordRecall' }));
    const service = new DifficultyService(new ChallengeHistoryStorage(testPrefs()));
    expect((await service.recommendFor('memoryMatrix')).level).toBe('medium');
    expect((await service.recommendFor('wordRecall')).level).toBe('hard');
  });
});
