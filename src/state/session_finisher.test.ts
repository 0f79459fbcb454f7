/*
 * Checks that finishing a day's session stores the completed session and the credited progress
 * together or not at all. The controllers and storages are the program's own, over an in-memory
 * preferences backend whose writes can be made to fail. Setup seeds a streak, loads both
 * controllers, then records two steps, so `finish` meets a session in progress. Results are read
 * back from the raw store and compared with what the controllers hold in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import { DailySession } from '../models/daily_session';
import { UserProgress } from '../models/user_progress';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { ProgressStorage } from '../services/progress_storage';
import { SessionStorage } from '../services/session_storage';
import { installMemoryPreferences, testPrefs } from '../test_support/prefs';
import { ProgressController } from './progress_controller';
import { SessionController } from './session_controller';
import { SessionFinisher } from './session_finisher';

/**
 * Two minutes before midnight (month 2 is March), so that a small step of the clock lands on
 * another day while the session still belongs to the 7th.
 */
const opened = new Date(2026, 2, 7, 23, 58);
const dayKey = 'session.v1.2026-03-07';

// Four days in a row up to the day before.
const streakOfFour = JSON.stringify({
  ...UserProgress.zero.toJson(),
  currentStreak: 4,
  bestStreak: 4,
  totalSessions: 4,
  lastSessionDate: '2026-03-06',
});

describe('SessionFinisher', () => {
  let backend: MemoryPreferencesBackend;
  let clock: FixedClock;
  let sessions: SessionController;
  let progress: ProgressController;
  let finisher: SessionFinisher;

  beforeEach(async () => {
    backend = installMemoryPreferences({ 'progress.v1': streakOfFour });
    clock = new FixedClock(opened);
    sessions = new SessionController(clock, new SessionStorage(testPrefs(), clock));
    progress = new ProgressController(new ProgressStorage(testPrefs()));
    await Promise.all([sessions.load(), progress.load()]);
    finisher = new SessionFinisher(testPrefs(), sessions, progress);
    await sessions.markStepComplete('focus', 150);
    await sessions.markStepComplete('digitalDetox', 61);
  });

  // Reads the record as stored, past the controllers. A missing record turns into the text
  // `undefined`, which `JSON.parse` refuses, so a write that never happened cannot pass unnoticed.
  const storedSession = () => DailySession.fromJson(JSON.parse(String(backend.raw(dayKey))));
  const storedProgress = () =>
    UserProgress.fromJson(JSON.parse(String(backend.raw('progress.v1'))));

  it('completes the session and credits it to the day it was opened on, after midnight too', async () => {
    clock.set(new Date(2026, 2, 8, 0, 1));
    await finisher.finish();
    expect(storedSession()?.status).toBe('completed');
    expect(backend.raw('session.v1.2026-03-08')).toBeUndefined();
    // The stored last day is the 6th, so credit to the 7th extends the streak from 4 to 5. Each
    // total is rounded up on its own, which is why 3 and 2 add up to more than 4.
    expect(storedProgress()).toMatchObject({
      currentStreak: 5,
      bestStreak: 5,
      totalSessions: 5,
      // 211 s make 4 minutes; focus 150 s make 3, detox 61 s make 2.
      timeProtectedMinutes: 4,
      totalFocusMinutes: 3,
      totalDetoxMinutes: 2,
      lastSessionDate: new Date(2026, 2, 7),
    });
    expect(progress.progress).toEqual(storedProgress());
  });

  it.each(['progress.v1', dayKey, '*'])(
    'stores neither record when the write of %s fails, and rejects',
    async (failing) => {
      const sessionBefore = backend.raw(dayKey);
      backend.failWritesOf(failing, 'disk full');
      await expect(finisher.finish()).rejects.toThrow('disk full');
      expect(backend.raw(dayKey)).toBe(sessionBefore);
      expect(backend.raw('progress.v1')).toBe(streakOfFour);
      // Memory follows the store: the session is still in progress, the streak as stored.
      expect(sessions.session.status).toBe('inProgress');
      expect(progress.progress.currentStreak).toBe(4);
      // So a second Finish, once the store takes writes again, credits it exactly once.
      backend.failWrites = undefined;
      await finisher.finish();
      expect(progress.progress.currentStreak).toBe(5);
      expect(sessions.session.status).toBe('completed');
    },
  );

  it('credits a session finished without any step and leaves it not started', async () => {
    // An empty store needs new controllers, as those from the setup already hold the streak and
    // two steps.
    backend = installMemoryPreferences();
    sessions = new SessionController(clock, new SessionStorage(testPrefs(), clock));
    progress = new ProgressController(new ProgressStorage(testPrefs()));
    await Promise.all([sessions.load(), progress.load()]);
    await new SessionFinisher(testPrefs(), sessions, progress).finish();
    // With no step, nothing is staged for the session and only the progress is written; a total of
    // 0 seconds counts as 1 minute.
    expect(backend.raw(dayKey)).toBeUndefined();
    expect(storedProgress()).toMatchObject({ totalSessions: 1, timeProtectedMinutes: 1 });
  });
});
