/*
 * Checks that `MainShell` still restores a stored focus run when the first import of its later
 * parts is rejected: the mocked factory throws once and passes the real module on from then on.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainShell } from './app_shell';
import { runningTimerToJson } from './models/running_timer';
import { ranOutFocusRun } from './test_support/left_runs';
import { renderTimerPage } from './test_support/timer_harness';

// The first fetch of the shell's later parts fails, as on a dropped connection.
const fetches = vi.hoisted(() => ({ count: 0 }));
vi.mock('./features/shell_later_parts', async (importOriginal) => {
  // A factory that throws leaves no module behind, so the next import runs it again and the count
  // goes to 2.
  fetches.count += 1;
  if (fetches.count === 1) throw new Error('offline');
  return importOriginal();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the shell parts built after the first screen', () => {
  it('are fetched again when their code could not be fetched, and then restore a run', async () => {
    await renderTimerPage(<MainShell />, {
      seed: { 'focus.running.v1': runningTimerToJson(ranOutFocusRun) },
    });
    expect(
      await screen.findByTestId('focusCompleteDialog', undefined, { timeout: 5_000 }),
    ).toBeInTheDocument();
    expect(fetches.count).toBe(2);
  });
});
