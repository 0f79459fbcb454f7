/*
 * Renders the whole settings screen with seeded notification preferences and checks the section's
 * summary, its how-to line and its button to the notifications screen. The first table varies the
 * stored switches alone; the second combines them with the permission answer of a fake platform.
 */
import { screen, waitFor } from '@testing-library/react';
import { FakeLocalNotificationsPlatform } from '../../../platform/fake_local_notifications';
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../../services/storage_keys';
import { renderAppPage } from '../../../test_support/app_harness';
import { SettingsScreen } from '../settings_screen';

describe('NotificationsSection', () => {
  // The daily reminder counts as on unless stored as false, so `{}` gives 1 / 4 and two more
  // switches give 3 / 4. With daily off nothing is on, and the title stands in for a count of 0.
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

  // False is a refusal and is reported even with no reminder on. Undefined is a question not yet
  // answered and matters only with a reminder on, so the last row expects the plain title and no
  // how-to line.
  it.each([
    [false, {}, 'Blocked in the browser', 'open the site settings'],
    [false, { dailySessionReminderEnabled: false }, 'Blocked in the browser', 'site settings'],
    [undefined, {}, 'Not allowed yet', 'until you allow Quietwell'],
    [undefined, { dailySessionReminderEnabled: false }, 'Notifications', undefined],
  ])(
    'with the permission answer %s and %j stored reads %s',
    async (answer, stored, summary, howTo) => {
      const notifications = new FakeLocalNotificationsPlatform();
      notifications.enabledAnswer = answer;
      await renderAppPage(<SettingsScreen />, {
        seed: { [StorageKeys.settingsNotifications]: JSON.stringify(stored) },
        platform: { notifications },
      });
      // Waits for the summary to settle on the permission answer before the how-to line is looked
      // at.
      await waitFor(() =>
        expect(screen.getByTestId('settingsNotificationsSummary')).toHaveTextContent(summary),
      );
      if (howTo) expect(screen.getByTestId('settingsNotificationsHowTo')).toHaveTextContent(howTo);
      else expect(screen.queryByTestId('settingsNotificationsHowTo')).toBeNull();
    },
  );

  it('opens the notifications screen', async () => {
    const { user } = await renderAppPage(<SettingsScreen />);
    await user.click(screen.getByTestId('settingsOpenNotifications'));
    expect(await screen.findByTestId('notificationsDailySwitch')).toBeChecked();
  });
});
