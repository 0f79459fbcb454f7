import type { Clock } from '../core/clock';
import type { Preferences } from './preferences';
import {
  browserTimers,
  ServiceWorkerNotificationDisplay,
  WebNotificationSchedule,
} from './web_notification_schedule';

/** A notification channel as the platform creates it (only where the platform has channels). */
export interface PlatformNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly bypassDoNotDisturb: boolean;
  readonly showBadge: boolean;
  readonly audioUsage: 'notification';
}

/** One notification as handed to the platform. */
export interface PlatformNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channel: {
    readonly id: string;
    readonly name: string;
    readonly description: string;
    readonly importance: 'high';
    readonly priority: 'high';
    readonly ticker: string;
  };
}

/** An instant together with the time zone it was planned in. */
export interface ZonedTime {
  readonly instant: Date;
  readonly zone: string;
}

/**
 * The device's local-notification service. Answers of `undefined` mean the platform gave none.
 */
export interface LocalNotificationsPlatform {
  /** False where the platform has no notification-specific permission interface. */
  readonly hasPermissionApi: boolean;
  /** Whether the app may post notifications, without asking the user. */
  areNotificationsEnabled(): Promise<boolean | undefined>;
  /** Asks the user (through the platform's prompt, where it has one). */
  requestPermission(): Promise<boolean | undefined>;
  /**
   * Calls `listener` whenever the permission may have changed outside the app (the browser's
   * site settings, the system's settings); returns the remover.
   */
  watchPermission(listener: () => void): () => void;

  /** True where the platform groups notifications in channels the user can configure. */
  readonly hasChannels: boolean;
  /** True where nothing can wake the app at a set time: notifications show only while it runs. */
  readonly deliversOnlyWhileOpen: boolean;
  initialize(options: { readonly smallIcon: string }): Promise<void>;
  createChannel(channel: PlatformNotificationChannel): Promise<void>;
  /** Shows the notification once at `at`; an id already pending is replaced. */
  scheduleOnce(notification: PlatformNotification, at: ZonedTime): Promise<void>;
  /** Shows the notification every `everyHours` hours, the first time at `first`. */
  scheduleRepeating(
    notification: PlatformNotification,
    everyHours: number,
    first: ZonedTime,
  ): Promise<void>;
  /** Cancels the notification with this id, pending or shown. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

/** Where the browser tells of permission changes: the Permissions API and the page's visibility. */
export interface BrowserPermissionEvents {
  /** The notification permission's status object, where the Permissions API has one. */
  queryNotifications(): Promise<EventTarget | undefined>;
  /** The page became visible again (the user may come back from the site settings). */
  onVisible(listener: () => void): () => void;
}

export function browserPermissionEvents(): BrowserPermissionEvents {
  return {
    queryNotifications: async () => {
      if (typeof navigator === 'undefined' || !('permissions' in navigator)) return undefined;
      try {
        return await navigator.permissions.query({ name: 'notifications' });
      } catch {
        return undefined;
      }
    },
    onVisible: (listener) => {
      if (typeof document === 'undefined') return () => undefined;
      const onChange = () => {
        if (document.visibilityState !== 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** The parts of the browser's `Notification` that the web implementation uses. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export function browserNotificationApi(): BrowserNotificationApi | undefined {
  return typeof window !== 'undefined' && 'Notification' in window
    ? window.Notification
    : undefined;
}

function answerOf(permission: NotificationPermission): boolean | undefined {
  if (permission === 'granted') return true;
  if (permission === 'denied') return false;
  return undefined;
}

/**
 * The browser's notifications. A web page cannot be woken at a set time, so the pending
 * notifications are kept by `schedule` and shown by it while a page of the app is alive.
 */
export class WebLocalNotificationsPlatform implements LocalNotificationsPlatform {
  readonly hasChannels = false;
  readonly deliversOnlyWhileOpen = true;

  constructor(
    private readonly api: BrowserNotificationApi | undefined,
    private readonly schedule: WebNotificationSchedule,
    private readonly permissionEvents: BrowserPermissionEvents = browserPermissionEvents(),
  ) {}

  get hasPermissionApi(): boolean {
    return this.api !== undefined;
  }

  areNotificationsEnabled(): Promise<boolean | undefined> {
    return Promise.resolve(this.api ? answerOf(this.api.permission) : undefined);
  }

  async requestPermission(): Promise<boolean | undefined> {
    if (!this.api) return undefined;
    return answerOf(await this.api.requestPermission());
  }

  watchPermission(listener: () => void): () => void {
    let stopped = false;
    let status: EventTarget | undefined;
    const stopVisible = this.permissionEvents.onVisible(listener);
    void this.permissionEvents.queryNotifications().then((found) => {
      if (stopped || !found) return;
      status = found;
      status.addEventListener('change', listener);
    });
    return () => {
      stopped = true;
      stopVisible();
      status?.removeEventListener('change', listener);
    };
  }

  initialize(): Promise<void> {
    return this.schedule.start();
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  scheduleOnce(notification: PlatformNotification, at: ZonedTime): Promise<void> {
    return this.schedule.put({
      id: notification.id,
      channelId: notification.channel.id,
      title: notification.title,
      body: notification.body,
      payload: notification.payload,
      fireAt: at.instant,
      repeatEveryHours: undefined,
    });
  }

  scheduleRepeating(
    notification: PlatformNotification,
    everyHours: number,
    first: ZonedTime,
  ): Promise<void> {
    return this.schedule.put({
      id: notification.id,
      channelId: notification.channel.id,
      title: notification.title,
      body: notification.body,
      payload: notification.payload,
      fireAt: first.instant,
      repeatEveryHours: everyHours,
    });
  }

  cancel(id: number): Promise<void> {
    return this.schedule.remove(id);
  }

  cancelAll(): Promise<void> {
    return this.schedule.clear();
  }
}

/**
 * The browser's notifications over the app's store: shown through the app's service worker, or
 * by the page where it runs without one.
 */
export function webLocalNotifications(
  prefs: Preferences,
  clock: Clock,
): LocalNotificationsPlatform {
  const hasWindow = typeof window !== 'undefined';
  const serviceWorker =
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : undefined;
  const pageNotification =
    hasWindow && 'Notification' in window
      ? (title: string, options: NotificationOptions) => {
          const shown = new window.Notification(title, options);
          shown.onclick = () => window.focus();
        }
      : undefined;
  const display = new ServiceWorkerNotificationDisplay(
    serviceWorker,
    pageNotification,
    `${import.meta.env.BASE_URL}icons/icon-192.png`,
  );
  return new WebLocalNotificationsPlatform(
    browserNotificationApi(),
    new WebNotificationSchedule(prefs, clock, display, browserTimers),
  );
}
