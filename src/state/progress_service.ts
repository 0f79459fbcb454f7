import type { Clock } from '../core/clock';
import { addDays, dateOnly, daysBetween, isSameDay } from '../core/dates';
import { debugLog } from '../core/debug_log';
import { ChangeNotifier } from '../core/state/change_notifier';
import { yieldToMain } from '../core/yield_to_main';
import { isDoneOutcome, type ChallengeResult } from '../models/challenge_result';
import { challengeTypes, type ChallengeType } from '../models/challenge_type';
import type { DailySession } from '../models/daily_session';
import type { DetoxActivityType } from '../models/detox_session';
import {
  ChallengeSummary,
  ChallengeTypeCount,
  ProgressSnapshot,
  WeeklyMinutesBySource,
} from '../models/progress_snapshot';
import type { ChallengeHistoryStorage } from '../services/challenge_history_storage';
import type { SessionStorage } from '../services/session_storage';
import type { ProgressController } from './progress_controller';

/** What the service needs of a stored focus run or detox break. */
export interface TimedRunRecord {
  readonly completed: boolean;
  readonly completedAt: Date;
  readonly durationMinutes: number;
}

/** What the service needs of a stored detox break. */
export interface DetoxRunRecord extends TimedRunRecord {
  readonly type: DetoxActivityType;
}

/** A store of timed runs, read whole. */
export interface TimedRunHistory<T extends TimedRunRecord = TimedRunRecord> {
  load(): Promise<readonly T[]>;
}

export interface ProgressServiceDeps {
  readonly progressController: ProgressController;
  readonly sessionStorage: Pick<SessionStorage, 'loadForDate' | 'completedDaysEndingOn'>;
  readonly challengeHistory: Pick<ChallengeHistoryStorage, 'loadForType'>;
  readonly focusHistory: TimedRunHistory;
  readonly detoxHistory: TimedRunHistory<DetoxRunRecord>;
  readonly clock: Clock;
  /**
   * The day of a session still open on its screen: after midnight it can still be finished, so
   * until then it does not break the streak.
   */
  readonly openSessionDay?: () => Date | undefined;
}

interface Deferred {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The number of days in the window the screens show. */
const windowDays = 7;

/**
 * How far the window may move on (the days passing while the app is open or asleep) and still
 * have the run before it carried over from the last one, reading only the days it left.
 */
const maxCarriedMoveDays = 62;

/** The browser's performance timeline keeps the last refresh under this name (for the bench). */
export const refreshMeasureName = 'ProgressService.refresh';

async function measured(name: string, run: () => Promise<void>): Promise<void> {
  const start = performance.now();
  try {
    await run();
  } finally {
    if (typeof performance.measure === 'function') {
      performance.clearMeasures(name);
      performance.measure(name, { start, end: performance.now() });
    }
  }
}

/**
 * Reads everything the app stored into one snapshot for the screens, and keeps the two streak
 * values of the progress in line with the stored sessions. Refreshes whenever the progress
 * controller notifies.
 */
export class ProgressService extends ChangeNotifier {
  private _snapshot = ProgressSnapshot.empty;
  private readonly firstSnapshot = deferred();
  private _isKnown = false;
  private attached = false;
  /** A refresh is running, or about to start the one requested during the last. */
  private running = false;
  /** Callers waiting for the refresh that runs after the current one. */
  private pending: Deferred | undefined;
  /** A refresh asked for by a change is waiting for its task. */
  private scheduled = false;
  /** Set while this service writes the streaks back, so that its own write starts no refresh. */
  private writingBack = false;
  /**
   * Completed days in a row that end the day before the window, for the window starting on
   * `before`. Days before the window change only by a reset (which forgets this) or an import
   * (which starts the app again), so the walk back over them is done once; when the window moves
   * on, only the days it left are read and the run is carried over.
   */
  private runBeforeWindow: { readonly before: Date; readonly days: number } | undefined;

  constructor(private readonly deps: ProgressServiceDeps) {
    super();
  }

  /** Until `isKnown`, the empty snapshot: screens show placeholders instead of its numbers. */
  get snapshot(): ProgressSnapshot {
    return this._snapshot;
  }

  /** Whether a refresh has read the stored days (or shown the stored numbers after a failure). */
  get isKnown(): boolean {
    return this._isKnown;
  }

  /** Settles (never rejects) once the first snapshot is known; the same promise every time. */
  whenKnown(): Promise<void> {
    return this.firstSnapshot.promise;
  }

  /**
   * The stored days could not be read: shows what the stored progress says (streaks, minutes,
   * score) over a week without completed days, until a refresh reads the days.
   */
  showStoredProgress(): void {
    if (this._isKnown) return;
    this._snapshot = new ProgressSnapshot({
      ...ProgressSnapshot.empty,
      progress: this.deps.progressController.progress,
      today: dateOnly(this.deps.clock.now()),
    });
    this.markKnown();
    this.notifyListeners();
  }

