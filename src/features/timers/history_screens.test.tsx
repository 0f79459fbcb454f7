/*
 * Renders the focus and detox history screens over seeded storage and checks what they show for
 * unreadable and filled lists. Two builders make stored sessions from defaults that a test
 * overrides field by field, and the result is seeded under the screen's history key before the
 * page renders. `rows` reads the rendered list back as strings, so one comparison covers both
 * order and wording. The refresh test also appends a run through the harness after the first load,
 * then pulls the list to bring it in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DetoxSession } from '../../models/detox_session';
import { FocusSession } from '../../models/focus_session';
import { defaultHarnessNow } from '../../test_support/app_harness';
import { renderTimerPage } from '../../test_support/timer_harness';
import { DetoxHistoryScreen } from '../detox/detox_history_screen';
import { FocusHistoryScreen } from '../focus/focus_history_screen';

afterEach(() => {
  // A fake clock left on by one test would stall real waiting in the next.
  vi.useRealTimers();
});

const now = defaultHarnessNow;
/**
 * Ages count back from the harness time, not the machine's clock, so labels such as "1h ago" and
 * fixed dates stay the same on every run.
 */
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);

/**
 * `fields` is spread last, so an override wins over its default. The values are independent:
 * changing `durationMinutes` to 40 leaves `elapsedSeconds` at 1500.
 */
const focusRun = (fields: Partial<ConstructorParameters<typeof FocusSession>[0]>) =>
  new FocusSession({
    startedAt: minutesAgo(30),
    completedAt: minutesAgo(5),
    durationMinutes: 25,
    completed: true,
    mode: 'preset25',
    elapsedSeconds: 1500,
    ...fields,
  }).toJson();

/**
 * Months count from zero in `Date`, so 11 is December. The dates are built in local time, which
 * keeps the expected 15:44 valid in every time zone.
 */
const detoxBreak = (fields: Partial<ConstructorParameters<typeof DetoxSession>[0]>) =>
  new DetoxSession({
    startedAt: new Date(2026, 11, 16, 15, 44),
    completedAt: new Date(2026, 11, 16, 16, 14),
    durationMinutes: 30,
    completed: false,
    type: 'notificationAwareness',
    elapsedSeconds: 119,
    ...fields,
  }).toJson();

/**
 * `textContent` joins nested elements without separators, which is why the expected strings run
 * title, subtitle and seconds together.
 */
const rows = (listKey: string) =>
  within(screen.getByTestId(listKey))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

/** Pulls the list down past the threshold by touch. */
function pull(listKey: string) {
  // The events bubble, so the refresh handlers have to sit on the list's parent or above it.
  const area = screen.getByTestId(listKey).parentElement as HTMLElement;
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  // The finger moves 100 px down, which is capped at 96 and still exceeds the threshold of 64.
  fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('FocusHistoryScreen', () => {
  it('shows the empty state with the totals when there are no runs, also over unreadable data', async () => {
    await renderTimerPage(<FocusHistoryScreen />, { seed: { 'focus.history.v1': '{broken' } });
    expect(await screen.findByTestId('focusHistoryEmpty')).toHaveTextContent('No focus runs yet');
    expect(screen.getByTestId('focusHistoryTotalMinutes')).toHaveTextContent('0');
  });

  it('lists runs newest first with their badge, title, subtitle and timed seconds', async () => {
    await renderTimerPage(<FocusHistoryScreen />, {
      seed: {
        'progress.v1': '{"totalFocusMinutes":25,"totalFocusSessions":1}',
        'focus.history.v1': JSON.stringify([
          focusRun({
            completed: false,
            elapsedSeconds: 90,
            completedAt: minutesAgo(60),
            startedAt: minutesAgo(62),
          }),
          focusRun({
            mode: 'custom',
            durationMinutes: 40,
            startedAt: minutesAgo(8 * 24 * 60),
            completedAt: minutesAgo(1),
          }),
        ]),
      },
    });
    await screen.findByTestId('focusHistoryList');
    // The custom run was stored second and started eight days ago, yet it comes first, so the
    // start time does not decide the order. The date it prints is nevertheless that of its start.
    expect(rows('focusHistoryList')).toEqual([
      '40 minutes (custom)Completed · 2026-02-27' + '1500',
      '25 minutes (preset)Cancelled · 1h ago' + '90',
    ]);
    const badges = screen
      .getAllByRole('listitem')
      .map((row) => row.querySelector('[data-completed]')?.getAttribute('data-completed'));
    expect(badges).toEqual(['true', 'false']);
    expect(screen.getByTestId('focusHistoryTotalMinutes')).toHaveTextContent('25');
  });

  it('shows the spinner again on pull-to-refresh and then the new list', async () => {
    const h = await renderTimerPage(<FocusHistoryScreen />, {
      seed: { 'focus.history.v1': JSON.stringify([focusRun({})]) },
    });
    await screen.findByTestId('focusHistoryList');
    await act(async () => {
      // The new run completes at `now`, five minutes after the seeded one, so it belongs on top.
      await h.timers.focusHistory.append(
        new FocusSession({
          ...FocusSession.fromJson(focusRun({ elapsedSeconds: 7 }))!,
          completedAt: now,
        }),
      );
    });
    pull('focusHistoryList');
    // Checked without waiting, before the reload can finish. Releasing has already set the pull
    // back to 0, so this is not the spinner that follows the finger.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(rows('focusHistoryList')).toHaveLength(2));
    expect(rows('focusHistoryList')[0]).toMatch(/7$/);
  });
});

describe('DetoxHistoryScreen', () => {
  it('lists a cancelled 30-minute break with its whole minutes, in stored order', async () => {
    await renderTimerPage(<DetoxHistoryScreen />, {
      seed: {
        'detox.history.v1': JSON.stringify([
          detoxBreak({}),
          detoxBreak({
            completed: true,
            type: 'screenBreak',
            durationMinutes: 5,
            elapsedSeconds: 59,
          }),
        ]),
      },
    });
    await screen.findByTestId('detoxHistoryList');
    // Seconds are cut down to whole minutes: 119 gives 1m and 59 gives 0m. Both breaks share the
    // same times, so nothing but their stored order can tell them apart.
    expect(rows('detoxHistoryList')).toEqual([
      '30 minutes · Notification AwarenessCancelled · 12/16/2026 15:44' + '1m',
      '5 minutes · Screen BreakCompleted · 12/16/2026 15:44' + '0m',
    ]);
    expect(screen.getByTestId('detoxHistoryTotalMinutes')).toHaveTextContent('0');
  });

  it('shows the empty state over an unreadable break and keeps it stored, in Bengali', async () => {
    const h = await renderTimerPage(<DetoxHistoryScreen />, {
      locale: 'bn',
      seed: { 'detox.history.v1': JSON.stringify([{ type: 3 }]) },
    });
    expect(await screen.findByTestId('detoxHistoryEmpty')).toHaveTextContent(
      'এখনও কোনো ডিটক্স বিরতি নেই',
    );
    // Loading must not overwrite an entry it cannot read; the raw text has to be the same as what
    // was seeded.
    expect(h.backend.raw('detox.history.v1')).toBe(JSON.stringify([{ type: 3 }]));
  });
});
