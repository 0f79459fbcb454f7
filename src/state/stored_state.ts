/**
 * What a controller's record was when last known to be stored, so that a failed write can put
 * it back. Memory is never ahead of the store: a change shows at once, and when its write fails
 * with no later change still on its way, the last stored record comes back. A later change still
 * on its way keeps showing, and follows its own write.
 */
export class StoredState<T> {
  private pending = 0;

  constructor(private stored: T) {}

  /** The store holds `value` (after a load, or once a write of it is known to have landed). */
  loaded(value: T): void {
    this.stored = value;
  }

  /**
   * Awaits `persist`, the write of `value` (already in force). When it fails, `restore` gets the
   * record to put back (if no later change is on its way) and the error is rethrown.
   */
  async track(value: T, persist: () => Promise<void>, restore: (stored: T) => void): Promise<void> {
    this.begin();
    try {
      await persist();
    } catch (error) {
      this.settle(false, value, restore);
      throw error;
    }
    this.settle(true, value, restore);
  }

  /** A write of a change already in force has started (settle it with `settle`). */
  begin(): void {
    this.pending += 1;
  }

  settle(persisted: boolean, value: T, restore: (stored: T) => void): void {
    this.pending -= 1;
    if (persisted) this.stored = value;
    else if (this.pending === 0) restore(this.stored);
  }
}
