/*
 * Checks that each progress operation changes the state in memory, saves it and notifies. Every
 * test starts from a loaded record with focus score 20, 10 protected minutes and 2 sessions.
 * Loading has already notified once by then, so a successful operation ends at 2 notifications and
 * a failed write, which also rolls back, at 3.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserProgress } from '../models/user_progress';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { installMemoryPreferences } from '../test_support/prefs';
import { ProgressController } from './progress_controller';
import { ProgressStorage } from '../services/progress_storage';
import { testPrefs } from '../test_support/prefs';

describe('ProgressController', () => {
  let backend: MemoryPreferencesBackend;
  let controller: ProgressController;
  let notifications: number;

  // Rebuilds a `UserProgress` so that it can be compared with the controller's own. It needs a
  // record to be present: with none, `String(undefined)` is not valid JSON and the parse throws.
  const stored = () => UserProgress.fromJson(JSON.parse(String(backend.raw('progress.v1'))));

  beforeEach(async () => {
    backend = installMemoryPreferences({
      'progress.v1': JSON.stringify(
        UserProgress.zero
          .copyWith({ focusScore: 20, timeProtectedMinutes: 10, totalSessions: 2 })
          .toJson(),
      ),
    });
    controller = new ProgressController(new ProgressStorage(testPrefs()));
    notifications = 0;
    controller.addListener(() => (notifications += 1));
    await controller.load();
  });

  it('holds the all-zero progress until loaded, then the stored one', () => {
    // `toBe` checks for the shared `zero` instance itself, not just equal numbers.
    expect(new ProgressController(new ProgressStorage(testPrefs())).progress).toBe(
      UserProgress.zero,
    );
    expect(controller.progress.focusScore).toBe(20);
    expect(notifications).toBe(1);
  });

  it('applySessionCompletion applies the session rules and saves', async () => {
    // The numbers are session, detox and focus minutes, in that order. The seeded 2 sessions
    // become 3.
    await controller.applySessionCompletion(new Date(2026, 2, 7, 20), 6, 1, 4);
    expect(controller.progress).toMatchObject({
      focusScore: 32,
      totalSessions: 3,
      currentStreak: 1,
    });
    expect(stored()).toEqual(controller.progress);
    expect(notifications).toBe(2);
  });

  // Each row is a title, an operation and the fields it should change. The seed holds 10 protected
  // minutes, so 25 minutes give 35, while 0 is raised to 1 and gives 11.
  it.each<[string, (c: ProgressController) => Promise<void>, Partial<UserProgress>]>([
    [
      'a focus run of 0 minutes counts 1',
      (c) => c.recordFocusCompletion(0),
      { totalFocusSessions: 1, totalFocusMinutes: 1, timeProtectedMinutes: 11 },
    ],
    [
      'a focus run of 25 minutes',
      (c) => c.recordFocusCompletion(25),
      { totalFocusSessions: 1, totalFocusMinutes: 25, timeProtectedMinutes: 35 },
    ],
    [
      'a detox activity of 45 minutes',
      (c) => c.recordDetoxCompletion(45),
      { totalDetoxSessions: 1, totalDetoxMinutes: 45, timeProtectedMinutes: 55 },
    ],
    [
      'a detox activity of 0 minutes counts 1',
      (c) => c.recordDetoxCompletion(0),
      { totalDetoxSessions: 1, totalDetoxMinutes: 1, timeProtectedMinutes: 11 },
    ],
    ['a challenge win', (c) => c.bumpChallengeCompletions(), { totalChallengeCompletions: 1 }],
  ])('%s', async (_, op, expected) => {
    await op(controller);
    // The last two fields keep their seeded values: these operations must not touch the score or
    // the session count.
    expect(controller.progress).toMatchObject({ ...expected, focusScore: 20, totalSessions: 2 });
    expect(stored()).toEqual(controller.progress);
    expect(notifications).toBe(2);
  });

  it('overlapping calls keep every increment', async () => {
    // Each call computes and sets its progress before its first await, so the next one builds on
    // it: 10 + 5 = 15, then 15 + 5 = 20. Setting the state only after the write would start all
    // three from 10 and lose increments.
    await Promise.all([
      controller.recordFocusCompletion(5),
      controller.recordDetoxCompletion(5),
      controller.bumpChallengeCompletions(),
    ]);
    expect(stored()).toMatchObject({ timeProtectedMinutes: 20, totalChallengeCompletions: 1 });
  });

  it('replace takes the given progress and saves it', async () => {
    const next = controller.progress.copyWith({ currentStreak: 3, bestStreak: 5 });
    await controller.replace(next);
    expect(controller.progress).toBe(next);
    expect(stored()).toEqual(next);
  });

  it('reset returns to all zero and removes the stored record', async () => {
    await controller.reset();
    expect(controller.progress).toBe(UserProgress.zero);
    // The record is removed rather than overwritten with zeros.
    expect(backend.raw('progress.v1')).toBeUndefined();
    expect(notifications).toBe(2);
  });

  it('a failing write rejects and puts the stored progress back, notifying again', async () => {
    backend.failWritesOf('progress.v1', 'quota');
    await expect(controller.bumpChallengeCompletions()).rejects.toThrow('quota');
    expect(controller.progress.totalChallengeCompletions).toBe(0);
    // One from loading, one from showing the increment and one from putting the stored progress
    // back.
    expect(notifications).toBe(3);
    expect(stored().totalChallengeCompletions).toBe(0);
  });
});