  private markKnown(): void {
    if (this._isKnown) return;
    this._isKnown = true;
    this.firstSnapshot.resolve();
  }

  /** Follows the progress controller from now on; later calls do nothing. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.deps.progressController.addListener(this.onControllerChanged);
  }

  /** Back to the empty snapshot, forgetting what was read about past days. */
  reset(): void {
    this.runBeforeWindow = undefined;
    this._snapshot = ProgressSnapshot.empty;
    this.notifyListeners();
  }

  /**
   * Recomputes the snapshot. At most one refresh runs at a time; a request that arrives during
   * one makes exactly one more run after it (further requests until then join that run). The
   * promise settles when the run that covers this request has finished.
   */
  refresh(): Promise<void> {
    // This run (or the one it joins) starts after any change waiting for its task, so covers it.
    this.scheduled = false;
    if (this.running) {
      this.pending ??= deferred();
      return this.pending.promise;
    }
    this.running = true;
    return this.startRun();
  }

  private startRun(): Promise<void> {
    const run = measured(refreshMeasureName, () => this.refreshNow());
    void run.then(this.afterRun, this.afterRun);
    return run;
  }

  private readonly afterRun = (): void => {
    const waiting = this.pending;
    this.pending = undefined;
    if (!waiting) {
      this.running = false;
      return;
    }
    this.startRun().then(waiting.resolve, waiting.reject);
  };

  private readonly onControllerChanged = (): void => {
    if (this.writingBack) return;
    // A change during a refresh joins the one run after it.
    if (this.running) {
      this.refresh().catch(logRefreshFailure);
      return;
    }
    if (this.scheduled) return;
    this.scheduled = true;
    // Starts in a later task: once the operation that notified has also stored its other
    // records (a finished session is completed and credited in one go), so that the refresh
    // reads all of them, and after the frame that answers the tap behind the change.
    void yieldToMain().then(() => {
      if (this.scheduled) this.refresh().catch(logRefreshFailure);
    });
  };

  private async refreshNow(): Promise<void> {
    const { progressController, focusHistory, detoxHistory } = this.deps;
    // The stored progress this run starts from: when it is replaced while the days are read (a
    // reset, an import, a finished session), what was counted is out of date and is counted again
    // rather than written over the new record.
    const startedFrom = progressController.progress;
    const today = dateOnly(this.deps.clock.now());
    const days = await this.loadLast7Days(today);
    const focusRuns = await focusHistory.load();
    const detoxRuns = await detoxHistory.load();
    const challenges = await this.loadChallengesByType();

    const weekly = aggregateWeeklyMinutes(days, focusRuns, detoxRuns, today);
    const detoxBreaks = countBreaksByActivity(detoxRuns, today);
    const weekCompletion = days.map((day) => day.status === 'completed');
    const daysCompleted = weekCompletion.filter(Boolean).length;
    const summary = summariseChallenges(challenges);

    const current = await this.computeCurrentStreak(days, today);
    const before = progressController.progress;
    if (before !== startedFrom) {
      // The run asked for by that change counts again; without one, this run does.
      if (this.pending) return;
      return this.refreshNow();
    }
    const best = Math.max(before.bestStreak, current, longestRun(weekCompletion));

    let writeFailed = false;
    let writeError: unknown;
    if (current !== before.currentStreak || best !== before.bestStreak) {
      let write: Promise<void>;
      this.writingBack = true;
      try {
        write = progressController.replace(
          before.copyWith({ currentStreak: current, bestStreak: best }),
        );
      } finally {
        this.writingBack = false;
      }
      try {
        await write;
      } catch (error) {
        writeFailed = true;
        writeError = error;
      }
    }

    // The numbers in memory are right even when the write failed: show them, then report it.
    this._snapshot = new ProgressSnapshot({
      progress: progressController.progress,
      weeklyMinutes: weekly,
      daysCompletedThisWeek: daysCompleted,
      challenges: summary,
      weekCompletion,
      detoxBreaksThisWeek: detoxBreaks,
      today,
    });
    this.markKnown();
    this.notifyListeners();
    if (writeFailed) throw writeError;
  }

  /** The seven days' sessions, oldest first and today last; days without one are not started. */
  private async loadLast7Days(today: Date): Promise<DailySession[]> {
    const days: DailySession[] = [];
    for (let n = windowDays - 1; n >= 0; n--) {
      days.push(await this.deps.sessionStorage.loadForDate(addDays(today, -n)));
    }
    return days;
  }

  private async loadChallengesByType(): Promise<Map<ChallengeType, ChallengeResult[]>> {
    const map = new Map<ChallengeType, ChallengeResult[]>();
    for (const type of challengeTypes) {
      map.set(type, await this.deps.challengeHistory.loadForType(type));
    }
    return map;
  }

