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
}

/** The parts of the browser's `Notification` that the web implementation uses. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function browserNotificationApi(): BrowserNotificationApi | undefined {
  return typeof window !== 'undefined' && 'Notification' in window
    ? window.Notification
    : undefined;
}

function answerOf(permission: NotificationPermission): boolean | undefined {
  if (permission === 'granted') return true;
  if (permission === 'denied') return false;
  return undefined;
}

export class WebLocalNotificationsPlatform implements LocalNotificationsPlatform {
  private readonly api: BrowserNotificationApi | undefined;

  constructor(api: BrowserNotificationApi | undefined = browserNotificationApi()) {
    this.api = api;
  }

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
}

let shared: LocalNotificationsPlatform | undefined;

/** The process-wide instance (the browser's service unless another was configured). */
export function getLocalNotificationsPlatform(): LocalNotificationsPlatform {
  shared ??= new WebLocalNotificationsPlatform();
  return shared;
}

export function configureLocalNotificationsPlatform(platform: LocalNotificationsPlatform): void {
  shared = platform;
}
