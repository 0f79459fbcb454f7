/*
 * Tests the wind-down screen on its own: the preferred time, the completion mark, the time picker
 * and the Bengali texts. Each test seeds the raw store, renders the screen in the app harness and
 * acts through the page or the service. Results are checked on screen and, where something is
 * saved, in the raw store too. The picker opens as a dialog over the page, so its tests go through
 * one helper that waits for it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dispatchSystemBack } from '../../core/routing/back_dispatcher';
import { NotificationPreferences } from '../../models/app_settings';
import { SettingsKeys } from '../../services/settings_storage';
import { StorageKeys } from '../../services/storage_keys';
import { WindDownService } from '../../state/wind_down_service';
import { renderAppPage, type AppHarness } from '../../test_support/app_harness';
import { collectDebugLog } from '../../test_support/session_fixtures';
import { initialPickerTime, WindDownScreen } from './wind_down_screen';

const timeKey = StorageKeys.windDownTime;
const doneKey = StorageKeys.windDownLastCompletedDate;
const logLines = collectDebugLog();

function renderScreen(seed: Record<string, string> = {}, locale = 'en'): Promise<AppHarness> {
  return renderAppPage(<WindDownScreen />, { seed, locale });
}

/**
 * Returns the dialog so that tests can search inside it and not match the same time on the card
 * behind.
 */
async function openPicker(harness: AppHarness): Promise<HTMLElement> {
  await harness.user.click(screen.getByTestId('windDownTimeCard'));
  // The picker's code loads on first use, which takes a moment the first time in a test run.
  return screen.findByRole('dialog', {}, { timeout: 5000 });
}

