/*
 * Exercises the session shell end to end through the app harness: resuming, page turns, closing,
 * finishing, failed writes and the Bengali texts. openShell seeds a day's records, pushes the
 * shell over a home page and hands back the harness, whose user, backend and controllers the tests
 * then drive and inspect. The shell reads its resume position after two animation frames, so a
 * test draws two frames before it touches a button. Frames run on a faked clock that drawFrames
 * moves by hand, while setTimeout stays real, which is why page clean-up and dialogs are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stepKinds, type StepKind } from '../../models/daily_session';
import { SessionStorage } from '../../services/session_storage';
import { StorageKeys } from '../../services/storage_keys';
import { defaultHarnessNow, renderAppPage, type AppHarness } from '../../test_support/app_harness';
import {
  collectDebugLog,
  sessionSeed,
  todaysSession,
  type RecordedStep,
} from '../../test_support/session_fixtures';
import { SessionShell } from './session_shell';

/**
 * The expected completion time and the storage key below both come from this one instant, so a raw
 * lookup asks for the same day the shell opens on.
 */
const now = defaultHarnessNow;
const sessionKey = SessionStorage.keyFor(now);

/** Opens the shell over a home root, with today's session holding `steps` (in progress). */
async function openShell(steps: readonly RecordedStep[] = [], locale = 'en'): Promise<AppHarness> {
  // Without steps the store is seeded with nothing, which is the "no session yet" case, not a
  // session with zero records. The home paragraph lies underneath so that leaving the shell has a
  // page to land on.
  const harness = await renderAppPage(<p data-testid="homeRoot">Home</p>, {
    seed: steps.length > 0 ? sessionSeed(todaysSession(steps)) : {},
    locale,
  });
  harness.push(() => <SessionShell />, 'session');
  return harness;
}

/** Draws animation frames; the shell resumes on the second one. */
function drawFrames(count: number) {
  // One act per frame lets React apply the updates of a frame before the next is drawn. A callback
  // requested inside the first frame therefore runs in the second, as the shell's nested requests
  // need.
  for (let i = 0; i < count; i += 1) {
    act(() => {
      vi.advanceTimersByTime(16);
    });
  }
}

const label = () => screen.getByTestId('sessionProgressLabel').textContent;
/**
 * React writes the boolean data-lit as the text "true" or "false", hence the comparison with a
 * string. At index 2 the shell passes current = 3, so segments 0, 1 and 2 count.
 */
const litSegments = () =>
  stepKinds.filter(
    (_, i) => screen.getByTestId(`sessionProgressSegment_${i}`).dataset.lit === 'true',
  ).length;

async function advanceToFinish(harness: AppHarness) {
  // Ends because the last step renders its button as sessionFinish in place of sessionNext.
  // Starting from a resumed step works too, and a shell already on the last step skips the loop.
  while (screen.queryByTestId('sessionNext')) {
    // The 25 frames after this click make 400 ms, more than the 280 ms a page turn takes. With
    // fewer, the next click could be ignored and the loop would click again on the same step.
    await harness.user.click(screen.getByTestId('sessionNext'));
    // Past the page turn: a new step's buttons ignore the second tap of a double tap.
    drawFrames(25);
  }
  expect(screen.getByTestId('sessionFinish')).toHaveTextContent('Finish');
}

const logLines = collectDebugLog();

