/** A monotonic stopwatch over `performance.now()`; unaffected by changes of the wall clock. */
export class Stopwatch {
  private startedAt: number | undefined;
  /**
   * Holds the finished runs only; the current one is added on reading, so a 30 ms run plus 20 ms
   * of a second gives 50.
   */
  private accumulated = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  get elapsedMs(): number {
    return this.accumulated + (this.startedAt === undefined ? 0 : this.now() - this.startedAt);
  }

  start(): void {
    if (this.startedAt === undefined) this.startedAt = this.now();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.accumulated += this.now() - this.startedAt;
    this.startedAt = undefined;
  }

  reset(): void {
    this.accumulated = 0;
    // A running watch keeps running and counts from zero again; a stopped one stays stopped.
    this.startedAt = this.isRunning ? this.now() : undefined;
  }
}
