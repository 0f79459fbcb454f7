/*
 * Draws the month calendar alone, from a summary built out of a few fixed records, and reads it
 * back through the cells' data attributes, accessible names and table rows. Each test starts from
 * `show`, with March 2026 on screen and the 18th as today, so the expected marks, bands and month
 * bounds follow from that one set of records.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DailySession, StepRecord, type SessionTotals } from '../../models/daily_session';
import { HistorySummary, type HistoryRecords } from '../../models/history_summary';
import { renderAppPage } from '../../test_support/app_harness';
import { MonthCalendar } from './month_calendar';

const today = new Date(2026, 2, 18); // Wednesday 18 March 2026
const march = (d: number) => new Date(2026, 2, d);

function session(date: Date, status: DailySession['status']): SessionTotals {
  // `as const` keeps the step's name as a literal type; without it the map's key would widen to
  // string.
  const steps = new Map([
    ['mindReset', new StepRecord({ completedAt: date, durationSeconds: 60 })],
  ] as const);
  return new DailySession({ date, status, stepStatus: steps }).totals;
}

/**
 * The January journal entry sets how far back the calendar can turn. The detox run of the 11th was
 * not completed, yet its day is expected to carry the run mark.
 */
const records: HistoryRecords = {
  // 2–4 March in a row, 10 March alone, 12 March started only; the first record in January.
  sessions: [march(2), march(3), march(4), march(10)]
    .map((d) => session(d, 'completed'))
    .concat([session(march(12), 'inProgress')]),
  journalDays: [march(10), new Date(2026, 0, 20)],
  focusRuns: [{ completedAt: new Date(2026, 2, 10, 7, 30), durationMinutes: 25, completed: true }],
  detoxRuns: [{ completedAt: new Date(2026, 2, 11, 12), durationMinutes: 5, completed: false }],
};

async function show(locale = 'en', onOpenDay = vi.fn()) {
  const summary = HistorySummary.build(records);
  const harness = await renderAppPage(
    <MonthCalendar summary={summary} today={today} weekStart={1} onOpenDay={onOpenDay} />,
    { locale, now: today },
  );
  // Looks the cell up afresh on each call. Places outside the month hold no cell, so a day number
  // matches once at most; a number the month lacks gives undefined in spite of the cast.
  const day = (n: number) =>
    screen
      .getAllByTestId('calendarDay')
      .find((cell) => cell.getAttribute('data-date') === String(n)) as HTMLElement;
  return { ...harness, day, onOpenDay };
}

