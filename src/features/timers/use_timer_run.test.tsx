/*
 * Checks that at most one focus run and one detox run are live at a time, whichever way a second
 * one is asked for. The tests start a run through the real screens, then try again from Home, by
 * pushing a route directly, or from a length picker left open. Each then looks at three things:
 * how many timer pages exist, what the readout says, and which run is stored. Planned lengths
 * mostly differ between the two attempts, so the surviving run can be recognised by its numbers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MainShell } from '../../app_shell';
import { runningTimerFromJson } from '../../models/running_timer';
import { renderTimerPage, settleLoads, type TimerHarness } from '../../test_support/timer_harness';
import { DetoxHomeScreen } from '../detox/detox_home_screen';
import { detoxActivityRoute } from '../detox/detox_routes';
import { FocusHomeScreen } from '../focus/focus_home_screen';
import { focusTimerRoute } from '../focus/focus_routes';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Importing a module again gives the one already loaded, so the whole list can be awaited each
 * time, whichever screen a step needs.
 */
const screens = [
  () => import('../focus/focus_home_screen'),
  () => import('../focus/focus_timer_screen'),
  () => import('../detox/detox_home_screen'),
  () => import('../detox/detox_activity_screen'),
];

// The tabs' code is in before the first test, as it is in the app once Home has been up a moment.
beforeAll(async () => {
  // The first import of these screens can be slow, hence the hook's own limit of 60,000 ms instead
  // of the default.
  await Promise.all(screens.map((load) => load()));
}, 60_000);

const minute = 60_000;
/**
 * Tabs stay mounted while another is shown, so the same test id can exist in several of them; the
 * search is therefore limited to one tab.
 */
const inTab = (tab: string) => within(screen.getByTestId(`tab-${tab}`));

/** The pages a tab may need; each is in once this settles. */
async function settle(action: () => void = () => undefined) {
  await settleLoads(action, ...screens);
  // One more empty `act` flushes the updates that the loaded screens set off.
  await act(async () => {});
}

/**
 * Gives undefined while no text is stored under the key, so callers can poll with `?.` until the
 * run is written.
 */
function storedRun(h: TimerHarness, kind: 'focus' | 'detox') {
  const text = h.backend.raw(`${kind}.running.v1`);
  return typeof text === 'string' ? runningTimerFromJson(text, kind) : undefined;
}

