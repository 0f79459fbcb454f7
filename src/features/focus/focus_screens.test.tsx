/*
 * Drives the focus home screen and the timer page it opens, and checks what the user sees together
 * with what is stored, credited, notified, vibrated and played. The harness from renderTimerPage
 * supplies the storage backend, the clocks and the devices, so a run of 25 minutes takes no real
 * time. A timer test usually starts a run from a tile or the custom field, waits for the lazily
 * loaded page, moves time with h.pass or h.sleep, then reads the page and the harness. The wait
 * matters: a run starts in an effect of the timer page, so time moved earlier would not count for
 * it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderTimerPage, settleLoads, type TimerHarness } from '../../test_support/timer_harness';
import { SettingsStorage } from '../../services/settings_storage';
import { FocusPreferencesController } from '../../state/focus_preferences_controller';
import { ResetService } from '../../state/reset_service';
import { SoundCatalog } from '../../services/sound_catalog';
import { SoundService } from '../../state/sound_service';
import { testPrefs } from '../../test_support/prefs';
import { FocusHomeScreen } from './focus_home_screen';

afterEach(() => {
  // One test below installs fake timers. Left in place, they would hold up the real waits of the
  // tests after it.
  vi.useRealTimers();
});

/**
 * In milliseconds, the unit h.pass, h.sleep and advanceMs are given here: 25 * minute is
 * 1,500,000.
 */
const minute = 60_000;
/**
 * These are functions, not stored elements, so each use queries the page as it stands after the
 * latest render or navigation.
 */
const field = () => screen.getByTestId('focusCustomField');
/**
 * The test id sits on a wrapper; the element with the slider role, which carries aria-valuenow, is
 * inside it.
 */
const slider = () => within(screen.getByTestId('focusCustomSlider')).getByRole('slider');
const readout = () => screen.getByTestId('focusTimerReadout');
const history = (h: TimerHarness) => h.timers.focusHistory.load();

/** Waits for the (lazily loaded) timer page and lets its start settle. */
async function timerShown() {
  // The second argument imports the same module as the lazy route. A module is loaded once, so
  // both share a single load.
  await settleLoads(
    () => undefined,
    () => import('./focus_timer_screen'),
  );
  const shown = await screen.findByTestId('focusTimerReadout');
  // An empty async act flushes promises and state updates left over from the page's first effects,
  // so later assertions don't race with them.
  await act(async () => {});
  return shown;
}

/**
 * The options go to the harness as given: a seed of stored values, a locale, or overrides that
 * replace a service.
 */
async function openHome(options: Parameters<typeof renderTimerPage>[1] = {}) {
  return renderTimerPage(<FocusHomeScreen />, options);
}

/** Opens the home screen and starts a run from the 25 tile. */
async function startPreset25(options: Parameters<typeof renderTimerPage>[1] = {}) {
  const h = await openHome(options);
  await h.user.click(screen.getByTestId('focusPreset25'));
  await timerShown();
  return h;
}

