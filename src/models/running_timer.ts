import { parseDateTime } from '../core/dates';
import { encodeJson, isJsonObject, type JsonObject } from '../core/json_read';
import { isDetoxActivityType, type DetoxActivityType } from './detox_session';
import { isFocusSessionMode, type FocusSessionMode } from './focus_session';

export type TimerKind = 'focus' | 'detox';

interface RunningTimerBase {
  /** The planned length in minutes, 1 to 180. */
  readonly plannedMinutes: number;
  /** Wall-clock time the run started. */
  readonly startedAt: Date;
  /** Time run up to `lastResumedAt` (or up to the pause), pauses excluded. */
  readonly runningMs: number;
  /** Time spent paused up to `pausedAt` (or up to the last resume). */
  readonly pausedMs: number;
  /** Set while running: the wall-clock time from which the current stretch is counted. */
  readonly lastResumedAt: Date | undefined;
  /** Set while paused: when the pause began. */
  readonly pausedAt: Date | undefined;
}

export interface RunningFocusTimer extends RunningTimerBase {
  readonly kind: 'focus';
  readonly mode: FocusSessionMode;
  readonly playSound: boolean;
}

export interface RunningDetoxTimer extends RunningTimerBase {
  readonly kind: 'detox';
  readonly activity: DetoxActivityType;
}

/** A run in progress as the store keeps it, so that it survives a reload or a closed page. */
export type RunningTimer = RunningFocusTimer | RunningDetoxTimer;

export function isPaused(run: RunningTimer): boolean {
  return run.lastResumedAt === undefined;
}

/**
 * The stored form. Its instants are epoch milliseconds: a local time without a zone names two
 * instants in the hour a clock change repeats, and a run started in it would come back an hour
 * off. Runs stored before kept local times; `runningTimerFromJson` still reads those.
 */
export function runningTimerToJson(run: RunningTimer): string {
  const common = {
    kind: run.kind,
    plannedMinutes: run.plannedMinutes,
    startedAt: run.startedAt.getTime(),
    runningMs: Math.round(run.runningMs),
    pausedMs: Math.round(run.pausedMs),
    paused: isPaused(run),
    lastResumedAt: run.lastResumedAt?.getTime(),
    pausedAt: run.pausedAt?.getTime(),
  };
  return encodeJson(
    run.kind === 'focus'
      ? { ...common, mode: run.mode, playSound: run.playSound }
      : { ...common, activity: run.activity },
  );
}

/**
 * Reads a stored run, the one rule for every form it was stored in: instants as epoch
 * milliseconds, or (stored before) as local ISO-8601 text without a zone. Anything that is not exactly a run of `kind` (broken JSON, a missing or
 * mistyped field, a length outside 1 to 180) gives `undefined`. A stored run is only ever reopened
 * when it is whole.
 */
export function runningTimerFromJson(text: string, kind: TimerKind): RunningTimer | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
  if (!isJsonObject(json) || json.kind !== kind) return undefined;
  const planned = json.plannedMinutes;
  const startedAt = date(json, 'startedAt');
  const runningMs = json.runningMs;
  const pausedMs = json.pausedMs;
  if (
    typeof planned !== 'number' ||
    !Number.isInteger(planned) ||
    planned < 1 ||
    planned > 180 ||
    !startedAt ||
    typeof runningMs !== 'number' ||
    !Number.isFinite(runningMs) ||
    runningMs < 0 ||
    typeof pausedMs !== 'number' ||
    !Number.isFinite(pausedMs) ||
    pausedMs < 0 ||
    typeof json.paused !== 'boolean'
  ) {
    return undefined;
  }
  const lastResumedAt = json.paused ? undefined : date(json, 'lastResumedAt');
  const pausedAt = json.paused ? date(json, 'pausedAt') : undefined;
  if (!json.paused && !lastResumedAt) return undefined;
  if (json.paused && !pausedAt) return undefined;
  const base = { plannedMinutes: planned, startedAt, runningMs, pausedMs, lastResumedAt, pausedAt };
  if (kind === 'focus') {
    if (!isFocusSessionMode(json.mode) || typeof json.playSound !== 'boolean') return undefined;
    return { kind, ...base, mode: json.mode, playSound: json.playSound };
  }
  if (!isDetoxActivityType(json.activity)) return undefined;
  return { kind, ...base, activity: json.activity };
}

function date(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  if (typeof value === 'number') {
    const instant = new Date(value);
    return Number.isInteger(value) && !Number.isNaN(instant.getTime()) ? instant : undefined;
  }
  return typeof value === 'string' ? parseDateTime(value) : undefined;
}
