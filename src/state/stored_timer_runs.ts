import type { Clock } from '../core/clock';
import { debugLog } from '../core/debug_log';
import { DetoxSession } from '../models/detox_session';
import { FocusSession } from '../models/focus_session';
import type { RunningTimer, TimerKind } from '../models/running_timer';
import type { MonotonicClock } from '../platform/monotonic_clock';
import type { RunningTimerStorage } from '../services/running_timer_storage';
import { RunClock } from './run_clock';
import type { TimerRunRecorder } from './timer_run_recorder';

/** What start-up found of a run left from an earlier visit. */
export type StoredRunOutcome =
  /** Still going (or paused): its timer page opens again where it stood. */
  | { readonly kind: 'reopen'; readonly run: RunningTimer }
  /** It ran out while the app was closed or asleep; it is recorded, its dialog is due once. */
  | { readonly kind: 'completed'; readonly timer: TimerKind; readonly minutes: number };

/**
 * Runs that outlive their page. At start-up it reads the stored run of each timer kind: a run
 * whose time is up is recorded as completed at its planned end (start + running time + paused
 * time) and credited once; one still going is kept for the shell to reopen. `take` hands each
 * outcome out once.
 */
export class StoredTimerRuns {
  private outcomes: StoredRunOutcome[] = [];

  constructor(
    private readonly runs: RunningTimerStorage,
    private readonly recorder: TimerRunRecorder,
    private readonly wall: Clock,
    private readonly mono: MonotonicClock,
  ) {}

  async load(): Promise<void> {
    const outcomes: StoredRunOutcome[] = [];
    for (const kind of ['focus', 'detox'] as const) {
      try {
        const outcome = await this.restore(kind);
        if (outcome) outcomes.push(outcome);
      } catch (error) {
        // The stored run stays; the next start tries again.
        debugLog(`StoredTimerRuns: ${kind} run could not be restored`, error);
      }
    }
    this.outcomes = outcomes;
  }

  /** The outcomes found at start-up; each is handed out only once. */
  take(): StoredRunOutcome[] {
    const taken = this.outcomes;
    this.outcomes = [];
    return taken;
  }

  reset(): void {
    this.outcomes = [];
  }

  private async restore(kind: TimerKind): Promise<StoredRunOutcome | undefined> {
    const run = await this.runs.load(kind);
    if (!run) return undefined;
    const clock = new RunClock(run, this.wall, this.mono);
    if (!clock.running || clock.elapsedMs() < clock.plannedMs) {
      return { kind: 'reopen', run: clock.run };
    }
    const startedAt = run.startedAt;
    const completedAt = new Date(startedAt.getTime() + clock.plannedMs + clock.run.pausedMs);
    const fields = {
      startedAt,
      completedAt,
      durationMinutes: run.plannedMinutes,
      completed: true,
      elapsedSeconds: run.plannedMinutes * 60,
    };
    const outcome =
      run.kind === 'focus'
        ? await this.recorder.recordFocus(new FocusSession({ ...fields, mode: run.mode }))
        : await this.recorder.recordDetox(new DetoxSession({ ...fields, type: run.activity }));
    if (outcome !== 'recorded') return undefined;
    return { kind: 'completed', timer: kind, minutes: run.plannedMinutes };
  }
}
