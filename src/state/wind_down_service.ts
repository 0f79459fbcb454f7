import type { Clock } from '../core/clock';
import { isoDate } from '../core/dates';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { Preferences } from '../platform/preferences';
import { StorageKeys } from '../services/storage_keys';
import { StoredState } from './stored_state';

/** The evening time used until the user picks one. */
export const defaultWindDownTime = '21:30';

const hhmmPattern = /^(\d{1,2}):(\d{2})$/;
const pad2 = (n: number) => String(n).padStart(2, '0');

function clampInt(value: number, max: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(Math.trunc(value), 0), max);
}

/**
 * The user's preferred wind-down time ("HH:MM", 24-hour) and the last day the routine was
 * finished. Both are plain texts in the store. Whether today is done is worked out on every read,
 * so it turns false at local midnight without any event.
 */
export class WindDownService extends ChangeNotifier {
  private _preferredTime = defaultWindDownTime;
  private _lastCompletedDate: string | undefined;
  private readonly storedTime = new StoredState(defaultWindDownTime);
  private readonly storedCompletion = new StoredState<string | undefined>(undefined);

  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
  ) {
    super();
  }

  /** Always HH:MM: a stored time that does not parse reads as 21:30. */
  get preferredTime(): string {
    return this._preferredTime;
  }

  /** The last completion day as YYYY-MM-DD, or `undefined` when never completed. */
  get lastCompletedDate(): string | undefined {
    return this._lastCompletedDate;
  }

  get completedToday(): boolean {
    return this._lastCompletedDate !== undefined && this._lastCompletedDate === this.today();
  }

  load(): Promise<void> {
    // Normalised, so the screen, the picker, Settings and the reminder all read the same time.
    const stored = this.prefs.getString(StorageKeys.windDownTime);
    this._preferredTime =
      (stored === undefined ? undefined : WindDownService._normalizeHhmm(stored)) ??
      defaultWindDownTime;
    this._lastCompletedDate = this.prefs.getString(StorageKeys.windDownLastCompletedDate);
    this.storedTime.loaded(this._preferredTime);
    this.storedCompletion.loaded(this._lastCompletedDate);
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Records today as done; a second call the same day changes nothing. A failed write puts the
   * stored day back, so that trying again really writes.
   */
  async markCompletedToday(): Promise<void> {
    const today = this.today();
    if (this._lastCompletedDate === today) return;
    this.setCompletion(today);
    await this.storedCompletion.track(
      today,
      () => this.prefs.setString(StorageKeys.windDownLastCompletedDate, today),
      (stored) => this.setCompletion(stored),
    );
  }

  /** Stores a valid time in its HH:MM form; an invalid or unchanged one is ignored. */
  async setPreferredTime(text: string): Promise<void> {
    const normalized = WindDownService._normalizeHhmm(text);
    if (normalized === undefined || normalized === this._preferredTime) return;
    this.setTime(normalized);
    await this.storedTime.track(
      normalized,
      () => this.prefs.setString(StorageKeys.windDownTime, normalized),
      (stored) => this.setTime(stored),
    );
  }

  /** Back to the start state: both keys removed, one notification. */
  async reset(): Promise<void> {
    this._preferredTime = defaultWindDownTime;
    this._lastCompletedDate = undefined;
    this.notifyListeners();
    const results = await Promise.allSettled([
      this.storedTime.track(
        defaultWindDownTime,
        () => this.prefs.remove(StorageKeys.windDownTime),
        (stored) => this.setTime(stored),
      ),
      this.storedCompletion.track(
        undefined,
        () => this.prefs.remove(StorageKeys.windDownLastCompletedDate),
        (stored) => this.setCompletion(stored),
      ),
    ]);
    for (const result of results) if (result.status === 'rejected') throw result.reason;
  }

  private setTime(time: string): void {
    this._preferredTime = time;
    this.notifyListeners();
  }

  private setCompletion(day: string | undefined): void {
    this._lastCompletedDate = day;
    this.notifyListeners();
  }

  /** HH:MM with the hour held to 0–23 and the minute to 0–59. */
  static formatHhmm(hour: number, minute: number): string {
    return `${pad2(clampInt(hour, 23))}:${pad2(clampInt(minute, 59))}`;
  }

  /** The hour and minute of a valid time text, or `undefined`. */
  static parseHhmm(text: string): { hour: number; minute: number } | undefined {
    const normalized = WindDownService._normalizeHhmm(text);
    if (normalized === undefined) return undefined;
    const [hour, minute] = normalized.split(':').map(Number) as [number, number];
    return { hour, minute };
  }

  /** "7:05" (blanks allowed around it) gives "07:05"; anything out of range gives `undefined`. */
  static _normalizeHhmm(text: string): string | undefined {
    const match = hhmmPattern.exec(text.trim());
    if (!match) return undefined;
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    if (hour > 23 || minute > 59) return undefined;
    return `${pad2(hour)}:${pad2(minute)}`;
  }

  private today(): string {
    return isoDate(this.clock.now());
  }
}
