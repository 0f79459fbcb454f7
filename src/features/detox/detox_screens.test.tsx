/*
 * Drives the Detox tab and the activity timer through the rendered page, then checks both what is
 * shown and what was stored. Most timer tests follow one path: open an activity, choose a length,
 * start, move the harness clock, and end the break by time, button or system back. The results are
 * read from the history storage, the progress controller and the backend's stored keys. The cases
 * together fix one rule: a break earns credit only when it runs out and its record can be written.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderTimerPage, settleLoads, type TimerHarness } from '../../test_support/timer_harness';
import { ResetService } from '../../state/reset_service';
import type { DetoxTimerResult } from './detox_activity_screen';
import { DetoxHomeScreen } from './detox_home_screen';

// Runs after failed tests too, so fake timers cannot leak from one test into the next.
afterEach(() => {
  vi.useRealTimers();
});

const minute = 60_000;
const start = () => screen.getByTestId('detoxStartCta');
const customField = () => screen.getByTestId('detoxCustomField');
/**
 * Reads the records through the storage and not from the screen, so a test sees what was kept
 * after the activity page has closed.
 */
const history = (h: TimerHarness) => h.timers.detoxHistory.load();

/** Opens an activity from the Detox tab and waits for its length picker. */
async function openActivity(card = 'detoxActivityPhoneFreeMoment', locale = 'en') {
  const h = await renderTimerPage(<DetoxHomeScreen />, { locale });
  // The import names the same module that the lazy route loads, so its loading can be waited for
  // along with the click.
  await settleLoads(
    () => fireEvent.click(screen.getByTestId(card)),
    () => import('./detox_activity_screen'),
  );
  await screen.findByTestId('detoxStartCta');
  return h;
}

/**
 * Expects a valid length to be chosen already, since the start button is disabled otherwise.
 */
async function startBreak() {
  fireEvent.click(start());
  await screen.findByTestId('detoxTimerReadout');
  // The empty async act lets promise callbacks and effects queued by the start finish before a
  // test moves the clock.
  await act(async () => {});
}

describe('DetoxHomeScreen', () => {
  it('shows the totals, the notice and the four activities as buttons named by their titles', async () => {
    await renderTimerPage(<DetoxHomeScreen />, {
      seed: { 'progress.v1': '{"totalDetoxMinutes":35,"totalDetoxSessions":3}' },
    });
    // The text content joins neighbouring elements without a space: the label, then 35 minutes,
    // then 3 sessions, giving 353.
    expect(screen.getByTestId('detoxTotalCard')).toHaveTextContent('Phone-free time353');
    expect(screen.getByTestId('detoxHonestyNotice')).toHaveTextContent(
      'Your honesty is the practice.',
    );
    // Each card's name is its whole visible text, starting with its title.
    const buttons = screen.getAllByRole('button');
    // One history button in the header plus the four cards. The header button comes first, so card
    // i is found at index i + 1 below.
    expect(buttons).toHaveLength(5);
    expect(buttons[0]).toHaveAccessibleName('Detox history');
    ['Screen Break', 'Social Media Break', 'Phone-Free Moment', 'Notification Awareness'].forEach(
      (title, i) =>
        expect(buttons[i + 1]).toHaveAccessibleName(expect.stringMatching(`^${title} `)),
    );
  });

  it('marks a card pressed while a touch is down', async () => {
    await renderTimerPage(<DetoxHomeScreen />);
    const card = screen.getByTestId('detoxActivityScreenBreak');
    fireEvent.pointerDown(card);
    expect(card).toHaveStyle({ transform: 'scale(0.985)' });
    fireEvent.pointerUp(card);
    expect(card).not.toHaveStyle({ transform: 'scale(0.985)' });
  });
});

