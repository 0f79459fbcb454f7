/*
 * Plays the breath-hold game through its buttons and checks the time shown, the progress bar and
 * the reported result. Two clocks are at work: the stopwatch reading is set by hand, while
 * advancing the fake timers makes the ticks fire. A test begins the hold, keeps the start it
 * returns and places its ticks relative to that. Results arrive after the click that causes them,
 * so `answersSettled` is awaited before they are read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DifficultyLevel } from '../../models/difficulty_level';
import { installGameClock, renderGame } from '../../test_support/game_harness';
import { BreathHoldChallenge } from './breath_hold_challenge';

// The stopwatch is set by hand, so a tick can land between two tenths as real ticks do.
const clock = installGameClock();

function renderHold(level: DifficultyLevel = 'medium') {
  return renderGame((onResult) => <BreathHoldChallenge level={level} onResult={onResult} />);
}

const button = () => screen.getByTestId('breathHoldButton');
const shownTime = () => screen.getByTestId('breathHoldTime').textContent;
const progress = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');

/** Moves the clock to `ms` after the hold began and lets one tick run there. */
function tickAt(startMs: number, ms: number) {
  // The clock is set before the timers run, because the tick that fires inside `act` measures the
  // hold from it.
  clock.ms = startMs + ms;
  act(() => {
    vi.advanceTimersByTime(100);
  });
}

/**
 * With a start of 1000, a hold measured from zero instead of from the click would read one second
 * too long.
 */
function beginHold(atMs = 1000): number {
  clock.ms = atMs;
  fireEvent.click(button());
  return atMs;
}

describe('BreathHoldChallenge', () => {
  it('rounds each tick to the nearest tenth and scores the last tick, not the release', async () => {
    const { onResult, firstResult, answersSettled } = renderHold('veryEasy');
    expect(screen.getByText('Hold for 4s')).toBeInTheDocument();
    const start = beginHold();
    expect(button()).toHaveTextContent('Release');

    // In tenths, 149 ms is 1.49 and shows 0.1, 250 ms is 2.5 and shows 0.3, and 2049 ms is 20.49
    // and shows 2.0, which is 50 % of the 4 s target.
    tickAt(start, 149);
    expect(shownTime()).toBe('0.1s');
    tickAt(start, 250);
    expect(shownTime()).toBe('0.3s');
    tickAt(start, 2049);
    expect(shownTime()).toBe('2.0s');
    expect(progress()).toBe('50');

    clock.ms = start + 3090; // released before the next tick
    fireEvent.click(button());
    await answersSettled();
    expect(onResult).toHaveBeenCalledTimes(1);
    // Accuracy uses the last tick, 2.0 / 4 = 0.5, while `elapsed` follows the clock at release:
    // 3090 ms gives 3.
    expect(firstResult()).toMatchObject({
      type: 'breathHold',
      difficulty: 'veryEasy',
      outcome: 'partial',
      accuracy: 0.5,
      elapsed: 3,
    });
  });

  it.each([
    ['veryEasy', 4],
    ['easy', 6],
    ['medium', 8],
    ['hard', 11],
    ['veryHard', 15],
  ] as const)('at %s aims at %d s and is solved there', async (level, target) => {
    const { firstResult, answersSettled } = renderHold(level);
    expect(screen.getByText(`Hold for ${target}s`)).toBeInTheDocument();
    const start = beginHold();
    // One tenth short must not look finished: at 15 s this is 14.9 / 15, about 99.3 %.
    tickAt(start, target * 1000 - 100);
    expect(progress()).not.toBe('100');
    tickAt(start, target * 1000);
    expect(progress()).toBe('100');
    fireEvent.click(button());
    await answersSettled();
    expect(firstResult()).toMatchObject({ difficulty: level, outcome: 'solved', accuracy: 1 });
  });

  // Accuracy is the held time over the 8 s target: 5 / 8 = 0.625 is partial and 3.5 / 8 = 0.4375
  // fails. The last row also shows that `elapsed` drops the fraction, 3.5 s becoming 3.
  it.each([
    [8000, 'solved', 1, 8],
    [5000, 'partial', 0.625, 5],
    [3500, 'failed', 0.4375, 3],
  ] as const)('at medium, released after %d ms: %s', async (ms, outcome, accuracy, elapsed) => {
    const { firstResult, answersSettled } = renderHold('medium');
    const start = beginHold();
    tickAt(start, ms);
    fireEvent.click(button());
    await answersSettled();
    expect(firstResult()).toMatchObject({ outcome, accuracy, elapsed });
  });

  it('counts a release before the first tick as 0.0 s', async () => {
    const { firstResult, answersSettled } = renderHold('medium');
    const start = beginHold();
    // No timers are advanced here, so no tick has run and the scored time is still zero, yet
    // `elapsed` is reported as 1.
    clock.ms = start + 90;
    fireEvent.click(button());
    await answersSettled();
    expect(firstResult()).toMatchObject({
      outcome: 'failed',
      accuracy: 0,
      elapsed: 1,
    });
  });

  it('keeps counting past the target with the bar full, until Release', () => {
    renderHold('medium');
    const start = beginHold();
    tickAt(start, 8000);
    expect(progress()).toBe('100');
    // 12 s of 8 would be 150 %, so the bar has to be capped while the time goes on.
    tickAt(start, 12_000);
    expect(shownTime()).toBe('12.0s');
    expect(progress()).toBe('100');
  });

  it('reports once: after Release the hold cannot start again and Skip is off', async () => {
    const { onResult, answersSettled } = renderHold('easy');
    const start = beginHold();
    tickAt(start, 6000);
    fireEvent.click(button());
    // Release's own frame stops the game; its result follows that frame.
    expect(button()).toHaveTextContent('Begin hold');
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('breathHoldSkip')).toBeDisabled();
    expect(onResult).not.toHaveBeenCalled();
    await answersSettled();
    expect(vi.getTimerCount()).toBe(0);
    // Both buttons are pressed again after the result is in; the single call below shows that
    // neither reports a second time.
    fireEvent.click(button());
    fireEvent.click(screen.getByTestId('breathHoldSkip'));
    await answersSettled();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(shownTime()).toBe('6.0s');
  });

  it('skipping while holding stops the ticker and reports a skip', async () => {
    const { onResult, firstResult, answersSettled } = renderHold('hard');
    const start = beginHold();
    tickAt(start, 3000);
    fireEvent.click(screen.getByTestId('breathHoldSkip'));
    await answersSettled();
    expect(vi.getTimerCount()).toBe(0);
    // A ticker that had survived the skip would now show 6.0s.
    tickAt(start, 6000);
    expect(shownTime()).toBe('3.0s');
    expect(onResult).toHaveBeenCalledTimes(1);
    // A skip gives no credit for the 3 s already held: accuracy is 0 and `elapsed` is 1.
    expect(firstResult()).toMatchObject({
      type: 'breathHold',
      difficulty: 'hard',
      outcome: 'skipped',
      accuracy: 0,
      elapsed: 1,
    });
  });

  it('leaves no ticker behind when removed while holding', () => {
    const { onResult, unmount } = renderHold('veryHard');
    beginHold();
    // The running ticker is the one pending timer, which gives the zero after unmounting its
    // meaning.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // 20 s is past the 15 s target, so a hold that was still alive would have had time to
    // complete.
    clock.advance(20_000);
    expect(onResult).not.toHaveBeenCalled();
  });
});
