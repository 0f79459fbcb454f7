import { decodeJsonObject, encodeJson } from '../core/json_read';
import { JournalEntry } from '../models/journal_entry';
import { parseDateTime } from '../core/dates';
import type { Preferences } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

/** One entry per day, under "journal.v1." plus the entry's id ("journal.v1.2026-12-16"). */
export class JournalStorage {
  constructor(private readonly prefs: Preferences) {}

  static keyFor(id: string): string {
    return StorageKeys.journalPrefix + id;
  }

  /**
   * The entry stored under `key`, or `undefined` when it cannot be read or belongs to another
   * day than its key's (an entry is only ever read, replaced and deleted under its own day).
   */
  static readStored(key: string, text: string | undefined): JournalEntry | undefined {
    const entry = JournalEntry.fromJson(decodeJsonObject(text));
    return entry && JournalStorage.keyFor(entry.id) === key ? entry : undefined;
  }

  /** Every readable entry, newest timestamp first; unreadable ones are skipped and kept. */
  async loadAll(): Promise<JournalEntry[]> {
    const keys = await this.prefs.keysWithPrefix(StorageKeys.journalPrefix);
    return this.readable(keys);
  }

  /**
   * The days that have an entry stored (all, or those of the month of `monthOf`), from the keys
   * alone (one read that memory does not keep, for the history's marks); the entries themselves
   * are read by `loadDays` when shown.
   */
  async peekDays(monthOf?: Date): Promise<Date[]> {
    const prefix =
      monthOf === undefined
        ? StorageKeys.journalPrefix
        : JournalStorage.keyFor(JournalEntry.formatDate(monthOf)).slice(0, -2);
    return journalDaysOfKeys(await this.prefs.peekKeys(prefix));
  }

  /** The readable entries of the given days (no entry for a day without one). */
  async loadDays(dates: readonly Date[]): Promise<JournalEntry[]> {
    const keys = dates.map((date) => JournalStorage.keyFor(JournalEntry.formatDate(date)));
    await Promise.all(keys.map((key) => this.prefs.readPrefix(key)));
    return this.readable(keys);
  }

  private readable(keys: readonly string[]): JournalEntry[] {
    const entries: JournalEntry[] = [];
    for (const key of keys) {
      const entry = JournalStorage.readStored(key, this.prefs.getString(key));
      if (entry) entries.push(entry);
    }
    return entries.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
  }

  async save(entry: JournalEntry): Promise<void> {
    const prefs = this.prefs;
    await prefs.setString(JournalStorage.keyFor(entry.id), encodeJson(entry.toJson()));
  }

  async delete(id: string): Promise<void> {
    const prefs = this.prefs;
    await prefs.remove(JournalStorage.keyFor(id));
  }

  async clear(): Promise<void> {
    const prefs = this.prefs;
    const keys = await prefs.keysWithPrefix(StorageKeys.journalPrefix);
    for (const key of keys) await prefs.remove(key);
  }
}

/** The day of an entry's id ("2026-12-16"), or `undefined` for a key that names no day. */
/** The days of the entries stored under `keys` (a key of anything else is left out). */
export function journalDaysOfKeys(keys: readonly string[]): Date[] {
  const days: Date[] = [];
  for (const key of keys) {
    if (!key.startsWith(StorageKeys.journalPrefix)) continue;
    const day = parseDayId(key.slice(StorageKeys.journalPrefix.length));
    if (day) days.push(day);
  }
  return days;
}

function parseDayId(id: string): Date | undefined {
  return /^\d{4}-\d{2}-\d{2}$/.test(id) ? parseDateTime(id) : undefined;
}