describe('DetoxActivityScreen', () => {
  // Chip and field are two ways to set one length, and the latest wins: 15 is dropped once 20 is
  // typed.
  it('deselects a chosen chip once 20 is typed, and a 20-minute break starts', async () => {
    await openActivity();
    fireEvent.click(screen.getByTestId('detoxPreset15'));
    expect(screen.getByTestId('detoxPreset15')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(customField(), { target: { value: '20' } });
    expect(screen.getByTestId('detoxPreset15')).toHaveAttribute('aria-pressed', 'false');
    await startBreak();
    expect(screen.getByTestId('detoxTimerReadout')).toHaveTextContent('20:00');
  });

  // The second case also covers spaces around the digits, and shows that 180 minutes read 180:00
  // and are not split into hours.
  it.each([
    ['২০', '20:00'],
    [' ১৮০ ', '180:00'],
  ])('starts a break of the length typed in Bengali digits (%j)', async (text, shown) => {
    await openActivity('detoxActivityPhoneFreeMoment', 'bn');
    fireEvent.change(customField(), { target: { value: text } });
    expect(start()).toBeEnabled();
    await startBreak();
    expect(screen.getByTestId('detoxTimerReadout')).toHaveTextContent(shown);
  });

  // Chip 30 is chosen first on purpose: unusable text must clear that choice too, or "Start" would
  // stay enabled with a length the field no longer shows.
  it.each(['200', '0', 'abc', ' ', '২০০'])(
    'leaves no length and "Start" disabled for %j',
    async (text) => {
      await openActivity();
      fireEvent.click(screen.getByTestId('detoxPreset30'));
      fireEvent.change(customField(), { target: { value: text } });
      expect(start()).toBeDisabled();
      expect(screen.getByTestId('detoxPreset30')).toHaveAttribute('aria-pressed', 'false');
    },
  );

  it('clears the typed length when a chip is chosen; the break is 5 minutes', async () => {
    await openActivity();
    fireEvent.change(customField(), { target: { value: '20' } });
    fireEvent.click(screen.getByTestId('detoxPreset5'));
    expect(customField()).toHaveValue('');
    await startBreak();
    expect(screen.getByTestId('detoxTimerReadout')).toHaveTextContent('05:00');
  });

  // No break has started yet, so there must be neither a history record nor a stored running
  // state, and no question is asked on the way out.
  it('closes on the system back while picking and records nothing', async () => {
    const h = await openActivity();
    h.back();
    await waitFor(() => expect(screen.queryByTestId('detoxActivity')).not.toBeInTheDocument());
    expect(await history(h)).toEqual([]);
    expect(h.backend.stored.has('detox.running.v1')).toBe(false);
  });

  // The planned 5 minutes reach the record twice, as durationMinutes 5 and as elapsedSeconds 5 ×
  // 60 = 300, and the lifetime totals rise from zero by 5 minutes and one session.
  it('records and credits a 5-minute break that runs out, and says so', async () => {
    const h = await openActivity('detoxActivityNotificationAwareness', 'bn');
    fireEvent.click(screen.getByTestId('detoxPreset5'));
    await startBreak();
    expect(screen.getByTestId('detoxActivity')).toHaveTextContent('ডিটক্স চলছে');
    h.pass(5 * minute);
    const dialog = await screen.findByTestId('detoxCompleteDialog');
    expect(dialog).toHaveTextContent('বিরতি সম্পন্ন');
    expect(dialog).toHaveTextContent('5 মিনিটের ডিটক্স সময় সম্পন্ন হয়েছে।');
    expect(await history(h)).toEqual([
      expect.objectContaining({
        completed: true,
        durationMinutes: 5,
        elapsedSeconds: 300,
        type: 'notificationAwareness',
      }),
    ]);
    expect(h.graph.progressController.progress).toMatchObject({
      totalDetoxMinutes: 5,
      totalDetoxSessions: 1,
    });
    fireEvent.click(screen.getByTestId('detoxCompleteOk'));
    await waitFor(() => expect(screen.queryByTestId('detoxActivity')).not.toBeInTheDocument());
  });

  // 4 minutes pass before the question opens and 1 more while it is open, which completes the
  // 5-minute break. The completion dialog must replace the question, so that only one answer
  // decides the outcome.
  it('closes "End this break?" when the break runs out under it; "Done" leaves a working screen', async () => {
    const h = await openActivity();
    fireEvent.click(screen.getByTestId('detoxPreset5'));
    await startBreak();
    h.pass(4 * minute);
    fireEvent.click(screen.getByTestId('detoxTimerFinishEarly'));
    await screen.findByTestId('detoxCancelDialog');
    h.pass(minute);
    await screen.findByTestId('detoxCompleteDialog');
    await waitFor(() => expect(screen.queryByTestId('detoxCancelDialog')).not.toBeInTheDocument());
    fireEvent.click(screen.getByTestId('detoxCompleteOk'));
    await waitFor(() => expect(screen.queryByTestId('detoxActivity')).not.toBeInTheDocument());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await history(h)).toEqual([expect.objectContaining({ completed: true })]);
    // Opening another activity shows that the home screen's one-page guard was released and that
    // no leftover overlay blocks the cards.
    await settleLoads(() => fireEvent.click(screen.getByTestId('detoxActivityScreenBreak')));
    expect(await screen.findByTestId('detoxStartCta')).toBeInTheDocument();
  });

  it('keeps nothing of a break that all data was reset under, and shows no dialog', async () => {
    const h = await openActivity();
    fireEvent.click(screen.getByTestId('detoxPreset5'));
    await startBreak();
    h.pass(minute);
    // Waits until the running break is really stored. Without this the later check that the key is
    // gone could pass for a break that was never written.
    await waitFor(() => expect(h.backend.stored.has('detox.running.v1')).toBe(true));
    await act(async () => {
      await h.graph.get(ResetService).resetAll();
    });
    // With the first minute this makes 11, well past the planned 5, so a break that had survived
    // the reset would have completed by now.
    h.sleep(10 * minute);
    await act(async () => {});
    expect(screen.queryByTestId('detoxCompleteDialog')).not.toBeInTheDocument();
    expect(await history(h)).toEqual([]);
    expect(h.graph.progressController.progress.totalDetoxSessions).toBe(0);
    expect(h.backend.stored.has('detox.running.v1')).toBe(false);
    // The completion signal must stay silent as well, not just the dialog.
    expect(h.timers.devices.vibration.patterns).toHaveLength(0);
  });

  // The record keeps the planned 10 minutes beside the 70 seconds actually spent, and marks the
  // break as not completed. The session total stays at 0 because ending early earns no credit.
  it('records 70 s after "Finish early" and "End session", and credits nothing', async () => {
    const h = await openActivity();
    fireEvent.change(customField(), { target: { value: '10' } });
    await startBreak();
    h.pass(70_000);
    fireEvent.click(screen.getByTestId('detoxTimerFinishEarly'));
    expect(await screen.findByTestId('detoxCancelDialog')).toHaveTextContent('End this break?');
    fireEvent.click(screen.getByTestId('detoxCancelConfirm'));
    await waitFor(() => expect(screen.queryByTestId('detoxActivity')).not.toBeInTheDocument());
    expect(await history(h)).toEqual([
      expect.objectContaining({ completed: false, durationMinutes: 10, elapsedSeconds: 70 }),
    ]);
    expect(h.graph.progressController.progress.totalDetoxSessions).toBe(0);
  });

  // Time counts only while running: 30 s bring 15:00 to 14:30, the 5 paused minutes change
  // nothing, and 10 s more give 14:20. The record therefore holds 40 elapsed seconds. Since the
  // break is paused when back is pressed, the "End this break?" question is skipped.
  it('ends a paused break at once on the system back, and resumes where it stopped', async () => {
    const h = await openActivity();
    fireEvent.click(screen.getByTestId('detoxPreset15'));
    await startBreak();
    h.pass(30_000);
    fireEvent.click(screen.getByTestId('detoxTimerToggle'));
    h.pass(5 * minute);
    expect(screen.getByTestId('detoxTimerReadout')).toHaveTextContent('14:30');
    fireEvent.click(screen.getByTestId('detoxTimerToggle'));
    h.pass(10_000);
    expect(screen.getByTestId('detoxTimerReadout')).toHaveTextContent('14:20');
    fireEvent.click(screen.getByTestId('detoxTimerToggle'));
    h.back();
    await waitFor(() => expect(screen.queryByTestId('detoxActivity')).not.toBeInTheDocument());
    expect(screen.queryByTestId('detoxCancelDialog')).not.toBeInTheDocument();
    expect(await history(h)).toEqual([
      expect.objectContaining({ completed: false, elapsedSeconds: 40 }),
    ]);
  });

  it('leaves a break whose record cannot be written ended, uncredited and without a dialog', async () => {
    const h = await openActivity();
    // Only writes of the history key fail, so the break itself starts and runs as usual and the
    // error appears when its record is saved.
    h.backend.failWritesOf('detox.history.v1', 'disk full');
    fireEvent.click(screen.getByTestId('detoxPreset5'));
    await startBreak();
    h.pass(5 * minute);
    expect(await screen.findByText('Could not save this run: disk full')).toBeInTheDocument();
    expect(screen.queryByTestId('detoxCompleteDialog')).not.toBeInTheDocument();
    // The break is over although nothing was saved: it can be neither resumed nor cancelled, and
    // the totals stay untouched.
    expect(screen.getByTestId('detoxTimerToggle')).toBeDisabled();
    expect(screen.getByTestId('detoxCancelLeading')).toBeDisabled();
    expect(h.graph.progressController.progress.totalDetoxSessions).toBe(0);
  });

  it('tells its opener how the break ended', async () => {
    const { DetoxActivityScreen } = await import('./detox_activity_screen');
    const ended: DetoxTimerResult[] = [];
    // A plain root page takes the place of the Detox tab, so the test can pass its own onFinished
    // and see that closing the timer returns to the page below.
    const h = await renderTimerPage(<p>root</p>);
    h.push(() => <DetoxActivityScreen activity="screenBreak" onFinished={(r) => ended.push(r)} />);
    fireEvent.click(await screen.findByTestId('detoxPreset5'));
    await startBreak();
    h.pass(5 * minute);
    fireEvent.click(await screen.findByTestId('detoxCompleteOk'));
    // The exact list also fails if the callback has reported the same break twice.
    await waitFor(() => expect(ended).toEqual(['completed']));
    expect(screen.getByText('root')).toBeInTheDocument();
  });
});
