import type { Clock } from '../core/clock';
import { isSameDay } from '../core/dates';
import { debugLog, errorText } from '../core/debug_log';
import { ChangeNotifier, type Listener } from '../core/state/change_notifier';
import { NotificationPreferences } from '../models/app_settings';
import { notificationIdOf, type NotificationType } from '../models/notification_type';
import type { NotificationPermissionService } from '../services/notification_permission_service';
import type { NotificationSchedulerService } from '../services/notification_scheduler_service';
import type { NotificationCopy } from './notification_copy_builder';
import type { ProgressController } from './progress_controller';
import type { SessionController } from './session_controller';

interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** What the reminders read from the wind-down service. */
export interface WindDownSource extends Listenable {
  readonly completedToday: boolean;
  /** HH:MM. */
  readonly preferredTime: string;
}

type SessionSource = Listenable & Pick<SessionController, 'session'>;
type ProgressSource = Listenable & Pick<ProgressController, 'progress'>;

const hhmmPattern = /^(\d{1,2}):(\d{2})$/;

/** Hour and minute of an "H:MM" or "HH:MM" text, or nothing. */
export function _parseHhmm(text: string): { hour: number; minute: number } | undefined {
  const match = hhmmPattern.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/**
 * The next moment the clock shows `text`: today if that is still ahead, otherwise the same
 * wall-clock time on the next calendar day (so a day with a clock change keeps the time).
 */
export function _nextOccurrenceOf(text: string, now: Date): Date | undefined {
  const time = _parseHhmm(text);
  if (!time) return undefined;
  const today = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    time.hour,
    time.minute,
    0,
    0,
  );
  if (today.getTime() > now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, time.hour, time.minute);
}

/**
 * Keeps the four reminders in line with the preferences and the state of the day: each change
 * of a source, of the preferences or of the permission leads to one evaluation that schedules
 * or cancels every kind.
 */
export class NotificationOrchestrator extends ChangeNotifier {
  private _preferences = NotificationPreferences.defaults;
  private attached = false;
  /** The pending focus nudge's period and first time, kept while its period stays the same. */
  private focusPlan: { readonly hours: number; readonly firstAt: Date } | undefined;

  constructor(
    private readonly copy: (type: NotificationType) => NotificationCopy,
    private readonly permission: NotificationPermissionService,
    private readonly progress: ProgressSource,
    private readonly scheduler: NotificationSchedulerService,
    private readonly session: SessionSource,
    private readonly windDown: WindDownSource,
    private readonly clock: Clock,
  ) {
    super();
  }

  get preferences(): NotificationPreferences {
    return this._preferences;
  }

  /**
   * Starts listening to the session, the progress, the wind-down and the permission; only the
   * first call counts.
   */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.session.addListener(this._onSourceChanged);
    this.progress.addListener(this._onSourceChanged);
    this.windDown.addListener(this._onSourceChanged);
    // Every request (onboarding's too) and every change made in the browser's settings.
    this.permission.addListener(this._onSourceChanged);
  }

  /** Plans the pending reminders again whenever the reminder texts change (a new language). */
  followTexts(texts: Listenable): void {
    texts.addListener(this._onSourceChanged);
  }

  /** Evaluates again when the calendar day changes while the app is open. */
  followDay(days: Listenable): void {
    days.addListener(this._onSourceChanged);
  }

  updatePreferences(preferences: NotificationPreferences): void {
    this._preferences = preferences;
    this.notifyListeners();
    void this.evaluate().catch(logFailure);
  }

  async restoreDefaults(): Promise<void> {
    this._preferences = NotificationPreferences.defaults;
    this.notifyListeners();
    await this.evaluate();
  }

  cancelAll(): Promise<void> {
    this.focusPlan = undefined;
    return this.scheduler.cancelAll();
  }

  /** Brings the schedule in line; without permission every reminder is cancelled. */
  async evaluate(): Promise<void> {
    const status = await this.permission.current();
    this.notifyListeners();
    if (status !== 'granted') {
      await this.cancelAll();
      return;
    }
    await this._evaluateDaily();
    await this._evaluateStreak();
    await this._evaluateFocus();
    await this._evaluateWindDown();
  }

  private readonly _onSourceChanged = (): void => {
    void this.evaluate().catch(logFailure);
  };

  // A session completed yesterday, still held after midnight, does not count for today.
  private _isSessionCompletedToday(): boolean {
    const { status, date } = this.session.session;
    return status === 'completed' && isSameDay(date, this.clock.now());
  }

  private async _evaluateDaily(): Promise<void> {
    const p = this._preferences;
    if (p.dailySessionReminderEnabled && !this._isSessionCompletedToday()) {
      await this.scheduleAt('dailySession', p.dailySessionReminderTime, 'daily_session');
    } else {
      await this.scheduler.cancel('dailySession');
    }
  }

  private async _evaluateStreak(): Promise<void> {
    const p = this._preferences;
    if (
      p.streakReminderEnabled &&
      this.progress.progress.currentStreak > 0 &&
      !this._isSessionCompletedToday()
    ) {
      await this.scheduleAt('streak', p.streakReminderTime, 'streak');
    } else {
      await this.scheduler.cancel('streak');
    }
  }

  private async _evaluateFocus(): Promise<void> {
    const p = this._preferences;
    const hours = p.focusReminderIntervalHours;
    if (p.focusReminderEnabled && hours > 0) {
      const copy = this._copy('focus');
      const fireAt = this.nextFocusNudge(hours);
      this.focusPlan = { hours, firstAt: fireAt };
      await this.scheduler.schedule({
        type: 'focus',
        id: notificationIdOf.focus,
        title: copy.title,
        body: copy.body,
        fireAt,
        payload: 'focus',
        repeatEveryHours: hours,
      });
    } else {
      this.focusPlan = undefined;
      await this.scheduler.cancel('focus');
    }
  }

  /**
   * A new period starts now; with the period unchanged the pending nudge keeps its time (planned
   * again only for new texts), so evaluations during the day never push it back.
   */
  private nextFocusNudge(hours: number): Date {
    const now = this.clock.now().getTime();
    const periodMs = hours * 3_600_000;
    const plan = this.focusPlan;
    if (!plan || plan.hours !== hours) return new Date(now + periodMs);
    let next = plan.firstAt.getTime();
    if (next <= now) next += Math.ceil((now - next + 1) / periodMs) * periodMs;
    return new Date(next);
  }

  private async _evaluateWindDown(): Promise<void> {
    if (this._preferences.windDownReminderEnabled && !this.windDown.completedToday) {
      await this.scheduleAt('windDown', this.windDown.preferredTime, 'wind_down');
    } else {
      await this.scheduler.cancel('windDown');
    }
  }

  // An unparsable time leaves the kind as it was: neither scheduled nor cancelled.
  private async scheduleAt(type: NotificationType, time: string, payload: string): Promise<void> {
    const fireAt = _nextOccurrenceOf(time, this.clock.now());
    if (!fireAt) return;
    const copy = this._copy(type);
    await this.scheduler.schedule({
      type,
      id: notificationIdOf[type],
      title: copy.title,
      body: copy.body,
      fireAt,
      payload,
    });
  }

  private _copy(type: NotificationType): NotificationCopy {
    return this.copy(type);
  }
}

// An evaluation nobody waits for ends on a failure; the next trigger tries again.
function logFailure(error: unknown): void {
  debugLog(`NotificationOrchestrator: evaluation failed (${errorText(error)})`, error);
}
