import type { SupportedLanguage } from '../../l10n/app_localizations';

// Dates in the app's language; their numbers in the digits 0 to 9 in both, like every number
// the app computes.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(language: SupportedLanguage, options: Intl.DateTimeFormatOptions) {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { ...options, numberingSystem: 'latn' });
    formats.set(key, format);
  }
  return format;
}

/** "December 2026"; in Bengali "ডিসেম্বর 2026". */
export function monthTitle(month: Date, language: SupportedLanguage): string {
  return formatOf(language, { month: 'long', year: 'numeric' }).format(month);
}

const longOptions: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
};

/** The parts of a long date, from one date of that weekday or of that month. */
const longParts = new Map<string, Intl.DateTimeFormatPart[]>();

function partsOf(language: SupportedLanguage, key: string, sample: Date) {
  const cacheKey = `${language}|${key}`;
  let parts = longParts.get(cacheKey);
  if (!parts) {
    parts = formatOf(language, longOptions).formatToParts(sample);
    longParts.set(cacheKey, parts);
  }
  return parts;
}

/**
 * "Tuesday, December 15, 2026". A year of squares is named at once, so the name is put together
 * from the parts the format gives for the date's weekday and its month (each formatted once):
 * the same text as formatting the date, at a fraction of the cost.
 */
export function longDate(date: Date, language: SupportedLanguage): string {
  const weekday = partsOf(language, `w${date.getDay()}`, date);
  const month = partsOf(language, `m${date.getMonth()}`, date);
  const part = (parts: Intl.DateTimeFormatPart[], type: string) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return weekday
    .map((p) => {
      switch (p.type) {
        case 'weekday':
          return p.value;
        case 'month':
          return part(month, 'month');
        case 'day':
          return String(date.getDate());
        case 'year':
          return String(date.getFullYear());
        default:
          return p.value;
      }
    })
    .join('');
}

/** "Dec 15". */
export function shortDate(date: Date, language: SupportedLanguage): string {
  return formatOf(language, { day: 'numeric', month: 'short' }).format(date);
}

/** The weekday's one-letter and full names ("S", "Sunday"), for a date of that weekday. */
export function weekdayNames(date: Date, language: SupportedLanguage) {
  return {
    narrow: formatOf(language, { weekday: 'narrow' }).format(date),
    long: formatOf(language, { weekday: 'long' }).format(date),
  };
}

/**
 * The calendar's date formats, each its own step: the first use of a format builds it (tens of
 * milliseconds on a slow phone), which is better done while the Progress tab is idle than on
 * the History page's first frame.
 */
export function dateFormatWarmers(language: SupportedLanguage): (() => Promise<void>)[] {
  const at = (run: () => void) => () => Promise.resolve().then(run);
  return [
    at(() => void monthTitle(new Date(), language)),
    at(() => void weekdayNames(new Date(), language)),
    at(() => void longDate(new Date(), language)),
  ];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time of day as HH:MM on the 24-hour clock. */
export function timeOfDay(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
