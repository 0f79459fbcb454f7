/*
 * Exercises the lock screen with the app's lock controller and a fake device authenticator whose
 * answer a test sets before pressing the button. The lockScreen helper brings every case to the
 * same start: a locked app with a known passcode, the device's unlock turned on or left off. One
 * group covers the device button next to the passcode field, the other a passcode check that gives
 * no verdict.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceAuthenticator } from '../../platform/web_authn';
import { AppLockController } from '../../state/app_lock_controller';
import { DeviceUnlock } from '../../state/device_unlock';
import { renderAppPage } from '../../test_support/app_harness';
import { quickLockSeed } from '../../test_support/lock_fixtures';
import { LockScreen } from './lock_screen';

/** The lock screen over a locked app whose passcode is 2468, the device's unlock on or off. */
async function lockScreen({ deviceUnlock, locale }: { deviceUnlock: boolean; locale?: string }) {
  // Returned to the tests as well, which change its answer between presses and read how often it
  // was asked.
  const device = new FakeDeviceAuthenticator();
  const harness = await renderAppPage(<LockScreen />, {
    locale,
    seed: await quickLockSeed('2468'),
    platform: { authenticator: device },
    // Opens the lock, turns the device's unlock on if asked, and locks again. The checks in here
    // make a broken setup fail at its cause and not later in a test.
    extend: async (_scope, graph) => {
      const lock = graph.get(AppLockController);
      expect(await lock.unlock('2468')).toEqual({ kind: 'opened' });
      if (deviceUnlock) expect(await graph.get(DeviceUnlock).turnOn('2468')).toBe('on');
      lock.lockNow();
    },
  });
  return { harness, device, lock: harness.graph.get(AppLockController) };
}

/**
 * A query that gives null when nothing matches, so tests can also assert that the button is
 * absent. Each call looks at the current page.
 */
const deviceButton = () => screen.queryByRole('button', { name: 'Unlock with this device' });

describe('LockScreen with the device unlock', () => {
  it.each([
    ['cancelled', 'Unlocking with this device was cancelled. You can enter your passcode.'],
    ['failed', 'Unlocking with this device did not work. You can enter your passcode.'],
  ] as const)(
    'a %s check says so, keeps the button, and the passcode opens',
    async (answer, text) => {
      const { harness, device, lock } = await lockScreen({ deviceUnlock: true });
      // Set only after the setup, since turning the device's unlock on there has to succeed.
      device.answer = answer;
      const button = deviceButton();
      expect(button).not.toBeNull();
      await harness.user.click(button as HTMLElement);

      await waitFor(() => expect(screen.getByTestId('lockMessage')).toHaveTextContent(text));
      // The status role makes a screen reader announce the message without moving the focus, which
      // the next check expects on the button.
      expect(screen.getByTestId('lockMessage')).toHaveAttribute('role', 'status');
      expect(lock.isLocked).toBe(true);
      expect(deviceButton()).toHaveFocus();
      const field = screen.getByTestId('lockPasscodeField');
      expect(field).toBeEnabled();
      await harness.user.type(field, '2468');
      // Typing the passcode clears the device's message.
      expect(screen.getByTestId('lockMessage')).toHaveTextContent('');
      await harness.user.click(screen.getByTestId('lockUnlock'));
      await waitFor(() => expect(lock.isLocked).toBe(false));
    },
  );

  it('opens with the device after a cancelled try', async () => {
    const { harness, device, lock } = await lockScreen({ deviceUnlock: true });
    device.answer = 'cancelled';
    await harness.user.click(deviceButton() as HTMLElement);
    // A message appears only once the first check has ended. The button ignores presses while
    // busy, so pressing sooner could lose the second try.
    await waitFor(() => expect(screen.getByTestId('lockMessage')).not.toHaveTextContent(/^$/));
    device.answer = 'ok';
    await harness.user.click(deviceButton() as HTMLElement);
    await waitFor(() => expect(lock.isLocked).toBe(false));
    // The cancelled try counts as well as the successful one.
    expect(device.verifications).toBe(2);
  });

  it('without the device unlock shows the passcode field only', async () => {
    await lockScreen({ deviceUnlock: false });
    expect(deviceButton()).toBeNull();
    expect(screen.getByTestId('lockPasscodeField')).toHaveFocus();
  });
});

describe('LockScreen when the passcode cannot be checked', () => {
  it.each([
    ['en', 'The passcode could not be checked just now. Try again.'],
    ['bn', 'পাসকোডটি এখন যাচাই করা গেল না। আবার চেষ্টা করুন।'],
  ] as const)(
    'says so in %s, keeps the passcode, and the next press opens',
    async (locale, text) => {
      const { harness, lock } = await lockScreen({ deviceUnlock: false, locale });
      // Only the first call is answered by the mock; later calls reach the real unlock, so the
      // second press opens the app. The spy comes after the setup's own unlock, so the two calls
      // counted at the end are the two presses.
      const unlock = vi.spyOn(lock, 'unlock').mockResolvedValueOnce({ kind: 'unavailable' });
      const field = screen.getByTestId('lockPasscodeField');
      await harness.user.type(field, '2468');
      await harness.user.click(screen.getByTestId('lockUnlock'));

      await waitFor(() => expect(screen.getByTestId('lockMessage')).toHaveTextContent(text));
      // The second press relies on this: the passcode is not typed again.
      expect(field).toHaveValue('2468');
      expect(lock.isLocked).toBe(true);
      await harness.user.click(screen.getByTestId('lockUnlock'));
      await waitFor(() => expect(lock.isLocked).toBe(false));
      expect(unlock).toHaveBeenCalledTimes(2);
    },
  );
});
