import type { Clock } from '../core/clock';
import { addDays, dateOnly, isSameDay } from '../core/dates';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { DayEvents } from '../platform/day_events';

/** Local midnight that starts the calendar day after `now` (by date, not 24 hours later). */
export function nextLocalMidnight(now: Date): Date {
  return dateOnly(addDays(dateOnly(now), 1));
}

/**
 * The app's one source of "today". It notifies when the calendar day changes while the app is
 * open: at the next local midnight (armed again after each change), and when the page becomes
 * visible or regains focus on another day than the one last seen (a sleeping phone or a
 * background tab may miss the timer; the device's time may have been changed).
 */
export class DayChange extends ChangeNotifier {
  private _today: Date;
  private cancelTimer: (() => void) | undefined;
  private stopWaking: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly events: DayEvents,
  ) {
    super();
    this._today = dateOnly(clock.now());
  }

  /** Local midnight of the day last seen. */
  get today(): Date {
    return new Date(this._today.getTime());
  }

  /** Starts watching the clock; later calls do nothing. */
  start(): void {
    if (this.stopWaking) return;
    this.stopWaking = this.events.onWake(this.check);
    this.arm();
  }

  /** Compares the clock's day with the last one seen; a new day notifies once. */
  readonly check = (): void => {
    const now = this.clock.now();
    // Armed again every time: a timer that fired early, or a wall clock that was moved, still
    // ends at the coming midnight.
    this.arm();
    if (isSameDay(now, this._today)) return;
    this._today = dateOnly(now);
    this.notifyListeners();
  };

  private arm(): void {
    this.cancelTimer?.();
    const now = this.clock.now();
    this.cancelTimer = this.events.after(
      Math.max(0, nextLocalMidnight(now).getTime() - now.getTime()),
      this.check,
    );
  }
}
