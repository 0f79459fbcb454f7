import type { Clock } from '../core/clock';
import { addDays, dateOnly } from '../core/dates';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { AppLocalizations } from '../l10n/app_localizations';
import { JournalEntry } from '../models/journal_entry';
import { promptFor } from '../services/daily_prompts';
import type { JournalStorage } from '../services/journal_storage';

/**
 * The journal's entries, newest first. Unlike the controllers, it changes its list only after
 * the store write succeeded, so a failed save leaves the list as it was.
 *
 * Start-up reads only today's and yesterday's entries (what a session or the wind-down may open
 * on); the whole journal is read when a screen first needs it (`loadAll`).
 */
export class JournalService extends ChangeNotifier {
  private _entries: readonly JournalEntry[] = Object.freeze([]);
  private _isAllLoaded = false;
  private loadingAll: Promise<void> | undefined;
  /** Days whose entry (or its absence) is known although the whole journal is not. */
  private readonly knownDays = new Set<string>();

  constructor(
    private readonly storage: JournalStorage,
    private readonly clock: Clock,
  ) {
    super();
  }

  /** Every entry once `isAllLoaded`; before that, those of the days read so far. */
  get entries(): readonly JournalEntry[] {
    return this._entries;
  }

  get isAllLoaded(): boolean {
    return this._isAllLoaded;
  }

  /** Reads the entries of today and yesterday, forgetting the rest (start-up, after a reset). */
  async load(): Promise<void> {
    const today = dateOnly(this.clock.now());
    const days = [today, addDays(today, -1)];
    this._isAllLoaded = false;
    this.loadingAll = undefined;
    this.knownDays.clear();
    const entries = await this.storage.loadDays(days);
    for (const day of days) this.knownDays.add(JournalEntry.formatDate(day));
    this.setEntries(entries);
  }

  /** Reads the whole journal once; later calls wait for that read. */
  loadAll(): Promise<void> {
    if (this._isAllLoaded) return Promise.resolve();
    const loading = (this.loadingAll ??= this.storage.loadAll().then(
      (entries) => {
        if (this.loadingAll !== loading) return;
        this._isAllLoaded = true;
        this.setEntries(entries);
      },
      (error: unknown) => {
        if (this.loadingAll === loading) this.loadingAll = undefined;
        throw error;
      },
    ));
    return loading;
  }

  /** Makes `entryFor(date)` answer for that day (a session opened on an earlier day). */
  async prepareDay(date: Date): Promise<void> {
    const id = JournalEntry.formatDate(date);
    if (this._isAllLoaded || this.knownDays.has(id)) return;
    const [entry] = await this.storage.loadDays([date]);
    if (this._isAllLoaded || this.knownDays.has(id)) return;
    this.knownDays.add(id);
    if (entry) this.setEntries(sortedNewestFirst([...this._entries, entry]));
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
    this.knownDays.add(entry.id);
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

  /**
   * The entry of the day of `date`, if one was written. Answers for today and yesterday of
   * start-up, for days given to `prepareDay`, and for every day once `isAllLoaded`.
   */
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

function sortedNewestFirst(entries: JournalEntry[]): JournalEntry[] {
  return entries.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}
