/*
 * Builds the focus and detox timer objects over one preference handle and publishes them in an app
 * scope. The objects share their storages and devices, so what one writes the others can read.
 * `installMemoryPreferences` has to run before the build, because `testPrefs` throws without it.
 */
import type { FixedClock } from '../core/clock';
import type { AppScope } from '../core/state/app_scope';
import { FakeTimerDevices, TimerDevices } from '../platform/timer_devices';
import { testPrefs } from './prefs';
import { DetoxSessionStorage } from '../services/detox_session_storage';
import { FocusSessionStorage } from '../services/focus_session_storage';
import { RunningTimerStorage } from '../services/running_timer_storage';
import type { ProgressController } from '../state/progress_controller';
import { StoredTimerRuns } from '../state/stored_timer_runs';
import { TimerRunRecorder } from '../state/timer_run_recorder';

/** The focus and detox objects over the process-wide preference store, with fake devices. */
export interface TimerObjects {
  readonly focusHistory: FocusSessionStorage;
  readonly detoxHistory: DetoxSessionStorage;
  readonly runs: RunningTimerStorage;
  readonly recorder: TimerRunRecorder;
  readonly storedRuns: StoredTimerRuns;
  readonly devices: FakeTimerDevices;
}

export async function buildTimerObjects(
  progress: ProgressController,
  clock: FixedClock,
): Promise<TimerObjects> {
  const prefs = testPrefs();
  const focusHistory = new FocusSessionStorage(prefs);
  const detoxHistory = new DetoxSessionStorage(prefs, clock);
  const runs = new RunningTimerStorage(prefs);
  // The recorder and `StoredTimerRuns` get the same `runs` instance, so both work on one record of
  // running timers.
  const recorder = new TimerRunRecorder(prefs, focusHistory, detoxHistory, progress, runs);
  const devices = new FakeTimerDevices(clock);
  // Takes the monotonic clock of the returned devices, so a test that moves that clock moves it
  // for the stored runs too.
  const storedRuns = new StoredTimerRuns(runs, recorder, clock, devices.monotonic);
  return { focusHistory, detoxHistory, runs, recorder, storedRuns, devices };
}

/** Publishes the timer objects as the app does. */
export function provideTimerObjects(scope: AppScope, objects: TimerObjects): void {
  // The devices are registered under `TimerDevices`, not `FakeTimerDevices`, so a lookup by the
  // general type finds the double.
  scope
    .provide(FocusSessionStorage, objects.focusHistory)
    .provide(DetoxSessionStorage, objects.detoxHistory)
    .provide(RunningTimerStorage, objects.runs)
    .provide(TimerRunRecorder, objects.recorder)
    .provide(StoredTimerRuns, objects.storedRuns)
    .provide(TimerDevices, objects.devices);
}
