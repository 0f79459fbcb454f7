import type { Clock } from '../core/clock';
import { dateOnly } from '../core/dates';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { AppLocalizations } from '../l10n/app_localizations';
import { JournalEntry } from '../models/journal_entry';
import { promptFor } from '../services/daily_prompts';
import type { JournalStorage } from '../services/journal_storage';

/**
 * The journal's entries, newest first. Unlike the controllers, it changes its list only after
 * the store write succeeded, so a failed save leaves the list as it was.
 */
export class JournalService extends ChangeNotifier {
  private _entries: readonly JournalEntry[] = Object.freeze([]);

  constructor(
    private readonly storage: JournalStorage,
    private readonly clock: Clock,
  ) {
    super();
  }

  get entries(): readonly JournalEntry[] {
    return this._entries;
  }

  async load(): Promise<void> {
    this.setEntries(await this.storage.loadAll());
  }

  /** Saves the day's entry for `date`, replacing an earlier one of that day. */
  async create(
    date: Date,
    prompt: string | undefined,
    text: string,
    { fromSession = false }: { fromSession?: boolean } = {},
  ): Promise<JournalEntry> {
    const entry = new JournalEntry({
      date: dateOnly(date),
      prompt,
      text: text.trim(),
      timestamp: this.clock.now(),
      fromSession,
    });
    await this.storage.save(entry);
    const rest = [...this._entries];
    const index = rest.findIndex((e) => e.id === entry.id);
    if (index >= 0) rest.splice(index, 1);
    this.setEntries([entry, ...rest]);
    return entry;
  }

  /** Removes the entry with the given id; an id not in the list leaves the store alone. */
  async delete(id: string): Promise<void> {
    if (!this._entries.some((e) => e.id === id)) return;
    await this.storage.delete(id);
    const rest = [...this._entries];
    const index = rest.findIndex((e) => e.id === id);
    if (index >= 0) rest.splice(index, 1);
    this.setEntries(rest);
  }

  entryFor(date: Date): JournalEntry | undefined {
    const id = JournalEntry.formatDate(date);
    return this._entries.find((e) => e.id === id);
  }

  /** The entry of the current calendar day, if one was written. */
  todaysEntry(): JournalEntry | undefined {
    return this.entryFor(this.clock.now());
  }

  /** Saves the current day's entry at the current time (see `create`). */
  saveToday(
    prompt: string | undefined,
    text: string,
    options: { fromSession?: boolean } = {},
  ): Promise<JournalEntry> {
    return this.create(this.clock.now(), prompt, text, options);
  }

  promptForToday(l10n: AppLocalizations): string {
    return promptFor(l10n, this.clock.now());
  }

  private setEntries(entries: JournalEntry[]): void {
    this._entries = Object.freeze(entries);
    this.notifyListeners();
  }
}
