/** The clock. An abstract class, so it can be published and looked up like the other objects. */
export abstract class Clock {
  /** The wall-clock time: what the day and the stored times go by. */
  abstract now(): Date;
  /**
   * Milliseconds on a monotonic clock with an arbitrary origin. Only differences mean anything;
   * they measure durations and never jump when the device's time is changed.
   */
  abstract elapsedMs(): number;
}

export const systemClock: Clock = {
  now: () => new Date(),
  elapsedMs: () => performance.now(),
};

/**
 * A clock that stands still until moved; for tests. `advanceMs` lets time pass; `set` changes
 * the wall clock only, as a user setting the device's time does.
 */
export class FixedClock implements Clock {
  private elapsed = 0;

  constructor(private current: Date) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
  elapsedMs(): number {
    return this.elapsed;
  }
  set(date: Date): void {
    this.current = new Date(date.getTime());
  }
  advanceMs(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
    this.elapsed += ms;
  }
}
