/*
 * Renders the notifications page in the app harness with a fake notifications platform, then
 * checks what it shows, what it stores and which notifications are pending. The permission is
 * steered through the fake: one answer stands for the current state, another for the reply to a
 * prompt, and tests change them between rendering and clicking. Storage is read back raw, so a
 * test can tell an unwritten setting from one equal to its default. The last group checks the
 * parsing of the picker's start time without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { dispatchSystemBack } from '../../core/routing/back_dispatcher';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { StorageKeys } from '../../services/storage_keys';
import { renderAppPage } from '../../test_support/app_harness';
import { FakeLocalNotificationsPlatform } from '../../platform/fake_local_notifications';
import { NotificationsScreen, pickerStartOf } from './notifications_screen';

/**
 * Without arguments this gives an English page, nothing stored, permission granted and delivery
 * not limited to an open app. The fake is fully set up before rendering, because the page may read
 * it as it mounts.
 */
async function showScreen({
  stored,
  locale = 'en',
  web = false,
  permission = 'granted',
}: {
  stored?: object;
  locale?: string;
  web?: boolean;
  permission?: NotificationPermission;
} = {}) {
  const notifications = new FakeLocalNotificationsPlatform();
  notifications.deliversOnlyWhileOpen = web;
  // Turns the browser's three words into the fake's answer: true, false, or undefined for
  // 'default', where the user has not decided.
  notifications.enabledAnswer = { granted: true, denied: false, default: undefined }[permission];
  const harness = await renderAppPage(<NotificationsScreen />, {
    locale,
    seed: stored ? { [StorageKeys.settingsNotifications]: JSON.stringify(stored) } : {},
    platform: { notifications },
  });
  // Gives undefined while nothing has been written, which is how the tests below prove that a
  // refused or cancelled action left storage alone.
  const storedPrefs = () => {
    const text = harness.backend.raw(StorageKeys.settingsNotifications);
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
  };
  return { ...harness, notifications, storedPrefs };
}