describe('the wind-down screen', () => {
  it('shows 21:30 and no completion on an empty store', async () => {
    // Nothing is seeded, so the time shown is the default and not a stored value.
    await renderScreen();
    expect(screen.getByTestId('windDownScreenBody')).toHaveTextContent(
      'A gentle sequence to end the day. Breath, reflect, listen, and step away.',
    );
    expect(screen.getByTestId('windDownTimeValue')).toHaveTextContent('21:30');
    expect(screen.getByTestId('windDownTimeCard')).toHaveTextContent('Preferred time');
    expect(screen.getByTestId('windDownTimeCard')).toHaveTextContent(
      'A quiet reminder to begin winding down.',
    );
    expect(screen.queryByTestId('windDownCompletedToday')).not.toBeInTheDocument();
    expect(screen.getByTestId('windDownStartCta')).toHaveTextContent('Start Wind Down');
  });

  // The harness's day is 2026-03-07, so a completion from the day before no longer counts.
  it.each([
    { done: '2026-03-07', shown: true },
    { done: '2026-03-06', shown: false },
  ])(
    'with the last completion on $done shows "Completed today": $shown',
    async ({ done, shown }) => {
      await renderScreen({ [doneKey]: done });
      if (shown)
        expect(screen.getByTestId('windDownCompletedToday')).toHaveTextContent('Completed today');
      else expect(screen.queryByTestId('windDownCompletedToday')).not.toBeInTheDocument();
    },
  );

  // A stored text that is not a valid time must lead to the default both on screen and in the
  // reminder. In 7:5 the minute has a single digit, and in 25:00 the hour is out of range.
  it.each(['7:5', '25:00', ''])(
    'with a stored %j shows 21:30 and plans its reminder for 21:30',
    async (stored) => {
      const harness = await renderAppPage(<WindDownScreen />, {
        seed: {
          [timeKey]: stored,
          [SettingsKeys.notifications]: JSON.stringify(
            new NotificationPreferences({ windDownReminderEnabled: true }).toJson(),
          ),
        },
      });
      expect(screen.getByTestId('windDownTimeValue')).toHaveTextContent('21:30');
      // Planning is asynchronous and may finish after the first render, so the test waits for the
      // entry before it reads the time.
      await waitFor(() => expect(harness.graph.notifications.pending.has(1004)).toBe(true));
      const at = harness.graph.notifications.pending.get(1004)?.at?.instant;
      // Hours and minutes are read in local time. Were the entry to have no time, both would be
      // undefined and the comparison would fail.
      expect([at?.getHours(), at?.getMinutes()]).toEqual([21, 30]);
    },
  );

  it('goes back to 21:30 without the completion after a reset', async () => {
    const harness = await renderScreen({ [timeKey]: '06:15', [doneKey]: '2026-03-07' });
    expect(screen.getByTestId('windDownTimeValue')).toHaveTextContent('06:15');
    // The reset comes from outside the page, so act lets React apply the resulting redraw before
    // the next check.
    await act(() => harness.graph.get(WindDownService).reset());
    expect(screen.getByTestId('windDownTimeValue')).toHaveTextContent('21:30');
    expect(screen.queryByTestId('windDownCompletedToday')).not.toBeInTheDocument();
  });

  // An hour of one digit is accepted when the minute has two, as in 7:05. Text that is no time, or
  // an hour past the day's end, starts the picker at 21:30.
  it.each<[string, { hour: number; minute: number }]>([
    ['06:15', { hour: 6, minute: 15 }],
    ['7:05', { hour: 7, minute: 5 }],
    ['late', { hour: 21, minute: 30 }],
    ['25:00', { hour: 21, minute: 30 }],
  ])('starts the picker for a stored %j at %j', (stored, expected) => {
    // Called directly, with no render, since the result depends only on the text passed in.
    expect(initialPickerTime(stored)).toEqual(expected);
  });

  it('opens the 24-hour picker at the stored time; Cancel changes nothing', async () => {
    const harness = await renderScreen({ [timeKey]: '06:15' });
    const dialog = await openPicker(harness);
    expect(dialog).toHaveTextContent('Select time');
    expect(dialog).toHaveTextContent('06:15');
    // Neither half-day mark may appear, which shows that the dialog uses the 24-hour clock.
    expect(dialog).not.toHaveTextContent(/AM|PM/);
    await harness.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to leave the page after the button is pressed.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('windDownTimeValue')).toHaveTextContent('06:15');
    // Read from the raw store, so a write of the same time in another form would be noticed as
    // well.
    expect(harness.backend.raw(timeKey)).toBe('06:15');
  });

  it('stores the picked time as HH:MM', async () => {
    // The stored text cannot be read as a time, so the picker starts at 21:30. One hour down then
    // gives 20:30, which must replace the old text in the store.
    const harness = await renderScreen({ [timeKey]: 'late' });
    expect(screen.getByTestId('windDownTimeValue')).toHaveTextContent('21:30');
    const dialog = await openPicker(harness);
    expect(dialog).toHaveTextContent('21:30');
    // The clock takes the arrow keys: one hour down, then to the minutes and five minutes up.
    const clock = within(dialog).getByRole('listbox');
    // Key presses go to the focused element, so the clock needs the focus before the arrow key is
    // sent.
    clock.focus();
    await harness.user.keyboard('{ArrowDown}');
    expect(dialog).toHaveTextContent('20:30');
    await harness.user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The card follows the saved value without the screen being opened again.
    expect(screen.getByTestId('windDownTimeValue')).toHaveTextContent('20:30');
    expect(harness.backend.raw(timeKey)).toBe('20:30');
  });

  it('says so when the picked time cannot be saved', async () => {
    const harness = await renderScreen();
    // Only writes of the time fail, so the message can come from nothing but this save.
    harness.backend.failWritesOf(timeKey, 'disk full');
    const dialog = await openPicker(harness);
    within(dialog).getByRole('listbox').focus();
    // Moves the choice away from the 21:30 already shown, so there is a new time to save.
    await harness.user.keyboard('{ArrowUp}');
    await harness.user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Could not save the time: disk full')).toBeInTheDocument();
    // The part before the dot is the owner name given to the picker hook, which tells in the log
    // which screen the failure came from.
    expect(logLines).toContainEqual(
      expect.stringContaining('WindDownScreen.setPreferredTime failed: disk full'),
    );
  });

  it('the system back closes the picker, not the page', async () => {
    const harness = await renderScreen();
    await openPicker(harness);
    // What the browser's back runs: overlays first, then pages.
    let taken = false;
    // The dispatch is a plain call outside any user event, so act makes React finish the redraw it
    // causes. The result leaves through the outer variable.
    act(() => {
      taken = dispatchSystemBack();
    });
    // True means something took the back; the two checks after it show that this was the dialog
    // and that the page stayed.
    expect(taken).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('windDownScreen')).toBeInTheDocument();
  });

  it('speaks Bengali, the picker too', async () => {
    // Seeded with a completion for the harness's day, so the completed text is on the page and its
    // translation can be checked too.
    const harness = await renderScreen({ [doneKey]: '2026-03-07' }, 'bn');
    expect(screen.getByTestId('windDownStartCta')).toHaveTextContent('ওয়াইন্ড ডাউন শুরু করুন');
    expect(screen.getByTestId('windDownCompletedToday')).toHaveTextContent('আজ সম্পন্ন হয়েছে');
    expect(screen.getByTestId('windDownTimeCard')).toHaveTextContent('পছন্দের সময়');
    const dialog = await openPicker(harness);
    expect(dialog).toHaveTextContent('সময় বেছে নিন');
    // Buttons are found by their accessible names, so this covers what a screen reader announces
    // as well.
    expect(within(dialog).getByRole('button', { name: 'বাতিল' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'ঠিক আছে' })).toBeInTheDocument();
    // Clock numbers stay in the digits 0 to 9.
    expect(dialog).toHaveTextContent('21:30');
  });
});
