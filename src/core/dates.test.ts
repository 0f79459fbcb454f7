/*
 * Checks the local-time date helpers on fixed dates: writing texts and reading them back, texts
 * that must be refused, day counts and day shifts. Tables feed their rows to shared test bodies,
 * and some bodies check one helper through another, so a fault in `dateOnly` or `addDays` can also
 * fail rows about parsing or counting. The rows around 8 March and 1 November 2026 cross a clock
 * change only in a zone that changes on those days, as most of the United States does.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dateOnly,
  daysBetween,
  isoDate,
  isSameDay,
  localIsoDateTime,
  parseDateTime,
} from './dates';

describe('dates', () => {
  it('runs in a zone that is not UTC', () => {
    // Otherwise a local/UTC mix-up in the helpers would pass unnoticed.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(0);
  });

  it.each([
    [new Date(2026, 2, 7, 0, 0), '2026-03-07', '2026-03-07T00:00:00.000'],
    [new Date(2026, 2, 7, 23, 59, 59, 999), '2026-03-07', '2026-03-07T23:59:59.999'],
    [new Date(2026, 11, 31, 5, 30), '2026-12-31', '2026-12-31T05:30:00.000'],
    [new Date(2026, 2, 8, 12, 0), '2026-03-08', '2026-03-08T12:00:00.000'],
  ])('the local day and time of %s are %s and %s', (date, day, text) => {
    expect(isoDate(date)).toBe(day);
    expect(localIsoDateTime(date)).toBe(text);
    expect(dateOnly(date)).toEqual(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
    expect(parseDateTime(text)).toEqual(date);
    // A bare day must come back as local midnight; the `Date` constructor would read the same text
    // as UTC midnight.
    expect(parseDateTime(day)).toEqual(dateOnly(date));
  });

  it.each<[string, Date | undefined]>([
    ['2026-03-07', new Date(2026, 2, 7)],
    ['2026-03-07T14:05', new Date(2026, 2, 7, 14, 5)],
    ['2026-03-07 14:05:09,5', new Date(2026, 2, 7, 14, 5, 9, 500)],
    ['2026-03-07T23:59:59', new Date(2026, 2, 7, 23, 59, 59)],
    ['2026-03-07T00:00:00Z', new Date(Date.UTC(2026, 2, 7))],
    ['2026-03-07T06:00:00+06:00', new Date(Date.UTC(2026, 2, 7))],
    ['2026-03-07T12:60', undefined],
    ['2026-03-07T12:30:60', undefined],
    ['2026-03-07T24:00', undefined],
    ['2026-02-29', undefined],
    ['2026-13-01', undefined],
    ['7 March 2026', undefined],
    ['', undefined],
  ])('parseDateTime(%j)', (text, expected) => {
    // Some refused texts fit the pattern and would roll over in a `Date`: 12:60 becomes 13:00 on
    // the same day, so only the check on minutes catches it, while 2026-02-29 becomes 1 March and
    // fails the comparison of month and day.
    expect(parseDateTime(text)).toEqual(expected);
  });

  it.each([
    ['the next day', new Date(2026, 2, 7, 23, 59), new Date(2026, 2, 8, 0, 1), 1],
    ['the same day', new Date(2026, 2, 7, 0, 0), new Date(2026, 2, 7, 23, 59), 0],
    ['across the spring change', new Date(2026, 2, 7, 12), new Date(2026, 2, 9, 0, 30), 2],
    ['across the autumn change', new Date(2026, 9, 31, 23), new Date(2026, 10, 2, 1), 2],
    ['across a year', new Date(2025, 11, 31, 23, 30), new Date(2026, 0, 1, 0, 30), 1],
    ['backwards', new Date(2026, 2, 9), new Date(2026, 2, 7), -2],
  ])('daysBetween counts calendar days: %s', (_, from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
    // Only the day is compared, since `addDays` keeps the clock time: 7 March 23:59 plus one day
    // is 8 March 23:59, not 00:01.
    expect(isSameDay(addDays(from, days), to)).toBe(true);
  });

  it('addDays keeps the clock time over a daylight-saving change', () => {
    const before = new Date(2026, 2, 7, 9, 30);
    for (let days = 1; days <= 3; days++) {
      const later = addDays(before, days);
      expect([later.getHours(), later.getMinutes(), later.getDate()]).toEqual([9, 30, 7 + days]);
    }
  });
});
