/*
 * Checks how a game's current level follows its stored results: after loading, after a pick, after
 * a recorded result and after a failed write. The tests seed or break an in-memory preferences
 * backend, drive a real controller over it, and compare the levels, the notifications and the raw
 * stored text. Each test builds its own controller and loads it first, so that its levels start
 * from the seeded history.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChallengeResult, type ChallengeOutcome } from '../models/challenge_result';
import type { ChallengeType } from '../models/challenge_type';
import type { DifficultyLevel } from '../models/difficulty_level';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { installMemoryPreferences } from '../test_support/prefs';
import { ChallengeController } from './challenge_controller';
import { ChallengeHistoryStorage } from '../services/challenge_history_storage';
import { DifficultyService } from '../services/difficulty_service';
import { testPrefs } from '../test_support/prefs';

/**
 * Every result gets the same completion time, 7 March 2026 at 9:00 (month 2 is March), so in these
 * histories only the position in the list tells which result is newest.
 */
function played(
  type: ChallengeType,
  difficulty: DifficultyLevel,
  outcome: ChallengeOutcome = 'solved',
): ChallengeResult {
  return new ChallengeResult({
    type,
    difficulty,
    outcome,
    accuracy: outcome === 'solved' ? 1 : 0,
    elapsed: 10,
    completedAt: new Date(2026, 2, 7, 9),
  });
}

/**
 * Builds the text a history key holds: a JSON array with the oldest result first, since the
 * controller's load takes the last element as the newest.
 */
const stored = (...results: ChallengeResult[]) =>
  JSON.stringify(results.map((result) => result.toJson()));

/**
 * Returns a reader, not a number: the count goes on rising with later notifications, and those
 * sent before the listener was added are not in it.
 */
function countNotifications(controller: ChallengeController): () => number {
  let count = 0;
  controller.addListener(() => count++);
  return () => count;
}

describe('ChallengeController', () => {
  let backend: MemoryPreferencesBackend;

  beforeEach(() => {
    // For colorMatch, hard comes last and so is the newest level. The wordRecall text cannot be
    // parsed, and the other games have nothing stored.
    backend = installMemoryPreferences({
      'challenge.v1.colorMatch': stored(
        played('colorMatch', 'veryEasy'),
        played('colorMatch', 'hard'),
      ),
      'challenge.v1.wordRecall': 'not json',
    });
  });

  it('loads each level from the newest stored result and notifies once', async () => {
    const controller = new ChallengeController(
      new ChallengeHistoryStorage(testPrefs()),
      new DifficultyService(new ChallengeHistoryStorage(testPrefs())),
    );
    const notifications = countNotifications(controller);
    expect(controller.isLoaded).toBe(false);
    await controller.load();
    expect(controller.isLoaded).toBe(true);
    expect(notifications()).toBe(1);
    expect(controller.currentLevel('colorMatch')).toBe('hard');
    // Unreadable text and a missing history end the same way: load finds no newest result, sets no
    // level, and currentLevel falls back to medium.
    expect(controller.currentLevel('wordRecall')).toBe('medium');
    expect(controller.currentLevel('mathSprint')).toBe('medium');
  });

  it('picks the recommended level, remembers it and notifies', async () => {
    const controller = new ChallengeController(
      new ChallengeHistoryStorage(testPrefs()),
      new DifficultyService(new ChallengeHistoryStorage(testPrefs())),
    );
    await controller.load();
    // Counting starts after load, whose own notification would otherwise make the total 3.
    const notifications = countNotifications(controller);
    // One stored good result at hard: one level up.
    expect(await controller.pick('colorMatch')).toBe('veryHard');
    expect(controller.currentLevel('colorMatch')).toBe('veryHard');
    // With no history the recommendation is medium, which breathHold already read as. The pick
    // still notifies, because setLevel does not compare with the old level.
    expect(await controller.pick('breathHold')).toBe('medium');
    expect(notifications()).toBe(2);
  });

  it('records a result in its history and takes its level as the current one', async () => {
    const controller = new ChallengeController(
      new ChallengeHistoryStorage(testPrefs()),
      new DifficultyService(new ChallengeHistoryStorage(testPrefs())),
    );
    await controller.load();
    const notifications = countNotifications(controller);
    // A failed result moves the level too: record takes the difficulty whatever the outcome, here
    // from hard down to easy.
    await controller.record(played('colorMatch', 'easy', 'failed'));
    expect(controller.currentLevel('colorMatch')).toBe('easy');
    expect(notifications()).toBe(1);
    // The whole text is compared, so the new result must go at the end and leave the two earlier
    // ones unchanged.
    expect(backend.raw('challenge.v1.colorMatch')).toBe(
      stored(
        played('colorMatch', 'veryEasy'),
        played('colorMatch', 'hard'),
        played('colorMatch', 'easy', 'failed'),
      ),
    );
    // The next pick sees the recorded result: two good of three raise the newest level, easy.
    expect(await controller.pick('colorMatch')).toBe('medium');
  });

  it('puts the level back when the history write fails, and reports the failure', async () => {
    const controller = new ChallengeController(
      new ChallengeHistoryStorage(testPrefs()),
      new DifficultyService(new ChallengeHistoryStorage(testPrefs())),
    );
    await controller.load();
    // Gives mathSprint a level of its own to go back to; without it the restore would end at the
    // medium default. It has to be stored before writes of this key start failing.
    await controller.record(played('mathSprint', 'easy'));
    backend.failWritesOf('challenge.v1.mathSprint', 'disk full');
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.currentLevel('mathSprint')));
    await expect(controller.record(played('mathSprint', 'veryHard'))).rejects.toThrow('disk full');
    expect(controller.currentLevel('mathSprint')).toBe('easy');
    // Memory first: the new level was shown, then taken back.
    expect(seen).toEqual(['veryHard', 'easy']);
    // The restore changes just the failing game's entry in a copy of the current levels, so
    // colorMatch keeps its own.
    expect(controller.currentLevel('colorMatch')).toBe('hard');
  });
});
