/**
 * A clock that only moves forward while the page lives, whatever the wall clock does. It may stand
 * still while the device sleeps, so real-time timers compare it with the wall clock on waking.
 */
export interface MonotonicClock {
  nowMs(): number;
}

export const performanceClock: MonotonicClock = { nowMs: () => performance.now() };

/** A monotonic clock that moves only when told; for tests. */
export class FakeMonotonicClock implements MonotonicClock {
  constructor(private current = 1000) {}
  nowMs(): number {
    return this.current;
  }
  advanceMs(ms: number): void {
    this.current += ms;
  }
}
