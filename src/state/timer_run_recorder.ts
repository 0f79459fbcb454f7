import type { DetoxSession } from '../models/detox_session';
import type { FocusSession } from '../models/focus_session';
import type { TimerKind } from '../models/running_timer';
import {
  removalEntry,
  stringEntry,
  type PreferenceEntry,
  type Preferences,
} from '../platform/preferences';
import type { DetoxSessionStorage } from '../services/detox_session_storage';
import type { FocusSessionStorage } from '../services/focus_session_storage';
import { RunningTimerStorage } from '../services/running_timer_storage';
import type { ProgressController } from './progress_controller';
import type { StagedChange } from './staged_change';

/**
 * `dropped`: the run was live when all data was reset, so nothing of it was kept (and a
 * record that was already under way is wiped with the rest).
 */
export type RecordOutcome = 'recorded' | 'alreadyRecorded' | 'dropped';

export interface LiveRunHandlers {
  /** Called once if a reset of all data ends the run. */
  readonly onEnded?: () => void;
  /** Shows the run's page in front (its tab), when another start of its kind is asked for. */
  readonly bringForward?: () => void;
}

/**
 * A run whose timer page is open. A reset of all data ends it: from then on nothing of it is
 * recorded, credited or stored as running, and its page is told once.
 */
export class LiveRun {
  private _ended = false;
  private _finished = false;

  constructor(
    readonly kind: TimerKind,
    private readonly handlers: LiveRunHandlers = {},
  ) {}

  /** True once a reset of all data ended the run. */
  get ended(): boolean {
    return this._ended;
  }

  /** True once the run has run out or was ended early on its page. */
  get finished(): boolean {
    return this._finished;
  }

  /** Still counting (running or paused): the one run of its kind that may be stored. */
  get going(): boolean {
    return !this._ended && !this._finished;
  }

  /** The run ended on its page; a new run of its kind may start. */
  markFinished(): void {
    this._finished = true;
  }

  bringForward(): void {
    this.handlers.bringForward?.();
  }

  /** Marks the run ended by a reset; only the recorder calls this. */
  endForReset(): void {
    if (this._ended) return;
    this._ended = true;
    this.handlers.onEnded?.();
  }
}

/**
 * Ends a focus run or a detox break: its history record, the credit of a completed one and the
 * removal of its stored running state are written in one batch (all or none), whether or not its
 * page is still shown. The credit is put in force only once the batch is stored, so a failed
 * write leaves the progress as it was and the stored run in place (nothing is lost).
 *
 * A run is recorded at most once: one whose start is already in the history (recorded before
 * the app was closed, or by another call) is neither written nor credited again, and two calls
 * for the same run at the same time record it once.
 *
 * One run of each kind is live at a time: a page opens its run only while no other run of that
 * kind is going, so the one stored running state is always that run's.
 */
export class TimerRunRecorder {
  private readonly inFlight = new Set<string>();
  private readonly live = new Set<LiveRun>();

  constructor(
    private readonly prefs: Preferences,
    private readonly focusHistory: FocusSessionStorage,
    private readonly detoxHistory: DetoxSessionStorage,
    private readonly progress: ProgressController,
    private readonly runs: RunningTimerStorage,
  ) {}

  /**
   * Registers the run a page is about to count, or gives `undefined` while another run of `kind`
   * is going (then bring that one forward instead). Pass the handle when recording the run, and
   * `close` it when the page goes away.
   */
  open(kind: TimerKind, handlers: LiveRunHandlers = {}): LiveRun | undefined {
    if (this.goingRun(kind)) return undefined;
    const run = new LiveRun(kind, handlers);
    this.live.add(run);
    return run;
  }

  /** Takes back a run `close`d while its page stays (a view mounted again). */
  hold(run: LiveRun): void {
    if (!run.ended) this.live.add(run);
  }

  close(run: LiveRun): void {
    this.live.delete(run);
  }

  /** The run of `kind` that is going (running or paused), if any. */
  goingRun(kind: TimerKind): LiveRun | undefined {
    for (const run of this.live) if (run.kind === kind && run.going) return run;
    return undefined;
  }

  /** Brings the going run of `kind` forward; false when there is none (a new one may start). */
  bringForward(kind: TimerKind): boolean {
    const run = this.goingRun(kind);
    run?.bringForward();
    return run !== undefined;
  }

  /**
   * Ends every live run without recording it. Called when all data is reset, before anything
   * is wiped, so that no record of such a run is written after the wipe.
   */
  reset(): void {
    const ending = [...this.live];
    this.live.clear();
    for (const run of ending) run.endForReset();
  }

  recordFocus(session: FocusSession, live?: LiveRun): Promise<RecordOutcome> {
    return this.once('focus', session.startedAt, live, async () => {
      const history = await this.focusHistory.load();
      if (history.some((s) => sameInstant(s.startedAt, session.startedAt))) return undefined;
      const write = this.focusHistory.prepareAppend(session);
      return {
        entry: stringEntry(write.key, write.text),
        credit: session.completed
          ? this.progress.stageFocusCompletion(session.durationMinutes)
          : undefined,
      };
    });
  }

  recordDetox(session: DetoxSession, live?: LiveRun): Promise<RecordOutcome> {
    return this.once('detox', session.startedAt, live, async () => {
      const history = await this.detoxHistory.load();
      if (history.some((s) => sameInstant(s.startedAt, session.startedAt))) return undefined;
      const write = await this.detoxHistory.prepareAppend(session);
      return {
        entry: stringEntry(write.key, write.text),
        credit: session.completed
          ? this.progress.stageDetoxCompletion(session.durationMinutes)
          : undefined,
      };
    });
  }

  private async once(
    kind: TimerKind,
    startedAt: Date,
    live: LiveRun | undefined,
    prepare: () => Promise<
      { entry: PreferenceEntry; credit: StagedChange | undefined } | undefined
    >,
  ): Promise<RecordOutcome> {
    if (live?.ended) return 'dropped';
    const id = `${kind}@${startedAt.getTime()}`;
    if (this.inFlight.has(id)) return 'alreadyRecorded';
    this.inFlight.add(id);
    try {
      const prepared = await prepare();
      // A reset while the history was read: the wipe has begun, nothing may be written now.
      if (live?.ended) return 'dropped';
      const forget = this.forgetRun(kind, startedAt);
      if (!prepared) {
        if (forget.length > 0) await this.prefs.writeAll(forget);
        return 'alreadyRecorded';
      }
      const credit = prepared.credit;
      await this.prefs.writeAll([prepared.entry, ...(credit?.entries ?? []), ...forget]);
      // Written before the reset began, so the wipe removes it: the credit is not put in force.
      if (live?.ended) return 'dropped';
      credit?.apply();
      credit?.persisted?.();
      return 'recorded';
    } finally {
      this.inFlight.delete(id);
    }
  }

  /** Removes the stored running state if it is this run's (a newer run keeps its own). */
  private forgetRun(kind: TimerKind, startedAt: Date): PreferenceEntry[] {
    const key = RunningTimerStorage.keyFor(kind);
    if (!this.prefs.containsKey(key)) return [];
    const stored = this.runs.peek(kind);
    if (stored && !sameInstant(stored.startedAt, startedAt)) return [];
    return [removalEntry(key)];
  }
}

function sameInstant(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}
