/*
 * Tests how the mental challenge step reacts to the way a game ends. The real picker is replaced
 * by a page of buttons, each of which closes it with one outcome or with no result, so no game has
 * to be played. `play` makes the round trip from the step to that page and back, after which the
 * cases read the session's record. Recording happens after a paint, so cases that expect a record
 * wait for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../../core/routing/navigator';
import { setDebugLogSink } from '../../../core/debug_log';
import { ChallengeResult, type ChallengeOutcome } from '../../../models/challenge_result';
import { ChallengeController } from '../../../state/challenge_controller';
import { renderAppPage } from '../../../test_support/app_harness';
import { MentalChallengeStep } from './mental_challenge_step';
import { ChallengeHistoryStorage } from '../../../services/challenge_history_storage';
import { DifficultyService } from '../../../services/difficulty_service';

// The picker is replaced by a page that closes with the result of a game of the chosen outcome,
// or with nothing.
vi.mock('../../challenges/challenge_picker', () => ({ ChallengePicker: StubPicker }));

/**
 * A function declaration is hoisted, so the mock factory above can refer to it even though that
 * factory runs before the ordinary statements of this module.
 */
function StubPicker() {
  const navigator = useNavigator();
  // Only the outcome varies. The game's own `elapsed` of 9 differs from the durations expected
  // below, which shows that the step records its own time and not the game's.
  const close = (outcome: ChallengeOutcome) =>
    navigator.pop(
      new ChallengeResult({
        type: 'colorMatch',
        difficulty: 'easy',
        outcome,
        accuracy: 0.5,
        elapsed: 9,
        completedAt: new Date(2026, 2, 7, 9, 31),
      }),
    );
  // The last button pops without a value, so the step receives `undefined`, as when the user goes
  // back without playing.
  return (
    <div data-testid="stubPicker">
      {(['solved', 'partial', 'failed', 'skipped'] as const).map((outcome) => (
        <button key={outcome} type="button" onClick={() => close(outcome)}>
          {outcome}
        </button>
      ))}
      <button type="button" onClick={() => navigator.pop()}>
        leave
      </button>
    </div>
  );
}

let debugLines: string[] = [];

beforeEach(() => {
  // Emptied before each case, so that `debugLines[0]` is the first line logged by the case itself.
  debugLines = [];
  setDebugLogSink((line) => debugLines.push(line));
});

afterEach(() => {
  // A sink that does nothing, so lines logged after a case ends no longer reach the array.
  setDebugLogSink(() => undefined);
});

async function renderStep(options: Parameters<typeof renderAppPage>[1] = {}) {
  const harness = await renderAppPage(
    (graph) => <MentalChallengeStep clock={graph.clock} isActive />,
    options,
  );
  // `session` here is the controller; the day's session is one level deeper, at
  // `h.session.session`.
  return { ...harness, session: harness.graph.sessionController };
}

/** Opens the picker from the step and closes it with `choice`. */
async function play(choice: ChallengeOutcome | 'leave') {
  fireEvent.click(screen.getByTestId('mentalChallengeOpen'));
  fireEvent.click(await screen.findByRole('button', { name: choice }));
  // Waits until the stub has left the page, so the caller's checks see the step again.
  await waitFor(() => expect(screen.queryByTestId('stubPicker')).not.toBeInTheDocument());
}

const record = (h: Awaited<ReturnType<typeof renderStep>>) =>
  h.session.session.stepStatus.get('mentalChallenge');