// Leaving setTimeout real keeps waitFor polling, and lets the shell's own timer discard a page
// that slid out without the test advancing it.
beforeEach(() => {
  // Only the frames (and the time they show) are faked, so the resume can be watched frame by
  // frame.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

// Puts the real frame functions and performance clock back, so no faked time carries over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('starts a fresh session on the first step', async () => {
    await openShell();
    // The resume has had its chance after these frames: the first pending step is index 0, and the
    // shell jumps just for an index above 0.
    drawFrames(2);
    expect(label()).toBe('1/5');
    expect(litSegments()).toBe(1);
    expect(screen.getByTestId('sessionStepTitle')).toHaveTextContent('Mind Reset');
    expect(screen.queryByTestId('sessionBack')).not.toBeInTheDocument();
    expect(screen.getByTestId('sessionNext')).toHaveTextContent('Next');
    expect(screen.getByTestId('mindResetBegin')).toBeInTheDocument();
  });

  // The target is the first step lacking a record, not the one after the latest record. With
  // mindReset, focus and reflection recorded, the first gap is index 2, so the label reads 3/5.
  // With all five recorded there is no pending step and the shell stays at index 0.
  it.each<{ name: string; recorded: StepKind[]; label: string; title: string }>([
    {
      name: 'after the first two steps',
      recorded: ['mindReset', 'focus'],
      label: '3/5',
      title: 'Mental Challenge',
    },
    {
      name: 'at the first gap, not after the last recorded step',
      recorded: ['mindReset', 'focus', 'reflection'],
      label: '3/5',
      title: 'Mental Challenge',
    },
    {
      name: 'at a missing first step',
      recorded: ['focus', 'reflection'],
      label: '1/5',
      title: 'Mind Reset',
    },
    {
      name: 'on page 0 when all five are done',
      recorded: [...stepKinds],
      label: '1/5',
      title: 'Mind Reset',
    },
  ])('resumes $name once two frames are drawn', async ({ recorded, label: resumed, title }) => {
    await openShell(recorded.map((kind) => [kind, 10] as const));
    expect(label()).toBe('1/5');
    // The first frame merely requests the second, so the label must not have moved yet.
    drawFrames(1);
    expect(label()).toBe('1/5');
    drawFrames(1);
    expect(label()).toBe(resumed);
    // The leading digit of the label is the expected number of lit segments: "3/5" gives 3.
    expect(litSegments()).toBe(Number(resumed[0]));
    expect(screen.getByTestId('sessionStepTitle')).toHaveTextContent(title);
  });

  it('builds only the shown page and discards a page that was left', async () => {
    const harness = await openShell();
    drawFrames(2);
    // The page wrappers exist for all five steps from the start; what comes and goes is the step
    // view inside, so emptiness is checked, not absence.
    const page = (kind: StepKind) => screen.getByTestId(`sessionPage_${kind}`);
    expect(page('focus')).toBeEmptyDOMElement();

    // Starting the exercise moves its label off the dash. Without this, finding the dash again at
    // the end would not prove that the page's state was dropped.
    await harness.user.click(screen.getByTestId('mindResetBegin'));
    expect(screen.getByTestId('mindResetLabel')).not.toHaveTextContent('—');
    await harness.user.click(screen.getByTestId('sessionNext'));
    expect(label()).toBe('2/5');
    expect(screen.getByTestId('focusTaskField')).toBeInTheDocument();
    // A page that was left stays built while it slides out, until a real 280 ms timer clears it,
    // so its emptiness has to be awaited.
    await waitFor(() => expect(page('mindReset')).toBeEmptyDOMElement());
    drawFrames(25);

    await harness.user.click(screen.getByTestId('sessionBack'));
    expect(label()).toBe('1/5');
    // Back on the page, the exercise starts from idle.
    expect(screen.getByTestId('mindResetBegin')).toBeInTheDocument();
    expect(screen.getByTestId('mindResetLabel')).toHaveTextContent('—');
  });
});

describe('double taps', () => {
  // Back appears on step 2 where the left of the full-width Next was.
  it.each(['sessionNext', 'sessionBack'])(
    'the second tap of a double tap on Next, landing on %s, does nothing',
    async (second) => {
      const harness = await openShell();
      drawFrames(2);
      await harness.user.click(screen.getByTestId('sessionNext'));
      // Six frames are 96 ms, well inside the 280 ms page turn, so the next tap falls where the
      // new step's buttons still ignore presses.
      drawFrames(6);
      await harness.user.click(screen.getByTestId(second));
      drawFrames(25);
      expect(label()).toBe('2/5');
      // The label was read after another 400 ms, so a late reaction would have shown. This press
      // then proves that the buttons do come back to life.
      await harness.user.click(screen.getByTestId('sessionNext'));
      expect(label()).toBe('3/5');
    },
  );
});

