import { debugLog } from '../core/debug_log';

/**
 * Shows one local notification now, only where the user has allowed notifications. Resolves with
 * whether it was shown; never fails.
 */
export interface InstantNotificationPlatform {
  show(title: string, body: string): Promise<boolean>;
}

export class WebInstantNotification implements InstantNotificationPlatform {
  async show(title: string, body: string): Promise<boolean> {
    if (typeof window === 'undefined' || !('Notification' in window)) return false;
    if (window.Notification.permission !== 'granted') return false;
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) {
        await registration.showNotification(title, { body, tag: title });
      } else {
        new window.Notification(title, { body, tag: title });
      }
      return true;
    } catch (error) {
      debugLog('InstantNotification: show failed', error);
      return false;
    }
  }
}

/** Records what was shown; `allowed` stands for the user's permission. For tests. */
export class FakeInstantNotification implements InstantNotificationPlatform {
  readonly shown: { title: string; body: string }[] = [];
  allowed = true;
  show(title: string, body: string): Promise<boolean> {
    if (!this.allowed) return Promise.resolve(false);
    this.shown.push({ title, body });
    return Promise.resolve(true);
  }
}
