/*
 * Checks that recording a game's result stores its history and any completion credit together, or
 * neither. The recorder runs over real challenge and progress controllers on one in-memory
 * backend. The tests read the raw stored values and the level shown, and make one write fail to
 * see that nothing was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChallengeResult, type ChallengeOutcome } from '../models/challenge_result';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { ChallengeHistoryStorage } from '../services/challenge_history_storage';
import { DifficultyService } from '../services/difficulty_service';
import { ProgressStorage } from '../services/progress_storage';
import { installMemoryPreferences, testPrefs } from '../test_support/prefs';
import { ChallengeController } from './challenge_controller';
import { ChallengeRecorder } from './challenge_recorder';
import { ProgressController } from './progress_controller';

const historyKey = 'challenge.v1.memoryMatrix';

/**
 * The level hard differs from the medium default, so reading hard afterwards proves that the
 * result set it.
 */
function result(outcome: ChallengeOutcome): ChallengeResult {
  return new ChallengeResult({
    type: 'memoryMatrix',
    difficulty: 'hard',
    outcome,
    accuracy: 0.5,
    elapsed: 12,
    completedAt: new Date(2026, 2, 7, 9),
  });
}

describe('ChallengeRecorder', () => {
  let backend: MemoryPreferencesBackend;
  let challenges: ChallengeController;
  let progress: ProgressController;
  let recorder: ChallengeRecorder;

  beforeEach(async () => {
    backend = installMemoryPreferences();
    challenges = new ChallengeController(
      new ChallengeHistoryStorage(testPrefs()),
      new DifficultyService(new ChallengeHistoryStorage(testPrefs())),
    );
    progress = new ProgressController(new ProgressStorage(testPrefs()));
    // Both controllers load from the empty store before the recorder uses them, so each test
    // starts with no history, no progress and the default level.
    await Promise.all([challenges.load(), progress.load()]);
    recorder = new ChallengeRecorder(testPrefs(), challenges, progress);
  });

  // Undefined means that nothing was written under the progress key, which is not the same as a
  // stored count of 0.
  const storedCompletions = () =>
    backend.raw('progress.v1') === undefined
      ? undefined
      : (JSON.parse(String(backend.raw('progress.v1'))) as { totalChallengeCompletions: number })
          .totalChallengeCompletions;

  // Solved and partial results stage a completion beside the history entry, so the count becomes
  // 1. Failed and skipped ones stage the history entry alone, and the progress key stays absent.
  it.each([
    ['solved', 1],
    ['partial', 1],
    ['failed', undefined],
    ['skipped', undefined],
  ] as const)('stores a %s result with its level and credit %s', async (outcome, credit) => {
    await recorder.record(result(outcome));
    expect(JSON.parse(String(backend.raw(historyKey)))).toHaveLength(1);
    expect(challenges.currentLevel('memoryMatrix')).toBe('hard');
    expect(storedCompletions()).toBe(credit);
  });

  // Runs once with the history write failing and once with the progress write failing: whichever
  // breaks, the other value must not be stored either.
  it.each([historyKey, 'progress.v1'])(
    'stores nothing when the write of %s fails, puts the level back and rejects',
    async (failing) => {
      // A failed result leaves one history entry and the level hard but no progress, so the check
      // below for an absent progress key stays meaningful.
      await recorder.record(result('failed'));
      const historyBefore = backend.raw(historyKey);
      backend.failWritesOf(failing, 'disk full');
      const seen: string[] = [];
      challenges.addListener(() => seen.push(challenges.currentLevel('memoryMatrix')));
      // Solved, so that both keys take part in the write, and at a level other than hard, so that
      // the step back can be seen.
      const second = new ChallengeResult({ ...result('solved'), difficulty: 'veryHard' });
      await expect(recorder.record(second)).rejects.toThrow('disk full');
      expect(backend.raw(historyKey)).toBe(historyBefore);
      expect(backend.raw('progress.v1')).toBeUndefined();
      // The level is applied before the write has succeeded, and the rejection puts it back, with
      // one notification for each step.
      expect(seen).toEqual(['veryHard', 'hard']);
      expect(challenges.currentLevel('memoryMatrix')).toBe('hard');
    },
  );
});