describe('closing', () => {
  it('asks with the step title on a later page; "Keep going" stays, "Leave" leaves', async () => {
    const harness = await openShell([
      ['mindReset', 10],
      ['focus', 10],
    ]);
    drawFrames(2);
    expect(screen.getByTestId('mentalChallengeOpen')).toBeInTheDocument();
    await harness.user.click(screen.getByTestId('sessionClose'));

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Leave Mind Session?')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Are you sure you want to leave Mental Challenge?'),
    ).toBeInTheDocument();
    const actions = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The order matters as well as the wording: the button that stays comes before the one that
    // leaves.
    expect(actions).toEqual(['Keep going', 'Leave']);

    await harness.user.click(within(dialog).getByText('Keep going'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('sessionShell')).toBeInTheDocument();
    expect(label()).toBe('3/5');

    // The first answer must leave the shell able to ask again, so the same close button is used a
    // second time.
    await harness.user.click(screen.getByTestId('sessionClose'));
    await harness.user.click(await screen.findByText('Leave'));
    await waitFor(() => expect(screen.queryByTestId('sessionShell')).not.toBeInTheDocument());
    // Leaving keeps what was recorded and completes nothing.
    expect(harness.graph.sessionController.session.status).toBe('inProgress');
    expect(harness.graph.sessionController.session.completedStepCount).toBe(2);
    expect(harness.graph.progressController.progress.totalSessions).toBe(0);
  });

  it('asks before the session begins on page 0; tapping outside answers no', async () => {
    const harness = await openShell();
    drawFrames(2);
    await harness.user.click(screen.getByTestId('sessionClose'));
    expect(await screen.findByText('Leave the session before it begins?')).toBeInTheDocument();

    // Back reaches the dialog on top first. It closes without the answer true, and the shell pops
    // for nothing but true, so the session page remains.
    expect(harness.back()).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('sessionShell')).toBeInTheDocument();
  });

  it('leaves at once on the system back, without a dialog', async () => {
    const harness = await openShell([['mindReset', 10]]);
    drawFrames(2);
    expect(label()).toBe('2/5');

    // This back goes to the navigator and not through the close button's handler, which is the one
    // place that opens the question.
    expect(harness.back()).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('sessionShell')).not.toBeInTheDocument());
    expect(screen.getByTestId('homeRoot')).toBeInTheDocument();
  });
});

describe('finishing', () => {
  it('with no step done credits one minute, leaves the session not started, shows 0 of 5', async () => {
    const harness = await openShell();
    drawFrames(2);
    // Pressing Next records nothing, so the session reaches Finish with no step done.
    await advanceToFinish(harness);
    expect(label()).toBe('5/5');

    await harness.user.click(screen.getByTestId('sessionFinish'));

    expect(await screen.findByTestId('completionScreen')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('sessionShell')).not.toBeInTheDocument());
    expect(screen.getByTestId('completionStepsValue')).toHaveTextContent('0 / 5');
    const { sessionController, progressController, backend } = harness.graph;
    expect(sessionController.session.status).toBe('notStarted');
    // Nothing may be written under the day's key: an empty session leaves no trace there, although
    // the progress below still gains one minute and one session.
    expect(backend.raw(sessionKey)).toBeUndefined();
    expect(progressController.progress.timeProtectedMinutes).toBe(1);
    expect(progressController.progress.totalSessions).toBe(1);
    expect(backend.raw(StorageKeys.progress)).toContain('"timeProtectedMinutes":1');
    // The completion screen replaced the shell: popping it returns home.
    expect(harness.back()).toBe(true);
    await waitFor(() => expect(screen.getByTestId('homeRoot')).toBeVisible());
    expect(harness.navigator.canPop()).toBe(false);
  });

  // Steps hold seconds, the expectations whole minutes, and a started minute counts in full. First
  // case: 2 + 59 + 0 = 61 s gives 2 session minutes, 59 s of focus gives 1 and 0 s of detox stays
  // 0. Last case: 120 + 121 = 241 s gives 5, and 121 s of focus gives 3.
  it.each<{
    steps: readonly RecordedStep[];
    session: number;
    detox: number;
    focus: number;
  }>([
    {
      steps: [
        ['mindReset', 2],
        ['focus', 59],
        ['digitalDetox', 0],
      ],
      session: 2,
      detox: 0,
      focus: 1,
    },
    {
      steps: [
        ['focus', 60],
        ['digitalDetox', 1],
      ],
      session: 2,
      detox: 1,
      focus: 1,
    },
    {
      steps: [
        ['reflection', 120],
        ['focus', 121],
      ],
      session: 5,
      detox: 0,
      focus: 3,
    },
  ])(
    'rounds $steps up to $session session, $detox detox and $focus focus minutes',
    async ({ steps, session, detox, focus }) => {
      const harness = await openShell(steps);
      drawFrames(2);
      await advanceToFinish(harness);
      await harness.user.click(screen.getByTestId('sessionFinish'));
      await screen.findByTestId('completionScreen');

      const progress = harness.graph.progressController.progress;
      expect(progress.timeProtectedMinutes).toBe(session);
      expect(progress.totalDetoxMinutes).toBe(detox);
      expect(progress.totalFocusMinutes).toBe(focus);
      // Some recorded steps are enough for a completed session; skipped ones do not prevent it.
      // Drawing frames does not move the harness clock, so the completion time still equals the
      // start.
      expect(harness.graph.sessionController.session.status).toBe('completed');
      expect(harness.graph.sessionController.session.completedAt).toEqual(now);
    },
  );

  it('runs once for two rapid taps on Finish', async () => {
    const harness = await openShell([['focus', 30]]);
    drawFrames(2);
    await advanceToFinish(harness);
    const finish = screen.getByTestId('sessionFinish');
    // Both clicks are sent with no await between them, so the first finish cannot have settled.
    // The shell sets its finishing flag before it awaits, which turns a second run away.
    fireEvent.click(finish);
    fireEvent.click(finish);
    await screen.findByTestId('completionScreen');
    expect(harness.graph.progressController.progress.totalSessions).toBe(1);
  });

  it('stays on the shell with a message when the progress cannot be saved, with the day as stored', async () => {
    const harness = await openShell([['focus', 30]]);
    drawFrames(2);
    await advanceToFinish(harness);
    // Just the progress key refuses writes; the session key still accepts them. The test therefore
    // shows that a half-successful finish does not leave the session completed.
    harness.backend.failWritesOf(StorageKeys.progress, 'disk full');

    await harness.user.click(screen.getByTestId('sessionFinish'));
    expect(await screen.findByText('Could not finish the session: disk full')).toBeInTheDocument();
    expect(logLines).toContainEqual(
      expect.stringContaining('SessionShell._finishSession failed: disk full'),
    );
    expect(screen.getByTestId('sessionShell')).toBeInTheDocument();
    expect(screen.queryByTestId('completionScreen')).not.toBeInTheDocument();
    // What Home shows follows the store: the session still in progress, nothing credited.
    expect(harness.graph.sessionController.session.status).toBe('inProgress');
    expect(harness.graph.progressController.progress.totalSessions).toBe(0);

    // Once the store takes writes again, Finish credits the session exactly once.
    harness.backend.failWrites = undefined;
    // Past the button's double-tap guard.
    drawFrames(25);
    // Works because the shell clears its finishing flag when a finish fails. The total of 1 below
    // shows that the failed attempt added nothing.
    await harness.user.click(screen.getByTestId('sessionFinish'));
    await screen.findByTestId('completionScreen');
    expect(harness.graph.progressController.progress.totalSessions).toBe(1);
  });
});

