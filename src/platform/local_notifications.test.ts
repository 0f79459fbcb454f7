/*
 * Checks how WebLocalNotificationsPlatform turns the browser's permission into true, false or
 * undefined, and how it watches for changes. Small fakes replace the browser's Notification object
 * and the sources of permission events, so a test sets the state and fires the events itself. The
 * schedule behind the platform is a real one, but its display does nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { systemClock } from '../core/clock';
import {
  WebLocalNotificationsPlatform,
  type BrowserNotificationApi,
  type BrowserPermissionEvents,
} from './local_notifications';
import { MemoryPreferencesBackend } from './memory_preferences';
import { Preferences } from './preferences';
import { browserTimers, WebNotificationSchedule } from './web_notification_schedule';

function schedule(): WebNotificationSchedule {
  const display = {
    show: () => Promise.resolve(),
    close: () => Promise.resolve(),
  };
  return new WebNotificationSchedule(
    new Preferences(new MemoryPreferencesBackend(), new Map()),
    systemClock,
    display,
    browserTimers,
  );
}

function browserApi(permission: NotificationPermission, afterRequest = permission) {
  const api = {
    permission,
    requests: 0,
    requestPermission() {
      api.requests += 1;
      // The platform reads `permission` anew on each call, so the fake has to change it here for
      // the later check to see the user's answer.
      api.permission = afterRequest;
      return Promise.resolve(afterRequest);
    },
  };
  return api satisfies BrowserNotificationApi;
}

describe('WebLocalNotificationsPlatform', () => {
  it.each<[NotificationPermission, boolean | undefined]>([
    ['granted', true],
    ['denied', false],
    ['default', undefined],
  ])('reads the browser permission %s as %s', async (permission, answer) => {
    const platform = new WebLocalNotificationsPlatform(browserApi(permission), schedule());
    expect(platform.hasPermissionApi).toBe(true);
    expect(await platform.areNotificationsEnabled()).toBe(answer);
  });

  it('gives the answer of the browser prompt', async () => {
    const api = browserApi('default', 'granted');
    const platform = new WebLocalNotificationsPlatform(api, schedule());
    expect(await platform.requestPermission()).toBe(true);
    expect(api.requests).toBe(1);
    expect(await platform.areNotificationsEnabled()).toBe(true);
  });

  it('has no permission interface without Notification', async () => {
    const platform = new WebLocalNotificationsPlatform(undefined, schedule());
    expect(platform.hasPermissionApi).toBe(false);
    expect(await platform.areNotificationsEnabled()).toBeUndefined();
    expect(await platform.requestPermission()).toBeUndefined();
  });

  it.each([
    ['with the Permissions API', true],
    ['without it (visibility only)', false],
  ])('tells of a possible permission change %s', async (_, hasQuery) => {
    const status = new EventTarget();
    const visible = new Set<() => void>();
    const events: BrowserPermissionEvents = {
      queryNotifications: () => Promise.resolve(hasQuery ? status : undefined),
      onVisible: (listener) => {
        visible.add(listener);
        return () => visible.delete(listener);
      },
    };
    const platform = new WebLocalNotificationsPlatform(browserApi('default'), schedule(), events);
    const listener = vi.fn();
    const stop = platform.watchPermission(listener);
    // `watchPermission` attaches to the status object in a promise callback; this turn lets that
    // callback run, or the change event below would be missed.
    await Promise.resolve();

    status.dispatchEvent(new Event('change'));
    for (const wake of visible) wake();
    // With the Permissions API the change event and the wake each call the listener, 1 + 1 = 2;
    // without it only the wake does.
    expect(listener).toHaveBeenCalledTimes(hasQuery ? 2 : 1);

    stop();
    // A change after the stop must not reach the listener, so the count below stays at 2 or 1.
    status.dispatchEvent(new Event('change'));
    expect(visible.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(hasQuery ? 2 : 1);
  });
});