describe('MentalChallengeStep', () => {
  it('shows "Loading challenges…" until the challenge histories are loaded', async () => {
    let unloaded: ChallengeController | undefined;
    await renderStep({
      // Published over the loaded one, so the step sees a controller that is still loading.
      extend: (scope, graph) => {
        // `load` has not been called on this controller, so it reports itself as not loaded until
        // the case calls it.
        unloaded = new ChallengeController(
          new ChallengeHistoryStorage(graph.prefs),
          new DifficultyService(new ChallengeHistoryStorage(graph.prefs)),
        );
        scope.provide(ChallengeController, unloaded);
      },
    });
    expect(screen.getByText('Mental Challenge')).toBeInTheDocument();
    expect(screen.getByText('Loading challenges…')).toBeInTheDocument();
    expect(screen.queryByTestId('mentalChallengeOpen')).not.toBeInTheDocument();

    // Wrapped in `act` so that the renders caused by loading are finished before the checks.
    await act(() => unloaded!.load());
    expect(screen.getByTestId('mentalChallengeOpen')).toHaveTextContent('Done — next');
    expect(screen.queryByText('Loading challenges…')).not.toBeInTheDocument();
  });

  it.each([
    ['solved', true],
    ['partial', true],
    ['failed', false],
    ['skipped', false],
    ['leave', false],
  ] as const)('a game that ends %s records the step: %s', async (choice, recorded) => {
    const h = await renderStep();
    // 42.9 seconds on the page are recorded as 42.
    h.clock.advanceMs(42_900);
    await play(choice);
    if (recorded) {
      await waitFor(() => expect(record(h)?.durationSeconds).toBe(42));
      expect(record(h)?.note).toBeUndefined();
      expect(screen.getByTestId('mentalChallengeDone')).toHaveTextContent('Done — next');
    } else {
      expect(h.session.session.isStepComplete('mentalChallenge')).toBe(false);
      expect(screen.queryByTestId('mentalChallengeDone')).not.toBeInTheDocument();
    }
  });

  it('records the step once the session is drawn again, with the time at the game’s end', async () => {
    const h = await renderStep();
    h.clock.advanceMs(20_400);
    fireEvent.click(screen.getByTestId('mentalChallengeOpen'));
    fireEvent.click(await screen.findByRole('button', { name: 'solved' }));
    // Lets pending promise callbacks run without giving a timer or a frame its turn, so the step
    // has received the result but is still waiting for the paint.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    // The tap that closed the game is over and no frame has come yet.
    expect(h.session.session.isStepComplete('mentalChallenge')).toBe(false);
    // Five seconds pass between the game's end and the recording. The record must still say 20,
    // from 20.4; reading the time only when recording would give 25.
    h.clock.advanceMs(5_000);
    await waitFor(() => expect(record(h)?.durationSeconds).toBe(20));
  });

  it('keeps offering the games once complete; a later success records the new time', async () => {
    const h = await renderStep();
    h.clock.advanceMs(10_000);
    await play('solved');
    await waitFor(() => expect(record(h)?.durationSeconds).toBe(10));

    // The time counts from the step's appearance, not from the last success: 10 + 15 = 25. The
    // failed game in between must leave the 10 in place.
    h.clock.advanceMs(15_000);
    await play('failed');
    expect(record(h)?.durationSeconds).toBe(10);
    await play('partial');
    await waitFor(() => expect(record(h)?.durationSeconds).toBe(25));
  });

  it('tells the user when the step cannot be saved, and leaves it to do again', async () => {
    const h = await renderStep();
    // Set after rendering, so the step is already on the page when writes begin to fail. The text
    // given here must come back both in the message to the user and in the debug log.
    h.backend.failWritesOf('*', 'disk full');
    await play('solved');
    expect(await screen.findByText('Could not save this step: disk full')).toBeInTheDocument();
    expect(screen.queryByTestId('mentalChallengeDone')).not.toBeInTheDocument();
    expect(h.graph.sessionController.session.isStepComplete('mentalChallenge')).toBe(false);
    expect(screen.getByTestId('mentalChallengeOpen')).toBeEnabled();
    // The name before the dot is the label that the step passes to `useRecordStep`.
    expect(debugLines[0]).toContain('MentalChallengeStep.markStepComplete failed: disk full');
  });
});
