import type { RunningFocusTimer } from '../models/running_timer';
import { defaultHarnessNow } from './app_harness';

export const minute = 60_000;

/** A time `minutes` before the harness's clock. */
export const minutesAgo = (minutes: number) =>
  new Date(defaultHarnessNow.getTime() - minutes * minute);

/** A 25-minute focus run started 40 minutes before the harness's clock: it ran out while away. */
export const ranOutFocusRun: RunningFocusTimer = {
  kind: 'focus',
  plannedMinutes: 25,
  mode: 'preset25',
  playSound: false,
  startedAt: minutesAgo(40),
  runningMs: 0,
  pausedMs: 0,
  lastResumedAt: minutesAgo(40),
  pausedAt: undefined,
};