describe('NotificationsScreen', () => {
  it.each(['en', 'bn'])(
    'on a fresh install in %s shows the daily reminder on at 20:00 and the others off',
    async (locale) => {
      await showScreen({ locale });
      const l10n = lookupAppLocalizations(locale);
      expect(
        screen.getByRole('heading', { level: 1, name: l10n.notificationsTitle }),
      ).toBeVisible();
      expect(screen.getByText(l10n.notificationsIntro)).toBeVisible();
      // The whole list is compared, so the order of the switches, their accessible names and their
      // states are all fixed by this one check.
      const switches = screen.getAllByRole('switch');
      expect(
        switches.map((s) => [s.getAttribute('aria-label'), (s as HTMLInputElement).checked]),
      ).toEqual([
        [l10n.notificationsDailySessionTitle, true],
        [l10n.notificationsStreakTitle, false],
        [l10n.notificationsFocusTitle, false],
        [l10n.notificationsWindDownTitle, false],
      ]);
      // The row puts title and time in neighbouring elements, so the joined text has no space
      // between them.
      expect(screen.getByTestId('notificationsDailyTime')).toHaveTextContent(
        `${l10n.notificationsReminderTime}20:00`,
      );
      // The time row and the slider exist only while their reminder is on, so they must be absent
      // here, not merely disabled.
      expect(screen.queryByTestId('notificationsStreakTime')).toBeNull();
      expect(screen.queryByTestId('notificationsFocusSlider')).toBeNull();
    },
  );

  it.each([
    [true, true],
    [false, false],
  ])('where reminders arrive only while open (%s), says so: %s', async (web, shown) => {
    await showScreen({ web });
    expect(screen.queryByTestId('notificationsWebNotice') !== null).toBe(shown);
  });

  it('turning the streak reminder on behind the prompt shows its time row at 21:00', async () => {
    const { user, notifications, storedPrefs } = await showScreen();
    // The page was rendered with permission granted. Going back to undecided now means that the
    // click has to ask, and `requestAnswer` then supplies the yes.
    notifications.enabledAnswer = undefined;
    notifications.requestAnswer = true;
    await user.click(screen.getByTestId('notificationsStreakSwitch'));
    await waitFor(() =>
      expect(screen.getByTestId('notificationsStreakTime')).toHaveTextContent('21:00'),
    );
    // Exactly one prompt: turning on a single switch must not ask twice.
    expect(notifications.requestCount).toBe(1);
    expect(screen.getByTestId('notificationsStreakSwitch')).toBeChecked();
    expect(storedPrefs()).toMatchObject({ streakReminderEnabled: true });
  });

  it.each(['en', 'bn'])(
    'blocked in the browser, says so in %s with how to allow it; the switches keep their state',
    async (locale) => {
      await showScreen({ locale, permission: 'denied' });
      const l10n = lookupAppLocalizations(locale);
      const notice = await screen.findByTestId('notificationsBlockedNotice');
      expect(notice).toHaveTextContent(l10n.notificationsBlockedTitle);
      expect(notice).toHaveTextContent(l10n.notificationsBlockedHowTo);
      // The daily reminder is on by default, and a block must not change that stored choice; only
      // the notice tells the user that nothing will arrive.
      expect(screen.getByTestId('notificationsDailySwitch')).toBeChecked();
    },
  );

  it('shows the block as soon as the permission is revoked in the browser, and lifts it again', async () => {
    const { notifications } = await showScreen();
    expect(screen.queryByTestId('notificationsBlockedNotice')).toBeNull();
    // The answer is changed before the change is announced, so that whoever reacts to the
    // announcement reads the new value.
    notifications.enabledAnswer = false;
    act(() => notifications.changePermission());
    expect(await screen.findByTestId('notificationsBlockedNotice')).toBeVisible();
    // With the permission revoked, nothing may stay planned, although the daily reminder is still
    // switched on.
    expect(notifications.pending.size).toBe(0);

    notifications.enabledAnswer = true;
    act(() => notifications.changePermission());
    await waitFor(() => expect(screen.queryByTestId('notificationsBlockedNotice')).toBeNull());
    // Waited for separately, because the notice can disappear before the planning has finished.
    await waitFor(() => expect(notifications.pending.has(1001)).toBe(true));
  });

  it('not allowed yet with a reminder on: "Allow notifications" asks, and the reminder is planned', async () => {
    const { user, notifications } = await showScreen({ permission: 'default' });
    const notice = await screen.findByTestId('notificationsNotAllowedNotice');
    expect(notice).toHaveTextContent('Notifications are not allowed yet');
    // The daily reminder is on by default, yet nothing is planned while the permission is
    // undecided.
    expect(notifications.pending.size).toBe(0);

    // Both answers are needed: the first is the reply to the prompt, the second is what a later
    // look at the permission finds.
    notifications.requestAnswer = true;
    notifications.enabledAnswer = true;
    await user.click(within(notice).getByTestId('notificationsAllowButton'));
    await waitFor(() => expect(screen.queryByTestId('notificationsNotAllowedNotice')).toBeNull());
    await waitFor(() => expect(notifications.pending.has(1001)).toBe(true));
  });

  it.each([
    ['denied', 'Notifications are blocked in the browser, so this reminder stays off.'],
    ['default', 'Notifications were not allowed, so this reminder stays off.'],
  ] as const)(
    'a switch turned on while the permission is %s stays off and says why',
    async (answer, message) => {
      const { user, notifications } = await showScreen({ permission: answer });
      // The prompt repeats the current state: false for 'denied', undefined for 'default', as when
      // a prompt is closed without a choice.
      notifications.requestAnswer = notifications.enabledAnswer;
      await user.click(screen.getByTestId('notificationsStreakSwitch'));
      // Anchored at the start only, so the message may go on after this sentence.
      expect(await screen.findByText(new RegExp(`^${message}`))).toBeVisible();
      expect(screen.getByTestId('notificationsStreakSwitch')).not.toBeChecked();
    },
  );

  it('a refused permission leaves the switch off and stores nothing', async () => {
    const { user, notifications, storedPrefs } = await showScreen();
    notifications.enabledAnswer = false;
    notifications.requestAnswer = false;
    await user.click(screen.getByTestId('notificationsFocusSwitch'));
    // Waiting for the request first matters: the switch is off from the beginning, so checking it
    // too early would pass without proving anything.
    await waitFor(() => expect(notifications.requestCount).toBe(1));
    expect(screen.getByTestId('notificationsFocusSwitch')).not.toBeChecked();
    expect(screen.queryByTestId('notificationsFocusSlider')).toBeNull();
    expect(storedPrefs()).toBeUndefined();
  });

  it('the focus slider stores the interval and the row shows it', async () => {
    const { user, storedPrefs } = await showScreen({
      stored: { focusReminderEnabled: true, focusReminderIntervalHours: 3 },
    });
    // The test id sits on the slider's outer element, while focus and arrow keys belong to the
    // input with the slider role inside it.
    const slider = within(screen.getByTestId('notificationsFocusSlider')).getByRole('slider');
    slider.focus();
    // Each arrow press moves one step of an hour, so two presses take the stored 3 to 5.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    await waitFor(() => expect(storedPrefs()).toMatchObject({ focusReminderIntervalHours: 5 }));
    expect(screen.getByTestId('notificationsFocusInterval')).toHaveTextContent('5');
  });

  it("in Bengali opens the app's one 24-hour picker with every text and label in Bengali", async () => {
    const { user } = await showScreen({ locale: 'bn' });
    await user.click(screen.getByTestId('notificationsDailyTime'));
    const dialog = await screen.findByTestId('timePicker24h', {}, { timeout: 5000 });
    const l10n = lookupAppLocalizations('bn');
    expect(dialog).toHaveTextContent(l10n.timePickerTitle);
    // The picker opens on the hours, with 20 selected from the default time of 20:00.
    expect(within(dialog).getByRole('option', { selected: true })).toHaveAccessibleName(
      l10n.timePickerHoursNumber('20'),
    );
    // Nothing English: neither the texts shown nor the names screen readers read out.
    const spoken = [...dialog.querySelectorAll('*')].flatMap((element) =>
      ['aria-label', 'title', 'aria-valuetext']
        .map((name) => element.getAttribute(name))
        .filter((value): value is string => value !== null),
    );
    // Compares against an empty list instead of a count, so a failure prints the texts that still
    // contain Latin letters.
    expect([dialog.textContent ?? '', ...spoken].filter((text) => /[A-Za-z]/.test(text))).toEqual(
      [],
    );
  });

  it('a stored time that does not parse opens the picker at the default; confirming stores it', async () => {
    const { user, storedPrefs } = await showScreen({
      stored: { dailySessionReminderTime: '7h30' },
    });
    // The row shows the stored text as it is; only the picker's start is parsed.
    expect(screen.getByTestId('notificationsDailyTime')).toHaveTextContent('7h30');
    await user.click(screen.getByTestId('notificationsDailyTime'));
    // The time picker's code loads on first use, which takes a while in a busy test run.
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(within(dialog).getByRole('option', { selected: true })).toHaveAccessibleName('20 hours');
    // Confirmed without choosing anything, so the stored '20:00' is the fallback passed through
    // the picker and formatted again.
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(storedPrefs()).toMatchObject({ dailySessionReminderTime: '20:00' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each(['Cancel', 'the system back'])(
    'dismissing the picker with %s changes nothing',
    async (way) => {
      const { user, storedPrefs } = await showScreen();
      await user.click(screen.getByTestId('notificationsDailyTime'));
      const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
      if (way === 'Cancel') {
        await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      } else {
        // The browser's back goes through the app's dispatcher.
        let taken = false;
        // Dispatching changes React state outside a user event, hence `act`. The return value
        // tells whether some handler took the back action.
        act(() => {
          taken = dispatchSystemBack();
        });
        expect(taken).toBe(true);
      }
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(storedPrefs()).toBeUndefined();
      // The back action must close only the picker and not leave the page beneath it.
      expect(screen.getByTestId('notificationsScreen')).toBeVisible();
    },
  );
});

describe('pickerStartOf', () => {
  // '9:5' is accepted without leading zeros. '7h30' and the empty text have no colon, '25:00' has
  // an hour above 23 and '12:xx' has no numeric minute, so each of these takes the fallback.
  it.each([
    ['07:30', '20:00', { hour: 7, minute: 30 }],
    ['9:5', '20:00', { hour: 9, minute: 5 }],
    ['7h30', '20:00', { hour: 20, minute: 0 }],
    ['', '21:00', { hour: 21, minute: 0 }],
    ['25:00', '21:00', { hour: 21, minute: 0 }],
    ['12:xx', '20:00', { hour: 20, minute: 0 }],
  ])('%j opens at %j’s fallback as needed', (text, fallback, expected) => {
    expect(pickerStartOf(text, fallback)).toEqual(expected);
  });
});
