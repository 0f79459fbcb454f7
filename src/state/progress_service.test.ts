/*
 * Checks that the service turns stored sessions, focus and detox runs and challenge results into
 * the right snapshot, and that it refreshes exactly as often as it should. The storages here work
 * on an in-memory preferences backend, the two run histories are hand-filled lists, and time comes
 * from a fixed clock. A test first saves its records, then builds the service over them, then
 * refreshes and reads the snapshot, the controller or the raw stored text. The last group moves
 * the clock and changes the records step by step, and compares the long-lived service with a newly
 * built one after each step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../core/clock';
import { addDays } from '../core/dates';
import { ChallengeResult, type ChallengeOutcome } from '../models/challenge_result';
import { DailySession } from '../models/daily_session';
import { ProgressSnapshot } from '../models/progress_snapshot';
import { UserProgress, type UserProgressFields } from '../models/user_progress';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { ChallengeHistoryStorage } from '../services/challenge_history_storage';
import { ProgressStorage } from '../services/progress_storage';
import { SessionStorage } from '../services/session_storage';
import { StorageKeys } from '../services/storage_keys';
import { installMemoryPreferences, testPrefs } from '../test_support/prefs';
import { ProgressController } from './progress_controller';
import type { DetoxActivityType } from '../models/detox_session';
import { ProgressService, type DetoxRunRecord, type TimedRunHistory } from './progress_service';

/** Saturday 7 March 2026, 09:30. */
const now = new Date(2026, 2, 7, 9, 30);
/**
 * Moves by calendar days from `now`, then sets the local time. With `now` on Saturday 7 March,
 * `day(-6, 23, 59)` is Sunday 1 March at 23:59, the first day of the seven-day window.
 */
const day = (offset: number, hours = 12, minutes = 0) => {
  const d = addDays(now, offset);
  d.setHours(hours, minutes, 0, 0);
  return d;
};

/**
 * Stands in for both the focus and the detox history. A pass of the service loads each history
 * once, so `loads` on the focus list tells how many passes have run.
 */
class RunList implements TimedRunHistory<DetoxRunRecord> {
  runs: DetoxRunRecord[] = [];
  loads = 0;
  /** While set, a load waits for it. */
  gate: Promise<void> | undefined;
  async load(): Promise<readonly DetoxRunRecord[]> {
    // Counted before the gate is awaited, so a test can wait for `loads` to rise and know that the
    // refresh is now held inside this call.
    this.loads += 1;
    if (this.gate) await this.gate;
    return this.runs;
  }
}

/**
 * The defaults make a finished screen break. Focus totals never look at `type`, so the same record
 * fits either history.
 */
const run = (
  completedAt: Date,
  durationMinutes: number,
  completed = true,
  type: DetoxActivityType = 'screenBreak',
): DetoxRunRecord => ({ completed, completedAt, durationMinutes, type });

let backend: MemoryPreferencesBackend;
let sessions: SessionStorage;
let controller: ProgressController;
let focus: RunList;
let detox: RunList;
let service: ProgressService;

/**
 * The default 300 seconds count as five minutes. The status has to be set as well, because the
 * service decides by `status` alone whether a day is completed.
 */
function completedSession(date: Date, stepSeconds = 300): DailySession {
  return DailySession.fresh(date)
    .withStepCompleted('mindReset', date, stepSeconds)
    .copyWith({ status: 'completed', startedAt: date, completedAt: date });
}

/** Completed sessions on the given day offsets (0 is today, -1 yesterday). */
async function completeDays(offsets: readonly number[], stepSeconds?: number): Promise<void> {
  // Saves one session after another. An undefined `stepSeconds` falls back to the default of
  // `completedSession`.
  for (const offset of offsets) await sessions.save(completedSession(day(offset), stepSeconds));
}

/**
 * Both ends are included: `range(-29, 0)` gives 30 offsets.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Replaces the stored progress before the service exists, so this write cannot start a refresh. No
 * `openSessionDay` is passed, so an unfinished yesterday breaks the streak in services built here.
 * Tests that spy on the controller or make writes fail must do so after this call.
 */
