import type { LocalNotificationsPlatform } from './local_notifications';

/** Local notifications for tests: answers are set by the test, and either call can fail. */
export class FakeLocalNotificationsPlatform implements LocalNotificationsPlatform {
  hasPermissionApi = true;
  enabledAnswer: boolean | undefined = true;
  requestAnswer: boolean | undefined = true;
  /** When set, the matching call rejects with it. */
  enabledError: Error | undefined;
  requestError: Error | undefined;
  requestCount = 0;

  areNotificationsEnabled(): Promise<boolean | undefined> {
    if (this.enabledError) return Promise.reject(this.enabledError);
    return Promise.resolve(this.enabledAnswer);
  }

  requestPermission(): Promise<boolean | undefined> {
    this.requestCount += 1;
    if (this.requestError) return Promise.reject(this.requestError);
    return Promise.resolve(this.requestAnswer);
  }
}
