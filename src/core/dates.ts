/**
 * The app's only date helpers. Every date is the device's local time; a plain date text
 * ("2026-03-07") means local midnight of that day, never UTC midnight.
 */

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad3 = (n: number) => String(n).padStart(3, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

/** Local midnight of the day the instant falls on. */
export function dateOnly(date: Date): Date {
  const result = new Date(date.getTime());
  result.setHours(0, 0, 0, 0);
  return result;
}

/** The local calendar day as year-month-day with two-digit month and day ("2026-03-07"). */
export function isoDate(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local ISO-8601 date-time without a zone ("2026-03-07T14:05:09.123"). */
export function localIsoDateTime(date: Date): string {
  return (
    `${isoDate(date)}T${pad2(date.getHours())}:${pad2(date.getMinutes())}:` +
    `${pad2(date.getSeconds())}.${pad3(date.getMilliseconds())}`
  );
}

/** The same local clock time, `days` calendar days later (safe across daylight-saving changes). */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** Whole calendar days from `from` to `to` (local dates; negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  const a = dateOnly(from);
  const b = dateOnly(to);
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / 86_400_000);
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const LOCAL_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/;
const ZONED_PATTERN =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * Reads a date or date-time text. Texts without a zone are local time; texts with "Z" or an
 * offset name that instant. Anything else, or an impossible date such as 2026-02-30, gives
 * `undefined`.
 */
export function parseDateTime(text: string): Date | undefined {
  const trimmed = text.trim();
  const match = LOCAL_PATTERN.exec(trimmed);
  if (match) {
    const [, y, mo, d, h, mi, s, frac] = match;
    const year = Number(y);
    const month = Number(mo) - 1;
    const day = Number(d);
    const hours = h === undefined ? 0 : Number(h);
    const minutes = mi === undefined ? 0 : Number(mi);
    const seconds = s === undefined ? 0 : Number(s);
    const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
    // setFullYear keeps years before 100 as they are (the Date constructor maps them to 19xx).
    const result = new Date(2000, 0, 1);
    result.setFullYear(year, month, day);
    result.setHours(hours, minutes, seconds, ms);
    if (
      result.getFullYear() !== year ||
      result.getMonth() !== month ||
      result.getDate() !== day ||
      hours > 23 ||
      minutes > 59 ||
      seconds > 59
    ) {
      return undefined;
    }
    return result;
  }
  if (ZONED_PATTERN.test(trimmed)) {
    const result = new Date(trimmed);
    return Number.isNaN(result.getTime()) ? undefined : result;
  }
  return undefined;
}
