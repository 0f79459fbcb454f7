import type { Clock } from '../core/clock';
import { decodeJsonObject, encodeJson } from '../core/json_read';
import { DailySession } from '../models/daily_session';
import type { Preferences } from '../platform/preferences';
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
    const prefs = this.prefs;
    await prefs.setString(SessionStorage.keyFor(session.date), encodeJson(session.toJson()));
  }

  /**
   * The session stored for the day of `date`, or a fresh one when there is none or it cannot be
   * read. The unreadable text stays until the next save of that day.
   */
  async loadForDate(date: Date): Promise<DailySession> {
    const prefs = this.prefs;
    const json = decodeJsonObject(prefs.getString(SessionStorage.keyFor(date)));
    return DailySession.fromJson(json, this.clock.now()) ?? DailySession.fresh(date);
  }

  async clearAll(): Promise<void> {
    const prefs = this.prefs;
    const keys = prefs.getKeys().filter((key) => key.startsWith(StorageKeys.sessionPrefix));
    for (const key of keys) await prefs.remove(key);
  }
}