async function build(progress: Partial<UserProgressFields> = {}): Promise<void> {
  await controller.replace(UserProgress.zero.copyWith(progress));
  service = new ProgressService({
    progressController: controller,
    sessionStorage: sessions,
    challengeHistory: new ChallengeHistoryStorage(testPrefs()),
    focusHistory: focus,
    detoxHistory: detox,
    clock: new FixedClock(now),
  });
}

// The run lists are made anew for each test, so `loads` starts at 0 and no gate is left over from
// the test before.
beforeEach(() => {
  backend = installMemoryPreferences();
  const clock = new FixedClock(now);
  sessions = new SessionStorage(testPrefs(), clock);
  controller = new ProgressController(new ProgressStorage(testPrefs()));
  focus = new RunList();
  detox = new RunList();
});

describe('snapshot', () => {
  it('of a fresh install is empty', async () => {
    await build();
    await service.refresh();
    const s = service.snapshot;
    expect(s.isFreshInstall).toBe(true);
    expect(s.daysCompletedThisWeek).toBe(0);
    expect(s.weekCompletion).toEqual([false, false, false, false, false, false, false]);
    expect(s.weeklyMinutes).toEqual(ProgressSnapshot.empty.weeklyMinutes);
    expect(s.challenges.attempts).toBe(0);
    expect(s.challenges.averageAccuracy).toBe(0);
    expect(s.challenges.byType.size).toBe(0);
    // The computed streaks are 0 and equal the stored ones, so the refresh writes nothing and the
    // text saved by `build` stays as it was.
    expect(backend.raw(StorageKeys.progress)).toBe(JSON.stringify(UserProgress.zero.toJson()));
  });

  // The flags run from six days ago to today, so offset n sits at index 6 + n. In the gap case the
  // count takes today and yesterday, then stops two days ago at 2. With only the sixth day back
  // completed, the current streak is 0, yet the best is 1, because the longest run inside the week
  // counts towards it.
  it.each<[string, number[], boolean[], number, number]>([
    ['the last three days including today', [-2, -1, 0], [0, 0, 0, 0, 1, 1, 1].map(Boolean), 3, 3],
    ['yesterday and the day before, not today', [-2, -1], [0, 0, 0, 0, 1, 1, 0].map(Boolean), 2, 2],
    ['a gap two days ago', [-4, -3, -1, 0], [0, 0, 1, 1, 0, 1, 1].map(Boolean), 2, 2],
    ['only six days ago', [-6], [1, 0, 0, 0, 0, 0, 0].map(Boolean), 0, 1],
  ])('with sessions completed on %s', async (_, offsets, week, current, best) => {
    await completeDays(offsets);
    await build();
    await service.refresh();
    const s = service.snapshot;
    expect(s.weekCompletion).toEqual(week);
    expect(s.daysCompletedThisWeek).toBe(offsets.length);
    expect(s.progress.currentStreak).toBe(current);
    expect(s.progress.bestStreak).toBe(best);
    // The streak must reach the controller too, not just the snapshot, since the service writes a
    // changed value back.
    expect(controller.progress.currentStreak).toBe(current);
  });

  // The best streak is the largest of the stored best, the current streak and the longest run in
  // the week: max(12, 2, 2) = 12.
  it('keeps a stored best streak above the week', async () => {
    await completeDays([-1, 0]);
    await build({ currentStreak: 2, bestStreak: 12 });
    await service.refresh();
    expect(service.snapshot.progress.bestStreak).toBe(12);
  });

  // The window runs from midnight at the start of 1 March up to, but not including, midnight at
  // the end of 7 March. So 28 February at 23:59 misses it by one minute, while today at 23:00 is
  // inside although the clock says 09:30: the end is the end of the day, not the current time.
  it.each<[string, DetoxRunRecord, number]>([
    ['at 23:59 six days ago counts', run(day(-6, 23, 59), 25), 25],
    ['at 00:00 today counts', run(day(0, 0, 0), 15), 15],
    ['at 23:59 seven days ago does not', run(day(-7, 23, 59), 25), 0],
    ['abandoned does not', run(day(-1), 25, false), 0],
    ['later today (a wrong clock) counts as today', run(day(0, 23, 0), 5), 5],
  ])('a run %s', async (_, record, minutes) => {
    // The same record goes into both histories, so focus and detox minutes are held to the same
    // limits.
    focus.runs = [record];
    detox.runs = [record];
    await build();
    await service.refresh();
    expect(service.snapshot.weeklyMinutes.focusMinutes).toBe(minutes);
    expect(service.snapshot.weeklyMinutes.detoxMinutes).toBe(minutes);
  });

  // Three of the five runs count: today and 00:01 six days ago for one activity, and one three
  // days ago, which makes 5 + 5 + 10 = 20 minutes. The service counts only activities it meets, so
  // the zeros for the others are filled in by the snapshot.
  it('counts the completed detox breaks of each activity in the same seven days', async () => {
    detox.runs = [
      run(day(0), 5, true, 'phoneFreeMoment'),
      run(day(-6, 0, 1), 5, true, 'phoneFreeMoment'),
      run(day(-3), 10, true, 'notificationAwareness'),
      run(day(-2), 10, false, 'screenBreak'),
      run(day(-7, 23, 59), 10, true, 'screenBreak'),
    ];
    await build();
    await service.refresh();
    expect(service.snapshot.detoxBreaksThisWeek).toEqual({
      screenBreak: 0,
      socialMediaBreak: 0,
      phoneFreeMoment: 2,
      notificationAwareness: 1,
    });
    expect(service.snapshot.weeklyMinutes.detoxMinutes).toBe(20);
  });

  // Seconds are rounded down to whole minutes for each session: 150 gives 2 and 59 gives 0. The
  // 600 seconds of the unfinished session would show up as 10 extra minutes if the status were not
  // checked.
  it.each([
    [150, 2],
    [59, 0],
    [3600, 60],
  ])(
    'a completed session of %i step seconds adds %i minutes to the week',
    async (seconds, minutes) => {
      await completeDays([0], seconds);
      // A session in progress adds nothing.
      await sessions.save(
        DailySession.fresh(day(-1))
          .withStepCompleted('focus', day(-1), 600)
          .copyWith({
            status: 'inProgress',
            startedAt: day(-1),
          }),
      );
      await build();
      await service.refresh();
      expect(service.snapshot.weeklyMinutes.sessionMinutes).toBe(minutes);
    },
  );

  it('sums the challenge results of every game', async () => {
    const history = new ChallengeHistoryStorage(testPrefs());
    const result = (
      type: 'memoryMatrix' | 'wordRecall',
      outcome: ChallengeOutcome,
      accuracy: number,
    ) =>
      history.append(
        new ChallengeResult({
          type,
          difficulty: 'medium',
          outcome,
          accuracy,
          elapsed: 10,
          completedAt: now,
        }),
      );
    await result('wordRecall', 'solved', 0.9);
    await result('wordRecall', 'partial', 0.6);
    await result('wordRecall', 'failed', 0.3);
    await result('memoryMatrix', 'skipped', 0);
    await build();
    await service.refresh();
    const c = service.snapshot.challenges;
    // A skipped game is still an attempt and brings its accuracy of 0 into the average: (0.9 + 0.6
    // + 0.3 + 0) / 4 = 0.45. Solved and partial count as completions, failed and skipped do not.
    expect(c.attempts).toBe(4);
    expect(c.completions).toBe(2);
    expect(c.averageAccuracy).toBeCloseTo(0.45, 10);
    // The order is that of the list of challenge types, not of the results: `wordRecall` was
    // stored first but comes second. Types without results are left out.
    expect([...c.byType].map(([t, n]) => [t, n.attempts, n.completions])).toEqual([
      ['memoryMatrix', 1, 0],
      ['wordRecall', 3, 2],
    ]);
    // Played games alone, none won, track nothing.
    expect(service.snapshot.isFreshInstall).toBe(true);
  });

  it('of one game type: solved, partial and failed', async () => {
    const history = new ChallengeHistoryStorage(testPrefs());
    for (const [outcome, accuracy] of [
      ['solved', 0.9],
      ['partial', 0.6],
      ['failed', 0.3],
    ] as const) {
      await history.append(
        new ChallengeResult({
          type: 'mathSprint',
          difficulty: 'easy',
          outcome,
          accuracy,
          elapsed: 9,
          completedAt: now,
        }),
      );
    }
    await build();
    await service.refresh();
    const c = service.snapshot.challenges;
    expect([c.attempts, c.completions]).toEqual([3, 2]);
    // The failed game stays in the average: (0.9 + 0.6 + 0.3) / 3 = 0.6. The comparison is
    // approximate because the sum is made of binary fractions.
    expect(c.averageAccuracy).toBeCloseTo(0.6, 10);
    // `toEqual` compares fields and ignores the class, so a plain object matches the count.
    expect(c.byType.get('mathSprint')).toEqual({ attempts: 3, completions: 2 });
  });
});

