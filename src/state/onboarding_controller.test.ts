/*
 * Follows the onboarding flag from storage through the controller to its listeners. Each test
 * installs a memory backend, builds a controller over it and loads it before checking state,
 * stored value and notification count. The two changes work in opposite orders: `markComplete`
 * writes before it changes the state, while `reset` changes the state before it writes.
 */
import { describe, expect, it } from 'vitest';
import { SettingsKeys, SettingsStorage } from '../services/settings_storage';
import { installMemoryPreferences } from '../test_support/prefs';
import { OnboardingController } from './onboarding_controller';
import { testPrefs } from '../test_support/prefs';

/**
 * Returns an object rather than a number so that callers read the live count; a plain number would
 * stay at 0.
 */
function counted(controller: OnboardingController) {
  const counter = { notifications: 0 };
  controller.addListener(() => (counter.notifications += 1));
  return counter;
}

describe('OnboardingController', () => {
  it.each([
    [{}, false],
    [{ [SettingsKeys.onboardingComplete]: true }, true],
  ])('loads %j as complete=%s', async (seed, complete) => {
    installMemoryPreferences(seed);
    const controller = new OnboardingController(new SettingsStorage(testPrefs()));
    // Attached before `load`, so the one notification counted is the one from loading.
    const counter = counted(controller);
    await controller.load();
    expect(controller.isLoaded).toBe(true);
    expect(controller.isComplete).toBe(complete);
    expect(counter.notifications).toBe(1);
  });

  it('markComplete notifies and writes once, a second call does nothing', async () => {
    const backend = installMemoryPreferences();
    const controller = new OnboardingController(new SettingsStorage(testPrefs()));
    await controller.load();
    const counter = counted(controller);
    const writes: string[] = [];
    // Bound because the wrapper calls it as a plain function, which would lose `this`. The wrapper
    // still passes the write on, so the raw value can be checked at the end.
    const put = backend.put.bind(backend);
    backend.put = (key, value) => {
      writes.push(key);
      return put(key, value);
    };
    await controller.markComplete();
    // Returns at the first check, since the awaited first call has already set the flag.
    await controller.markComplete();
    expect(controller.isComplete).toBe(true);
    expect(counter.notifications).toBe(1);
    expect(writes).toEqual([SettingsKeys.onboardingComplete]);
    expect(backend.raw(SettingsKeys.onboardingComplete)).toBe(true);
  });

  it('reset marks it not complete and stores false', async () => {
    const backend = installMemoryPreferences({ [SettingsKeys.onboardingComplete]: true });
    const controller = new OnboardingController(new SettingsStorage(testPrefs()));
    await controller.load();
    const counter = counted(controller);
    await controller.reset();
    expect(controller.isComplete).toBe(false);
    // `reset` notifies once up front; a second notification would come only from rolling back a
    // failed write.
    expect(counter.notifications).toBe(1);
    expect(backend.raw(SettingsKeys.onboardingComplete)).toBe(false);
  });

  it('stays not complete, without a notification, when the write fails', async () => {
    const backend = installMemoryPreferences();
    backend.failWritesOf('*', 'disk full');
    const controller = new OnboardingController(new SettingsStorage(testPrefs()));
    await controller.load();
    let notified = 0;
    controller.addListener(() => notified++);
    await expect(controller.markComplete()).rejects.toThrow('disk full');
    // The write comes before the flag is touched, so a failure leaves nothing to undo and nothing
    // to announce.
    expect(controller.isComplete).toBe(false);
    expect(notified).toBe(0);
  });
});
