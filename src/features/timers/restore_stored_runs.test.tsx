/*
 * Renders the main shell over a stored running timer and checks how the run is picked up again. A
 * run with time left reopens its timer page, while one whose time is over brings up the completion
 * dialog. The harness clock then moves on through `pass`, and history, sound choice and progress
 * are read back to check the lasting result besides the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainShell } from '../../app_shell';
import { runningTimerToJson, type RunningTimer } from '../../models/running_timer';
import { minute, minutesAgo, ranOutFocusRun } from '../../test_support/left_runs';
import { renderTimerPage, settleLoads } from '../../test_support/timer_harness';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Running without a pause since it was last resumed four minutes ago, with nothing counted before
 * that, so 11 of its 15 minutes remain.
 */
const detoxRun: RunningTimer = {
  kind: 'detox',
  plannedMinutes: 15,
  activity: 'phoneFreeMoment',
  startedAt: minutesAgo(4),
  runningMs: 0,
  pausedMs: 0,
  lastResumedAt: minutesAgo(4),
  pausedAt: undefined,
};

describe('runs left from an earlier visit', () => {
  it('reopen a break on the Detox tab with the time it has left, and it keeps counting', async () => {
    const h = await renderTimerPage(<MainShell />, {
      seed: { 'detox.running.v1': runningTimerToJson(detoxRun) },
    });
    // The action is empty because rendering the shell already set the restore going; only the code
    // of the screens it opens has to arrive.
    await settleLoads(
      () => undefined,
      () => import('../detox/detox_home_screen'),
      () => import('../detox/detox_activity_screen'),
    );
    const readout = await screen.findByTestId('detoxTimerReadout');
    await act(async () => {});
    expect(readout).toHaveTextContent('11:00');
    expect(screen.getByTestId('tab_detox')).toHaveClass('Mui-selected');
    h.pass(minute);
    expect(readout).toHaveTextContent('10:00');
    fireEvent.click(screen.getByTestId('detoxTimerFinishEarly'));
    fireEvent.click(await screen.findByTestId('detoxCancelConfirm'));
    await waitFor(() => expect(screen.queryByTestId('detoxActivity')).not.toBeInTheDocument());
    // Four minutes before the reload and one after it make 300 seconds, so time spent while the
    // app was closed counts as elapsed.
    expect(await h.timers.detoxHistory.load()).toEqual([
      expect.objectContaining({ completed: false, elapsedSeconds: 300, type: 'phoneFreeMoment' }),
    ]);
  });

  it('leave the chosen sound alone when a reopened run with background sound runs out', async () => {
    // The run played the loop before the reload; after it nothing restarted playback.
    const withSound: RunningTimer = { ...ranOutFocusRun, plannedMinutes: 45, playSound: true };
    const h = await renderTimerPage(<MainShell />, {
      seed: { 'focus.running.v1': runningTimerToJson(withSound), 'sounds.selected_id': 'rain' },
    });
    await settleLoads(
      () => undefined,
      () => import('../focus/focus_home_screen'),
      () => import('../focus/focus_timer_screen'),
    );
    // 40 minutes have gone by. That exceeds the usual 25, so the plan is stretched to 45 to leave
    // the run five minutes to finish on screen.
    expect(await screen.findByTestId('focusTimerReadout')).toHaveTextContent('05:00');
    h.pass(5 * minute);
    await screen.findByTestId('focusCompleteDialog');
    // Lets pending work finish first, so that a late `stop` would be among the recorded calls.
    await act(async () => {});
    expect(h.graph.audio.calls).not.toContain('stop');
    expect(h.backend.raw('sounds.selected_id')).toBe('rain');
    fireEvent.click(screen.getByTestId('focusCompleteOk'));
    await waitFor(() => expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument());
    expect(screen.getByTestId('focusBackgroundSoundSubtitle')).toHaveTextContent('rain');
  });

  it('show the completion of a run that ran out on the Focus tab once, already credited', async () => {
    const h = await renderTimerPage(<MainShell />, {
      seed: { 'focus.running.v1': runningTimerToJson(ranOutFocusRun) },
      locale: 'bn',
    });
    // The dialog's code is imported on demand, so it has to be waited for.
    const dialog = await screen.findByTestId('focusCompleteDialog');
    expect(dialog).toHaveTextContent('25 মিনিটের ফোকাস সম্পন্ন হয়েছে।');
    expect(screen.getByTestId('tab_focus')).toHaveClass('Mui-selected');
    expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument();
    // Read before OK is clicked: the credit does not depend on the dialog being closed.
    expect(h.graph.progressController.progress.totalFocusSessions).toBe(1);
    fireEvent.click(screen.getByTestId('focusCompleteOk'));
    await waitFor(() =>
      expect(screen.queryByTestId('focusCompleteDialog')).not.toBeInTheDocument(),
    );
  });
});
