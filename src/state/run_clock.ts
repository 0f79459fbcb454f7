import type { Clock } from '../core/clock';
import type { RunningTimer } from '../models/running_timer';
import type { MonotonicClock } from '../platform/monotonic_clock';

/**
 * The time a run has actually run, pauses excluded.
 *
 * While the page lives, the running stretch is measured with the monotonic clock, so dropped
 * frames and wall-clock changes do not move it. The monotonic clock may stand still while the
 * device sleeps, so on `reconcile` (the page shown again) the stretch since the last check is the
 * larger of the monotonic and the wall-clock reading: time asleep counts, and a wall clock moved
 * backwards counts as nothing rather than as negative time. Each check starts a new stretch.
 *
 * A run read back from the store has no monotonic reading; its stretch since the stored resume is
 * taken from the wall clock, never below zero.
 */
export class RunClock {
  private state: RunningTimer;
  private monoAnchor: number;

  constructor(
    run: RunningTimer,
    private readonly wall: Clock,
    private readonly mono: MonotonicClock,
  ) {
    this.monoAnchor = mono.nowMs();
    this.state = run;
    if (run.lastResumedAt) this.checkpoint(0);
  }

  get run(): RunningTimer {
    return this.state;
  }

  get running(): boolean {
    return this.state.lastResumedAt !== undefined;
  }

  get plannedMs(): number {
    return this.state.plannedMinutes * 60_000;
  }

  /** Running time so far, read from the monotonic clock since the last check. */
  elapsedMs(): number {
    if (!this.running) return this.state.runningMs;
    return this.state.runningMs + Math.max(0, this.mono.nowMs() - this.monoAnchor);
  }

  /** Brings the running time up to date with the wall clock (after the page was hidden). */
  reconcile(): void {
    if (!this.running) return;
    this.checkpoint(Math.max(0, this.mono.nowMs() - this.monoAnchor));
  }

  pause(): void {
    if (!this.running) return;
    this.reconcile();
    this.state = { ...this.state, lastResumedAt: undefined, pausedAt: this.wall.now() };
  }

  resume(): void {
    if (this.running) return;
    const now = this.wall.now();
    const pausedFor = this.state.pausedAt ? now.getTime() - this.state.pausedAt.getTime() : 0;
    this.state = {
      ...this.state,
      pausedMs: this.state.pausedMs + Math.max(0, pausedFor),
      lastResumedAt: now,
      pausedAt: undefined,
    };
    this.monoAnchor = this.mono.nowMs();
  }

  /**
   * When the run ended or will end: the time it ran out, counted back from now by however far the
   * running time has gone past the planned length (a run noticed late ends at its planned end).
   */
  endedAt(): Date {
    const overshoot = Math.max(0, this.elapsedMs() - this.plannedMs);
    return new Date(this.wall.now().getTime() - (this.running ? overshoot : 0));
  }

  private checkpoint(monoSince: number): void {
    const now = this.wall.now();
    const resumedAt = this.state.lastResumedAt ?? now;
    const wallSince = now.getTime() - resumedAt.getTime();
    this.state = {
      ...this.state,
      runningMs: this.state.runningMs + Math.max(monoSince, wallSince, 0),
      lastResumedAt: now,
    };
    this.monoAnchor = this.mono.nowMs();
  }
}
