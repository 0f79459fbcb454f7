/*
 * Drives a `RunClock` with two hand-moved clocks to pin how running time is measured. `live` moves
 * the wall and the monotonic clock together, as while the page is open; moving `wall` alone stands
 * for sleep or a changed device time. `elapsedMs()` reads the monotonic clock, so a sleep shows up
 * after `reconcile()`, which adds the larger of the two stretches and starts a new one.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import type { RunningFocusTimer } from '../models/running_timer';
import { FakeMonotonicClock } from '../platform/monotonic_clock';
import { RunClock } from './run_clock';

const start = new Date(2026, 2, 7, 9, 0, 0);
const minute = 60_000;

/**
 * A set `lastResumedAt` is what makes the run count as running; it equals the wall clock's start,
 * so the constructor's checkpoint adds nothing.
 */
function freshRun(): RunningFocusTimer {
  return {
    kind: 'focus',
    plannedMinutes: 25,
    mode: 'preset25',
    playSound: false,
    startedAt: start,
    runningMs: 0,
    pausedMs: 0,
    lastResumedAt: start,
    pausedAt: undefined,
  };
}

function setUp(run: RunningFocusTimer = freshRun()) {
  const wall = new FixedClock(start);
  const mono = new FakeMonotonicClock();
  const clock = new RunClock(run, wall, mono);
  // The page lives: both clocks move together.
  const live = (ms: number) => {
    wall.advanceMs(ms);
    mono.advanceMs(ms);
  };
  return { wall, mono, clock, live };
}

describe('RunClock', () => {
  it('counts running time and leaves pauses out', () => {
    const { clock, live } = setUp();
    live(50_000);
    expect(clock.elapsedMs()).toBe(50_000);
    clock.pause();
    live(minute);
    expect(clock.elapsedMs()).toBe(50_000);
    // Resuming takes a new monotonic anchor, so the paused minute drops out: 50,000 + 10,000.
    clock.resume();
    live(10_000);
    expect(clock.elapsedMs()).toBe(60_000);
    expect(clock.run.pausedMs).toBe(minute);
  });

  it('counts ten minutes the device slept once the page is shown again', () => {
    const { clock, wall, live } = setUp();
    live(minute);
    wall.advanceMs(10 * minute); // asleep: the monotonic clock stood still
    expect(clock.elapsedMs()).toBe(minute);
    clock.reconcile();
    expect(clock.elapsedMs()).toBe(11 * minute);
  });

  it('never runs backwards when the wall clock is moved back an hour', () => {
    const { clock, wall, live } = setUp();
    live(2 * minute);
    // The wall stretch is now 2 − 60 = −58 minutes, so the monotonic 2 minutes win; the check also
    // moves `lastResumedAt` to 08:02, from which the next stretch is measured.
    wall.advanceMs(-60 * minute);
    clock.reconcile();
    expect(clock.elapsedMs()).toBe(2 * minute);
    live(minute);
    clock.reconcile();
    expect(clock.elapsedMs()).toBe(3 * minute);
    // A later sleep still counts in full, measured from the last check.
    wall.advanceMs(10 * minute);
    clock.reconcile();
    expect(clock.elapsedMs()).toBe(13 * minute);
  });

  it('does not count a pause from a wall clock moved back', () => {
    const { clock, wall } = setUp();
    clock.pause();
    wall.advanceMs(-60 * minute);
    clock.resume();
    expect(clock.run.pausedMs).toBe(0);
    expect(clock.elapsedMs()).toBe(0);
  });

  // A set `lastResumedAt` makes the constructor add the wall stretch, 5 minutes or −5 raised to 0;
  // the paused row skips that and keeps its 7000.
  it.each([
    [
      'running, stored 5 minutes ago',
      { lastResumedAt: new Date(start.getTime() - 5 * minute) },
      5 * minute,
    ],
    [
      'running, stored "in the future"',
      { lastResumedAt: new Date(start.getTime() + 5 * minute) },
      0,
    ],
    [
      'paused',
      {
        lastResumedAt: undefined,
        pausedAt: new Date(start.getTime() - 5 * minute),
        runningMs: 7000,
      },
      7000,
    ],
  ])('reads a stored run %s from the wall clock', (_name, change, expected) => {
    const { clock } = setUp({ ...freshRun(), ...change });
    expect(clock.elapsedMs()).toBe(expected);
  });

  it('dates a run noticed late at its planned end', () => {
    const { clock, live } = setUp();
    // The run is 40 seconds over its 25 minutes, so 09:25:40 less 40 seconds gives 09:25:00.
    live(25 * minute + 40_000);
    expect(clock.endedAt()).toEqual(new Date(start.getTime() + 25 * minute));
  });
});