// Saturday 14 March 2026 follows the spring clock change of Sunday the 8th in New York (where
// this file runs too): seven calendar days back is not 7 × 24 hours back there.
describe('the seven days after a clock change', () => {
  const saturday = new Date(2026, 2, 14, 9, 30);
  const at = (date: number, hours = 12) => new Date(2026, 2, date, hours, 0);

  // Builds a service whose clock stands on another day than `now`. It must read the sessions saved
  // earlier through `sessions`, so it uses the same test preferences.
  async function refreshOn(today: Date): Promise<ProgressSnapshot> {
    await controller.replace(UserProgress.zero);
    const clock = new FixedClock(today);
    service = new ProgressService({
      progressController: controller,
      sessionStorage: new SessionStorage(testPrefs(), clock),
      challengeHistory: new ChallengeHistoryStorage(testPrefs()),
      focusHistory: focus,
      detoxHistory: detox,
      clock,
    });
    await service.refresh();
    return service.snapshot;
  }

  it('start on the Sunday of the change, never on the Saturday before it', async () => {
    await sessions.save(completedSession(at(7)));
    await sessions.save(completedSession(at(8, 0)));
    // Taking 6 × 24 hours from midnight on the 14th would land at 23:00 on Saturday the 7th in New
    // York, because the 8th has only 23 hours. The run at exactly that hour would then slip into
    // the week, giving 50 minutes instead of 15 + 10 = 25.
    focus.runs = [run(at(7, 23), 25), run(at(8, 0), 15), run(at(14, 8), 10)];
    detox.runs = [run(at(7, 23), 30), run(at(8, 1), 20)];

    const snapshot = await refreshOn(saturday);
    // The first flag is Sunday the 8th, whose session was stored at midnight. The session of the
    // 7th must not appear.
    expect(snapshot.weekCompletion).toEqual([true, false, false, false, false, false, false]);
    expect(snapshot.weeklyMinutes.focusMinutes).toBe(25);
    expect(snapshot.weeklyMinutes.detoxMinutes).toBe(20);
    expect(snapshot.detoxBreaksThisWeek.screenBreak).toBe(1);
  });
});