describe('one live run per timer kind', () => {
  it.each([
    {
      kind: 'focus' as const,
      quickAction: 'homeQuickFocus',
      startFirst: (h: TimerHarness) => h.user.click(inTab('focus').getByTestId('focusPreset25')),
      // Asks for 15 minutes where the first run has 25, so a second run would give itself away in
      // the readout and in storage.
      askAgain: (h: TimerHarness) => h.user.click(inTab('home').getByTestId('focusPreset15')),
      page: 'focusTimer',
      readout: 'focusTimerReadout',
    },
    {
      kind: 'detox' as const,
      quickAction: 'homeQuickDetox',
      // A break takes three steps, activity, length and start, and only the first opens a screen
      // whose code may still have to load.
      startFirst: async (_h: TimerHarness) => {
        await settle(() => fireEvent.click(inTab('detox').getByTestId('detoxActivityScreenBreak')));
        fireEvent.click(screen.getByTestId('detoxPreset15'));
        fireEvent.click(screen.getByTestId('detoxStartCta'));
      },
      askAgain: () => fireEvent.click(inTab('home').getByTestId('detoxActivityPhoneFreeMoment')),
      page: 'detoxActivity',
      readout: 'detoxTimerReadout',
    },
  ])(
    "Home's quick action shows the $kind run going on its tab instead of starting a second; a reload finds that one",
    async ({ kind, quickAction, startFirst, askAgain, page, readout }) => {
      const h = await renderTimerPage(<MainShell />);
      await settle(() => fireEvent.click(screen.getByTestId(`tab_${kind}`)));
      await startFirst(h);
      await settle();
      h.pass(minute);
      // One minute gone from 25 or from 15.
      expect(screen.getByTestId(readout)).toHaveTextContent(kind === 'focus' ? '24:00' : '14:00');

      fireEvent.click(screen.getByTestId('tab_home'));
      await settle(() => fireEvent.click(screen.getByTestId(quickAction)));
      await askAgain(h);
      await settle();
      expect(screen.getByTestId(`tab_${kind}`)).toHaveClass('Mui-selected');
      // Counts across all tabs, so a second timer page hidden behind another tab would be found
      // too.
      expect(screen.getAllByTestId(page)).toHaveLength(1);
      expect(inTab(kind).getByTestId(readout)).toBeInTheDocument();
      h.pass(minute);
      // The minute is taken off the first run's time: a restarted focus run would read 24:00 here,
      // not 23:00.
      expect(screen.getByTestId(readout)).toHaveTextContent(kind === 'focus' ? '23:00' : '13:00');
      await waitFor(() =>
        expect(storedRun(h, kind)?.plannedMinutes).toBe(kind === 'focus' ? 25 : 15),
      );

      // A reload reopens the one run, where it stood.
      const stored = h.backend.raw(`${kind}.running.v1`);
      // Narrows the raw value to a string for the seed below.
      if (typeof stored !== 'string') throw new Error('the run is not stored');
      // The old shell has to go first, or its timer page would be counted along with the reopened
      // one.
      h.rendered.unmount();
      // The second harness takes over the clock where the first one stood. The stored run then
      // still has two minutes behind it, which gives 23:00 or 13:00 again.
      await renderTimerPage(<MainShell />, {
        seed: { [`${kind}.running.v1`]: stored },
        now: h.clock.now(),
      });
      await settle();
      expect(await screen.findByTestId(readout)).toHaveTextContent(
        kind === 'focus' ? '23:00' : '13:00',
      );
      expect(screen.getAllByTestId(page)).toHaveLength(1);
    },
  );

  it('closes a focus timer opened while another focus run is going, and stores only the first', async () => {
    const h = await renderTimerPage(<FocusHomeScreen />);
    await h.user.click(screen.getByTestId('focusPreset25'));
    await settle();
    h.pass(minute);
    // Pushes the route without going through a preset button, so the home screen gets no chance to
    // redirect to the run already going. `void` drops what `push` returns, as the action is not
    // meant to wait for it.
    await settle(
      () =>
        void h.navigator.push(
          focusTimerRoute({ durationMinutes: 45, mode: 'preset45', playSound: false }),
        ),
    );
    await waitFor(() => expect(screen.getAllByTestId('focusTimer')).toHaveLength(1));
    // 24:00 identifies the page that stayed as the first run's; the pushed one would show a time
    // near 45:00.
    expect(screen.getByTestId('focusTimerReadout')).toHaveTextContent('24:00');
    expect(storedRun(h, 'focus')).toMatchObject({ plannedMinutes: 25, mode: 'preset25' });
  });

  it('closes a detox activity opened elsewhere (the wind-down) while a break is going', async () => {
    const h = await renderTimerPage(<DetoxHomeScreen />);
    await settle(() => fireEvent.click(screen.getByTestId('detoxActivityScreenBreak')));
    fireEvent.click(screen.getByTestId('detoxPreset5'));
    fireEvent.click(screen.getByTestId('detoxStartCta'));
    await settle();
    // Both breaks have the same activity, so it is the length that tells them apart: the route
    // names none, while the run going has 5 minutes.
    await settle(() => void h.navigator.push(detoxActivityRoute({ activity: 'screenBreak' })));
    await waitFor(() => expect(screen.getAllByTestId('detoxActivity')).toHaveLength(1));
    expect(screen.getByTestId('detoxTimerReadout')).toHaveTextContent('05:00');
    expect(storedRun(h, 'detox')).toMatchObject({ plannedMinutes: 5 });
  });

  it('shows the break started on Home when Start is pressed on a length picker left open on the Detox tab', async () => {
    const h = await renderTimerPage(<MainShell />);
    await settle(() => fireEvent.click(screen.getByTestId('tab_detox')));
    await settle(() => fireEvent.click(inTab('detox').getByTestId('detoxActivityScreenBreak')));
    // Picks a length without pressing Start, so no break is running yet when Home starts its own.
    fireEvent.click(inTab('detox').getByTestId('detoxPreset30'));

    fireEvent.click(screen.getByTestId('tab_home'));
    await settle(() => fireEvent.click(screen.getByTestId('homeQuickDetox')));
    await settle(() => fireEvent.click(inTab('home').getByTestId('detoxActivityPhoneFreeMoment')));
    fireEvent.click(inTab('home').getByTestId('detoxPreset5'));
    fireEvent.click(inTab('home').getByTestId('detoxStartCta'));
    await settle();

    fireEvent.click(screen.getByTestId('tab_detox'));
    // The picker was opened before the other break existed, so the check for a live run has to
    // happen when Start is pressed.
    await settle(() => fireEvent.click(inTab('detox').getByTestId('detoxStartCta')));
    // The break lives on Home, so pressing Start on the Detox tab has to switch tabs.
    expect(screen.getByTestId('tab_home')).toHaveClass('Mui-selected');
    await waitFor(() => expect(screen.getAllByTestId('detoxActivity')).toHaveLength(1));
    h.pass(minute);
    // 5 minutes less the one that passed; the 30 picked on the Detox tab never took effect.
    expect(inTab('home').getByTestId('detoxTimerReadout')).toHaveTextContent('04:00');
    expect(storedRun(h, 'detox')).toMatchObject({ plannedMinutes: 5, activity: 'phoneFreeMoment' });
  });

  it('starts a new run once the one going has ended', async () => {
    const h = await renderTimerPage(<FocusHomeScreen />);
    await h.user.click(screen.getByTestId('focusPreset25'));
    await settle();
    // Going back straight after the start closes the timer with no confirmation clicked. The wait
    // that follows matters, since the next preset must not meet a run that is still ending.
    h.back();
    await waitFor(() => expect(screen.queryByTestId('focusTimer')).not.toBeInTheDocument());
    await h.user.click(screen.getByTestId('focusPreset15'));
    await settle();
    // The full 15:00 shows that nothing of the ended run carries over.
    expect(await screen.findByTestId('focusTimerReadout')).toHaveTextContent('15:00');
    expect(storedRun(h, 'focus')).toMatchObject({ plannedMinutes: 15 });
  });
});
