import { addDays, dateOnly } from '../../core/dates';
import type { SupportedLanguage } from '../../l10n/app_localizations';

/** JavaScript's weekday numbers: 0 is Sunday, 6 is Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

interface WeekInfo {
  readonly firstDay?: number;
}

/** What the browser may know of a locale's week (`Intl.Locale` week info, where it has it). */
export type WeekInfoOf = (tag: string) => WeekInfo | undefined;

export const browserWeekInfo: WeekInfoOf = (tag) => {
  try {
    const locale = new Intl.Locale(tag) as Intl.Locale & {
      getWeekInfo?: () => WeekInfo;
      weekInfo?: WeekInfo;
    };
    return typeof locale.getWeekInfo === 'function' ? locale.getWeekInfo() : locale.weekInfo;
  } catch {
    return undefined;
  }
};

/**
 * The locale the calendar asks about: Bengali as used in Bangladesh; English with the device's
 * own region when the device prefers an English locale ("en-GB"), else plain "en".
 */
export function calendarLocaleTag(
  language: SupportedLanguage,
  deviceLocales: readonly string[],
): string {
  if (language === 'bn') return 'bn-BD';
  return deviceLocales.find((tag) => /^en(-|$)/i.test(tag)) ?? 'en';
}

/**
 * The first day of the calendar's week: the locale's own (week info counts 1 = Monday to
 * 7 = Sunday), or Sunday for Bengali and Monday for English where the browser cannot say.
 */
export function weekStartFor(
  language: SupportedLanguage,
  deviceLocales: readonly string[],
  weekInfoOf: WeekInfoOf = browserWeekInfo,
): Weekday {
  const firstDay = weekInfoOf(calendarLocaleTag(language, deviceLocales))?.firstDay;
  if (
    typeof firstDay === 'number' &&
    Number.isInteger(firstDay) &&
    firstDay >= 1 &&
    firstDay <= 7
  ) {
    return (firstDay % 7) as Weekday;
  }
  return language === 'bn' ? 0 : 1;
}

/** The first day of the month of `date`, at local midnight. */
export function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `months` after the month of `date` (negative: before). */
export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** Whole months from the month of `from` to the month of `to`. */
export function monthsBetween(from: Date, to: Date): number {
  return (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
}

/** The day that starts the week holding `date`, for weeks that start on `weekStart`. */
export function startOfWeek(date: Date, weekStart: Weekday): Date {
  const day = dateOnly(date);
  return addDays(day, -((day.getDay() - weekStart + 7) % 7));
}

/**
 * The month as weeks of seven days, each day its local midnight, or `undefined` for the places
 * before the first and after the last day of the month. Calendar arithmetic only: a change of
 * daylight saving time never moves a day.
 */
export function monthGrid(month: Date, weekStart: Weekday): (Date | undefined)[][] {
  const first = monthStart(month);
  const lead = (first.getDay() - weekStart + 7) % 7;
  const daysInMonth = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const weeks: (Date | undefined)[][] = [];
  let week: (Date | undefined)[] = Array.from({ length: lead }, () => undefined);
  for (let d = 1; d <= daysInMonth; d += 1) {
    week.push(new Date(first.getFullYear(), first.getMonth(), d));
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0) {
    while (week.length < 7) week.push(undefined);
    weeks.push(week);
  }
  return weeks;
}

/** The seven weekdays in the calendar's order, starting with `weekStart`. */
export function weekdayOrder(weekStart: Weekday): Weekday[] {
  return Array.from({ length: 7 }, (_, i) => ((weekStart + i) % 7) as Weekday);
}

/**
 * The last `count` weeks up to the one holding `today`, oldest first, as columns of seven days
 * from `weekStart` (days after today included; the view leaves them blank).
 */
export function lastWeeks(today: Date, weekStart: Weekday, count = 53): Date[][] {
  const lastStart = startOfWeek(today, weekStart);
  return Array.from({ length: count }, (_, w) => {
    const start = addDays(lastStart, -7 * (count - 1 - w));
    return Array.from({ length: 7 }, (_, d) => addDays(start, d));
  });
}
