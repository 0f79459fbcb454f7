import { decodeJsonObject, encodeJson } from '../core/json_read';
import { JournalEntry } from '../models/journal_entry';
import type { Preferences } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

/** One entry per day, under "journal.v1." plus the entry's id ("journal.v1.2026-12-16"). */
export class JournalStorage {
  constructor(private readonly prefs: Preferences) {}

  static keyFor(id: string): string {
    return StorageKeys.journalPrefix + id;
  }

  /** Every readable entry, newest timestamp first; unreadable ones are skipped and kept. */
  async loadAll(): Promise<JournalEntry[]> {
    const prefs = this.prefs;
    const entries: JournalEntry[] = [];
    for (const key of prefs.getKeys()) {
      if (!key.startsWith(StorageKeys.journalPrefix)) continue;
      const entry = JournalEntry.fromJson(decodeJsonObject(prefs.getString(key)));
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
    const keys = prefs.getKeys().filter((key) => key.startsWith(StorageKeys.journalPrefix));
    for (const key of keys) await prefs.remove(key);
  }
}
