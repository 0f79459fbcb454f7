/*
 * Exercises the device unlock row inside the app harness, with a fake authenticator in place of
 * the real device and a lock seeded with the passcode 2468. The `row` helper prepares the opened
 * lock, and the tests then cover a device that is not available and a set-up that is first
 * cancelled and then succeeds.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeDeviceAuthenticator } from '../../../platform/web_authn';
import { StorageKeys } from '../../../services/storage_keys';
import { AppLockController } from '../../../state/app_lock_controller';
import { DeviceUnlock } from '../../../state/device_unlock';
import { renderAppPage } from '../../../test_support/app_harness';
import { quickLockSeed } from '../../../test_support/lock_fixtures';
import { DeviceUnlockRow } from './device_unlock_row';

async function row({ available = true } = {}) {
  const device = new FakeDeviceAuthenticator();
  // Set before rendering, because the row asks for availability as soon as it mounts.
  device.available = available;
  const harness = await renderAppPage(<DeviceUnlockRow />, {
    seed: await quickLockSeed('2468'),
    platform: { authenticator: device },
    // Opens the lock while the harness is being set up. The expectation makes an unfitting seed
    // fail here, not at some later click.
    extend: async (_scope, graph) => {
      expect(await graph.get(AppLockController).unlock('2468')).toEqual({ kind: 'opened' });
    },
  });
  return { harness, device };
}

/**
 * A function, so each call looks at the current page. `queryByRole` gives `null` for a missing
 * switch instead of throwing, which lets a test assert its absence.
 */
const deviceSwitch = () => screen.queryByRole('switch', { name: 'Also unlock with this device' });

describe('DeviceUnlockRow', () => {
  it('is not offered where the device cannot verify its user', async () => {
    const { harness } = await row({ available: false });
    // Waits for the answer itself: the switch is also missing while availability is still unknown,
    // so checking for its absence at once would prove nothing.
    await waitFor(() => expect(harness.graph.get(DeviceUnlock).isAvailable).toBe(false));
    expect(deviceSwitch()).toBeNull();
  });

  it('a cancelled check at set-up is said in the dialog, which stays open to try again', async () => {
    const { harness, device } = await row();
    await waitFor(() => expect(deviceSwitch()).not.toBeNull());
    await harness.user.click(deviceSwitch() as HTMLElement);
    const field = await screen.findByTestId('deviceUnlockPasscode', {}, { timeout: 5000 });
    expect(field).toHaveFocus();
    device.answer = 'cancelled';
    await harness.user.type(field, '2468');
    await harness.user.click(screen.getByTestId('deviceUnlockContinue'));
    // The alert element is there from the start with empty text, so it can be fetched directly and
    // only its content has to be waited for.
    const problem = screen.getByTestId('deviceUnlockProblem');
    await waitFor(() =>
      expect(problem).toHaveTextContent("The device's check was cancelled. Device unlock is off."),
    );
    expect(problem).toHaveAttribute('role', 'alert');
    // The cancelled attempt must leave nothing in storage.
    expect(harness.backend.raw(StorageKeys.appLockDevice)).toBeUndefined();

    device.answer = 'ok';
    // The passcode is not typed again: the dialog empties the field only for a wrong passcode, so
    // after a cancelled check Continue works at once.
    await harness.user.click(screen.getByTestId('deviceUnlockContinue'));
    await waitFor(() => expect(deviceSwitch()).toBeChecked());
    expect(screen.getByTestId('deviceUnlockNote')).toHaveTextContent(
      "This device's unlock also protects the key to your texts.",
    );
  });
});
