/*
 * Doubles for the notification scheduler, the permission service and the observable sources, which
 * let a test choose the inputs and read back the requests. The scheduler records into its own map,
 * list and counter, and its promises resolve at once. The permission double answers from fields
 * the test assigns beforehand. The sources hold plain fields, so a test assigns a value first and
 * then calls `change` to tell the listeners.
 */
import { ChangeNotifier } from '../core/state/change_notifier';
import { DailySession } from '../models/daily_session';
import type { NotificationType, ScheduledNotificationRecord } from '../models/notification_type';
import { UserProgress } from '../models/user_progress';
import {
  NotificationPermissionService,
  type NotificationsPermissionStatus,
} from '../services/notification_permission_service';
import { NotificationSchedulerService } from '../services/notification_scheduler_service';
import type { WindDownSource } from '../state/notification_orchestrator';

/** A scheduler that keeps what it was asked to do. */
export class FakeScheduler extends NotificationSchedulerService {
  deliversOnlyWhileOpen = false;
  /** The pending records by kind. */
  readonly pending = new Map<NotificationType, ScheduledNotificationRecord>();
  /**
   * Kinds passed to `cancel`, in call order and with repeats, even if none was pending;
   * `cancelAll` adds nothing here.
   */
  readonly cancelled: NotificationType[] = [];
  cancelAllCount = 0;

  prepareTimeZone(): Promise<void> {
    return Promise.resolve();
  }

  init(): Promise<void> {
    return Promise.resolve();
  }

  schedule(record: ScheduledNotificationRecord): Promise<boolean> {
    // A later record of the same kind replaces the earlier one, so at most one per kind is
    // pending.
    this.pending.set(record.type, record);
    return Promise.resolve(true);
  }

  cancel(type: NotificationType): Promise<void> {
    this.pending.delete(type);
    this.cancelled.push(type);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.pending.clear();
    this.cancelAllCount += 1;
    return Promise.resolve();
  }
}

/** A permission whose state the test sets; either call can fail. */
export class FakePermission extends NotificationPermissionService {
  status: NotificationsPermissionStatus = 'granted';
  /** The state after the prompt. */
  answer: NotificationsPermissionStatus = 'granted';
  currentError: Error | undefined;
  requestError: Error | undefined;
  requests = 0;

  watch(): void {}

  protected readCurrent(): Promise<NotificationsPermissionStatus> {
    if (this.currentError) return Promise.reject(this.currentError);
    return Promise.resolve(this.status);
  }

  protected askUser(): Promise<NotificationsPermissionStatus> {
    // Counted before the error check, so a prompt that fails still counts.
    this.requests += 1;
    if (this.requestError) return Promise.reject(this.requestError);
    // The answer becomes the current status, so later reads agree with it; a rejected prompt
    // leaves `status` as it was.
    this.status = this.answer;
    return Promise.resolve(this.answer);
  }
}

/** A source whose value the test sets; `change` notifies like the real controllers. */
class FakeSource extends ChangeNotifier {
  change(): void {
    this.notifyListeners();
  }
}

export class FakeSessionSource extends FakeSource {
  constructor(public session: DailySession) {
    super();
  }
}

export class FakeProgressSource extends FakeSource {
  progress = UserProgress.zero;
}

export class FakeWindDown extends FakeSource implements WindDownSource {
  completedToday = false;
  preferredTime = '21:30';
}

export function sessionWithStatus(now: Date, status: DailySession['status']): DailySession {
  // Only the status is replaced, so a completed session made here has no steps recorded by this
  // helper.
  return DailySession.fresh(now).copyWith({ status });
}