  /**
   * Completed days in a row, counted back from today over every stored day; today not being
   * completed yet does not break the run. Stops at the first day that is not completed.
   */
  private async computeCurrentStreak(days: readonly DailySession[], today: Date): Promise<number> {
    const open = this.deps.openSessionDay?.();
    let count = 0;
    for (let i = days.length - 1; i >= 0; i--) {
      const day = days[i];
      const completed = day?.status === 'completed';
      if (completed) count += 1;
      else if (i === days.length - 1) continue;
      else if (open && day && isSameDay(day.date, open)) continue;
      else return count;
    }
    return count + (await this.completedDaysBefore(addDays(today, -(windowDays - 1))));
  }

  /** Completed days in a row ending the day before `start`. */
  private async completedDaysBefore(start: Date): Promise<number> {
    const cached = this.runBeforeWindow;
    if (cached && isSameDay(cached.before, start)) return cached.days;
    const storage = this.deps.sessionStorage;
    const moved = cached ? daysBetween(cached.before, start) : 0;
    let days: number;
    if (cached && moved > 0 && moved <= maxCarriedMoveDays) {
      // The days the window left, newest first; when all are completed the old run goes on.
      const left = await storage.completedDaysEndingOn(addDays(start, -1), moved);
      days = left === moved ? moved + cached.days : left;
    } else {
      days = await storage.completedDaysEndingOn(addDays(start, -1));
    }
    this.runBeforeWindow = { before: start, days };
    return days;
  }
}

function logRefreshFailure(error: unknown): void {
  debugLog(`ProgressService.refresh failed: ${String(error)}`, error);
}

/** True when the local date of `date` lies from `from` to `to`, both days included. */
export function isWithin(date: Date, from: Date, to: Date): boolean {
  return withinDays(from, to)(date);
}

/**
 * A test for "the local date lies from `from` to `to`, both days included" that compares plain
 * times: from the local midnight that starts `from` until the one that ends `to`.
 */
function withinDays(from: Date, to: Date): (date: Date) => boolean {
  const start = dateOnly(from).getTime();
  const end = addDays(dateOnly(to), 1).getTime();
  return (date) => {
    const time = date.getTime();
    return time >= start && time < end;
  };
}

function aggregateWeeklyMinutes(
  days: readonly DailySession[],
  focusRuns: readonly TimedRunRecord[],
  detoxRuns: readonly TimedRunRecord[],
  today: Date,
): WeeklyMinutesBySource {
  const inWeek = withinDays(addDays(today, -(windowDays - 1)), today);
  const minutesOf = (runs: readonly TimedRunRecord[]) => {
    let minutes = 0;
    for (const run of runs)
      if (run.completed && inWeek(run.completedAt)) minutes += run.durationMinutes;
    return minutes;
  };
  // Whole minutes per session: a session of 59 seconds adds nothing.
  const sessionMinutes = days
    .filter((day) => day.status === 'completed')
    .reduce((sum, day) => sum + Math.floor(day.totalStepSeconds / 60), 0);
  return new WeeklyMinutesBySource(minutesOf(focusRuns), minutesOf(detoxRuns), sessionMinutes);
}

/** Completed breaks of each activity over the same seven days as the weekly minutes. */
function countBreaksByActivity(
  runs: readonly DetoxRunRecord[],
  today: Date,
): Partial<Record<DetoxActivityType, number>> {
  const inWeek = withinDays(addDays(today, -(windowDays - 1)), today);
  const counts: Partial<Record<DetoxActivityType, number>> = {};
  for (const run of runs) {
    if (!run.completed || !inWeek(run.completedAt)) continue;
    counts[run.type] = (counts[run.type] ?? 0) + 1;
  }
  return counts;
}

function longestRun(flags: readonly boolean[]): number {
  let best = 0;
  let run = 0;
  for (const flag of flags) {
    run = flag ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return best;
}

function summariseChallenges(
  challenges: ReadonlyMap<ChallengeType, readonly ChallengeResult[]>,
): ChallengeSummary {
  let attempts = 0;
  let completions = 0;
  let accuracySum = 0;
  const byType = new Map<ChallengeType, ChallengeTypeCount>();
  for (const type of challengeTypes) {
    const results = challenges.get(type) ?? [];
    if (results.length === 0) continue;
    const done = results.filter((result) => isDoneOutcome(result.outcome)).length;
    attempts += results.length;
    completions += done;
    accuracySum += results.reduce((sum, result) => sum + result.accuracy, 0);
    byType.set(type, new ChallengeTypeCount(results.length, done));
  }
  return new ChallengeSummary(
    attempts,
    completions,
    attempts === 0 ? 0 : accuracySum / attempts,
    byType,
  );
}
