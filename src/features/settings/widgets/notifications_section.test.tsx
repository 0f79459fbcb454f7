import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../../services/storage_keys';
import { renderAppPage } from '../../../test_support/app_harness';
import { SettingsScreen } from '../settings_screen';

describe('NotificationsSection', () => {
  it.each([
    [{ dailySessionReminderEnabled: false }, 'Notifications'],
    [{}, '1 / 4'],
    [{ streakReminderEnabled: true, windDownReminderEnabled: true }, '3 / 4'],
    [
      { streakReminderEnabled: true, focusReminderEnabled: true, windDownReminderEnabled: true },
      '4 / 4',
    ],
  ])('with %j stored sums the switches up as %s', async (stored, summary) => {
    await renderAppPage(<SettingsScreen />, {
      seed: { [StorageKeys.settingsNotifications]: JSON.stringify(stored) },
    });
    expect(screen.getByTestId('settingsNotificationsSummary')).toHaveTextContent(summary);
  });

  it('opens the notifications screen', async () => {
    const { user } = await renderAppPage(<SettingsScreen />);
    await user.click(screen.getByTestId('settingsOpenNotifications'));
    expect(await screen.findByTestId('notificationsDailySwitch')).toBeChecked();
  });
});
