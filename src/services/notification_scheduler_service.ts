import type { Clock } from '../core/clock';
import { debugLog, errorText } from '../core/debug_log';
import {
  NotificationTypes,
  notificationChannelOf,
  notificationIdOf,
  type NotificationType,
  type ScheduledNotificationRecord,
} from '../models/notification_type';
import type {
  LocalNotificationsPlatform,
  PlatformNotification,
  ZonedTime,
} from '../platform/local_notifications';
import type { TimeZonePlatform } from '../platform/time_zone';

/** Schedules and cancels the app's reminders on the device. */
export abstract class NotificationSchedulerService {
  /** Prepares the time zone; `init` does it again, which is harmless. */
  abstract prepareTimeZone(): Promise<void>;
  /** Prepares the time zone and the platform's service; awaited before anything is scheduled. */
  abstract init(): Promise<void>;
  /** True when handed to the platform; false when skipped because its time has passed. */
  abstract schedule(record: ScheduledNotificationRecord): Promise<boolean>;
  /** Cancels the kind's notification, pending or shown. */
  abstract cancel(type: NotificationType): Promise<void>;
  abstract cancelAll(): Promise<void>;
  /** True where reminders can only arrive while the app is open or running in the background. */
  abstract readonly deliversOnlyWhileOpen: boolean;
}

// The zone databases prepared in this process (the app has one; tests build several).
let tzPrepared = new WeakSet<TimeZonePlatform>();

/** Lets a test prepare the time zone again. */
export function forgetTimeZonePreparation(): void {
  tzPrepared = new WeakSet();
}

/** The same instant, in the zone database's local zone. */
function _toTz(fireAt: Date, timeZone: TimeZonePlatform): ZonedTime {
  return { instant: new Date(fireAt.getTime()), zone: timeZone.localZone };
}

export class PluginNotificationSchedulerService extends NotificationSchedulerService {
  constructor(
    private readonly platform: LocalNotificationsPlatform,
    private readonly timeZone: TimeZonePlatform,
    private readonly clock: Clock,
  ) {
    super();
  }

  get deliversOnlyWhileOpen(): boolean {
    return this.platform.deliversOnlyWhileOpen;
  }

  /**
   * Loads the zone database and makes the device's zone local, once per process. The flag is
   * set only at the end, so a call that starts while another waits repeats the (idempotent) work.
   */
  static async ensureTzInit(timeZone: TimeZonePlatform): Promise<void> {
    if (tzPrepared.has(timeZone)) return;
    await timeZone.loadDatabase();
    try {
      timeZone.setLocalZone(await timeZone.deviceZoneName());
    } catch (error) {
      debugLog(
        `PluginNotificationSchedulerService: could not resolve device timezone (${errorText(error)}). Falling back to UTC.`,
        error,
      );
    }
    tzPrepared.add(timeZone);
  }

  /** The class-level time-zone preparation, over this service's zone database. */
  prepareTimeZone(): Promise<void> {
    return PluginNotificationSchedulerService.ensureTzInit(this.timeZone);
  }

  async init(): Promise<void> {
    await PluginNotificationSchedulerService.ensureTzInit(this.timeZone);
    await this.platform.initialize({ smallIcon: '@mipmap/ic_launcher' });
    await this.createChannels();
  }

  private async createChannels(): Promise<void> {
    if (!this.platform.hasChannels) return;
    for (const type of NotificationTypes) {
      const channel = notificationChannelOf[type];
      await this.platform.createChannel({
        ...channel,
        importance: 'high',
        playSound: true,
        enableVibration: true,
        enableLights: false,
        bypassDoNotDisturb: false,
        showBadge: true,
        audioUsage: 'notification',
      });
    }
  }

  async schedule(record: ScheduledNotificationRecord): Promise<boolean> {
    await PluginNotificationSchedulerService.ensureTzInit(this.timeZone);
    if (record.fireAt.getTime() < this.clock.now().getTime()) return false;
    const channel = notificationChannelOf[record.type];
    const notification: PlatformNotification = {
      id: record.id,
      title: record.title,
      body: record.body,
      payload: record.payload,
      channel: { ...channel, importance: 'high', priority: 'high', ticker: record.title },
    };
    const every = record.repeatEveryHours;
    if (every === undefined || every < 1) {
      await this.platform.scheduleOnce(notification, _toTz(record.fireAt, this.timeZone));
    } else {
      await this.platform.scheduleRepeating(
        notification,
        every,
        _toTz(record.fireAt, this.timeZone),
      );
    }
    return true;
  }

  cancel(type: NotificationType): Promise<void> {
    return this.platform.cancel(notificationIdOf[type]);
  }

  cancelAll(): Promise<void> {
    return this.platform.cancelAll();
  }
}
