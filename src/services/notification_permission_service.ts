import type { LocalNotificationsPlatform } from '../platform/local_notifications';

export const NotificationsPermissionStatuses = ['granted', 'denied', 'unknown'] as const;
export type NotificationsPermissionStatus = (typeof NotificationsPermissionStatuses)[number];

/** Whether the app may post notifications. */
export abstract class NotificationPermissionService {
  /** The present state, without asking the user. */
  abstract current(): Promise<NotificationsPermissionStatus>;
  /** Asks the user and gives the resulting state. */
  abstract request(): Promise<NotificationsPermissionStatus>;
}

function statusOf(answer: boolean | undefined): NotificationsPermissionStatus {
  if (answer === true) return 'granted';
  if (answer === false) return 'denied';
  return 'unknown';
}

/** Reads and requests the permission through the device's local-notification service. */
export class PluginNotificationPermissionService extends NotificationPermissionService {
  constructor(private readonly platform: LocalNotificationsPlatform) {
    super();
  }

  async current(): Promise<NotificationsPermissionStatus> {
    if (!this.platform.hasPermissionApi) return 'unknown';
    return statusOf(await this.platform.areNotificationsEnabled());
  }

  async request(): Promise<NotificationsPermissionStatus> {
    if (!this.platform.hasPermissionApi) return 'unknown';
    return statusOf(await this.platform.requestPermission());
  }
}