describe('FocusHomeScreen', () => {
  // The slider shows a number within 1 to 180 whatever the field holds: 500 and 181 show as 180,
  // and 0 shows as 1. Text that is no number leaves it at 30, where it opens. Start is enabled
  // just for the rows whose number is itself in range, after trimming spaces and reading Bengali
  // digits.
  it.each([
    ['500', '180', false],
    ['0', '1', false],
    ['181', '180', false],
    [' 42 ', '42', true],
    ['1', '1', true],
    ['abc', '30', false],
    ['', '30', false],
    ['৪২', '42', true],
    ['১৮১', '180', false],
  ])('field %j puts the slider at %s (start enabled: %s)', async (text, value, enabled) => {
    await openHome();
    // A single change event sets the whole text. Typing 500 key by key would first pass through 5
    // and 50, which are valid lengths.
    fireEvent.change(field(), { target: { value: text } });
    expect(slider()).toHaveAttribute('aria-valuenow', value);
    // The field keeps the text exactly as entered, including the spaces of ' 42 ' and out-of-range
    // numbers; only the slider shows a corrected value.
    expect(field()).toHaveValue(text);
    if (enabled) expect(screen.getByTestId('focusCustomStart')).toBeEnabled();
    else expect(screen.getByTestId('focusCustomStart')).toBeDisabled();
  });

  it('starts a custom run typed in Bengali digits', async () => {
    const h = await openHome({ locale: 'bn' });
    fireEvent.change(field(), { target: { value: '২৫' } });
    await h.user.click(screen.getByTestId('focusCustomStart'));
    // The readout and the planned minutes use Western digits even in the Bengali locale, although
    // the length was typed as ২৫.
    expect(await timerShown()).toHaveTextContent('25:00');
    expect(screen.getByTestId('focusTimerPlannedMinutes')).toHaveTextContent('25');
  });

  it('moves the field with the slider', async () => {
    await openHome();
    // One arrow key moves the slider one step from its opening value: 30 becomes 31, and the field
    // follows.
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(field()).toHaveValue('31');
    expect(slider()).toHaveAttribute('aria-valuenow', '31');
  });

  // Columns are the case name, the stored values, whether the preferences finish loading, and the
  // text expected in the field. A stored 500 is brought down to 180, while 45 is used as it is.
  it.each([
    [
      'a stored default of 500',
      { 'settings.focus.v1': '{"defaultDurationMinutes":500}' },
      true,
      '180',
    ],
    [
      'a stored default of 45',
      { 'settings.focus.v1': '{"defaultDurationMinutes":45}' },
      true,
      '45',
    ],
    [
      'focus preferences not loaded yet',
      { 'settings.focus.v1': '{"defaultDurationMinutes":45}' },
      false,
      '30',
    ],
  ])('starts the custom length from %s', async (_name, seed, loaded, text) => {
    // A controller whose load has not finished yet.
    const pending = new FocusPreferencesController(new SettingsStorage(testPrefs()));
    // This load resolves without reading anything, so the controller keeps its initial state. The
    // field must then show 30 although 45 is in the store.
    pending.load = () => Promise.resolve();
    await openHome({
      seed,
      overrides: loaded ? undefined : new Map([[FocusPreferencesController, pending]]),
    });
    expect(field()).toHaveValue(text);
  });

  it.each([
    ['en', ['15', '15 min'], ['45', '45 min']],
    ['bn', ['১৫', '১৫ মিনিট'], ['৪৫', '৪৫ মিনিট']],
  ])(
    'in %s writes each preset tile’s number in the digits of its label',
    async (locale, ...tiles) => {
      await openHome({ locale });
      // The rest parameter gathers the two expected tiles in order, so index 0 is the 15 tile and
      // index 1 the 45 tile.
      for (const [index, [number, label]] of tiles.entries()) {
        const tile = screen.getByTestId(index === 0 ? 'focusPreset15' : 'focusPreset45');
        // textContent joins the big number and the label with nothing between them, so the English
        // 15 tile reads "1515 min". Comparing the whole string catches a number and a label
        // written in different digits.
        expect(tile.textContent).toBe(`${number}${label}`);
      }
    },
  );

  it('shows the lifetime focus totals', async () => {
    await openHome({ seed: { 'progress.v1': '{"totalFocusMinutes":95,"totalFocusSessions":4}' } });
    const card = screen.getByTestId('focusTotalCard');
    expect(card).toHaveTextContent('Time protected');
    expect(card).toHaveTextContent('95');
    expect(card).toHaveTextContent('4');
  });

  it('shows the background sound switch off and disabled while no sound is chosen', async () => {
    // The preference is stored as on, but no sound id is seeded. The switch must still read as
    // off, because there is nothing to play.
    await openHome({ locale: 'bn', seed: { 'focus.background_sound_enabled': true } });
    const card = screen.getByTestId('focusBackgroundSoundCard');
    expect(card).toHaveTextContent('ফোকাসের সময় পটভূমির শব্দ');
    expect(card).toHaveTextContent('ফোকাস সেশন চলার সময় বেছে নেওয়া শব্দটি মৃদুভাবে বাজে।');
    expect(screen.getByTestId('focusBackgroundSoundToggle')).toBeDisabled();
    expect(screen.getByTestId('focusBackgroundSoundToggle')).not.toBeChecked();
  });

  it('names the selected sound and turns the preference on and off with the switch', async () => {
    const h = await openHome({ seed: { 'sounds.selected_id': 'white_noise' } });
    // The track's id itself is expected in the subtitle here, not a translated name.
    expect(screen.getByTestId('focusBackgroundSoundSubtitle')).toHaveTextContent('white_noise');
    const toggle = screen.getByTestId('focusBackgroundSoundToggle');
    expect(toggle).not.toBeChecked();
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle).toBeChecked());
    // Reading the backend shows that the change was stored and not just drawn. The value is a real
    // boolean, not a string.
    expect(h.backend.raw('focus.background_sound_enabled')).toBe(true);
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(h.backend.raw('focus.background_sound_enabled')).toBe(false);
  });

  it('opens one timer for a double tap on a tile', async () => {
    const h = await openHome();
    // The second click comes before the first timer page has settled. If both clicks opened a
    // page, two focusTimer elements would be found.
    await h.user.dblClick(screen.getByTestId('focusPreset15'));
    await timerShown();
    expect(screen.getAllByTestId('focusTimer')).toHaveLength(1);
  });
});