describe('streak over stored days', () => {
  it('reads a 30-day streak as 30 and does not rewrite it', async () => {
    // Seven of the thirty days lie in the window, and the walk over older days adds the other 23.
    await completeDays(range(-29, 0));
    await build({ currentStreak: 30, bestStreak: 30, totalSessions: 30 });
    const stored = backend.raw(StorageKeys.progress);
    // Spied on only after `build`, which calls `replace` itself.
    const replace = vi.spyOn(controller, 'replace');
    await service.refresh();
    expect(service.snapshot.progress.currentStreak).toBe(30);
    expect(service.snapshot.progress.bestStreak).toBe(30);
    expect(replace).not.toHaveBeenCalled();
    expect(backend.raw(StorageKeys.progress)).toBe(stored);
  });

  it('mends a streak that was cut to the week', async () => {
    // Today has no session and is passed over. The window gives the six days up to yesterday and
    // the walk before it adds 24, so the streak is 30 and the best rises from 8 to 30 with it.
    await completeDays(range(-30, -1));
    await build({ currentStreak: 7, bestStreak: 8 });
    await service.refresh();
    // Today is not done yet: the run up to yesterday still stands.
    expect(controller.progress.currentStreak).toBe(30);
    expect(controller.progress.bestStreak).toBe(30);
    // Read back from the raw stored text, to show that the mended streak was saved and not merely
    // kept in memory.
    expect(
      UserProgress.fromJson(JSON.parse(String(backend.raw(StorageKeys.progress)))).currentStreak,
    ).toBe(30);
  });

  // An open day is passed over: it neither adds to the count nor ends it, so the four days before
  // it give 4. Once it is closed, the count stops there at 0, as today is not done either.
  it.each([
    ['still open on its screen, it keeps the streak', true, 4],
    ['no longer open, the streak is broken', false, 0],
  ])("yesterday's session started but not finished: %s", async (_, open, streak) => {
    await completeDays(range(-5, -2));
    await sessions.save(
      DailySession.fresh(day(-1))
        .withStepCompleted('mindReset', day(-1, 23, 58), 60)
        .copyWith({ status: 'inProgress', startedAt: day(-1, 23, 58) }),
    );
    await controller.replace(UserProgress.zero.copyWith({ currentStreak: 4, bestStreak: 4 }));
    // Made by hand because `build` has no way to pass `openSessionDay`.
    service = new ProgressService({
      progressController: controller,
      sessionStorage: sessions,
      challengeHistory: new ChallengeHistoryStorage(testPrefs()),
      focusHistory: focus,
      detoxHistory: detox,
      clock: new FixedClock(now),
      openSessionDay: () => (open ? addDays(now, -1) : undefined),
    });
    await service.refresh();
    expect(controller.progress.currentStreak).toBe(streak);
  });

  it('stops at the first day that is not completed and walks past days once a day', async () => {
    // The day 31 days ago is left out, so the nine completed days before it must not count. The
    // window gives 7 and the walk 24, together 31.
    await completeDays([...range(-40, -32), ...range(-30, 0)]);
    await build({ currentStreak: 31, bestStreak: 31 });
    const loads = vi.spyOn(sessions, 'loadForDate');
    const walks = vi.spyOn(sessions, 'completedDaysEndingOn');
    await service.refresh();
    expect(service.snapshot.progress.currentStreak).toBe(31);
    // One load for each day of the window. They are repeated on every refresh, while the walk
    // before the window is remembered for as long as the window starts on the same day.
    expect(loads).toHaveBeenCalledTimes(7);
    expect(walks).toHaveBeenCalledTimes(1);

    // Clears the counted calls but leaves the spies in place, so the next numbers belong to the
    // second refresh alone.
    loads.mockClear();
    walks.mockClear();
    const reads = backend.prefixReads.length;
    await service.refresh();
    expect(loads).toHaveBeenCalledTimes(7);
    expect(walks).not.toHaveBeenCalled();
    // The week's months are in memory by now and the older days are not walked again.
    expect(backend.prefixReads.length).toBe(reads);
    expect(service.snapshot.progress.currentStreak).toBe(31);
  });
});

