import { ChangeNotifier } from '../core/state/change_notifier';
import type { LocalNotificationsPlatform } from '../platform/local_notifications';

export const NotificationsPermissionStatuses = ['granted', 'denied', 'unknown'] as const;
export type NotificationsPermissionStatus = (typeof NotificationsPermissionStatuses)[number];

/**
 * Whether the app may post notifications. It notifies after every request (whatever the answer)
 * and whenever a read finds another state than the last one, so the reminders and the screens
 * follow a permission granted in onboarding or changed in the browser's settings.
 */
export abstract class NotificationPermissionService extends ChangeNotifier {
  private _lastKnown: NotificationsPermissionStatus | undefined;

  /** The state last read or answered; `undefined` before the first. */
  get lastKnown(): NotificationsPermissionStatus | undefined {
    return this._lastKnown;
  }

  /** The present state, without asking the user. */
  async current(): Promise<NotificationsPermissionStatus> {
    const status = await this.readCurrent();
    if (status !== this._lastKnown) {
      this._lastKnown = status;
      this.notifyListeners();
    }
    return status;
  }

  /** Asks the user and gives the resulting state. */
  async request(): Promise<NotificationsPermissionStatus> {
    const status = await this.askUser();
    this._lastKnown = status;
    this.notifyListeners();
    return status;
  }

  /** Reads the state again whenever it may have changed outside the app; later calls do nothing. */
  abstract watch(): void;
  protected abstract readCurrent(): Promise<NotificationsPermissionStatus>;
  protected abstract askUser(): Promise<NotificationsPermissionStatus>;
}

function statusOf(answer: boolean | undefined): NotificationsPermissionStatus {
  if (answer === true) return 'granted';
  if (answer === false) return 'denied';
  return 'unknown';
}

/** Reads and requests the permission through the device's local-notification service. */
export class PluginNotificationPermissionService extends NotificationPermissionService {
  private watching = false;

  constructor(private readonly platform: LocalNotificationsPlatform) {
    super();
  }

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.platform.watchPermission(() => {
      // A failed read changes nothing; the next change or evaluation reads again.
      this.current().catch(() => undefined);
    });
  }

  protected async readCurrent(): Promise<NotificationsPermissionStatus> {
    if (!this.platform.hasPermissionApi) return 'unknown';
    return statusOf(await this.platform.areNotificationsEnabled());
  }

  protected async askUser(): Promise<NotificationsPermissionStatus> {
    if (!this.platform.hasPermissionApi) return 'unknown';
    return statusOf(await this.platform.requestPermission());
  }
}
