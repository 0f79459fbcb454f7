/*
 * Drives the permission service with a fake platform whose answers, errors and permission support
 * are set by each case. It covers how a platform answer becomes a status, and when listeners are
 * told: after each request, but after a read just when the state differs from the last known one.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotificationsPlatform } from '../platform/fake_local_notifications';
import { PluginNotificationPermissionService } from './notification_permission_service';

describe('PluginNotificationPermissionService', () => {
  it.each([
    [true, 'granted'],
    [false, 'denied'],
    [undefined, 'unknown'],
  ] as const)('maps the answer %s to %s', async (answer, status) => {
    const platform = new FakeLocalNotificationsPlatform();
    platform.enabledAnswer = answer;
    platform.requestAnswer = answer;
    const service = new PluginNotificationPermissionService(platform);
    expect(await service.current()).toBe(status);
    // Reading the state must not prompt the user, so the request count stays at 0 until `request`
    // is called.
    expect(platform.requestCount).toBe(0);
    expect(await service.request()).toBe(status);
    expect(platform.requestCount).toBe(1);
  });

  it('gives unknown without asking where the platform has no permission interface', async () => {
    const platform = new FakeLocalNotificationsPlatform();
    platform.hasPermissionApi = false;
    // Both calls are set to fail, so 'unknown' can come back only if `hasPermissionApi` is checked
    // before either of them.
    platform.enabledError = new Error('must not be called');
    platform.requestError = new Error('must not be called');
    const service = new PluginNotificationPermissionService(platform);
    expect(await service.current()).toBe('unknown');
    expect(await service.request()).toBe('unknown');
    expect(platform.requestCount).toBe(0);
  });

  it('passes platform errors on', async () => {
    const platform = new FakeLocalNotificationsPlatform();
    platform.enabledError = new Error('service gone');
    platform.requestError = new Error('prompt failed');
    const service = new PluginNotificationPermissionService(platform);
    // The error leaves `current` before `lastKnown` is set, so a failed read neither changes the
    // state nor notifies.
    await expect(service.current()).rejects.toThrow('service gone');
    await expect(service.request()).rejects.toThrow('prompt failed');
  });

  it('notifies after every request, and after a read only when the state changed', async () => {
    const platform = new FakeLocalNotificationsPlatform();
    const service = new PluginNotificationPermissionService(platform);
    let notified = 0;
    service.addListener(() => (notified += 1));

    // The first read moves the state from `undefined` to 'granted' and notifies; the second finds
    // the same state and stays silent.
    await service.current();
    await service.current();
    expect([service.lastKnown, notified]).toEqual(['granted', 1]);

    await service.request();
    await service.request();
    // One from the reads plus one for each of the two requests, even though the second request
    // brings no new answer.
    expect(notified).toBe(3);

    service.watch();
    platform.enabledAnswer = false;
    platform.changePermission();
    // The watcher's callback does not hand back its promise, so there is nothing to await. One
    // turn lets `readCurrent` resume and the next lets `current` store the state and notify; a
    // further await on that path would need another turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect([service.lastKnown, notified]).toEqual(['denied', 4]);
  });
});