describe('MonthCalendar', () => {
  // Marks are spoken in a fixed order: today, session, run, journal. "Nothing recorded" comes in
  // when no mark but today's was added, hence both on the 18th.
  it.each([
    [2, 'completed', false, false, 'Session completed'],
    [10, 'completed', true, true, 'Session completed, Focus or detox, Journal entry'],
    [11, 'none', true, false, 'Focus or detox'],
    [12, 'started', false, false, 'Session started'],
    [5, 'none', false, false, 'nothing recorded'],
    [18, 'none', false, false, 'Today, nothing recorded'],
  ])('marks 2026-03-%i: %s, run %s, journal %s', async (d, session, runs, journal, marks) => {
    const { day } = await show();
    const cell = day(d);
    expect(cell).toHaveAttribute('data-session', session);
    expect(cell).toHaveAttribute('data-runs', String(runs));
    expect(cell).toHaveAttribute('data-journal', String(journal));
    expect(cell.querySelector('[data-mark="run"]') !== null).toBe(runs);
    expect(cell.querySelector('[data-mark="journal"]') !== null).toBe(journal);
    // The closing `$` makes an unexpected extra mark at the end fail.
    expect(cell).toHaveAccessibleName(
      expect.stringMatching(new RegExp(`March ${d}, 2026: ${marks}$`)),
    );
  });

  it('outlines today, and leaves the days after it without a button', async () => {
    const { day } = await show();
    expect(day(18)).toHaveAttribute('aria-current', 'date');
    expect(day(17)).not.toHaveAttribute('aria-current');
    expect(day(19).tagName).not.toBe('BUTTON');
    expect(day(17).tagName).toBe('BUTTON');
  });

  // Bands join completed days within one week row. With Monday first, 2 to 4 March are the first
  // three places of the same row, so the 2nd has no left side to join.
  it('joins the discs of days in a row', async () => {
    const { day } = await show();
    const band = (d: number) => within(day(d)).queryByTestId('streakBand');
    expect(band(2)).toHaveAttribute('data-left', 'false');
    expect(band(2)).toHaveAttribute('data-right', 'true');
    expect(band(3)).toHaveAttribute('data-left', 'true');
    expect(band(3)).toHaveAttribute('data-right', 'true');
    expect(band(4)).toHaveAttribute('data-right', 'false');
    // The 9th and 11th have no completed session, so the 10th draws no band at all.
    expect(band(10)).toBeNull();
  });

  it('goes back to the month of the first record and no further, and not past this month', async () => {
    const { user } = await show();
    const title = screen.getByTestId('calendarMonthTitle');
    expect(title).toHaveTextContent('March 2026');
    expect(screen.getByTestId('calendarNext')).toBeDisabled();
    await user.click(screen.getByTestId('calendarPrevious'));
    expect(title).toHaveTextContent('February 2026');
    await user.click(screen.getByTestId('calendarPrevious'));
    expect(title).toHaveTextContent('January 2026');
    // From March back to 20 January is two months, so two turns reach the bound.
    expect(screen.getByTestId('calendarPrevious')).toBeDisabled();
    await user.click(screen.getByTestId('calendarNext'));
    expect(title).toHaveTextContent('February 2026');
  });

  it('opens the day that is tapped', async () => {
    const { day, user, onOpenDay } = await show();
    await user.click(day(10));
    // Dates are compared by their time, so the cell must pass on the day's local midnight.
    expect(onOpenDay).toHaveBeenCalledWith(march(10));
  });

  it('starts the week on the given day, with Monday first here', async () => {
    await show();
    // Each header's text holds both the letter and the full name, so the checks look for the name
    // inside it.
    const headers = screen.getAllByRole('columnheader').map((th) => th.textContent);
    expect(headers[0]).toContain('Monday');
    expect(headers[6]).toContain('Sunday');
    // 1 March 2026 is a Sunday: the last place of the first row.
    const firstRow = screen.getAllByRole('row')[1] as HTMLElement;
    // Row 0 holds the weekday names, so the first week is row 1.
    expect(
      within(firstRow)
        .getAllByTestId('calendarDay')
        .map((c) => c.dataset.date),
    ).toEqual(['1']);
  });

  it('keeps six week rows in every month, the empty ones hidden from screen readers', async () => {
    const { user } = await show();
    // Weeks from Monday: March 2026 spans six, February and January five.
    for (const [title, weeks] of [
      ['March 2026', 6],
      ['February 2026', 5],
      ['January 2026', 5],
    ] as const) {
      expect(screen.getByTestId('calendarMonthTitle')).toHaveTextContent(title);
      const table = screen.getByRole('table');
      // The selector counts hidden rows too, while the role query below leaves them out. March has
      // 6 empty places before its 31 days, 37 in all, so six rows; February has 6 + 28 = 34, so
      // five.
      expect(table.querySelectorAll('tbody tr')).toHaveLength(6);
      // The weekday row, then the weeks that hold days.
      expect(within(table).getAllByRole('row')).toHaveLength(1 + weeks);
      // January is the last month to check, and its previous button is disabled.
      if (title !== 'January 2026') await user.click(screen.getByTestId('calendarPrevious'));
    }
  });

  it('speaks Bengali with the digits 0 to 9', async () => {
    const { day } = await show('bn');
    expect(screen.getByTestId('calendarMonthTitle')).toHaveTextContent('মার্চ 2026');
    expect(day(10)).toHaveAccessibleName(expect.stringContaining('সেশন সম্পন্ন'));
    expect(day(10)).toHaveTextContent('10');
  });
});