describe('refreshing', () => {
  it('follows the controller once attached, however often attach is called', async () => {
    await build();
    service.attach();
    service.attach();
    await service.refresh();
    const before = focus.loads;
    await controller.recordFocusCompletion(25);
    // The refresh starts in a later task than the change that caused it, so the new number has to
    // be waited for.
    await vi.waitFor(() => expect(service.snapshot.progress.totalFocusMinutes).toBe(25));
    expect(focus.loads).toBe(before + 1);
  });

  it('runs one more refresh for notifications during a refresh, and only one', async () => {
    await build();
    service.attach();
    // The promise runs its callback at once, so `open` is set before anything can call it.
    let open!: () => void;
    focus.gate = new Promise((resolve) => (open = resolve));
    const first = service.refresh();
    // From here the first refresh has taken its starting progress and is held at the focus
    // history, so the changes below surely fall inside it.
    await vi.waitFor(() => expect(focus.loads).toBe(1));

    await controller.recordFocusCompletion(10);
    await controller.recordDetoxCompletion(5);
    // Joins the run that the two notifications already asked for instead of adding a third.
    const joined = service.refresh();
    focus.gate = undefined;
    // The gate is cleared first, so only the load already waiting depends on this call. The first
    // run then finds the progress replaced and, as another run is pending, ends without a
    // snapshot; the second run shows 10 + 5 = 15.
    open();
    await first;
    await joined;
    await vi.waitFor(() => expect(service.snapshot.progress.timeProtectedMinutes).toBe(15));
    // Let anything else that was queued run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(focus.loads).toBe(2);
  });

  it('ends after its own write-back instead of starting another refresh', async () => {
    await completeDays([-2, -1, 0]);
    await build();
    service.attach();
    await service.refresh();
    // Gives a refresh wrongly started by the write-back time to run, as it would begin in a later
    // task and be missed by an immediate check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.progress.currentStreak).toBe(3);
    expect(focus.loads).toBe(1);
  });

  it('shows the stored streak when writing the mended one fails, and reports the failure', async () => {
    await completeDays([-1, 0]);
    await build();
    const storedStreak = controller.progress.currentStreak;
    // Set after `build`, whose own write of the progress has to succeed.
    backend.failWritesOf(StorageKeys.progress, 'disk full');
    await expect(service.refresh()).rejects.toThrow('disk full');
    expect(controller.progress.currentStreak).toBe(storedStreak);

    // The next refresh still runs, and mends it.
    backend.failWrites = undefined;
    // A failed run must also free the service for the next one; otherwise this call would wait for
    // a run that never starts.
    await service.refresh();
    expect(service.snapshot.progress.currentStreak).toBe(2);
    expect(service.snapshot.daysCompletedThisWeek).toBe(2);
  });

  it('goes back to the empty snapshot on reset', async () => {
    await completeDays([0]);
    await build();
    await service.refresh();
    const listener = vi.fn();
    // Added after the refresh, so the one call counted below comes from `reset`.
    service.addListener(listener);
    service.reset();
    expect(service.snapshot).toBe(ProgressSnapshot.empty);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

// The snapshot kept up to date change by change must always read as one computed from scratch
// over the same store: a new service, with nothing carried over, is the oracle.
describe('the snapshot kept from change to change', () => {
  // Offsets are relative to the day the clock shows when the step is applied, so offset 0 means
  // another date after a `midnight` step.
  type Step =
    | { readonly kind: 'complete' | 'start' | 'remove'; readonly offset: number }
    | { readonly kind: 'midnight'; readonly days: number }
    | { readonly kind: 'focus' | 'challenge' | 'reset' }
    | { readonly kind: 'open'; readonly offset: number | undefined };

  let clock: FixedClock;
  // Holds a date rather than an offset, so the open session stays on its own day when the clock
  // moves on. The services ask for it anew at every refresh.
  let openDay: Date | undefined;
  let history: ChallengeHistoryStorage;

  const dayAt = (offset: number, hours = 12) => {
    const d = addDays(clock.now(), offset);
    d.setHours(hours, 0, 0, 0);
    return d;
  };

  // Each service gets its own storage objects, so nothing held in memory by one can help the
  // other. They share the stored preferences, the run lists, the clock and the open day.
  function serviceOver(progress: ProgressController): ProgressService {
    return new ProgressService({
      progressController: progress,
      sessionStorage: new SessionStorage(testPrefs(), clock),
      challengeHistory: new ChallengeHistoryStorage(testPrefs()),
      focusHistory: focus,
      detoxHistory: detox,
      clock,
      openSessionDay: () => openDay,
    });
  }

  async function apply(step: Step): Promise<void> {
    switch (step.kind) {
      case 'complete':
        await sessions.save(completedSession(dayAt(step.offset), 120));
        return;
      case 'start':
        await sessions.save(
          DailySession.fresh(dayAt(step.offset))
            .withStepCompleted('mindReset', dayAt(step.offset), 60)
            .copyWith({ status: 'inProgress', startedAt: dayAt(step.offset) }),
        );
        return;
      case 'remove':
        // Removes the record by its key, after which the day reads as not completed.
        await testPrefs().remove(SessionStorage.keyFor(dayAt(step.offset)));
        return;
      case 'midnight':
        // A few minutes into the day `days` days on.
        clock.set(new Date(dayAt(step.days, 0).getTime() + 5 * 60_000));
        return;
      case 'focus':
        // At 10:00 the run may lie ahead of the clock, for example at 00:05 after a `midnight`
        // step. It still counts, because the window reaches to the end of today.
        focus.runs = [run(dayAt(0, 10), 20), ...focus.runs];
        await controller.recordFocusCompletion(20);
        return;
      case 'challenge':
        await history.append(
          new ChallengeResult({
            type: 'colorMatch',
            difficulty: 'easy',
            outcome: 'partial',
            accuracy: 0.5,
            elapsed: 12,
            completedAt: clock.now(),
          }),
        );
        return;
      case 'open':
        openDay = step.offset === undefined ? undefined : dayAt(step.offset);
        return;
      case 'reset':
        // What the app's reset does: every record goes, and the service forgets what it read.
        await sessions.clearAll();
        await history.clearAll();
        focus.runs = [];
        await controller.reset();
        // Without this the run before the window would outlive its records. Right after the setup
        // that run is 43 days, so completing the seven days of the window would read 50 instead of
        // 7.
        service.reset();
        return;
    }
  }

  const picture = (s: ProgressSnapshot) => ({
    progress: s.progress.toJson(),
    week: s.weekCompletion,
    days: s.daysCompletedThisWeek,
    minutes: s.weeklyMinutes,
    challenges: [s.challenges.attempts, s.challenges.completions, s.challenges.averageAccuracy],
    byType: [...s.challenges.byType],
    breaks: s.detoxBreaksThisWeek,
    today: s.today?.getTime(),
  });

  // Loads the progress from the store into a controller of its own. The oracle may write streaks
  // back to that store, so the kept snapshot has to be pictured before this runs.
  async function fromScratch(): Promise<ReturnType<typeof picture>> {
    const progress = new ProgressController(new ProgressStorage(testPrefs()));
    await progress.load();
    const oracle = serviceOver(progress);
    await oracle.refresh();
    return picture(oracle.snapshot);
  }

  async function followSteps(steps: readonly Step[]): Promise<void> {
    for (const [index, step] of steps.entries()) {
      await apply(step);
      await service.refresh();
      const kept = picture(service.snapshot);
      // The index and the step are the same on both sides; they are there so that a failed
      // comparison shows which step caused it.
      expect({ index, step, snapshot: kept }).toEqual({
        index,
        step,
        snapshot: await fromScratch(),
      });
    }
  }

  // Runs after the outer setup and replaces `sessions` with a storage on the clock that these
  // tests move.
  beforeEach(async () => {
    clock = new FixedClock(now);
    openDay = undefined;
    sessions = new SessionStorage(testPrefs(), clock);
    history = new ChallengeHistoryStorage(testPrefs());
    // Eighty days of use with one missed day 50 days ago, up to yesterday.
    for (const offset of range(-80, -1)) {
      if (offset !== -50) await sessions.save(completedSession(dayAt(offset), 120));
    }
    await controller.replace(UserProgress.zero);
    service = serviceOver(controller);
    // Fills the remembered run before the first step: 43 days, from 49 to 7 days ago. Without it
    // the first step would start from nothing and carry no run over.
    await service.refresh();
  });

  // In the case of a missed day leaving the week, the first midnight reads the one day that left,
  // finds it not completed and remembers a run of 0. At the next midnight a completed day leaves,
  // so the run becomes 1 + 0 = 1, and with six days in the window the streak is 7.
  it.each<[string, Step[]]>([
    [
      'today completed, then the next midnight',
      [
        { kind: 'complete', offset: 0 },
        { kind: 'midnight', days: 1 },
        { kind: 'complete', offset: 0 },
      ],
    ],
    [
      'midnight with nothing done, then two more days',
      [
        { kind: 'midnight', days: 1 },
        { kind: 'midnight', days: 1 },
        { kind: 'midnight', days: 1 },
      ],
    ],
    [
      'a past day in the week changed: completed, then removed',
      [
        { kind: 'remove', offset: -3 },
        { kind: 'complete', offset: -3 },
        { kind: 'remove', offset: -6 },
        { kind: 'midnight', days: 1 },
      ],
    ],
    [
      "yesterday's session still open on its screen across midnight, then finished",
      [
        { kind: 'start', offset: 0 },
        { kind: 'open', offset: 0 },
        { kind: 'midnight', days: 1 },
        { kind: 'complete', offset: -1 },
        { kind: 'open', offset: undefined },
      ],
    ],
    [
      'a missed day leaving the week behind a completed week',
      [
        { kind: 'remove', offset: -6 },
        { kind: 'complete', offset: 0 },
        { kind: 'midnight', days: 1 },
        { kind: 'complete', offset: 0 },
        { kind: 'midnight', days: 1 },
      ],
    ],
    [
      'the week moved on past the missed day and beyond the run',
      [
        { kind: 'complete', offset: 0 },
        { kind: 'midnight', days: 9 },
        { kind: 'midnight', days: 45 },
        { kind: 'midnight', days: 70 },
      ],
    ],
    [
      'a reset, then a new start',
      [
        { kind: 'reset' },
        { kind: 'complete', offset: 0 },
        { kind: 'midnight', days: 1 },
        { kind: 'complete', offset: 0 },
      ],
    ],
    [
      'focus runs and games between days',
      [
        { kind: 'focus' },
        { kind: 'challenge' },
        { kind: 'midnight', days: 1 },
        { kind: 'focus' },
        { kind: 'challenge' },
      ],
    ],
  ])('matches a refresh from scratch: %s', async (_, steps) => {
    await followSteps(steps);
  });

  it.each([1, 2, 3, 4, 5])(
    'matches a refresh from scratch over random changes (seed %i)',
    async (seed) => {
      // The numbers depend on the seed alone, so a failing seed gives the same steps again.
      let state = seed * 7919;
      const next = (n: number) => {
        state = (state * 1103515245 + 12345) % 2147483648;
        return state % n;
      };
      // All steps are drawn before the first is applied, so the outcome of a step cannot change
      // the ones after it.
      const steps: Step[] = Array.from({ length: 25 }, (): Step => {
        const offset = -next(9);
        switch (next(9)) {
          case 0:
          case 1:
            return { kind: 'complete', offset };
          case 2:
            return { kind: 'start', offset };
          case 3:
            return { kind: 'remove', offset };
          case 4:
            // The product is at most 2 × 4, so the clock moves on by one to nine days.
            return { kind: 'midnight', days: 1 + next(3) * next(5) };
          case 5:
            return { kind: 'open', offset: next(2) === 0 ? undefined : -next(2) };
          case 6:
            return { kind: 'focus' };
          case 7:
            return { kind: 'challenge' };
          default:
            return next(4) === 0 ? { kind: 'reset' } : { kind: 'midnight', days: 1 };
        }
      });
      await followSteps(steps);
    },
  );

  it('reads only the days the week left when it moves on, not every stored day', async () => {
    // Spied on through the prototype, because the service holds a storage object of its own that
    // the test cannot reach.
    const walks = vi.spyOn(SessionStorage.prototype, 'completedDaysEndingOn');
    for (let day = 0; day < 2; day++) {
      await apply({ kind: 'complete', offset: 0 });
      await apply({ kind: 'midnight', days: 1 });
      await service.refresh();
    }
    // The second argument limits the walk to the days the window left, here one at each midnight.
    // A walk over all older days passes no limit and would show up as undefined.
    expect(walks.mock.calls.map(([, atMost]) => atMost)).toEqual([1, 1]);
    // Taken off before the oracle is built, since the oracle walks through the same prototype
    // method.
    walks.mockRestore();
    expect(picture(service.snapshot)).toEqual(await fromScratch());
  });
});