describe('FocusTimerScreen', () => {
  // The mode records how the run was started, not how long it was: both runs last 25 minutes and
  // differ only in their mode.
  it('records a custom 25 as custom and a tile 25 as preset25', async () => {
    const h = await openHome();
    fireEvent.change(field(), { target: { value: '25' } });
    await h.user.click(screen.getByTestId('focusCustomStart'));
    expect(await timerShown()).toHaveTextContent('25:00');
    expect(screen.getByTestId('focusTimerPlannedMinutes')).toHaveTextContent('25');
    h.pass(25 * minute);
    await screen.findByTestId('focusCompleteDialog');
    await h.user.click(screen.getByTestId('focusCompleteOk'));
    // The timer page has to be gone before the home screen's tile can be tapped for the second
    // run.
    await waitFor(() => expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument());

    await h.user.click(screen.getByTestId('focusPreset25'));
    await timerShown();
    h.pass(25 * minute);
    await screen.findByTestId('focusCompleteDialog');
    // The history lists the newest run first, so the tile run, started second, leads.
    expect((await history(h)).map((s) => s.mode)).toEqual(['preset25', 'custom']);
  });

  it('lets a 1-minute run run out: record, credit, buzz, dialog, then the page closes', async () => {
    const h = await openHome();
    fireEvent.change(field(), { target: { value: '1' } });
    await h.user.click(screen.getByTestId('focusCustomStart'));
    await timerShown();
    expect(h.timers.devices.wakeLock.held).toBe(true);
    // With 59,500 ms gone, half a second remains. The readout rounds up to 00:01, so 00:00 is not
    // shown while the run is still going.
    h.pass(59_500);
    expect(readout()).toHaveTextContent('00:01');
    h.pass(500);
    const dialog = await screen.findByTestId('focusCompleteDialog');
    expect(dialog).toHaveTextContent('Focus complete');
    expect(dialog).toHaveTextContent('1 minute of focus complete.');
    const [session] = await history(h);
    // The record is written before the dialog opens, so it can be read as soon as the dialog is
    // found.
    expect(session).toMatchObject({ completed: true, elapsedSeconds: 60, durationMinutes: 1 });
    expect(h.graph.progressController.progress).toMatchObject({
      totalFocusMinutes: 1,
      totalFocusSessions: 1,
    });
    expect(h.timers.devices.vibration.patterns).toHaveLength(1);
    // The page is visible, so the dialog alone announces the end and no notification with id 2001
    // is raised.
    expect(h.graph.notifications.pending.has(2001)).toBe(false);
    expect(h.timers.devices.wakeLock.held).toBe(false);
    // The stored running state must go when the run ends; otherwise a finished run would still
    // look like one to continue.
    expect(h.backend.stored.has('focus.running.v1')).toBe(false);
    await h.user.click(screen.getByTestId('focusCompleteOk'));
    await waitFor(() => expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument());
    expect(screen.getByTestId('focusTotalCard')).toHaveTextContent('1');
  });

  // Both answers close the dialog with something other than true, and cancel goes on to end the
  // run only on true. Escape stands in for the tap outside.
  it.each([
    ['"Keep going"', () => void fireEvent.click(screen.getByTestId('focusCancelKeep'))],
    ['a tap outside', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s leaves the run going, or paused', async (_name, answer) => {
    const h = await startPreset25();
    h.pass(10_000);
    // The run is paused at 10 seconds before the dialog opens, so the test can tell that
    // dismissing the dialog does not resume it.
    fireEvent.click(screen.getByTestId('focusTimerToggle'));
    fireEvent.click(screen.getByTestId('focusTimerCancel'));
    await screen.findByTestId('focusCancelDialog');
    act(() => {
      answer();
    });
    await waitFor(() => expect(screen.queryByTestId('focusCancelDialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('focusTimerToggle')).toHaveTextContent('Resume');
    // A minute passes while paused and must not count: 25:00 less the first 10 seconds stays at
    // 24:50.
    h.pass(minute);
    expect(readout()).toHaveTextContent('24:50');
    fireEvent.click(screen.getByTestId('focusTimerToggle'));
    // Once resumed, counting goes on from the paused value: 24:50 less 5 seconds is 24:45.
    h.pass(5000);
    expect(readout()).toHaveTextContent('24:45');
    // No record is written for a run that is still going.
    expect(await history(h)).toEqual([]);
  });

  it('closes "End this focus session?" when the run runs out under it; "Done" leaves a working screen', async () => {
    const h = await openHome();
    fireEvent.change(field(), { target: { value: '1' } });
    await h.user.click(screen.getByTestId('focusCustomStart'));
    await timerShown();
    // 50 seconds pass before the question is opened and 10 more under it, which completes the
    // 60-second run while the dialog waits for an answer.
    h.pass(50_000);
    fireEvent.click(screen.getByTestId('focusTimerCancel'));
    await screen.findByTestId('focusCancelDialog');
    h.pass(10_000);
    await screen.findByTestId('focusCompleteDialog');
    // The question is handed the timer's ended signal and closes by itself. Cancel then finds the
    // run already finished and returns.
    await waitFor(() => expect(screen.queryByTestId('focusCancelDialog')).not.toBeInTheDocument());
    await h.user.click(screen.getByTestId('focusCompleteOk'));
    await waitFor(() => expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Exactly one record may exist. A second, cancelled one would mean that both the completion
    // and the cancel path had saved the same run.
    expect(await history(h)).toEqual([expect.objectContaining({ completed: true })]);
    // The home screen answers again.
    await h.user.click(screen.getByTestId('focusPreset15'));
    expect(await timerShown()).toHaveTextContent('15:00');
  });

  it('"End session" records a cancelled run of at least 1 second and credits nothing', async () => {
    const h = await startPreset25();
    // 400 ms is 0 whole seconds when rounded down; the screen raises this to 1, the smallest
    // length it records.
    h.pass(400);
    fireEvent.click(screen.getByTestId('focusTimerCancel'));
    expect(await screen.findByTestId('focusCancelDialog')).toHaveTextContent(
      'End this focus session?',
    );
    fireEvent.click(screen.getByTestId('focusCancelConfirm'));
    await waitFor(() => expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument());
    const [session] = await history(h);
    expect(session).toMatchObject({ completed: false, elapsedSeconds: 1, mode: 'preset25' });
    // A cancelled run goes into the history but adds nothing to the totals.
    expect(h.graph.progressController.progress.totalFocusSessions).toBe(0);
    expect(h.backend.stored.has('focus.running.v1')).toBe(false);
  });

  it('ends the run at once as cancelled on the system back, without a dialog', async () => {
    const h = await startPreset25();
    h.pass(90_000);
    // The page's pop guard blocks this back while the run is live and calls cancel with
    // fromBackGesture, which skips the question. The guard lets the page go once the run is marked
    // finished.
    h.back();
    await waitFor(() => expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument());
    expect(screen.queryByTestId('focusCancelDialog')).not.toBeInTheDocument();
    // 90,000 ms is recorded as 90 seconds, with completed false because the planned 25 minutes
    // were not reached.
    expect(await history(h)).toEqual([
      expect.objectContaining({ completed: false, elapsedSeconds: 90 }),
    ]);
  });

  it('says once that a run whose running state cannot be stored will not survive a reload', async () => {
    const h = await openHome();
    // Only writes to this key fail, so the history and the preferences can still be stored.
    h.backend.failWritesOf('focus.running.v1', 'disk full');
    await h.user.click(screen.getByTestId('focusPreset25'));
    await timerShown();
    const text = 'This run could not be saved, so it will not survive a reload: disk full';
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Pausing writes the state again: it is not said twice, and the run goes on.
    await h.user.click(screen.getByTestId('focusTimerToggle'));
    await act(async () => {});
    // Pausing makes a second write that fails too. Two matches here would mean the message was
    // repeated.
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(h.backend.raw('focus.running.v1')).toBeUndefined();
  });

  it('leaves a run whose record cannot be written ended, uncredited and without a dialog', async () => {
    const h = await openHome();
    // The failure is set before the run starts, but it takes effect only at the end, when the
    // record is written.
    h.backend.failWritesOf('focus.history.v1', 'disk full');
    fireEvent.change(field(), { target: { value: '1' } });
    await h.user.click(screen.getByTestId('focusCustomStart'));
    await timerShown();
    h.pass(minute);
    expect(await screen.findByText('Could not save this run: disk full')).toBeInTheDocument();
    expect(screen.queryByTestId('focusCompleteDialog')).not.toBeInTheDocument();
    // After a failed write, complete returns before the dialog and before the page is popped. The
    // run was already marked finished, so the page stays open with both buttons disabled.
    expect(screen.getByTestId('focusTimer')).toBeInTheDocument();
    expect(screen.getByTestId('focusTimerToggle')).toBeDisabled();
    expect(screen.getByTestId('focusTimerCancel')).toBeDisabled();
    // The credit depends on the record: without a stored session the totals stay at 0.
    expect(h.graph.progressController.progress.totalFocusSessions).toBe(0);
  });

  it('keeps nothing of a run that all data was reset under: no record, credit or dialog', async () => {
    const h = await openHome();
    fireEvent.change(field(), { target: { value: '1' } });
    await h.user.click(screen.getByTestId('focusCustomStart'));
    await timerShown();
    h.pass(20_000);
    // The running state is written asynchronously. Waiting for it makes sure the reset has a
    // stored run to remove, so its absence at the end of the test means something.
    await waitFor(() => expect(h.backend.stored.has('focus.running.v1')).toBe(true));
    await act(async () => {
      await h.graph.get(ResetService).resetAll();
    });
    expect(h.timers.devices.wakeLock.held).toBe(false);
    // Hiding and showing the page stores a live run; this one is no longer stored.
    h.setHidden(true);
    h.setHidden(false);
    // This is longer than the 40 seconds that were left, so a countdown still going would run out
    // and save a completed run.
    h.pass(minute);
    await act(async () => {});
    // The countdown stands where the reset caught it: 60 seconds less the 20 that had passed.
    expect(readout()).toHaveTextContent('00:40');
    expect(screen.queryByTestId('focusCompleteDialog')).not.toBeInTheDocument();
    // Completing a run vibrates before anything is saved, so an empty list shows that completion
    // did not even begin.
    expect(h.timers.devices.vibration.patterns).toHaveLength(0);

    // Ending it by hand records nothing either.
    fireEvent.click(screen.getByTestId('focusTimerCancel'));
    fireEvent.click(await screen.findByTestId('focusCancelConfirm'));
    await waitFor(() => expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument());
    expect(await history(h)).toEqual([]);
    expect(h.graph.progressController.progress.totalFocusSessions).toBe(0);
    expect(h.graph.progressController.progress.timeProtectedMinutes).toBe(0);
    expect(h.backend.stored.has('focus.running.v1')).toBe(false);
    // The key itself must be absent. A history emptied but written back would still leave data
    // behind after a reset.
    expect(h.backend.stored.has('focus.history.v1')).toBe(false);
  });

  it('counts ten minutes the device slept, and stores the run as it stands', async () => {
    const h = await startPreset25();
    h.pass(minute);
    // Sleep counts as running time: 1 minute awake and 10 asleep leave 14:00 of 25:00.
    h.sleep(10 * minute);
    expect(readout()).toHaveTextContent('14:00');
    // The write finishes some time after the wake-up, so the stored value is polled. It must hold
    // all 11 minutes, 660,000 ms, for a reload to continue from the right place.
    await waitFor(() => {
      const stored = JSON.parse(h.backend.raw('focus.running.v1') as string) as {
        runningMs: number;
      };
      expect(stored.runningMs).toBe(11 * minute);
    });
  });

  it('does not run backwards when the wall clock is moved back an hour', async () => {
    const h = await startPreset25();
    h.pass(2 * minute);
    h.setHidden(true);
    // Only the wall clock moves, and it does so while the page is hidden, so the run meets the
    // earlier time when the page is shown again.
    h.timers.devices.wall.advanceMs(-60 * minute);
    h.setHidden(false);
    h.frame();
    // The 2 minutes already counted stay counted: 25:00 less 2:00. Taking the hour off as well
    // would make the remaining time grow.
    expect(readout()).toHaveTextContent('23:00');
  });

  it('keeps the screen awake only while running, and asks again when shown', async () => {
    const h = await startPreset25();
    const lock = h.timers.devices.wakeLock;
    expect(lock.held).toBe(true);
    fireEvent.click(screen.getByTestId('focusTimerToggle'));
    await waitFor(() => expect(lock.held).toBe(false));
    fireEvent.click(screen.getByTestId('focusTimerToggle'));
    await waitFor(() => expect(lock.held).toBe(true));
    // Changed directly on the fake device, so the page is not told. Only a fresh request by the
    // page can set it to true again.
    lock.held = false; // the browser drops it while hidden
    h.sleep(1000);
    await waitFor(() => expect(lock.held).toBe(true));
  });

  // Columns are the case name, whether to hide the page, and the notifications expected. The
  // Bengali body carries the minutes in Western digits.
  it.each([
    ['hidden', true, [{ id: 2001, title: 'ফোকাস সম্পন্ন', body: '25 মিনিটের ফোকাস সম্পন্ন হয়েছে।' }]],
    ['shown', false, []],
  ])('notifies once when a run completes while the page is %s', async (_name, hide, shown) => {
    const h = await startPreset25({ locale: 'bn' });
    // From here the end-of-run timer is faked too; pausing and resuming sets it anew.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    fireEvent.click(screen.getByTestId('focusTimerToggle'));
    fireEvent.click(screen.getByTestId('focusTimerToggle'));
    if (hide) h.setHidden(true);
    // The device clocks move first, so that when the faked timeout fires, the run already measures
    // its full 25 minutes. Moving only the timers would fire it with no time elapsed.
    h.timers.devices.advanceMs(25 * minute);
    await act(async () => {
      // The extra 100 ms lets a timeout set slightly past the end fire too. The async form also
      // lets promises settle between timers, which saving the record needs.
      await vi.advanceTimersByTimeAsync(25 * minute + 100);
    });
    // Other notifications may be pending in the harness, so only those with the focus timer's id
    // are compared.
    const timerNotifications = [...h.graph.notifications.pending.values()].filter(
      ({ notification }) => notification.id === 2001,
    );
    const notified = timerNotifications.map(({ notification: n, at }) => {
      // The notification is due at the present moment, not planned for later.
      expect(at?.instant).toEqual(h.clock.now());
      return { id: n.id, title: n.title, body: n.body };
    });
    expect(notified).toEqual(shown);
    // The vibration does not depend on visibility, so one is expected in both cases.
    expect(h.timers.devices.vibration.patterns).toHaveLength(1);
    if (hide) h.setHidden(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('focusCompleteDialog')).toHaveTextContent('ফোকাস সম্পন্ন');
    // One credit, even though the page may notice the end both through the timeout and on being
    // shown again.
    expect(h.graph.progressController.progress.totalFocusSessions).toBe(1);
  });

  // Sound during a run needs both values: a selected track and the preference switched on. Either
  // one alone plays nothing.
  const withSound = { 'sounds.selected_id': 'rain', 'focus.background_sound_enabled': true };

  it('plays the selected loop through a run and stops it when the run runs out', async () => {
    const h = await openHome({ seed: withSound });
    fireEvent.change(field(), { target: { value: '1' } });
    await h.user.click(screen.getByTestId('focusCustomStart'));
    await timerShown();
    const audio = h.graph.audio;
    await waitFor(() => expect(audio.playing).toBe(true));
    expect(audio.asset).toBe('assets/sounds/rain.wav');
    fireEvent.click(screen.getByTestId('focusTimerToggle'));
    // Pausing the run leaves the loop playing; only the end of the run touches it.
    expect(audio.playing).toBe(true);
    fireEvent.click(screen.getByTestId('focusTimerToggle'));
    h.pass(minute);
    await screen.findByTestId('focusCompleteDialog');
    // The stop is requested without being awaited by the page, so the dialog can appear before the
    // audio has stopped.
    await waitFor(() => expect(audio.playing).toBe(false));
    fireEvent.click(screen.getByTestId('focusCompleteOk'));
    await waitFor(() => expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument());
    // Stopping cleared the selection: the switch is off and disabled again.
    expect(screen.getByTestId('focusBackgroundSoundToggle')).toBeDisabled();
    expect(screen.getByTestId('focusBackgroundSoundToggle')).not.toBeChecked();
  });

  it('leaves a sound chosen during the run playing when the run runs out', async () => {
    const h = await openHome({ seed: withSound });
    fireEvent.change(field(), { target: { value: '1' } });
    await h.user.click(screen.getByTestId('focusCustomStart'));
    await timerShown();
    await waitFor(() => expect(h.graph.audio.playing).toBe(true));
    // The lookup may find nothing, so the check narrows the type and gives a clear failure if the
    // catalog has no such track.
    const forest = SoundCatalog.byId('forest');
    if (!forest) throw new Error('no forest loop in the catalog');
    // The run began with rain and remembers that track. At its end the current id is forest, which
    // doesn't match, so the stop is skipped.
    await act(() => h.graph.get(SoundService).playTrack(forest));
    h.pass(minute);
    await screen.findByTestId('focusCompleteDialog');
    await act(async () => {});
    // Both checks matter: stopping would silence the track and also clear the selection.
    expect(h.graph.audio.playing).toBe(true);
    expect(h.backend.raw('sounds.selected_id')).toBe('forest');
  });

  it('pauses the loop, keeping it selected, when a run is ended by the system back', async () => {
    const h = await startPreset25({ seed: withSound });
    await waitFor(() => expect(h.graph.audio.playing).toBe(true));
    h.back();
    await waitFor(() => expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument());
    // The page asks for the pause before it pops, so the loop is already silent once the page is
    // gone.
    expect(h.graph.audio.playing).toBe(false);
    expect(h.graph.audio.calls).toContain('pause');
    expect(screen.getByTestId('focusBackgroundSoundSubtitle')).toHaveTextContent('rain');
    // Unlike a run that runs out, a cancelled one keeps the track selected, so the switch stays
    // usable and on for the next run.
    expect(screen.getByTestId('focusBackgroundSoundToggle')).toBeChecked();
  });

  it('plays nothing when the preference is on but no sound is chosen', async () => {
    const h = await startPreset25({ seed: { 'focus.background_sound_enabled': true } });
    h.pass(5000);
    // The recorded calls are checked, not just the playing flag, so a loop started and stopped
    // again would also be noticed.
    expect(h.graph.audio.calls).not.toContain('play');
  });

  it('changes no sound when the record of a run cannot be written', async () => {
    const h = await openHome({ seed: withSound });
    h.backend.failWritesOf('focus.history.v1', 'disk full');
    fireEvent.change(field(), { target: { value: '1' } });
    await h.user.click(screen.getByTestId('focusCustomStart'));
    await timerShown();
    await waitFor(() => expect(h.graph.audio.playing).toBe(true));
    // The run does end here, but the screen reaches the stop step only after the record is saved,
    // so the failed write leaves the loop as it was.
    h.pass(minute);
    await screen.findByText('Could not save this run: disk full');
    expect(h.graph.audio.playing).toBe(true);
    expect(h.graph.audio.calls).not.toContain('stop');
  });
});
