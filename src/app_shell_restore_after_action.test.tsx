/*
 * Holds back the shell's later parts behind a gate, so that two stored runs are restored after a
 * tab has already been chosen. The mocked module waits for the gate's promise; the run that ran
 * out shows its dialog over the chosen tab, and the paused one is found on its own tab.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainShell } from './app_shell';
import { runningTimerToJson, type RunningTimer } from './models/running_timer';
import { minute, minutesAgo, ranOutFocusRun } from './test_support/left_runs';
import { renderTimerPage, settleLoads } from './test_support/timer_harness';

// The shell's later parts (which restore the runs) arrive only when the test lets them.
const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  // The executor runs at once, so `open` already holds the real resolver when the object is
  // returned.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open: () => open() };
});
vi.mock('./features/shell_later_parts', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Started 10 minutes ago and paused 8 minutes ago, so 2 minutes ran; 15 − 2 leaves the 13:00 read
 * at the end.
 */
const pausedDetox: RunningTimer = {
  kind: 'detox',
  plannedMinutes: 15,
  activity: 'phoneFreeMoment',
  startedAt: minutesAgo(10),
  runningMs: 2 * minute,
  pausedMs: 0,
  lastResumedAt: undefined,
  pausedAt: minutesAgo(8),
};

describe('runs left from an earlier visit, restored after the person has moved', () => {
  it('open on their own tabs without taking them away from the tab they chose', async () => {
    await renderTimerPage(<MainShell />, {
      seed: {
        'focus.running.v1': runningTimerToJson(ranOutFocusRun),
        'detox.running.v1': runningTimerToJson(pausedDetox),
      },
    });
    fireEvent.pointerDown(screen.getByTestId('tab_progress'));
    fireEvent.click(screen.getByTestId('tab_progress'));
    // The gate opens first, because the import listed after it stays pending until then.
    await settleLoads(
      () => gate.open(),
      () => import('./features/shell_later_parts'),
      () => import('./features/focus/focus_dialogs'),
      () => import('./features/detox/detox_home_screen'),
      () => import('./features/detox/detox_activity_screen'),
    );
    // Both runs are restored together; the one that ran out says so where the person is.
    const dialog = await screen.findByTestId('focusCompleteDialog', undefined, { timeout: 10_000 });
    expect(screen.getByTestId('tab_progress')).toHaveClass('Mui-selected');
    fireEvent.click(within(dialog).getByTestId('focusCompleteOk'));

    fireEvent.click(screen.getByTestId('tab_detox'));
    expect(
      await screen.findByTestId('detoxTimerReadout', undefined, { timeout: 10_000 }),
    ).toHaveTextContent('13:00');
  });
});