describe('a failing session write', () => {
  it('tells the user, keeps the task in its field, and a second try records it', async () => {
    const harness = await openShell();
    drawFrames(2);
    // Set after the shell has opened, so that opening is unaffected and the first write to fail is
    // the one made by the step.
    harness.backend.failWritesOf(sessionKey, 'quota exceeded');
    await harness.user.click(screen.getByTestId('sessionNext'));
    drawFrames(25);

    const field = within(screen.getByTestId('focusTaskField')).getByRole('textbox');
    await harness.user.type(field, 'Water the plants');
    await harness.user.click(screen.getByTestId('focusLockIn'));

    expect(await screen.findByText('Could not save this step: quota exceeded')).toBeInTheDocument();
    expect(screen.queryByTestId('focusLockedLine')).not.toBeInTheDocument();
    // A failed save must not lock the step: the field stays editable with its text, and the
    // controller does not count the step as complete ahead of the store.
    expect(field).toBeEnabled();
    expect(field).toHaveValue('Water the plants');
    expect(harness.graph.sessionController.session.isStepComplete('focus')).toBe(false);

    harness.backend.failWrites = undefined;
    await harness.user.click(screen.getByTestId('focusLockIn'));
    expect(await screen.findByTestId('focusLockedLine')).toBeInTheDocument();
    expect(harness.graph.sessionController.session.isStepComplete('focus')).toBe(true);
    await harness.user.click(screen.getByTestId('sessionNext'));
    expect(label()).toBe('3/5');
    expect(screen.getByTestId('sessionStepTitle')).toHaveTextContent('Mental Challenge');
  });
});

describe('in Bengali', () => {
  it('shows the shell texts and the leave question with the Bengali step title', async () => {
    // One record opens the shell on the second step, where Back is present and the leave question
    // names the step; the first step has neither.
    const harness = await openShell([['mindReset', 5]], 'bn');
    drawFrames(2);
    expect(screen.getByText('মাইন্ড সেশন')).toBeInTheDocument();
    expect(screen.getByTestId('sessionStepTitle')).toHaveTextContent('ফোকাস');
    expect(screen.getByTestId('sessionBack')).toHaveTextContent('পেছনে');
    expect(screen.getByTestId('sessionNext')).toHaveTextContent('পরের');
    expect(screen.getByRole('button', { name: 'সেশন বন্ধ করুন' })).toBeInTheDocument();

    await harness.user.click(screen.getByTestId('sessionClose'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('মাইন্ড সেশন থেকে বের হবেন?')).toBeInTheDocument();
    expect(
      within(dialog).getByText('আপনি কি নিশ্চিত যে ফোকাস থেকে বের হতে চান?'),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('চালিয়ে যান')).toBeInTheDocument();
    expect(within(dialog).getByText('বের হন')).toBeInTheDocument();
  });
});
