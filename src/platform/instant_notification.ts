import type { Clock } from '../core/clock';
import { debugLog } from '../core/debug_log';
import type { LocalNotificationsPlatform } from './local_notifications';

/**
 * Shows one local notification now, only where the user has allowed notifications. Resolves with
 * whether it was handed to the device; never fails.
 */
export interface InstantNotificationPlatform {
  show(notification: { id: number; title: string; body: string }): Promise<boolean>;
}

/** Through the device's local-notification service, as a one-shot due at once. */
export class LocalInstantNotification implements InstantNotificationPlatform {
  constructor(
    private readonly notifications: LocalNotificationsPlatform,
    private readonly clock: Clock,
  ) {}

  async show({ id, title, body }: { id: number; title: string; body: string }): Promise<boolean> {
    try {
      if ((await this.notifications.areNotificationsEnabled()) !== true) return false;
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
      await this.notifications.scheduleOnce(
        {
          id,
          title,
          body,
          payload: 'timer',
          channel: {
            id: 'quietwell_timers',
            name: 'Timers',
            description: 'A focus run or a detox break has finished',
            importance: 'high',
            priority: 'high',
            ticker: title,
          },
        },
        { instant: this.clock.now(), zone },
      );
      return true;
    } catch (error) {
      debugLog('InstantNotification: could not show', error);
      return false;
    }
  }
}
