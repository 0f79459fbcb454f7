/*
 * Draws the whole History page over one seeded session and a clock the test can set, then carries
 * the clock past midnight with the page open. The title and the mark of today must follow the
 * day-change state, not the date of the first draw.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAppPage } from '../../test_support/app_harness';
import { HistoryScreen } from './history_screen';

describe('HistoryScreen', () => {
  it('moves today to the new day when midnight passes while it is open', async () => {
    const { graph } = await renderAppPage(<HistoryScreen />, {
      now: new Date(2026, 2, 31, 23, 59),
      seed: {
        'session.v1.2026-03-30': JSON.stringify({
          date: '2026-03-30',
          status: 'completed',
          startedAt: '2026-03-30T08:00:00.000',
          completedAt: '2026-03-30T08:05:00.000',
          plannedDurationMinutes: 5,
          steps: {},
        }),
      },
    });
    const title = await screen.findByTestId('calendarMonthTitle');
    expect(title).toHaveTextContent('March 2026');
    const today = () => document.querySelector('[data-testid=calendarDay][data-today=true]');
    expect(today()).toHaveAttribute('data-date', '31');

    // The clock moves first, so that what the timer sets off finds 1 April.
    await act(async () => {
      graph.clock.set(new Date(2026, 3, 1, 0, 1));
      graph.dayEvents.fireTimer();
      await Promise.resolve();
    });
    expect(title).toHaveTextContent('April 2026');
    expect(today()).toHaveAttribute('data-date', '1');
    // The seeded day now lies one month back, so there is a month to turn to.
    expect(screen.getByTestId('calendarPrevious')).toBeEnabled();
  });
});
