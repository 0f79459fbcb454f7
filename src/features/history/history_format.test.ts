import { describe, expect, it } from 'vitest';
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
