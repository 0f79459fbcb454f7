import type { Clock } from '../core/clock';
import { isSameDay } from '../core/dates';
import { decodeJsonObject, encodeJson } from '../core/json_read';
import { DailySession } from '../models/daily_session';
import { stringEntry, type PreferenceEntry, type Preferences } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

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
    const json = decodeJsonObject(this.prefs.getString(SessionStorage.keyFor(date)));
    const stored = DailySession.fromJson(json, this.clock.now());
    return stored && isSameDay(stored.date, date) ? stored : DailySession.fresh(date);
  }

  /** Whether the day of `date` has a stored session that reads as completed. */
  isCompletedOn(date: Date): boolean {
    return DailySession.isCompletedJson(
      decodeJsonObject(this.prefs.getString(SessionStorage.keyFor(date))),
    );
  }

  async clearAll(): Promise<void> {
    const prefs = this.prefs;
    const keys = prefs.getKeys().filter((key) => key.startsWith(StorageKeys.sessionPrefix));
    for (const key of keys) await prefs.remove(key);
  }
}
