/*
 * Checks the strip's width arithmetic directly, then renders it and reads its cells through their
 * list roles. Both groups share one fixed Wednesday, built from local date parts so its weekday is
 * the same in any time zone.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../test_support/render';
import { WeeklyStrip, weeklyStripCellWidth, weeklyStripWidth } from './weekly_strip';

// 2026-03-04 is a Wednesday.
const wednesday = new Date(2026, 2, 4, 9, 30);
/**
 * Oldest first, Thursday to Wednesday: done on Thursday, Saturday and Sunday, with today still
 * open.
 */
const week = [true, false, true, true, false, false, false] as const;

function cells(): HTMLElement[] {
  return within(screen.getByRole('list')).getAllByRole('listitem');
}

describe('weekly strip layout', () => {
  // The gaps take 48 and seven cells share the rest, held between 20 and 36: 230 gives 182 / 7 =
  // 26, while 160 gives 16 and is raised to 20.
  it.each([
    [188, 20],
    [160, 20],
    [300, 36],
    [230, 26],
    [600, 36],
  ])('a %s-wide space gives %s-wide cells', (width, cell) => {
    expect(weeklyStripCellWidth(width)).toBeCloseTo(cell, 6);
  });

  it.each([[0], [undefined], [Number.POSITIVE_INFINITY], [Number.NaN]])(
    'lays out at 320 when the measured width is %s',
    (measured) => {
      expect(weeklyStripWidth(measured)).toBe(320);
    },
  );

  it('sizes its discs from the width it is given', () => {
    renderWithTheme(<WeeklyStrip days={week} today={wednesday} width={188} />);
    for (const cell of cells()) expect(cell).toHaveStyle({ width: '20px' });
  });
});

describe('WeeklyStrip', () => {
  // Wednesday is index 2 counting from Monday, so the oldest cell is (2 - 6) wrapped by 7 = 3,
  // Thursday.
  it.each([
    ['en', ['T', 'F', 'S', 'S', 'M', 'T', 'W']],
    ['bn', ['বে', 'শু', 'শ', 'র', 'সো', 'ম', 'বু']],
  ])('on a Wednesday labels the cells in %s ending with today', (locale, letters) => {
    renderWithTheme(<WeeklyStrip days={week} today={wednesday} />, { locale });
    expect(cells().map((cell) => cell.textContent)).toEqual(letters);
  });

  it('names each cell by its tooltip text, the last one being today', () => {
    renderWithTheme(<WeeklyStrip days={week} today={wednesday} />);
    expect(cells().map((cell) => cell.getAttribute('aria-label'))).toEqual([
      'Mind session completed',
      'No session recorded',
      'Mind session completed',
      'Mind session completed',
      'No session recorded',
      'No session recorded',
      'Today',
    ]);
  });

  it('shows the tooltip text on hover', async () => {
    renderWithTheme(<WeeklyStrip days={week} today={wednesday} />);
    await userEvent.hover(cells()[0]!);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Mind session completed');
  });

  // Only today's flag varies; the six earlier days stay as they are, so the dot can depend on
  // nothing else.
  it.each([
    [false, true],
    [true, false],
  ])('with today done=%s shows the today dot: %s', (doneToday, dot) => {
    renderWithTheme(<WeeklyStrip days={[...week.slice(0, 6), doneToday]} today={wednesday} />);
    expect(screen.queryByTestId('weeklyStripTodayDot') !== null).toBe(dot);
  });
});
