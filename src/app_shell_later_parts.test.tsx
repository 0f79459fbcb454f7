import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainShell } from './app_shell';
import { runningTimerToJson, type RunningTimer } from './models/running_timer';
import { defaultHarnessNow } from './test_support/app_harness';
import { renderTimerPage } from './test_support/timer_harness';

// The first fetch of the shell's later parts fails, as on a dropped connection.
const fetches = vi.hoisted(() => ({ count: 0 }));
vi.mock('./features/shell_later_parts', async (importOriginal) => {
  fetches.count += 1;
  if (fetches.count === 1) throw new Error('offline');
  return importOriginal();
});

afterEach(() => {
  vi.useRealTimers();
});

const minute = 60_000;
const ranOut: RunningTimer = {
  kind: 'focus',
  plannedMinutes: 25,
  mode: 'preset25',
  playSound: false,
  startedAt: new Date(defaultHarnessNow.getTime() - 40 * minute),
  runningMs: 0,
  pausedMs: 0,
  lastResumedAt: new Date(defaultHarnessNow.getTime() - 40 * minute),
  pausedAt: undefined,
};

describe('the shell parts built after the first screen', () => {
  it('are fetched again when their code could not be fetched, and then restore a run', async () => {
    await renderTimerPage(<MainShell />, {
      seed: { 'focus.running.v1': runningTimerToJson(ranOut) },
    });
    expect(
      await screen.findByTestId('focusCompleteDialog', undefined, { timeout: 5_000 }),
    ).toBeInTheDocument();
    expect(fetches.count).toBe(2);
  });
});
