import type { DetoxSession } from '../models/detox_session';
import type { FocusSession } from '../models/focus_session';
import type { TimerKind } from '../models/running_timer';
import type { DetoxSessionStorage } from '../services/detox_session_storage';
import type { FocusSessionStorage } from '../services/focus_session_storage';
import type { RunningTimerStorage } from '../services/running_timer_storage';
import type { ProgressController } from './progress_controller';

export type RecordOutcome = 'recorded' | 'alreadyRecorded';

/**
 * Ends a focus run or a detox break: writes its history record, credits a completed one to the
 * user's progress and forgets the stored running state, whether or not its page is still shown.
 *
 * A run is recorded at most once: a run whose start is already in the history (recorded by an
 * earlier call, or before the app was closed) is neither written nor credited again, and two calls
 * for the same run at the same time record it once.
 */
export class TimerRunRecorder {
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly focusHistory: FocusSessionStorage,
    private readonly detoxHistory: DetoxSessionStorage,
    private readonly progress: ProgressController,
    private readonly runs: RunningTimerStorage,
  ) {}

  recordFocus(session: FocusSession): Promise<RecordOutcome> {
    return this.once(
      'focus',
      session.startedAt,
      async () => {
        const history = await this.focusHistory.load();
        if (history.some((s) => sameInstant(s.startedAt, session.startedAt))) return false;
        await this.focusHistory.append(session);
        return true;
      },
      session.completed
        ? () => this.progress.recordFocusCompletion(session.durationMinutes)
        : undefined,
    );
  }

  recordDetox(session: DetoxSession): Promise<RecordOutcome> {
    return this.once(
      'detox',
      session.startedAt,
      async () => {
        const history = await this.detoxHistory.load();
        if (history.some((s) => sameInstant(s.startedAt, session.startedAt))) return false;
        await this.detoxHistory.append(session);
        return true;
      },
      session.completed
        ? () => this.progress.recordDetoxCompletion(session.durationMinutes)
        : undefined,
    );
  }

  private async once(
    kind: TimerKind,
    startedAt: Date,
    write: () => Promise<boolean>,
    credit: (() => Promise<void>) | undefined,
  ): Promise<RecordOutcome> {
    const id = `${kind}@${startedAt.getTime()}`;
    if (this.inFlight.has(id)) return 'alreadyRecorded';
    this.inFlight.add(id);
    try {
      // A failed history write leaves everything else as it was: no credit, and the stored run
      // stays so that nothing is lost.
      if (!(await write())) {
        await this.forgetRun(kind, startedAt);
        return 'alreadyRecorded';
      }
      try {
        await credit?.();
      } finally {
        await this.forgetRun(kind, startedAt);
      }
      return 'recorded';
    } finally {
      this.inFlight.delete(id);
    }
  }

  /** Removes the stored running state if it is this run's (a newer run keeps its own). */
  private async forgetRun(kind: TimerKind, startedAt: Date): Promise<void> {
    const stored = this.runs.peek(kind);
    if (stored && !sameInstant(stored.startedAt, startedAt)) return;
    await this.runs.clear(kind);
  }
}

function sameInstant(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}
