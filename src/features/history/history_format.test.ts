import { describe, expect, it, vi } from 'vitest';
import { addDays } from '../../core/dates';
import { longDate } from './history_format';

describe('longDate', () => {
  it.each(['en', 'bn'] as const)(
    'names every day of a leap year as the %s date format does',
    (language) => {
      const format = new Intl.DateTimeFormat(language, {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        numberingSystem: 'latn',
      });
      // Two years, so that the cached parts of one year's months meet another year.
      for (let day = new Date(2027, 11, 25); day < new Date(2029, 0, 3); day = addDays(day, 1)) {
        expect(longDate(day, language)).toBe(format.format(day));
      }
    },
  );
});

describe('dateFormatWarmers', () => {
  it.each(['en', 'bn'] as const)(
    'leave no %s date format for the calendar to build on its first draw',
    async (language) => {
      // A fresh copy of the module: its formats are not built yet.
      vi.resetModules();
      const format = await import('./history_format');
      for (const warm of format.dateFormatWarmers(language)) await warm();
      const built = vi.spyOn(Intl, 'DateTimeFormat');
      try {
        const day = new Date(2026, 1, 17);
        format.monthTitle(day, language);
        format.weekdayNames(day, language);
        // Another weekday and month than the warmers' own day.
        format.longDate(new Date(2025, 6, 3), language);
        format.longDate(day, language);
        expect(built).not.toHaveBeenCalled();
      } finally {
        built.mockRestore();
      }
    },
  );
});
