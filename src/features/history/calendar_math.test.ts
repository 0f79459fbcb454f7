import { describe, expect, it } from 'vitest';
import { isoDate } from '../../core/dates';
import {
  addMonths,
  calendarLocaleTag,
  lastWeeks,
  monthGrid,
  monthsBetween,
  startOfWeek,
  weekStartFor,
  type WeekInfoOf,
} from './calendar_math';

const asked: string[] = [];
const knows =
  (firstDay: number | undefined): WeekInfoOf =>
  (tag) => {
    asked.push(tag);
    return firstDay === undefined ? undefined : { firstDay };
  };

describe('weekStartFor', () => {
  it.each([
    // language, device locales, what the browser says, week start
    ['bn', ['en-US'], 6, 6], // Saturday from week info
    ['bn', [], 7, 0], // week info's 7 is Sunday
    ['bn', [], undefined, 0], // no week info: Sunday in Bengali
    ['en', [], undefined, 1], // no week info: Monday in English
    ['en', ['en-GB'], 1, 1],
    ['en', ['en-US'], 7, 0],
    ['en', [], 0, 1], // an impossible answer counts as none
  ] as const)('%s on a device with %j, week info %s: %i', (language, locales, info, start) => {
    expect(weekStartFor(language, locales, knows(info))).toBe(start);
  });

  it('asks about Bengali in Bangladesh, and about English with the device region', () => {
    expect(calendarLocaleTag('bn', ['en-GB'])).toBe('bn-BD');
    expect(calendarLocaleTag('en', ['bn-BD', 'en-GB', 'en-US'])).toBe('en-GB');
    expect(calendarLocaleTag('en', ['bn-BD'])).toBe('en');
  });
});

const days = (grid: (Date | undefined)[][]) =>
  grid.map((week) => week.map((d) => (d === undefined ? 0 : d.getDate())));

describe('monthGrid', () => {
  // 2026: Feb starts on Sunday, Jun on Monday, Sep on Tuesday, Apr on Wednesday, Jan on
  // Thursday, May on Friday, Aug on Saturday.
  it.each([
    [1, 0, 0],
    [5, 1, 1],
    [8, 2, 2],
    [3, 3, 3],
    [0, 4, 4],
    [4, 5, 5],
    [7, 6, 6],
  ])(
    '2026 month %i (starting on weekday %i) puts the 1st in column %i of a Sunday week',
    (month, weekday, column) => {
      const grid = monthGrid(new Date(2026, month, 1), 0);
      expect(new Date(2026, month, 1).getDay()).toBe(weekday);
      expect(grid[0]?.[column]?.getDate()).toBe(1);
      expect(grid[0]?.slice(0, column).every((d) => d === undefined)).toBe(true);
      const all = grid.flat().filter((d) => d !== undefined);
      expect(all.map((d) => d.getDate())).toEqual(
        Array.from({ length: new Date(2026, month + 1, 0).getDate() }, (_, i) => i + 1),
      );
      expect(grid.every((week) => week.length === 7)).toBe(true);
    },
  );

  it('lays out February of a leap year in a Monday week, ending on the 29th', () => {
    // 1 February 2028 is a Tuesday.
    expect(days(monthGrid(new Date(2028, 1, 10), 1))).toEqual([
      [0, 1, 2, 3, 4, 5, 6],
      [7, 8, 9, 10, 11, 12, 13],
      [14, 15, 16, 17, 18, 19, 20],
      [21, 22, 23, 24, 25, 26, 27],
      [28, 29, 0, 0, 0, 0, 0],
    ]);
  });

  it('fills four whole weeks when February starts on the week start and has 28 days', () => {
    // 1 February 2026 is a Sunday.
    expect(monthGrid(new Date(2026, 1, 1), 0)).toHaveLength(4);
    expect(monthGrid(new Date(2026, 1, 1), 6)).toHaveLength(5);
  });

  it('keeps every day at local midnight across a daylight-saving change', () => {
    // Clocks change on 8 March and 1 November 2026 in New York, 29 March in Europe.
    for (const month of [2, 10]) {
      const all = monthGrid(new Date(2026, month, 1), 0)
        .flat()
        .filter((d) => d !== undefined);
      expect(all.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
      expect(new Set(all.map(isoDate)).size).toBe(all.length);
    }
  });
});

describe('months and weeks', () => {
  it('steps months by calendar month, not by 30 days', () => {
    expect(isoDate(addMonths(new Date(2026, 0, 31), 1))).toBe('2026-02-01');
    expect(isoDate(addMonths(new Date(2026, 2, 31, 23), -1))).toBe('2026-02-01');
    expect(monthsBetween(new Date(2024, 10, 30), new Date(2026, 1, 1))).toBe(15);
  });

  it('starts the week on the given day, also in the week of a clock change', () => {
    // Sunday 8 March 2026: the clocks go forward in New York.
    expect(isoDate(startOfWeek(new Date(2026, 2, 10, 0, 30), 1))).toBe('2026-03-09');
    expect(isoDate(startOfWeek(new Date(2026, 2, 10, 23, 30), 0))).toBe('2026-03-08');
    expect(isoDate(startOfWeek(new Date(2026, 2, 14), 6))).toBe('2026-03-14');
  });

  it('gives 53 week columns of seven days, the last holding today', () => {
    const today = new Date(2026, 10, 3); // Tuesday, two days after the clocks went back
    const weeks = lastWeeks(today, 0);
    expect(weeks).toHaveLength(53);
    expect(weeks.every((w) => w.length === 7 && w[0]?.getDay() === 0)).toBe(true);
    expect(weeks[52]?.map(isoDate)).toContain('2026-11-03');
    const all = weeks.flat().map(isoDate);
    expect(new Set(all).size).toBe(53 * 7);
    expect(all[0]).toBe('2025-11-02');
  });
});
