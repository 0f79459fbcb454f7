import type { Clock } from '../core/clock';
import { addDays, isSameDay } from '../core/dates';
import { decodeJsonObject, encodeJson } from '../core/json_read';
import { DailySession, type SessionTotals } from '../models/daily_session';
import {
  stringEntry,
  type PreferenceEntry,
  type Preferences,
  type StoredValue,
} from '../platform/preferences';
import { yieldInTurn } from '../core/yield_to_main';
import { StorageKeys } from './storage_keys';

/** The longest stretch of a walk over stored days before it lets the page go first. */
const walkSliceMs = 8;
/** Months a long walk has on their way from the store while it counts one. */
const monthsReadAhead = 3;

/**
 * The totals of the session stored under `key`, when `loadForDate` would give it for its day:
 * none for a value that cannot be read, or one that names another day than its key.
 */
export function storedSessionTotals(key: string, value: StoredValue): SessionTotals | undefined {
  if (value.type !== 'string') return undefined;
  const totals = DailySession.totalsOfJson(decodeJsonObject(value.value));
  return totals && SessionStorage.keyFor(totals.date) === key ? totals : undefined;
}

/** One session per day, under "session.v1." plus the day ("session.v1.2026-03-07"). */
export class SessionStorage {
  /** The clock only stamps step records whose stored time cannot be read. */
  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
  ) {}

  static keyFor(date: Date): string {
    return StorageKeys.sessionPrefix + DailySession.isoDate(date);
  }

  /** The prefix of every session of the month of `date` ("session.v1.2026-03-"). */
  static monthPrefixFor(date: Date): string {
    return SessionStorage.keyFor(date).slice(0, -2);
  }

  async save(session: DailySession): Promise<void> {
    await this.prefs.writeAll([SessionStorage.entryFor(session)]);
  }

  /** The stored entry of the session, under its own day's key, for a batch write. */
  static entryFor(session: DailySession): PreferenceEntry {
    return stringEntry(SessionStorage.keyFor(session.date), encodeJson(session.toJson()));
  }

  /**
   * The session stored for the day of `date`, or a fresh one when there is none, it cannot be
   * read, or it names another day (saving it would overwrite that day's record). The text that
   * was not used stays until the next save of that day.
   */
  async loadForDate(date: Date): Promise<DailySession> {
    // Past sessions stay out of memory until a day of their month is asked for.
    await this.prefs.readPrefix(SessionStorage.monthPrefixFor(date));
    const json = decodeJsonObject(this.prefs.getString(SessionStorage.keyFor(date)));
    const stored = DailySession.fromJson(json, this.clock.now());
    return stored && isSameDay(stored.date, date) ? stored : DailySession.fresh(date);
  }

  /**
   * The totals of every stored session that `loadForDate` would give for its day, by the same
   * rules (one that cannot be read, or names another day than its key, is left out), in one
   * read that memory does not keep: the whole history, for the screens that show it.
   */
  async peekAllTotals(): Promise<SessionTotals[]> {
    // The totals read no written text: they need not be decrypted.
    const stored = await this.prefs.peekPrefix(StorageKeys.sessionPrefix, { asStored: true });
    const sessions: SessionTotals[] = [];
    let read = 0;
    for (const [key, value] of stored) {
      // Years of days are read in slices, so that a tap meanwhile is not held up.
      if (++read % 250 === 0) await new Promise((resolve) => setTimeout(resolve));
      const totals = storedSessionTotals(key, value);
      if (totals) sessions.push(totals);
    }
    return sessions;
  }

  /** The same totals for the sessions of the month of `date` only (usually already in memory). */
  async peekMonthTotals(date: Date): Promise<SessionTotals[]> {
    // As for the whole history: no written text is read, none need be decrypted.
    const found = await this.prefs.peekPrefixAs(
      SessionStorage.monthPrefixFor(date),
      storedSessionTotals,
      { asStored: true },
    );
    return [...found.values()];
  }

  /**
   * How many days in a row, ending with the day of `last`, have a stored session that reads as
   * completed, counting at most `atMost` of them, reading month by month back from the month of
   * `last`. None of it stays in memory, and no more than a few months are held at once. Years of
   * days are read in short slices, taking turns with the page's other work (drawing, input,
   * building a screen).
   */
  async completedDaysEndingOn(last: Date, atMost = Number.POSITIVE_INFINITY): Promise<number> {
    const readMonthOf = (date: Date) => {
      const read = this.prefs.peekPrefix(SessionStorage.monthPrefixFor(date), { asStored: true });
      // A month read ahead that the run no longer needs may fail unheard.
      read.catch(() => undefined);
      return read;
    };
    // A run without a bound reads the months before it while it counts this one.
    const readAhead = Number.isFinite(atMost) ? 1 : monthsReadAhead;
    const months: Promise<Map<string, StoredValue>>[] = [];
    let nextMonth = last;
    let days = 0;
    let day = last;
    let sliceStart = performance.now();
    for (;;) {
      while (months.length < readAhead) {
        months.push(readMonthOf(nextMonth));
        nextMonth = addDays(nextMonth, -nextMonth.getDate());
      }
      const prefix = SessionStorage.monthPrefixFor(day);
      const stored = await (months.shift() as Promise<Map<string, StoredValue>>);
      for (;;) {
        if (days >= atMost) return days;
        if (performance.now() - sliceStart > walkSliceMs) {
          await yieldInTurn();
          sliceStart = performance.now();
        }
        const key = SessionStorage.keyFor(day);
        if (!key.startsWith(prefix)) break;
        const text = stored.get(key);
        const json = text?.type === 'string' ? decodeJsonObject(text.value) : undefined;
        if (!DailySession.isCompletedJson(json)) return days;
        days += 1;
        day = addDays(day, -1);
      }
    }
  }

  async clearAll(): Promise<void> {
    const prefs = this.prefs;
    const keys = await prefs.keysWithPrefix(StorageKeys.sessionPrefix);
    for (const key of keys) await prefs.remove(key);
  }
}
