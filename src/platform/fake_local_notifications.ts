import type {
  LocalNotificationsPlatform,
  PlatformNotification,
  PlatformNotificationChannel,
  ZonedTime,
} from './local_notifications';

export interface FakePendingNotification {
  readonly notification: PlatformNotification;
  /** Set for a one-shot. */
  readonly at?: ZonedTime;
  /** Set for a repeating one (with `at`, its first time). */
  readonly everyHours?: number;
}

/** Local notifications for tests: answers are set by the test, and either call can fail. */
export class FakeLocalNotificationsPlatform implements LocalNotificationsPlatform {
  hasPermissionApi = true;
  hasChannels = false;
  deliversOnlyWhileOpen = false;
  enabledAnswer: boolean | undefined = true;
  requestAnswer: boolean | undefined = true;
  /** When set, the matching call rejects with it. */
  enabledError: Error | undefined;
  requestError: Error | undefined;
  requestCount = 0;
  initializedWith: string | undefined;
  readonly channels: PlatformNotificationChannel[] = [];
  /** Pending notifications by id. */
  readonly pending = new Map<number, FakePendingNotification>();
  /** Ids in the order they were cancelled one by one. */
  readonly cancelled: number[] = [];
  cancelAllCount = 0;

  areNotificationsEnabled(): Promise<boolean | undefined> {
    if (this.enabledError) return Promise.reject(this.enabledError);
    return Promise.resolve(this.enabledAnswer);
  }

  private readonly permissionListeners = new Set<() => void>();

  watchPermission(listener: () => void): () => void {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }

  /** The permission changed outside the app (the test sets `enabledAnswer` first). */
  changePermission(): void {
    for (const listener of [...this.permissionListeners]) listener();
  }

  requestPermission(): Promise<boolean | undefined> {
    this.requestCount += 1;
    if (this.requestError) return Promise.reject(this.requestError);
    return Promise.resolve(this.requestAnswer);
  }

  initialize(options: { readonly smallIcon: string }): Promise<void> {
    this.initializedWith = options.smallIcon;
    return Promise.resolve();
  }

  createChannel(channel: PlatformNotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  scheduleOnce(notification: PlatformNotification, at: ZonedTime): Promise<void> {
    this.pending.set(notification.id, { notification, at });
    return Promise.resolve();
  }

  scheduleRepeating(
    notification: PlatformNotification,
    everyHours: number,
    first: ZonedTime,
  ): Promise<void> {
    this.pending.set(notification.id, { notification, everyHours, at: first });
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.pending.delete(id);
    this.cancelled.push(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.pending.clear();
    this.cancelAllCount += 1;
    return Promise.resolve();
  }
}
