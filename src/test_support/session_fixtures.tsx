import type { ComponentType } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { setDebugLogSink } from '../core/debug_log';
import type { SessionStepProps } from '../features/session/steps/session_step_props';
import { DailySession, type DailySessionStatus, type StepKind } from '../models/daily_session';
import { SessionStorage } from '../services/session_storage';
import {
  defaultHarnessNow,
  renderAppPage,
  type AppHarness,
  type RenderAppPageOptions,
} from './app_harness';

/** A recorded step: its kind, its seconds and, if it has one, its note. */
export type RecordedStep = readonly [kind: StepKind, seconds: number, note?: string];

/**
 * Today's session at `defaultHarnessNow` with `steps` recorded at that time, in order. It is in
 * progress when it has steps and not started otherwise, unless `status` says; a started session
 * started, and a completed one completed, at that time too.
 */
export function todaysSession(
  steps: readonly RecordedStep[] = [],
  status: DailySessionStatus = steps.length > 0 ? 'inProgress' : 'notStarted',
): DailySession {
  const now = defaultHarnessNow;
  let session = DailySession.fresh(now);
  for (const [kind, seconds, note] of steps) {
    session = session.withStepCompleted(kind, now, seconds, note);
  }
  if (status === 'notStarted') return session;
  return session.copyWith({
    status,
    startedAt: now,
    completedAt: status === 'completed' ? now : undefined,
  });
}

/** The stored value of `session` under its day's key, as a seed for the harness. */
export function sessionSeed(session: DailySession): Record<string, string> {
  return { [SessionStorage.keyFor(session.date)]: JSON.stringify(session.toJson()) };
}

/** Renders one step view of the session over the harness, with `session` stored beforehand. */
export function renderSessionStep(
  Step: ComponentType<SessionStepProps>,
  { session, seed, ...options }: RenderAppPageOptions & { session?: DailySession } = {},
): Promise<AppHarness> {
  return renderAppPage((graph) => <Step clock={graph.clock} isActive />, {
    ...options,
    seed: { ...seed, ...(session ? sessionSeed(session) : {}) },
  });
}

/**
 * Collects the debug log's lines of each test of the calling file (emptied before each test).
 * Call it once at the top level of the file.
 */
export function collectDebugLog(): readonly string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugLogSink((line) => console.debug(line));
  });
  return lines;
}
