/*
 * Runs `resetAll()` against fake steps whose actions append a word to a shared `calls` list, so
 * the order and the omission of steps can be compared as a plain array. A test swaps in a failing
 * step through `steps(change, calls)`, then reads `calls`, the returned result or the debug log
 * lines collected by the sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../core/debug_log';
import { PartialReplaceError } from '../platform/preferences';
import { ResetService, type ResetSteps } from './reset_service';

/**
 * The sink closure pushes into this very array, so it is emptied in place between tests rather
 * than replaced.
 */
const lines: string[] = [];
setDebugLogSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});

/**
 * `change` is spread last, so an override replaces the recording fake and its word drops out of
 * `calls`: a list without 'wipe' can mean the wipe was called and rejected.
 */
function steps(change: Partial<ResetSteps> = {}, calls: string[] = []): ResetSteps {
  return {
    endTimerRuns: () => void calls.push('timers'),
    cancelNotifications: () => Promise.resolve(void calls.push('cancel')),
    wipeStore: () => Promise.resolve(void calls.push('wipe')),
    storeOf: (key) => key.split('.')[0] ?? key,
    storeNames: ['settings', 'session', 'journal', 'other'],
    resetControllers: () => Promise.resolve(void calls.push('controllers')),
    restoreDefaults: () => Promise.resolve(void calls.push('defaults')),
    replanReminders: () => Promise.resolve(void calls.push('replan')),
    ...change,
  };
}

describe('ResetService', () => {
  it('ends the live timer runs before anything is cancelled or wiped', async () => {
    const calls: string[] = [];
    const result = await new ResetService(steps({}, calls)).resetAll();
    expect(calls).toEqual(['timers', 'cancel', 'wipe', 'controllers', 'defaults']);
    expect(result.failedStores).toEqual([]);
    expect(result.nothingCleared).toBe(false);
  });

  it('changes nothing more when the store refuses the wipe as a whole, and says so', async () => {
    const calls: string[] = [];
    const refusal = new Error('disk full');
    const service = new ResetService(steps({ wipeStore: () => Promise.reject(refusal) }, calls));
    const result = await service.resetAll();
    expect(result.nothingCleared).toBe(true);
    expect(result.error).toBe(refusal);
    expect(result.failedStores).toEqual([]);
    // The reminders were already cancelled when the wipe was refused, so they are planned again,
    // while controllers and defaults stay untouched.
    expect(calls).toEqual(['timers', 'cancel', 'replan']);
  });

  it('names the stores whose keys could not be cleared, once each, and goes on', async () => {
    const calls: string[] = [];
    const partial = new PartialReplaceError(
      ['journal.v1.2026-03-07', 'session.v1.2026-03-07', 'journal.v1.2026-03-06'],
      new Error('locked'),
    );
    const service = new ResetService(steps({ wipeStore: () => Promise.reject(partial) }, calls));
    const result = await service.resetAll();
    // The three failed keys give journal, session, journal; a set drops the repeat and filtering
    // `storeNames` puts session first.
    expect(result.failedStores).toEqual(['session', 'journal']);
    expect(result.nothingCleared).toBe(false);
    expect(calls).toEqual(['timers', 'cancel', 'controllers', 'defaults']);
    expect(lines.filter((l) => l.startsWith('ResetService: journal clear failed'))).toHaveLength(1);
  });

  it.each([
    ['endTimerRuns', 'timers', ['cancel', 'wipe', 'controllers', 'defaults']],
    ['cancelNotifications', 'notifications', ['timers', 'wipe', 'controllers', 'defaults']],
    ['resetControllers', 'controllers', ['timers', 'cancel', 'wipe', 'defaults']],
    ['restoreDefaults', 'defaults', ['timers', 'cancel', 'wipe', 'controllers']],
  ] as const)('logs a failing %s as "%s" and goes on', async (failing, logName, others) => {
    const calls: string[] = [];
    // `endTimerRuns` returns no promise, so it fails by throwing where the others reject;
    // `guarded` calls the step inside its `try` and catches both.
    const fail = () => {
      throw new Error('no');
    };
    const service = new ResetService(
      steps(
        {
          [failing]: failing === 'endTimerRuns' ? fail : () => Promise.reject(new Error('no')),
        },
        calls,
      ),
    );

    const result = await service.resetAll();

    expect(result.failedStores).toEqual([]);
    expect(calls).toEqual(others);
    expect(lines[0]).toMatch(new RegExp(`^ResetService: ${logName} clear failed: Error: no`));
  });
});
